import { deviceNow } from '../core/clock';
import { config } from '../core/settings';
import { flags } from '../core/flags';
import { logError } from '../core/logger';
import { MyDialogServiceNew } from './new_dialog_services';
import { charsetOf, decodeText } from './text_decoding';
import { isJsonMap, refusalText, type JsonMap } from './envelope';

export type ApiCallback = (data: JsonMap) => unknown;

export interface ApiResponse {
  statusCode: number;
  data: JsonMap;
}

/** The parts of a fetch Response the client reads; tests answer with plain objects of this shape. */
export interface HttpResponse {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface HttpRequestInit {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

export type Transport = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;

/** A file part of an upload: a device file (uri) or, in the browser, a Blob. */
export interface FormFile {
  uri: string;
  name: string;
  type: string;
  blob?: Blob;
}

export type FormValue = string | FormFile;

/** What the client reports to the app; start-up wires these to real time and navigation. */
export interface SessionHooks {
  /** The first 401 of a session: the token is already cleared. */
  unauthorised(): void;
  /** The first 503 or 521: the servers are under maintenance. */
  maintenance(): void;
}

const noHooks: SessionHooks = { unauthorised() {}, maintenance() {} };
let sessionHooks: SessionHooks = noHooks;

/** Installs the hooks (start-up); `null` removes them. */
export function setSessionHooks(next: SessionHooks | null): void {
  sessionHooks = next ?? noHooks;
}

const defaultTransport: Transport = (url, init) => fetch(url, init) as unknown as Promise<HttpResponse>;
let transport: Transport = defaultTransport;

/** Replaces the HTTP transport (unit tests); `null` restores the platform's fetch. */
export function setTransport(next: Transport | null): void {
  transport = next ?? defaultTransport;
  early.clear();
}

/** An answer read in full, so it can be handed on later or decoded at once. */
interface HeldAnswer extends HttpResponse {
  bytes: Uint8Array;
}

async function hold(answer: HttpResponse): Promise<HeldAnswer> {
  const bytes = new Uint8Array(await answer.arrayBuffer());
  const contentType = answer.headers.get('content-type');
  return {
    status: answer.status,
    bytes,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    arrayBuffer: async () => bytes.slice().buffer,
  };
}

/** A GET sent before anyone asked for it, waiting for the request that will. */
interface EarlyAnswer {
  /** The bearer token it was sent with; null for a request sent without one. */
  token: string | null;
  sentAt: number;
  answer: Promise<HeldAnswer>;
  arrived: HeldAnswer | null;
}

/** An early answer older than this is not used: the request goes out again. */
const EARLY_ANSWER_MS = 60_000;
const early = new Map<string, EarlyAnswer>();

/** The early answer for `path` sent with `token` (null: without one), taken out of the table. */
function takeEarly(path: string, token: string | null): EarlyAnswer | null {
  const entry = early.get(path);
  if (!entry) return null;
  early.delete(path);
  if (entry.token !== token || deviceNow().getTime() - entry.sentAt > EARLY_ANSWER_MS) return null;
  return entry;
}

function buildHeaders(token: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json; charset=UTF-8',
  };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  return headers;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isFormFile(value: FormValue): value is FormFile {
  return typeof value === 'object' && value !== null;
}

/**
 * Query texts are percent-encoded here so that nothing a player types can change a request's path
 * or add parameters. Path segments go through `segment`.
 */
export function withQuery(path: string, params: Record<string, string | number | boolean>): string {
  const parts = Object.entries(params).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  if (parts.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

function parseAddress(address: string): string {
  if (!/^https?:\/\/[^\s/?#]+[^\s]*$/i.test(address)) throw new Error(`Invalid address: ${address}`);
  return address;
}

export class ApiServices {
  /** JSON request to `baseUrl + path`; exactly one callback runs, except that a throwing onSuccess also reaches onFailure. */
  static request(
    path: string,
    method: string,
    onFailure: ApiCallback,
    onSuccess: ApiCallback,
    options: { payload?: unknown; xNeedToken?: boolean } = {},
  ): Promise<void> {
    return new ApiServices()._request(path, method, onFailure, onSuccess, options);
  }

  /**
   * Sends a GET of `path` now, with `token` (null: without one), for a request that will follow soon:
   * that request then takes this answer instead of going out itself, and handles it as its own (so a
   * 401 or a maintenance answer acts only then). Nothing is handled or shown here.
   */
  static prefetch(path: string, token: string | null): void {
    if (token === '') return;
    let address: string;
    try {
      address = parseAddress(config.baseUrl + path);
    } catch {
      return;
    }
    const entry: EarlyAnswer = {
      token,
      sentAt: deviceNow().getTime(),
      arrived: null,
      answer: transport(address, { method: 'GET', headers: buildHeaders(token) }).then(hold),
    };
    entry.answer.then(
      (held) => {
        entry.arrived = held;
      },
      () => {
        // The request that takes it sends its own.
        if (early.get(path) === entry) early.delete(path);
      },
    );
    early.set(path, entry);
  }

  /**
   * The success answer of an early GET of `path` once it arrives, decoded, leaving it in the table for
   * the request that takes it; null when there is none or it failed.
   */
  static async whenArrived(path: string): Promise<JsonMap | null> {
    const entry = early.get(path);
    if (!entry) return null;
    try {
      const held = await entry.answer;
      if (held.status !== 200 && held.status !== 201) return null;
      const decoded: unknown = JSON.parse(decodeText(held.bytes, charsetOf(held.headers.get('content-type'))));
      return isJsonMap(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }

  /**
   * The success answer of an early GET of `path` if it has already arrived for the current session,
   * decoded, and taken out of the table; otherwise null (and the early answer stays for the request).
   */
  static takeArrived(path: string, token: string | null = flags.sessionToken): JsonMap | null {
    const entry = early.get(path);
    if (!entry?.arrived || (entry.arrived.status !== 200 && entry.arrived.status !== 201)) return null;
    if (!takeEarly(path, token)) return null;
    try {
      const decoded: unknown = JSON.parse(decodeText(entry.arrived.bytes, charsetOf(entry.arrived.headers.get('content-type'))));
      return isJsonMap(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }

  /** Multipart POST for uploads; no 401 or maintenance handling on this path. */
  static apiFormDataCall(fields: Record<string, FormValue>, path: string, onFailure: ApiCallback, onSuccess: ApiCallback): Promise<void> {
    return new ApiServices()._formDataCall(fields, path, onFailure, onSuccess);
  }

  _buildHeaders(xNeedToken: boolean): Record<string, string> {
    return buildHeaders(xNeedToken ? flags.sessionToken : null);
  }

  async _request(
    path: string,
    method: string,
    onFailure: ApiCallback,
    onSuccess: ApiCallback,
    { payload = null, xNeedToken = false }: { payload?: unknown; xNeedToken?: boolean },
  ): Promise<void> {
    try {
      const address = parseAddress(config.baseUrl + path);
      let answer: HttpResponse;
      const sentEarly = method === 'GET' ? takeEarly(path, xNeedToken ? flags.sessionToken : null) : null;
      if (sentEarly) {
        // A failed early exchange is sent again.
        answer = await sentEarly.answer.catch(() => transport(address, { method: 'GET', headers: this._buildHeaders(xNeedToken) }));
      } else if (method === 'GET') {
        answer = await transport(address, { method: 'GET', headers: this._buildHeaders(xNeedToken) });
      } else if (method === 'POST') {
        const body = JSON.stringify(payload) ?? 'null';
        answer = await transport(address, { method: 'POST', headers: this._buildHeaders(xNeedToken), body });
      } else {
        throw new Error(`Unsupported HTTP method: ${method}`);
      }
      const response = await this._convertResponse(answer);
      await this._validateResponse(response, onFailure, onSuccess);
    } catch (error) {
      await onFailure({ message: `An error occurred: ${errorText(error)}` });
    }
  }

  async _convertResponse(answer: HttpResponse): Promise<ApiResponse> {
    const statusCode = typeof answer.status === 'number' ? answer.status : 0;
    const bytes = new Uint8Array(await answer.arrayBuffer());
    // A body that is not valid in its declared character set is an error of the exchange.
    const text = decodeText(bytes, charsetOf(answer.headers.get('content-type')));
    let decoded: unknown;
    let parsed = true;
    try {
      decoded = JSON.parse(text);
    } catch {
      parsed = false;
      decoded = {};
    }
    if (parsed) {
      if (statusCode === 401) void this._handleUnauthorized();
      if (statusCode === 503 || statusCode === 521) void this._handleServerMaintenance();
    }
    if (!isJsonMap(decoded)) throw new Error('The answer is not a JSON object');
    return { statusCode, data: decoded };
  }

  async _validateResponse(response: ApiResponse, onFailure: ApiCallback, onSuccess: ApiCallback): Promise<void> {
    if (response.statusCode === 200 || response.statusCode === 201) {
      await onSuccess(response.data);
      return;
    }
    try {
      await onFailure(response.data);
    } catch {
      MyDialogServiceNew.normalAlert(refusalText(response.data));
    }
  }

  async _handleUnauthorized(): Promise<void> {
    // Check and set before any await: several 401s arriving together send the player back once.
    if (flags.sessionToken === '' || flags.forcedOut) return;
    flags.forcedOut = true;
    await this._unAuthenticate();
  }

  async _unAuthenticate(): Promise<void> {
    try {
      flags.sessionToken = '';
      sessionHooks.unauthorised();
    } catch (error) {
      logError('unAuthenticate', error);
    }
  }

  async _handleServerMaintenance(): Promise<void> {
    if (flags.forcedOut) return;
    // Marked at once as well as when the page is built, so a cold start that is still deciding
    // where to go does not replace the maintenance page a frame later.
    flags.forcedOut = true;
    try {
      sessionHooks.maintenance();
    } catch (error) {
      logError('serverMaintenance', error);
    }
  }

  async _formDataCall(fields: Record<string, FormValue>, path: string, onFailure: ApiCallback, onSuccess: ApiCallback): Promise<void> {
    try {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) {
        if (!isFormFile(value)) form.append(name, value);
        else if (value.blob) form.append(name, value.blob, value.name);
        // React Native's FormData takes a {uri, name, type} descriptor for a device file.
        else form.append(name, value as unknown as Blob);
      }
      let answer: HttpResponse;
      try {
        answer = await transport(parseAddress(config.baseUrl + path), {
          method: 'POST',
          headers: {
            Accept: 'application/json',
            Authorization: `Bearer ${flags.sessionToken}`,
          },
          body: form,
        });
      } catch {
        await onFailure({ message: 'No Internet Connection' });
        return;
      }
      const status = typeof answer.status === 'number' ? answer.status : 0;
      if (status < 200 || status > 299) {
        await onFailure({ message: 'No Internet Connection' });
        return;
      }
      const text = decodeText(new Uint8Array(await answer.arrayBuffer()), charsetOf(answer.headers.get('content-type')));
      const decoded: unknown = JSON.parse(text);
      if (!isJsonMap(decoded)) throw new Error('The answer is not a JSON object');
      await this._validateResponse({ statusCode: status, data: decoded }, onFailure, onSuccess);
    } catch (error) {
      await onFailure({ message: `An error occurred: ${errorText(error)}` });
    }
  }
}
