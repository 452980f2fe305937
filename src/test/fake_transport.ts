import type { HttpRequestInit, HttpResponse, Transport } from '../services/api_services';

export interface CannedAnswer {
  status: number;
  body?: string | Uint8Array | unknown;
  contentType?: string;
}

export interface RecordedRequest extends HttpRequestInit {
  url: string;
}

/** An HTTP answer as the client sees it; a non-text body is sent as JSON. */
export function answer({ status, body = {}, contentType = 'application/json; charset=utf-8' }: CannedAnswer): HttpResponse {
  const bytes = body instanceof Uint8Array ? body : new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
  return {
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  };
}

/** A transport that answers each path from a table and records what was sent. */
export function fakeTransport(routes: Record<string, CannedAnswer | ((req: RecordedRequest) => CannedAnswer | Promise<CannedAnswer>)>) {
  const requests: RecordedRequest[] = [];
  const transport: Transport = async (url, init) => {
    const request = { url, ...init };
    requests.push(request);
    const path = url.replace(/^https?:\/\/[^/]+\/api\/v1\//, '');
    const route = routes[path] ?? routes[path.split('?')[0]];
    if (!route) throw new TypeError('Network request failed');
    return answer(typeof route === 'function' ? await route(request) : route);
  };
  return { transport, requests };
}
