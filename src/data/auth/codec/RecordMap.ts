import type { RecordCodec } from './defineRecord';

/**
 * A map whose keys are records compared by value, as the record rules expect: a record equal to a
 * key finds its entry whatever object it is. The first key of an entry stays; insertion order holds.
 */
export class RecordMap<K, V> implements Iterable<[K, V]> {
  private readonly entriesByKey = new Map<string, [K, V]>();

  constructor(
    private readonly codec: RecordCodec<K, unknown>,
    entries: Iterable<readonly [K, V]> = [],
  ) {
    for (const [key, value] of entries) this.set(key, value);
  }

  get size(): number {
    return this.entriesByKey.size;
  }

  has(key: K): boolean {
    return this.entriesByKey.has(this.codec.key(key));
  }

  get(key: K): V | undefined {
    return this.entriesByKey.get(this.codec.key(key))?.[1];
  }

  set(key: K, value: V): this {
    const text = this.codec.key(key);
    const held = this.entriesByKey.get(text);
    if (held) held[1] = value;
    else this.entriesByKey.set(text, [key, value]);
    return this;
  }

  delete(key: K): boolean {
    return this.entriesByKey.delete(this.codec.key(key));
  }

  clear(): void {
    this.entriesByKey.clear();
  }

  *keys(): IterableIterator<K> {
    for (const [key] of this.entriesByKey.values()) yield key;
  }

  *values(): IterableIterator<V> {
    for (const [, value] of this.entriesByKey.values()) yield value;
  }

  *entries(): IterableIterator<[K, V]> {
    for (const [key, value] of this.entriesByKey.values()) yield [key, value];
  }

  [Symbol.iterator](): IterableIterator<[K, V]> {
    return this.entries();
  }
}
