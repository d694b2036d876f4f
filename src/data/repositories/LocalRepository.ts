/** Secure-storage key of the signed-in user's API key. */
export const API_KEY_STORAGE_KEY = 'rhivkf_zhxkcu_ostpzip_pvg';
/** Secure-storage key of the server address that issued the stored API key. */
export const API_KEY_SERVER_STORAGE_KEY = 'apiKeyServer';
/** Secure-storage key of the own profile's first name. */
export const USER_FIRST_NAME_STORAGE_KEY = 'userFirstname';

/** The API key in secure storage. No operation throws: a store failure is its own result. */
export interface LocalRepository {
  /** The stored key; null when there is none or the store fails. */
  getApiKey(): Promise<string | null>;
  /** True once stored; false when the store fails. */
  writeApiKey(apiKey: string): Promise<boolean>;
  /** True once removed; false when the store fails. */
  deleteApiKey(): Promise<boolean>;
}
