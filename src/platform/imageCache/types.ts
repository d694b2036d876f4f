/** The network picture cache that picture views read from, filled ahead of time by the precacher. */
export interface ImageCache {
  /** Loads the picture into the cache; rejects when it cannot be loaded. */
  prefetch(url: string, headers: Readonly<Record<string, string>>): Promise<void>;
  /** Whether the file cache holds the picture. */
  hasFile(url: string): Promise<boolean>;
  /** Drops the picture from the memory and file caches. */
  evict(url: string): Promise<void>;
}

/** Test controls; the Android implementation ignores them. */
export interface ImageCacheControls {
  /** Make prefetching this address fail (until `reset`). */
  failPrefetch(url: string, error?: Error): void;
  /** Make the next `hasFile` or `evict` fail with the error. */
  failNext(error: Error, operation: 'hasFile' | 'evict'): void;
  /** Hold prefetches until `release` is called; they stay pending meanwhile. */
  holdPrefetches(): void;
  release(): void;
  /** Every prefetch asked for, in order, with its headers. */
  readonly prefetched: readonly { url: string; headers: Readonly<Record<string, string>> }[];
  readonly evicted: readonly string[];
  /** Addresses the cache holds now. */
  cachedUrls(): string[];
  reset(): void;
}
