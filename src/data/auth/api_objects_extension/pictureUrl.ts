import { makeImageUrlFromHash } from '../../../core/extentions/makeImageUrlFromHash';

/** The picture address of a hash; null for "" and for a hash the address helper refuses. */
export function pictureUrl(hash: string): string | null {
  if (hash === '') return null;
  const url = makeImageUrlFromHash(hash);
  return url === '' ? null : url;
}

/** The addresses of the hashes in order, leaving out those that give none. */
export function pictureUrls(hashes: readonly string[]): string[] {
  return hashes.map(pictureUrl).filter((url): url is string => url !== null);
}
