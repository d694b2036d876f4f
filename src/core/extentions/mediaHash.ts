const MEDIA_HASH = /^[A-Za-z0-9]{3,128}$/;

/**
 * Whether a media hash from the server may go into an address or a file path: letters and digits
 * only, long enough for the address's three-character fan-out and no longer than a digest.
 */
export function isValidMediaHash(hash: string | null | undefined): hash is string {
  return typeof hash === 'string' && MEDIA_HASH.test(hash);
}
