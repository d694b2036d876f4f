import { CookieJar, type Cookie } from 'tough-cookie';

/** The one cookie jar of the process, in memory only: empty at every start. */
export const cookieJar = new CookieJar();

/** The jar's cookies for the address; an empty list on any failure. */
export async function getCookies(address: string): Promise<Cookie[]> {
  try {
    return await cookieJar.getCookies(address);
  } catch {
    return [];
  }
}

/** Cookies set without a path first, then longer paths before shorter ones; ties keep their order. */
export function sortCookies(cookies: readonly Cookie[]): Cookie[] {
  const rank = (cookie: Cookie) =>
    cookie.pathIsDefault ? Number.POSITIVE_INFINITY : (cookie.path ?? '').length;
  return cookies
    .map((cookie, index) => ({ cookie, index }))
    .sort((a, b) => rank(b.cookie) - rank(a.cookie) || a.index - b.index)
    .map(({ cookie }) => cookie);
}

export function cookiePairs(cookies: readonly Cookie[]): string[] {
  return sortCookies(cookies).map((cookie) => `${cookie.key}=${cookie.value}`);
}

/**
 * Some platforms join repeated "set-cookie" headers with commas; split only where a comma is
 * followed by a new name=value, so the commas inside an Expires date stay.
 */
export function splitJoinedSetCookie(text: string): string[] {
  return text
    .split(/,(?=\s*[^;,=\s]+=)/)
    .map((part) => part.trim())
    .filter((part) => part.length > 0);
}

/** Stores what a reply sets; a cookie the jar refuses is dropped, the reply still goes on. */
export async function storeReplyCookies(address: string, setCookie: unknown): Promise<void> {
  const lines = Array.isArray(setCookie)
    ? setCookie
    : typeof setCookie === 'string'
      ? splitJoinedSetCookie(setCookie)
      : [];
  for (const line of lines) {
    if (typeof line !== 'string') continue;
    try {
      await cookieJar.setCookie(line, address, { ignoreError: true });
    } catch {
      // A malformed cookie is not worth failing the reply for.
    }
  }
}
