/*
 * Tests that the stored API key survives across repository instances, that a failing store yields
 * plain failure values, and that a key is visible only in the environment that saved it. The tests
 * use the shared secureStorage, and switch environment by assigning flavorConfig.value, so both
 * are put back between tests. The repository keeps two entries, the key and the server it belongs
 * to, and several cases depend on which of the two writes fails.
 */
import { developmentFlavor, flavorConfig, productionFlavor } from '../../core/flavor';
import { secureStorage } from '../../platform/secureStorage';
import { API_KEY_SERVER_STORAGE_KEY, API_KEY_STORAGE_KEY } from '../repositories/LocalRepository';
import { LocalRepositoryImpl } from './LocalRepositoryImpl';

// The store is shared by the module, so a key left by one test would be read by the next.
beforeEach(() => secureStorage.reset());

describe('LocalRepositoryImpl', () => {
  // A new instance is made for every step, so a value cached in an instance would make this fail.
  it('keeps the API key under its fixed key, shared by every instance', async () => {
    expect(await new LocalRepositoryImpl().getApiKey()).toBeNull();
    expect(await new LocalRepositoryImpl().writeApiKey('k-1')).toBe(true);
    expect(await secureStorage.getItem(API_KEY_STORAGE_KEY)).toBe('k-1');
    expect(await new LocalRepositoryImpl().getApiKey()).toBe('k-1');
    expect(await new LocalRepositoryImpl().deleteApiKey()).toBe(true);
    expect(await new LocalRepositoryImpl().getApiKey()).toBeNull();
  });

  it.each([
    ['getApiKey', 'get', (r: LocalRepositoryImpl) => r.getApiKey(), null],
    ['writeApiKey', 'set', (r: LocalRepositoryImpl) => r.writeApiKey('k'), false],
    ['deleteApiKey', 'delete', (r: LocalRepositoryImpl) => r.deleteApiKey(), false],
  ] as const)(
    '%s answers a failing store with its failure result',
    async (_name, operation, run, expected) => {
      // A key is put in first, so that the last assertion can show the failed operation left it
      // untouched.
      await secureStorage.setItem(API_KEY_STORAGE_KEY, 'kept');
      // Applies to the named operation only and only once, which lets the check below read the
      // store again.
      secureStorage.failNext(new Error('keystore locked'), operation);
      await expect(run(new LocalRepositoryImpl())).resolves.toBe(expected);
      expect(await secureStorage.getItem(API_KEY_STORAGE_KEY)).toBe('kept');
    },
  );
});

describe('an API key belongs to the environment that issued it', () => {
  afterEach(() => {
    // The flavor is global; leaving development set would make later reads miss production keys.
    flavorConfig.value = productionFlavor;
  });

  it('is not read, and so not sent, while the other environment is current', async () => {
    flavorConfig.value = productionFlavor;
    expect(await new LocalRepositoryImpl().writeApiKey('prod-key')).toBe(true);
    flavorConfig.value = developmentFlavor;
    expect(await new LocalRepositoryImpl().getApiKey()).toBeNull();
    flavorConfig.value = productionFlavor;
    // The key was hidden, not deleted: switching back makes it readable again.
    expect(await new LocalRepositoryImpl().getApiKey()).toBe('prod-key');
  });

  it('counts a key stored without its server as production', async () => {
    // Written past the repository, so the server entry is missing and the read falls back to the
    // production address.
    await secureStorage.setItem(API_KEY_STORAGE_KEY, 'old-key');
    flavorConfig.value = developmentFlavor;
    expect(await new LocalRepositoryImpl().getApiKey()).toBeNull();
    flavorConfig.value = productionFlavor;
    expect(await new LocalRepositoryImpl().getApiKey()).toBe('old-key');
  });

  it('drops a key whose server could not be recorded', async () => {
    flavorConfig.value = developmentFlavor;
    secureStorage.failNext(new Error('keystore full'), 'set');
    // The first write (the key) fails: nothing stored.
    expect(await new LocalRepositoryImpl().writeApiKey('k')).toBe(false);
    const repository = new LocalRepositoryImpl();
    // Passes everything to the shared store except the write of the server entry. The key is
    // therefore really stored before the failure, and the repository has to delete it again.
    const storage = {
      getItem: (key: string) => secureStorage.getItem(key),
      setItem: async (key: string, value: string) => {
        if (key === API_KEY_SERVER_STORAGE_KEY) throw new Error('keystore full');
        await secureStorage.setItem(key, value);
      },
      deleteItem: (key: string) => secureStorage.deleteItem(key),
    };
    expect(await new LocalRepositoryImpl(storage).writeApiKey('dev-key')).toBe(false);
    // Looks at the store itself: getApiKey alone could answer null merely because the server
    // doesn't match.
    expect(await secureStorage.getItem(API_KEY_STORAGE_KEY)).toBeNull();
    expect(await repository.getApiKey()).toBeNull();
  });
});
