/** Encrypted key-value storage for small secrets (the API key, the first name). */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export type SecureStorageOperation = 'get' | 'set' | 'delete';

/** Test controls; the Android implementation ignores them. */
export interface SecureStorageControls {
  /** Make the next operation of this kind (or of any kind) fail with the error. */
  failNext(error: Error, operation?: SecureStorageOperation): void;
  /** Forget every entry and every pending failure. */
  reset(): void;
}
