import type { Cookie } from 'tough-cookie';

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
