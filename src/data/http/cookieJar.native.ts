import { CookieJar, type Cookie } from 'tough-cookie';

import { splitJoinedSetCookie } from './cookiePairs';
import type { CookieStore } from './cookieStore';

export { cookiePairs, sortCookies, splitJoinedSetCookie } from './cookiePairs';

/** The one cookie jar of the process, in memory only: empty at every start. */
export const cookieJar: CookieStore = new CookieJar();

/** The jar's cookies for the address; an empty list on any failure. */
export async function getCookies(address: string): Promise<Cookie[]> {
  try {
    return await cookieJar.getCookies(address);
  } catch {
    return [];
  }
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
