import { flavorConfig, productionFlavor } from '../../core/flavor';
import { logoutCallbackSubject } from '../http/logoutCallback';
import { secureStorage as platformSecureStorage, type SecureStorage } from '../../platform/secureStorage';
import {
  API_KEY_SERVER_STORAGE_KEY,
  API_KEY_STORAGE_KEY,
  type LocalRepository,
} from '../repositories/LocalRepository';

// A key belongs to the server that issued it. One stored before servers were recorded came from
// production, the only server a store build talks to.
function currentServer(): string {
  return (flavorConfig.isSet ? flavorConfig.value : productionFlavor).siteUrl;
}

/** Holds only the store handle, so any number of instances share the same entries. */
export class LocalRepositoryImpl implements LocalRepository {
  constructor(private readonly storage: SecureStorage = platformSecureStorage) {}

  /** The stored key when the current environment's server issued it. */
  async getApiKey(): Promise<string | null> {
    try {
      const key = await this.storage.getItem(API_KEY_STORAGE_KEY);
      if (key === null) return null;
      const server = (await this.storage.getItem(API_KEY_SERVER_STORAGE_KEY)) ?? productionFlavor.siteUrl;
      return server === currentServer() ? key : null;
    } catch {
      return null;
    }
  }

  async writeApiKey(apiKey: string): Promise<boolean> {
    try {
      await this.storage.setItem(API_KEY_STORAGE_KEY, apiKey);
    } catch {
      return false;
    }
    try {
      await this.storage.setItem(API_KEY_SERVER_STORAGE_KEY, currentServer());
      // A new key: a sign-out raised for the old one must not reach whoever listens from now on.
      logoutCallbackSubject.startSession();
      return true;
    } catch {
      // A key whose server is not known must not be sent anywhere.
      await this.storage.deleteItem(API_KEY_STORAGE_KEY).catch(() => undefined);
      return false;
    }
  }

  async deleteApiKey(): Promise<boolean> {
    try {
      await this.storage.deleteItem(API_KEY_STORAGE_KEY);
    } catch {
      return false;
    }
    await this.storage.deleteItem(API_KEY_SERVER_STORAGE_KEY).catch(() => undefined);
    return true;
  }
}
