import { flavorConfig, productionFlavor } from '../flavor';
import { currentMediaBase } from './makeImageUrlFromHash';

const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** "scheme://host:port" in lower case; null for an address without one or with user info. */
function originOf(url: string): string | null {
  const match = ORIGIN.exec(url);
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!.toLowerCase();
  if (authority === '' || authority.includes('@')) return null;
  const port = /:(\d+)$/.exec(authority);
  const host = port ? authority.slice(0, -port[0].length) : authority;
  return `${scheme}://${host}:${port ? port[1] : (DEFAULT_PORTS[scheme] ?? '')}`;
}

/**
 * The signed-in user's request headers for a picture address, or none. They carry the API key and
 * the cookie, so only the app's own media host (the server settings' CDN or the environment's media
 * address) receives them; a remote gallery or any other address is asked without.
 */
export function pictureRequestHeaders(
  url: string,
  headers: Readonly<Record<string, string>>,
): Record<string, string> {
  const origin = originOf(url);
  if (origin === null) return {};
  const own = [currentMediaBase(), (flavorConfig.isSet ? flavorConfig.value : productionFlavor).mediaUrl];
  return own.some((base) => originOf(base) === origin) ? { ...headers } : {};
}
