import * as z from 'zod';

/** A value as JSON can hold it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * What a field holds, as the encoder, the equality and the test generators need to know it. Every schema
 * that appears as a record field is made by one of the builders below (or is a record's own schema), so the
 * encoder never has to guess from zod's internals.
 */
export type Kind =
  | { readonly type: 'text' }
  | { readonly type: 'int' }
  | { readonly type: 'real' }
  | { readonly type: 'bool' }
  | { readonly type: 'null' }
  | { readonly type: 'list'; readonly item: z.ZodType }
  | { readonly type: 'optional'; readonly inner: z.ZodType }
  | { readonly type: 'record'; readonly record: RecordOps };

/** The part of a record codec that nested fields use. */
export interface RecordOps {
  readonly name: string;
  encode(value: never): JsonObject;
  equals(a: never, b: never): boolean;
  /** Field names with their kinds, in field order. */
  fields(): readonly FieldInfo[];
}

export interface FieldInfo {
  /** The property of the record. */
  readonly name: string;
  /** The key it travels under. */
  readonly key: string;
  readonly schema: z.ZodType;
}

const kinds = new WeakMap<z.ZodType, Kind>();

function tag<S extends z.ZodType>(schema: S, kind: Kind): S {
  kinds.set(schema, kind);
  return schema;
}

export function kindOf(schema: z.ZodType): Kind {
  const kind = kinds.get(schema);
  if (!kind) throw new Error('A record field was built without the record kinds');
  return kind;
}

/** Registers a record's own schema so that records nested in other records encode and compare as records. */
export function tagRecord<S extends z.ZodType>(schema: S, record: RecordOps): S {
  return tag(schema, { type: 'record', record });
}

/** JSON numbers become integers by dropping the fraction; `+ 0` folds -0 into 0 so text round trips agree. */
export function toInt(value: number): number {
  return Math.trunc(value) + 0;
}

export const text = tag(z.string(), { type: 'text' });
export const int = tag(z.number().overwrite(toInt), { type: 'int' });
export const real = tag(z.number(), { type: 'real' });
export const bool = tag(z.boolean(), { type: 'bool' });
/** A field that this client always leaves empty: null or missing, nothing else. */
export const alwaysNull = tag(z.null().default(null), { type: 'null' });

export function list<S extends z.ZodType>(item: S) {
  return tag(z.array(item), { type: 'list', item });
}

/** Absent when the key is missing or null; a nested record is decoded only when the key holds a value. */
export function optional<S extends z.ZodType>(inner: S) {
  return tag(inner.nullable().default(null), { type: 'optional', inner });
}

export function encodeValue(schema: z.ZodType, value: unknown): JsonValue {
  const kind = kindOf(schema);
  switch (kind.type) {
    case 'text':
    case 'bool':
    case 'real':
      return value as JsonValue;
    case 'int':
      return toInt(value as number);
    case 'null':
      return null;
    case 'list':
      return (value as unknown[]).map((item) => encodeValue(kind.item, item));
    case 'optional':
      return value === null || value === undefined ? null : encodeValue(kind.inner, value);
    case 'record':
      return kind.record.encode(value as never);
  }
}

/**
 * The value in the form `valuesEqual` compares: equal values give the same JSON text, unequal ones a
 * different text. Unlike the encoder it keeps numbers as they are; records are their fields in order.
 */
export function canonicalValue(schema: z.ZodType, value: unknown): JsonValue {
  const kind = kindOf(schema);
  switch (kind.type) {
    case 'text':
    case 'bool':
    case 'real':
    case 'int':
      return value as JsonValue;
    case 'null':
      return null;
    case 'list':
      return (value as unknown[]).map((item) => canonicalValue(kind.item, item));
    case 'optional':
      return value === null || value === undefined ? null : canonicalValue(kind.inner, value);
    case 'record': {
      const fields = value as Record<string, unknown>;
      return kind.record.fields().map((field) => canonicalValue(field.schema, fields[field.name]));
    }
  }
}

export function valuesEqual(schema: z.ZodType, a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const kind = kindOf(schema);
  switch (kind.type) {
    case 'text':
    case 'bool':
    case 'real':
    case 'int':
      return false;
    case 'null':
      return true;
    case 'list': {
      const left = a as unknown[];
      const right = b as unknown[];
      if (left.length !== right.length) return false;
      for (let i = 0; i < left.length; i++) if (!valuesEqual(kind.item, left[i], right[i])) return false;
      return true;
    }
    case 'optional': {
      const leftAbsent = a === null || a === undefined;
      const rightAbsent = b === null || b === undefined;
      if (leftAbsent || rightAbsent) return leftAbsent && rightAbsent;
      return valuesEqual(kind.inner, a, b);
    }
    case 'record':
      return kind.record.equals(a as never, b as never);
  }
}
