import { secureStorage as platformSecureStorage, type SecureStorage } from '../../platform/secureStorage';
import { API_KEY_STORAGE_KEY, type LocalRepository } from '../repositories/LocalRepository';

/** Holds only the store handle, so any number of instances share the same entries. */
export class LocalRepositoryImpl implements LocalRepository {
  constructor(private readonly storage: SecureStorage = platformSecureStorage) {}

  async getApiKey(): Promise<string | null> {
    try {
      return await this.storage.getItem(API_KEY_STORAGE_KEY);
    } catch {
      return null;
    }
  }

  async writeApiKey(apiKey: string): Promise<boolean> {
    try {
      await this.storage.setItem(API_KEY_STORAGE_KEY, apiKey);
      return true;
    } catch {
      return false;
    }
  }

  async deleteApiKey(): Promise<boolean> {
    try {
      await this.storage.deleteItem(API_KEY_STORAGE_KEY);
      return true;
    } catch {
      return false;
    }
  }
}
