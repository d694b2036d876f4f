/**
 * A whole copy of an immutable record with some fields replaced. A key left out keeps its old value;
 * a key given explicitly (even as `null` or `undefined`) replaces it, so `copyWith(s, { user: null })` clears.
 * The copy keeps the record's prototype, so class-based states stay instances of their class.
 */
export function copyWith<T extends object>(record: T, changes: Partial<T>): T {
  const copy = Object.create(Object.getPrototypeOf(record)) as T;
  Object.assign(copy, record);
  for (const key of Object.keys(changes) as (keyof T)[]) {
    copy[key] = changes[key] as T[keyof T];
  }
  return Object.freeze(copy);
}
