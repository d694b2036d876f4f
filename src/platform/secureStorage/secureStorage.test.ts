/*
 * Checks that secure storage falls back to memory when reading the session storage property
 * throws.
 */
import { Platform } from 'react-native';

import { secureStorage } from './index';

describe('secure storage in a frame that denies session storage', () => {
  beforeEach(() => {
    // Session storage is tried only on web, so without this the throwing getter below would not be
    // reached.
    jest.replaceProperty(Platform, 'OS', 'web');
    Object.defineProperty(globalThis, 'sessionStorage', {
      configurable: true,
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
  });
  afterEach(() => {
    // Deleting works because the getter was defined as configurable.
    delete (globalThis as { sessionStorage?: Storage }).sessionStorage;
  });

  it('keeps, reads and forgets entries in memory instead of throwing', async () => {
    secureStorage.reset();
    await secureStorage.setItem('apiKey', 'k1');
    expect(await secureStorage.getItem('apiKey')).toBe('k1');
    await secureStorage.deleteItem('apiKey');
    expect(await secureStorage.getItem('apiKey')).toBeNull();
  });
});
