import type { Cookie } from 'tough-cookie';

/** What the HTTP clients ask of the cookie jar. */
export interface CookieStore {
  getCookies(address: string): Promise<Cookie[]>;
  setCookie(line: string, address: string, options?: { ignoreError?: boolean }): Promise<unknown>;
  removeAllCookies(): Promise<void>;
}
