/*
 * Stores text entries in the tab's session storage when it can be reached, and otherwise in a
 * module-level map. Each operation first lets a planned failure strike, then looks the store up
 * again, so the choice is made per call and not at load.
 */
import { Platform } from 'react-native';

import type { SecureStorage, SecureStorageControls, SecureStorageOperation } from './types';

export type { SecureStorage, SecureStorageControls, SecureStorageOperation } from './types';

// In the browser the entries live for the tab (session storage), under Jest in memory.
const prefix = 'kindro.secure.';
const memory = new Map<string, string>();

function sessionStore(): Storage | null {
  if (Platform.OS !== 'web') return null;
  try {
    // A sandboxed frame (an opaque origin) throws at the very read of the property.
    return (globalThis as { sessionStorage?: Storage }).sessionStorage ?? null;
  } catch {
    return null;
  }
}

let pending: { error: Error; operation?: SecureStorageOperation }[] = [];

function takeFailure(operation: SecureStorageOperation): void {
  // A failure planned without an operation matches any call, and the earliest match wins. With a
  // 'set' failure queued before a general one, a read takes the general one and the 'set' failure
  // stays.
  const index = pending.findIndex((p) => p.operation === undefined || p.operation === operation);
  if (index >= 0) {
    const [failure] = pending.splice(index, 1);
    throw failure!.error;
  }
}

export const secureStorage: SecureStorage & SecureStorageControls = {
  async getItem(key) {
    takeFailure('get');
    const store = sessionStore();
    return store ? store.getItem(prefix + key) : (memory.get(key) ?? null);
  },
  async setItem(key, value) {
    takeFailure('set');
    const store = sessionStore();
    if (store) store.setItem(prefix + key, value);
    else memory.set(key, value);
  },
  async deleteItem(key) {
    takeFailure('delete');
    const store = sessionStore();
    if (store) store.removeItem(prefix + key);
    else memory.delete(key);
  },
  failNext(error, operation) {
    pending.push({ error, operation });
  },
  reset() {
    memory.clear();
    pending = [];
    const store = sessionStore();
    if (store) {
      // Counts down because removing an entry can shift the positions of the others; the prefix
      // test leaves the page's other entries alone.
      for (let i = store.length - 1; i >= 0; i--) {
        const key = store.key(i);
        if (key?.startsWith(prefix)) store.removeItem(key);
      }
    }
  },
};
