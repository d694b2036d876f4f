/*
 * Keeps each box as one map that is loaded whole for an operation and, after a change, saved
 * whole. The backend is picked at first use and then shared by all boxes: local storage on the web
 * where it can be reached, memory otherwise. Operations pass through `check`, which throws a
 * failure queued by `failNext`, and finished writes are noted in `writes`.
 */
import { Platform } from 'react-native';

import { compareBoxKeys, decodeBoxKey, encodeBoxKey, isBoxKey } from './boxKeys';
import type { Box, BoxKey, BoxOperation, BoxStore, BoxStoreControls } from './types';

export type { Box, BoxKey, BoxOperation, BoxStore, BoxStoreControls } from './types';

// The browser keeps each box as one JSON object in local storage; Jest keeps them in memory.
type Entries = Map<string, unknown>;

/**
 * `load` hands out a map the caller may change freely; nothing is kept until `save`. A box that
 * was not saved yet loads as an empty map.
 */
interface Backend {
  load(name: string): Entries;
  save(name: string, entries: Entries): void;
  forgetAll(): void;
}

const prefix = 'kindro.box.';

function localStorageBackend(storage: Storage): Backend {
  return {
    load(name) {
      const text = storage.getItem(prefix + name);
      if (!text) return new Map();
      const parsed: unknown = JSON.parse(text);
      // `typeof` says "object" for null and arrays as well, so both are ruled out by name; a
      // stored `[1]` throws instead of becoming a box with the key "0".
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
        throw new Error(`box "${name}" is unreadable`);
      }
      return new Map(Object.entries(parsed as Record<string, unknown>));
    },
    save(name, entries) {
      storage.setItem(prefix + name, JSON.stringify(Object.fromEntries(entries)));
    },
    forgetAll() {
      // Runs backwards because removing an item shifts the later indices; keys without the prefix
      // are left alone.
      for (let i = storage.length - 1; i >= 0; i--) {
        const key = storage.key(i);
        if (key?.startsWith(prefix)) storage.removeItem(key);
      }
    },
  };
}

function memoryBackend(): Backend {
  const boxes = new Map<string, Entries>();
  return {
    // The maps are copied on the way in and out, but the values in them are shared with the
    // caller.
    load: (name) => new Map(boxes.get(name) ?? []),
    save: (name, entries) => void boxes.set(name, new Map(entries)),
    forgetAll: () => boxes.clear(),
  };
}

let backendInUse: Backend | null = null;
function backend(): Backend {
  if (backendInUse) return backendInUse;
  backendInUse = Platform.OS === 'web' ? webBackend() : memoryBackend();
  return backendInUse;
}

function webBackend(): Backend {
  try {
    // A sandboxed frame (an opaque origin) throws at the very read of the property.
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    if (storage) return localStorageBackend(storage);
  } catch {
    // the boxes live in memory for this page
  }
  return memoryBackend();
}

let pending: { name: string; operation: BoxOperation; error: Error }[] = [];
const writes: string[] = [];

/**
 * The failure is taken out before it is thrown, so one `failNext` fails one operation; several for
 * the same box and operation come out in the order they were queued.
 */
function check(name: string, operation: BoxOperation): void {
  const index = pending.findIndex((p) => p.name === name && p.operation === operation);
  if (index >= 0) {
    const [failure] = pending.splice(index, 1);
    throw failure!.error;
  }
}

function sortedKeys(entries: Entries): BoxKey[] {
  return [...entries.keys()]
    .map(decodeBoxKey)
    .filter((key): key is BoxKey => key !== null)
    .sort(compareBoxKeys);
}

function openedBox<V>(name: string): Box<V> {
  // No `await` stands between load and save, so two writes started together in this page run one
  // after the other and neither loses the other's change. An operation that throws is not
  // recorded.
  const write = (operation: BoxOperation, change: (entries: Entries) => void) => {
    check(name, operation);
    const entries = backend().load(name);
    change(entries);
    backend().save(name, entries);
    writes.push(`${operation} ${name}`);
  };
  return {
    name,
    async get(key) {
      check(name, 'get');
      return backend().load(name).get(encodeBoxKey(key)) as V | undefined;
    },
    async getAt(index) {
      check(name, 'getAt');
      const entries = backend().load(name);
      const key = sortedKeys(entries)[index];
      return key === undefined ? undefined : (entries.get(encodeBoxKey(key)) as V);
    },
    async values() {
      check(name, 'values');
      const entries = backend().load(name);
      return sortedKeys(entries).map((key) => entries.get(encodeBoxKey(key)) as V);
    },
    async put(key, value) {
      if (!isBoxKey(key)) throw new Error(`box "${name}": a key must be an integer or a text`);
      write('put', (entries) => entries.set(encodeBoxKey(key), value));
    },
    async putAll(list) {
      // Every key is checked before `write` starts, so a bad one stores nothing and leaves a
      // queued failure waiting.
      for (const [key] of list) {
        if (!isBoxKey(key)) throw new Error(`box "${name}": a key must be an integer or a text`);
      }
      write('putAll', (entries) => {
        for (const [key, value] of list) entries.set(encodeBoxKey(key), value);
      });
    },
    async delete(key) {
      write('delete', (entries) => entries.delete(encodeBoxKey(key)));
    },
    async clear() {
      write('clear', (entries) => entries.clear());
    },
  };
}

export const boxStore: BoxStore & BoxStoreControls = {
  async openBox<V>(name: string): Promise<Box<V>> {
    check(name, 'open');
    // The result is dropped; loading here makes an unreadable box fail at opening rather than at
    // its first read.
    backend().load(name);
    return openedBox<V>(name);
  },
  failNext(name, operation, error) {
    pending.push({ name, operation, error });
  },
  get writes() {
    return writes;
  },
  reset() {
    backend().forgetAll();
    pending = [];
    // Emptied in place, because the getter hands out this very array.
    writes.length = 0;
  },
};
