import { Image } from 'expo-image';

import type { ImageCache, ImageCacheControls } from './types';

export type { ImageCache, ImageCacheControls } from './types';

// The browser keeps the bytes in its own HTTP cache, which a page can neither list nor evict: this
// cache records what it has loaded and forgets an address on eviction. Under Jest nothing is
// fetched; the record alone answers.
const underJest = typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined;

const held: (() => void)[] = [];
let holding = false;
const failing = new Map<string, Error>();
const pendingFailure: { hasFile?: Error; evict?: Error } = {};
const files = new Set<string>();
const prefetched: { url: string; headers: Readonly<Record<string, string>> }[] = [];
const evicted: string[] = [];

async function load(url: string): Promise<void> {
  if (underJest) return;
  // The browser cannot attach headers to a picture request; the media host serves without them.
  const ok = await Image.prefetch(url, { cachePolicy: 'memory-disk' });
  if (!ok) throw new Error(`picture could not be loaded: ${url}`);
}

/**
 * The headers a picture view is given. The browser's own picture request carries none (the media
 * host serves without them); given some, the view would fetch each picture into an object address
 * that it revokes while an earlier frame may still show it.
 */
export function pictureViewHeaders(_headers: Readonly<Record<string, string>>): undefined {
  return undefined;
}

export const imageCache: ImageCache & ImageCacheControls = {
  async prefetch(url, headers) {
    prefetched.push({ url, headers });
    if (holding) await new Promise<void>((resolve) => held.push(resolve));
    const failure = failing.get(url);
    if (failure) throw failure;
    await load(url);
    files.add(url);
  },
  async hasFile(url) {
    const failure = pendingFailure.hasFile;
    if (failure) {
      delete pendingFailure.hasFile;
      throw failure;
    }
    return files.has(url);
  },
  async evict(url) {
    const failure = pendingFailure.evict;
    if (failure) {
      delete pendingFailure.evict;
      throw failure;
    }
    files.delete(url);
    evicted.push(url);
  },
  failPrefetch(url, error = new Error('picture could not be loaded')) {
    failing.set(url, error);
  },
  failNext(error, operation) {
    pendingFailure[operation] = error;
  },
  holdPrefetches() {
    holding = true;
  },
  release() {
    holding = false;
    held.splice(0).forEach((resolve) => resolve());
  },
  get prefetched() {
    return prefetched;
  },
  get evicted() {
    return evicted;
  },
  cachedUrls() {
    return [...files];
  },
  reset() {
    holding = false;
    held.splice(0).forEach((resolve) => resolve());
    failing.clear();
    delete pendingFailure.hasFile;
    delete pendingFailure.evict;
    files.clear();
    prefetched.length = 0;
    evicted.length = 0;
  },
};
