import os from 'node:os';

/**
 * The origin of media links: the PUBLIC_URL setting, or else the address the server listens on. Never the Host
 * header of a request, which the caller chooses and which would put its address into links that others load.
 */
export function listeningOrigin(host: string, port: number, publicUrl?: string): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '');
  let name = host;
  if (host === '0.0.0.0' || host === '::') {
    // Every interface: the first outside address is the one a phone on the same network reaches.
    const outside = Object.values(os.networkInterfaces())
      .flat()
      .find((entry) => entry && entry.family === 'IPv4' && !entry.internal);
    name = outside?.address ?? '127.0.0.1';
  }
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}`;
}

/** Media links are absolute so that a phone or emulator reaching the sandbox by another name still loads them. */
export function absoluteUrl(pathOrUrl: string, origin: string): string {
  if (/^https?:\/\//i.test(pathOrUrl)) return pathOrUrl;
  return `${origin}${pathOrUrl.startsWith('/') ? '' : '/'}${pathOrUrl}`;
}
