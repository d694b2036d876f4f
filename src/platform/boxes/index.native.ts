/*
 * Implements the box store over MMKV. A box holds no entries in memory: each operation encodes its
 * key and goes to the instance, and reads parse the JSON text again, so callers get fresh values.
 * Positions and value lists come from decoding and sorting the stored keys at each call.
 */
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { compareBoxKeys, decodeBoxKey, encodeBoxKey, isBoxKey } from './boxKeys';
import type { Box, BoxKey, BoxStore, BoxStoreControls } from './types';

export type { Box, BoxKey, BoxOperation, BoxStore, BoxStoreControls } from './types';

// One MMKV instance per box; each entry's value is kept as JSON text under its encoded key.
function read<V>(storage: MMKV, encoded: string): V | undefined {
  const text = storage.getString(encoded);
  return text === undefined ? undefined : (JSON.parse(text) as V);
}

function sortedKeys(storage: MMKV): BoxKey[] {
  return storage
    .getAllKeys()
    .map(decodeBoxKey)
    .filter((key): key is BoxKey => key !== null)
    .sort(compareBoxKeys);
}

/**
 * Guards the writes: a key such as 1.5 throws here, before anything is stored. Reads and deletes
 * encode their key without this check.
 */
function checkedKey(name: string, key: BoxKey): string {
  if (!isBoxKey(key)) throw new Error(`box "${name}": a key must be an integer or a text`);
  return encodeBoxKey(key);
}

function mmkvBox<V>(name: string, storage: MMKV): Box<V> {
  return {
    name,
    async get(key) {
      return read<V>(storage, encodeBoxKey(key));
    },
    async getAt(index) {
      // An index below 0 or past the end finds no key, and the caller gets undefined.
      const key = sortedKeys(storage)[index];
      return key === undefined ? undefined : read<V>(storage, encodeBoxKey(key));
    },
    async values() {
      return sortedKeys(storage).map((key) => read<V>(storage, encodeBoxKey(key)) as V);
    },
    async put(key, value) {
      storage.set(checkedKey(name, key), JSON.stringify(value));
    },
    async putAll(entries) {
      // All keys are checked and all values turned into text before the first `set`, so a bad key
      // in the last entry leaves the earlier ones unwritten too.
      const encoded = entries.map(([key, value]) => [checkedKey(name, key), JSON.stringify(value)] as const);
      for (const [key, text] of encoded) storage.set(key, text);
    },
    async delete(key) {
      storage.remove(encodeBoxKey(key));
    },
    async clear() {
      storage.clearAll();
    },
  };
}

export const boxStore: BoxStore & BoxStoreControls = {
  async openBox<V>(name: string): Promise<Box<V>> {
    return mmkvBox<V>(name, createMMKV({ id: `box-${name}` }));
  },
  failNext() {
    // Only the browser and Jest implementation can be told to fail.
  },
  writes: [],
  reset() {
    // Only the browser and Jest implementation can be reset.
  },
};
