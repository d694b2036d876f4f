import { secureStorage } from '../../platform/secureStorage';
import { API_KEY_STORAGE_KEY } from '../repositories/LocalRepository';
import { LocalRepositoryImpl } from './LocalRepositoryImpl';

beforeEach(() => secureStorage.reset());

describe('LocalRepositoryImpl', () => {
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
      await secureStorage.setItem(API_KEY_STORAGE_KEY, 'kept');
      secureStorage.failNext(new Error('keystore locked'), operation);
      await expect(run(new LocalRepositoryImpl())).resolves.toBe(expected);
      expect(await secureStorage.getItem(API_KEY_STORAGE_KEY)).toBe('kept');
    },
  );
});
