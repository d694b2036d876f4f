/*
 * Checks the order and the failure handling of the start-up preload. The image cache can hold its
 * prefetches open and the delay is injected, so the test stops between batches and counts what has
 * been requested so far, without real timers.
 */
import { imageCache } from '../../platform/imageCache';
import { FIRST_IMAGES, LATER_IMAGES, VECTOR_IMAGES, precacheImages } from './precacheImages';

/**
 * The `mock` prefix is needed: Jest hoists `jest.mock` above this line and lets its factory refer
 * only to outside variables named that way.
 */
const mockSvgLoads: string[] = [];
jest.mock('../../core/constants/SvgAsset', () => ({
  preloadSvgAsset: async (path: string) => {
    mockSvgLoads.push(path);
  },
}));

/**
 * Lets the promise callbacks already queued run before the next check.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const uriOf = (path: string) => `https://assets.example.test/${path}`;

describe('precacheImages', () => {
  beforeEach(() => {
    imageCache.reset();
    mockSvgLoads.length = 0;
  });

  it('loads the three batches in turn: all at once within one, the last 100 ms after the second', async () => {
    imageCache.holdPrefetches();
    let waited: number | null = null;
    let endWait: () => void = () => {};
    const running = precacheImages({
      uriOf,
      wait: (ms) =>
        new Promise<void>((resolve) => {
          // Records the requested delay and leaves it pending until the test calls `endWait`.
          waited = ms;
          endWait = resolve;
        }),
    });
    await flush();
    // The whole first batch is asked for at once; nothing else until it has finished.
    expect(imageCache.prefetched).toHaveLength(FIRST_IMAGES.length);
    expect(mockSvgLoads).toEqual([]);

    imageCache.release();
    await flush();
    expect(mockSvgLoads).toHaveLength(VECTOR_IMAGES.length);
    expect(waited).toBe(100);
    // The count has not moved: the third batch stays back while the delay is pending.
    expect(imageCache.prefetched).toHaveLength(FIRST_IMAGES.length);

    imageCache.holdPrefetches(); // the last batch is started, not awaited
    endWait();
    // Resolves while the third batch is still held; if that batch were awaited, this line would
    // hang.
    await running;
    expect(imageCache.prefetched).toHaveLength(FIRST_IMAGES.length + LATER_IMAGES.length);
    imageCache.release();
  });

  it('leaves out a picture that fails to load and goes on', async () => {
    // `precacheImage` swallows the rejection; otherwise the first `Promise.all` would reject and
    // the vector images would never be requested.
    imageCache.failPrefetch(uriOf(FIRST_IMAGES[0]!));
    await expect(precacheImages({ uriOf, wait: async () => {} })).resolves.toBeUndefined();
    expect(mockSvgLoads).toHaveLength(VECTOR_IMAGES.length);
    expect(imageCache.cachedUrls()).not.toContain(uriOf(FIRST_IMAGES[0]!));
  });
});
