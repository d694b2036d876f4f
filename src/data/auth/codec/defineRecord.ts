import * as z from 'zod';

import { DecodeError } from '../../DecodeError';
import { canonicalValue, encodeValue, kindOf, tagRecord, valuesEqual } from './kinds';
import type { FieldInfo, JsonObject, RecordOps } from './kinds';
import {
  FieldFailure,
  NestingFailure,
  decoderOf,
  describeValue,
  type JsonFields,
  type RecordDecoder,
  type RecordWalker,
} from './fieldDecoders';
import { generatedDecoderFor } from './generatedDecoderFor';

export { MAX_NESTING } from './fieldDecoders';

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

  let plan: { name: string; key: string; decode: (value: unknown, depth: number) => unknown }[] | undefined;
  let fast: RecordDecoder | null | undefined;

  const codec: RecordCodec<T, RecordInit<T, K>> & RecordWalker = {
    name,
    schema: schema as unknown as z.ZodType<T>,
    fields,
    decode(json) {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new DecodeError(name, '', expectedObject(json));
      }
      try {
        return codec.decodeFields(json as JsonFields, 0) as T;
      } catch (failure) {
        throw decodeErrorOf(name, failure);
      }
    },
    decodeFields(json, depth) {
      if (fast === undefined) fast = generatedDecoderFor(codec);
      return fast === null ? codec.walkFields(json, depth) : fast(json, depth);
    },
    walkFields(json, depth) {
      plan ??= fields().map((field) => ({
        name: field.name,
        key: field.key,
        decode: decoderOf(field.schema),
      }));
      const values = json;
      const out: Record<string, unknown> = {};
      let i = 0;
      try {
        for (; i < plan.length; i++) {
          const field = plan[i]!;
          out[field.name] = field.decode(values[field.key], depth);
        }
      } catch (failure) {
        if (failure instanceof FieldFailure) failure.path.push(plan[i]!.key);
        throw failure;
      }
      return out;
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

export function isRecordCodec(value: unknown): value is RecordCodec<object> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as RecordCodec<object>).decode === 'function' &&
    typeof (value as RecordCodec<object>).encode === 'function' &&
    (value as RecordCodec<object>).schema instanceof z.ZodType
  );
}

function expectedObject(value: unknown): string {
  const got = describeValue(value);
  return got === 'missing' ? 'missing, expected object' : `expected object, got ${got}`;
}

/** The typed failure of a decode: the record, the dotted path of the first field that did not fit, and why. */
function decodeErrorOf(record: string, failure: unknown): DecodeError {
  if (failure instanceof NestingFailure) {
    return new DecodeError(record, '', `nested deeper than ${failure.limit} levels`);
  }
  if (!(failure instanceof FieldFailure)) throw failure;
  const field = [...failure.path].reverse().join('.');
  const got = describeValue(failure.got);
  return new DecodeError(
    record,
    field,
    got === 'missing' ? `missing, expected ${failure.expected}` : `expected ${failure.expected}, got ${got}`,
  );
}

/** Decodes through the field walk alone, leaving out the generated decoder (to compare the two). */
export function walkDecode<T>(codec: RecordCodec<T, unknown>, json: object): T {
  try {
    return (codec as unknown as RecordWalker).walkFields(json as JsonFields, 0) as T;
  } catch (failure) {
    throw decodeErrorOf(codec.name, failure);
  }
}

function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}
