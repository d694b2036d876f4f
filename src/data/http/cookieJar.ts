import type { Cookie } from 'tough-cookie';

import type { CookieStore } from './cookieStore';

export { cookiePairs, sortCookies, splitJoinedSetCookie } from './cookiePairs';

// The browser keeps the cookies and sends them itself, and a page may neither read nor set the
// "cookie" header: the browser build holds no jar (and leaves the cookie library out of its bundle).
export const cookieJar: CookieStore = {
  async getCookies() {
    return [];
  },
  async setCookie() {
    return undefined;
  },
  async removeAllCookies() {},
};

export async function getCookies(_address: string): Promise<Cookie[]> {
  return [];
}

export async function storeReplyCookies(_address: string, _setCookie: unknown): Promise<void> {}
