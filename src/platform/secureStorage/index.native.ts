import * as SecureStore from 'expo-secure-store';

import type { SecureStorage, SecureStorageControls } from './types';

export type { SecureStorage, SecureStorageControls, SecureStorageOperation } from './types';

// expo-secure-store's own defaults: values are encrypted with a key held in the Android keystore
// (authenticated encryption), which stands in for the fixed cipher options of older builds.
export const secureStorage: SecureStorage & SecureStorageControls = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
  failNext() {
    // Only the browser and Jest implementation can be told to fail.
  },
  reset() {
    // Only the browser and Jest implementation can be reset.
  },
};
