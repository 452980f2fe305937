// Chat pictures come from the service's own media addresses only: an http(s) address on the REST
// server's origin. Anything else (another host, data:, javascript:, a relative path) is not shown.
import { config } from '../core/settings';

function originOf(address: string): string | null {
  const found = /^(https?):\/\/([^/?#\s@]+)(?:[/?#]|$)/i.exec(address);
  if (!found) return null;
  return `${found[1].toLowerCase()}://${found[2].toLowerCase()}`;
}

/** The address when it is one of the service's media addresses, else null. */
export function serviceMediaAddress(address: string | null | undefined, baseUrl: string = config.baseUrl): string | null {
  if (!address) return null;
  const own = originOf(baseUrl);
  const given = originOf(address);
  return own !== null && given === own ? address : null;
}
