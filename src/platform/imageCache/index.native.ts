import { Image } from 'expo-image';
import { File } from 'expo-file-system';

import type { ImageCache, ImageCacheControls } from './types';

export type { ImageCache, ImageCacheControls } from './types';

// expo-image keys its cache by the address. It clears its caches only as a whole, so eviction of
// one address deletes that address's file from its disk cache; the memory copy ages out by itself.
/** The headers a picture view is given: all of them. */
export function pictureViewHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  return { ...headers };
}

export const imageCache: ImageCache & ImageCacheControls = {
  async prefetch(url, headers) {
    const ok = await Image.prefetch(url, { headers: { ...headers }, cachePolicy: 'memory-disk' });
    if (!ok) throw new Error(`picture could not be loaded: ${url}`);
  },
  async hasFile(url) {
    return (await Image.getCachePathAsync(url)) !== null;
  },
  async evict(url) {
    const path = await Image.getCachePathAsync(url);
    if (path === null) return;
    const file = new File(path.startsWith('file://') ? path : `file://${path}`);
    if (file.exists) file.delete();
  },
  failPrefetch() {},
  failNext() {},
  holdPrefetches() {},
  release() {},
  prefetched: [],
  evicted: [],
  cachedUrls: () => [],
  reset() {},
};
