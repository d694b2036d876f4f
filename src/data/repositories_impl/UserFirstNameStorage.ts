/*
 * Keeps one string under a fixed key in the platform's secure storage; reading, writing and
 * deleting pass straight to the store given to the constructor, and its results and failures
 * return to the caller unchanged.
 */
import { secureStorage, type SecureStorage } from '../../platform/secureStorage';
import { USER_FIRST_NAME_STORAGE_KEY } from '../repositories/LocalRepository';

/** The own first name in secure storage, for the splash greeting before any profile loads. */
export interface UserFirstNameStore {
  read(): Promise<string | null>;
  write(name: string): Promise<void>;
  delete(): Promise<void>;
}

export class UserFirstNameStorage implements UserFirstNameStore {
  constructor(private readonly storage: SecureStorage = secureStorage) {}

  read(): Promise<string | null> {
    return this.storage.getItem(USER_FIRST_NAME_STORAGE_KEY);
  }

  write(name: string): Promise<void> {
    return this.storage.setItem(USER_FIRST_NAME_STORAGE_KEY, name);
  }

  delete(): Promise<void> {
    return this.storage.deleteItem(USER_FIRST_NAME_STORAGE_KEY);
  }
}
