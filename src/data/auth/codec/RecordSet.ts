import type { RecordCodec } from './defineRecord';

/**
 * A set of records compared by value, as the record rules expect: adding a record equal to a member
 * changes nothing, and an equal record is found whatever object it is. Insertion order holds.
 */
export class RecordSet<T> implements Iterable<T> {
  private readonly members = new Map<string, T>();

  constructor(
    private readonly codec: RecordCodec<T, unknown>,
    records: Iterable<T> = [],
  ) {
    for (const record of records) this.add(record);
  }

  get size(): number {
    return this.members.size;
  }

  has(record: T): boolean {
    return this.members.has(this.codec.key(record));
  }

  add(record: T): this {
    const key = this.codec.key(record);
    if (!this.members.has(key)) this.members.set(key, record);
    return this;
  }

  delete(record: T): boolean {
    return this.members.delete(this.codec.key(record));
  }

  clear(): void {
    this.members.clear();
  }

  values(): IterableIterator<T> {
    return this.members.values();
  }

  [Symbol.iterator](): IterableIterator<T> {
    return this.members.values();
  }
}
