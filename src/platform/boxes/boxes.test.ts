/*
 * Checks that the web box store falls back to memory when the browser refuses local storage, by
 * writing, reading and clearing one entry.
 */
import { Platform } from 'react-native';

describe('boxes in a frame that denies local storage', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // The throw sits in a getter, so merely reading the property fails, before any storage
      // method could be called.
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: Storage }).localStorage;
  });

  it('keeps, reads and clears entries in memory instead of throwing', async () => {
    let store: typeof import('./index').boxStore | undefined;
    // A fresh module: the storage in use is chosen at the first box opened.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      store = (require('./index') as typeof import('./index')).boxStore;
    });
    // The getter is in place by now, so choosing the storage here meets the refusal.
    const box = await store!.openBox<string>('flags');
    await box.put('seen', 'yes');
    expect(await box.get('seen')).toBe('yes');
    await box.clear();
    expect(await box.get('seen')).toBeUndefined();
  });
});
