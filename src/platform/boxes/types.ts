/** A key of a box: integers and texts are different keys (0 is not "0"). */
export type BoxKey = number | string;

/** A named local box of entries; integer keys come first, ascending, then text keys in order. */
export interface Box<V> {
  readonly name: string;
  get(key: BoxKey): Promise<V | undefined>;
  /** The entry at a position in key order. */
  getAt(index: number): Promise<V | undefined>;
  values(): Promise<V[]>;
  put(key: BoxKey, value: V): Promise<void>;
  /** Several entries in one write. */
  putAll(entries: readonly (readonly [BoxKey, V])[]): Promise<void>;
  delete(key: BoxKey): Promise<void>;
  clear(): Promise<void>;
}

export interface BoxStore {
  openBox<V>(name: string): Promise<Box<V>>;
}

export type BoxOperation = 'open' | 'get' | 'getAt' | 'values' | 'put' | 'putAll' | 'delete' | 'clear';

/** Test controls; the Android implementation ignores them. */
export interface BoxStoreControls {
  /** Make the next matching operation on the named box fail. */
  failNext(name: string, operation: BoxOperation, error: Error): void;
  /** Writes in the order they happened, as "clear hiveLikesBoxName". */
  readonly writes: readonly string[];
  /** Forget every box, pending failure and recorded write. */
  reset(): void;
}
