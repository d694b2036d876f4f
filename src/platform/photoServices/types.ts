import { allowsLoopbackHttp } from '../../core/flavor/FlavorConfigVariables';

/** Where the outside photo services live and how the app identifies itself to Instagram. */
export interface PhotoServiceSettings {
  /** The Facebook Graph API, ending in "/"; the photo list is "me/photos" under it. */
  readonly facebookGraphUrl: string;
  /** The Instagram Graph API, ending in "/"; the media list is "me/media" under it. */
  readonly instagramGraphUrl: string;
  /** Instagram's API host (no path): "/oauth/authorize" and "/oauth/access_token" live there. */
  readonly instagramApiUrl: string;
  /** 15 decimal digits. */
  readonly instagramClientId: string;
  /** 32 hexadecimal digits; null when the build was made without it. */
  readonly instagramClientSecret: string | null;
  /** The product web site, where Instagram's sign-in page sends the person back. */
  readonly redirectUrl: string;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether an address is one this build may talk to: https, or plain http to this machine from a
 * development or test build.
 */
export function isSafeServiceAddress(address: URL, loopbackHttp: boolean = allowsLoopbackHttp()): boolean {
  if (address.protocol === 'https:') return true;
  return address.protocol === 'http:' && loopbackHttp && LOOPBACK_HOSTS.has(address.hostname);
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Whether `address` is a page of the service at `base`: the same scheme and the exact host (and
 * port), over https (or loopback http in a test build). A next-page address from a reply is followed
 * only when it passes, so a reply cannot send the person's token elsewhere.
 */
export function isServicePage(
  address: string,
  base: string,
  loopbackHttp: boolean = allowsLoopbackHttp(),
): boolean {
  const a = parse(address);
  const b = parse(base);
  if (!a || !b || a.username !== '' || a.password !== '') return false;
  return a.protocol === b.protocol && a.host === b.host && isSafeServiceAddress(a, loopbackHttp);
}

/**
 * Whether a navigation lands on the redirect address: the same origin and the same path, read from
 * the parsed addresses (a look-alike host or a longer path is not the redirect).
 */
export function isRedirectAddress(address: string, redirectUrl: string): boolean {
  const a = parse(address);
  const r = parse(redirectUrl);
  if (!a || !r || a.username !== '' || a.password !== '') return false;
  return a.origin === r.origin && a.pathname === r.pathname;
}

const CLIENT_SECRET = /^[0-9a-f]{32}$/i;

/** The secret as the build carries it, or null when it is missing or not 32 hexadecimal digits. */
export function readClientSecret(value: string | undefined): string | null {
  const text = value?.trim() ?? '';
  return CLIENT_SECRET.test(text) ? text : null;
}

/** The build settings both variants share; Expo inlines them only when read by their full names. */
export function buildIdentity(): Pick<PhotoServiceSettings, 'instagramClientId' | 'instagramClientSecret'> {
  return {
    instagramClientId: process.env.EXPO_PUBLIC_KINDRO_INSTAGRAM_CLIENT_ID || '100000000000001',
    // No default: a build made without the secret offers Instagram as unavailable.
    instagramClientSecret: readClientSecret(process.env.EXPO_PUBLIC_KINDRO_INSTAGRAM_CLIENT_SECRET),
  };
}
