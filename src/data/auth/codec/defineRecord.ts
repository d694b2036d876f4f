import * as z from 'zod';

import { DecodeError } from '../../DecodeError';
import { canonicalValue, encodeValue, kindOf, tagRecord, valuesEqual } from './kinds';
import type { FieldInfo, JsonObject, RecordOps } from './kinds';

// Records compare by value: find one in a collection through `RecordSet` / `RecordMap` (keyed by `key`),
// never by object identity in a plain Set or Map.

/** The constructor's argument: every field, but those named omittable may be left out (they default to absent). */
export type RecordInit<T, K extends keyof T> = Omit<T, K> & { [P in K]?: T[P] | undefined };

/** One API record: its zod schema (whose output type is the record) and the operations every record offers. */
export interface RecordCodec<T, Init = T> extends RecordOps {
  readonly name: string;
  readonly schema: z.ZodType<T>;
  /** Reads a record from a JSON value; anything else than a valid record throws `DecodeError`. */
  decode(json: unknown): T;
  /** Every field under its key, in field order, absent values as null. */
  encode(record: T): JsonObject;
  /** Builds a record from its fields, absent optional values as null. */
  create(fields: Init): T;
  /** Field by field, nested records and lists by value; null and a missing value are both absent. */
  equals(a: T, b: T): boolean;
  /** Consistent with `equals`. */
  hashCode(record: T): number;
  /**
   * A text that two records share exactly when they are `equals`: the key under which a record is
   * found by value (`RecordSet`, `RecordMap`).
   */
  key(record: T): string;
  fields(): readonly FieldInfo[];
}

interface Options<K> {
  /** Fields that the constructor may leave out. */
  omittable?: readonly K[];
  /** Field name to JSON key where the two differ. */
  keys?: Readonly<Record<string, string>>;
}

/**
 * How deep a reply may nest below a record whose fields lead back to a record (a message quoting a
 * message): far more than any real reply, far less than what the stack takes, also on Hermes.
 */
export const MAX_NESTING = 64;

/**
 * Makes the codec of a record from its zod object schema (or that schema piped through a key renaming, see
 * `AppFeatures`). The field order is the shape's order, which is also the order the encoder writes.
 */
export function defineRecord<S extends z.ZodType<object>, K extends keyof z.output<S> = never>(
  name: string,
  schema: S,
  options: Options<K> = {},
): RecordCodec<z.output<S>, RecordInit<z.output<S>, K>> {
  type T = z.output<S>;
  const object = (schema instanceof z.ZodPipe ? schema.in : schema) as unknown as z.ZodObject;
  if (!(object instanceof z.ZodObject)) throw new Error(`${name}: a record needs an object schema`);
  const nameOfKey = new Map(Object.entries(options.keys ?? {}).map(([field, key]) => [key, field]));

  let fieldList: FieldInfo[] | undefined;
  // Built on first use: nested schemas behind getters may belong to modules that load later.
  const fields = (): FieldInfo[] =>
    (fieldList ??= Object.entries(object.shape).map(([key, fieldSchema]) => ({
      name: nameOfKey.get(key) ?? key,
      key,
      schema: fieldSchema as z.ZodType,
    })));

  let recursive: boolean | undefined;

  const codec: RecordCodec<T, RecordInit<T, K>> = {
    name,
    schema: schema as unknown as z.ZodType<T>,
    fields,
    decode(json) {
      recursive ??= reachesCycle(codec);
      if (recursive && nestsDeeperThan(json, MAX_NESTING)) {
        throw new DecodeError(name, '', `nested deeper than ${MAX_NESTING} levels`);
      }
      const parsed = schema.safeParse(json);
      if (parsed.success) return parsed.data as T;
      throw decodeErrorOf(name, parsed.error, json);
    },
    encode(record) {
      const out: JsonObject = {};
      const values = record as Record<string, unknown>;
      for (const field of fields()) {
        const value = values[field.name];
        out[field.key] = value === undefined ? null : encodeValue(field.schema, value);
      }
      return out;
    },
    create(init) {
      const out: Record<string, unknown> = {};
      const given = init as Record<string, unknown>;
      for (const field of fields()) {
        const value = given[field.name];
        const type = kindOf(field.schema).type;
        out[field.name] = value === undefined && (type === 'optional' || type === 'null') ? null : value;
      }
      return out as T;
    },
    equals(a, b) {
      if (a === b) return true;
      const left = a as Record<string, unknown>;
      const right = b as Record<string, unknown>;
      return fields().every((field) => valuesEqual(field.schema, left[field.name], right[field.name]));
    },
    hashCode(record) {
      return fnv1a(codec.key(record));
    },
    key(record) {
      return JSON.stringify(canonicalValue(schema, record));
    },
  };
  tagRecord(schema, codec as RecordOps);
  return codec;
}

/** Whether a record, or a record it holds, can hold itself: only such a decoder recurses with its input. */
function reachesCycle(start: RecordOps): boolean {
  const state = new Map<RecordOps, 'open' | 'done'>();
  const visit = (record: RecordOps): boolean => {
    const seen = state.get(record);
    if (seen) return seen === 'open';
    state.set(record, 'open');
    if (record.fields().some((field) => leadsToCycle(field.schema))) return true;
    state.set(record, 'done');
    return false;
  };
  const leadsToCycle = (schema: z.ZodType): boolean => {
    const kind = kindOf(schema);
    if (kind.type === 'list') return leadsToCycle(kind.item);
    if (kind.type === 'optional') return leadsToCycle(kind.inner);
    if (kind.type === 'record') return visit(kind.record);
    return false;
  };
  return visit(start);
}

/** Walks the value without recursion, stopping as soon as it is too deep. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  if (value === null || typeof value !== 'object') return false;
  // Two parallel stacks: the objects still to visit and how deep each sits.
  const items: object[] = [value];
  const depths: number[] = [0];
  while (items.length > 0) {
    const item = items.pop()!;
    const depth = depths.pop()!;
    if (depth > limit) return true;
    if (Array.isArray(item)) {
      for (const child of item) {
        if (child !== null && typeof child === 'object') {
          items.push(child);
          depths.push(depth + 1);
        }
      }
    } else {
      const fields = item as Record<string, unknown>;
      for (const key in fields) {
        const child = fields[key];
        if (child !== null && typeof child === 'object') {
          items.push(child);
          depths.push(depth + 1);
        }
      }
    }
  }
  return false;
}

export function isRecordCodec(value: unknown): value is RecordCodec<object> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as RecordCodec<object>).decode === 'function' &&
    typeof (value as RecordCodec<object>).encode === 'function' &&
    (value as RecordCodec<object>).schema instanceof z.ZodType
  );
}

export function decodeErrorOf(record: string, error: z.ZodError, input: unknown): DecodeError {
  const issue = error.issues[0];
  if (!issue) return new DecodeError(record, '', 'not a valid value');
  const field = issue.path.map(String).join('.');
  if (issue.code !== 'invalid_type') return new DecodeError(record, field, issue.message);
  const got = describe(valueAt(input, issue.path));
  return new DecodeError(
    record,
    field,
    got === 'missing' ? `missing, expected ${issue.expected}` : `expected ${issue.expected}, got ${got}`,
  );
}

function valueAt(input: unknown, path: readonly PropertyKey[]): unknown {
  let value = input;
  for (const step of path) {
    if (typeof value !== 'object' || value === null || !Object.prototype.hasOwnProperty.call(value, step)) {
      return undefined;
    }
    value = (value as Record<PropertyKey, unknown>)[step];
  }
  return value;
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}
