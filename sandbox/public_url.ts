import type { FastifyRequest } from 'fastify';

/**
 * Media links are absolute so that a phone or emulator reaching the sandbox by another name still loads them.
 * `publicOrigin` (the PUBLIC_URL setting) wins over the address the caller used.
 */
export function absoluteUrl(request: FastifyRequest, pathOrUrl: string, publicOrigin?: string): string {
  if (/^https?:\/\//i.test(pathOrUrl)) return pathOrUrl;
  const origin = publicOrigin ? publicOrigin.replace(/\/+$/, '') : `${request.protocol}://${request.host}`;
  return `${origin}${pathOrUrl.startsWith('/') ? '' : '/'}${pathOrUrl}`;
}
