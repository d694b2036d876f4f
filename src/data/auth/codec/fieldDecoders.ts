import type * as z from 'zod';

import { kindOf, toInt } from './kinds';
import type { RecordOps } from './kinds';

// Records decode without run-time code generation, so the phone's engine, which gains nothing from
// `new Function`, decodes as fast as the browser. The decoders of the app's records are generated ahead
// of time from their field kinds (`generatedDecoders.ts`, `npm run generate:decoders`); any other record
// walks its fields with one small function per field, made once per schema. Both use the checks below.

/**
 * How deep records and lists may nest in a reply (a message quoting a message): far more than any real
 * reply, far less than what the stack takes, also on Hermes.
 */
export const MAX_NESTING = 64;

/** A value that does not fit its field; `path` is filled in innermost first as the failure leaves. */
export class FieldFailure {
  readonly path: (string | number)[] = [];
  constructor(
    readonly expected: string,
    readonly got: unknown,
  ) {}
}

/** A reply nested deeper than the decoder follows; it names no field. */
export class NestingFailure {
  constructor(readonly limit: number) {}
}

/** The fields of a JSON object, as the decoders read them. */
export type JsonFields = { readonly [key: string]: unknown };

/** Decodes a record's fields from an object already known to be one; `depth` counts the enclosing levels. */
export type RecordDecoder = (json: JsonFields, depth: number) => unknown;

/** The decoding of a nested record, as its codec offers it. */
export interface RecordWalker {
  /** The generated decoder when there is a current one, else the field walk. */
  decodeFields(json: JsonFields, depth: number): unknown;
  walkFields(json: JsonFields, depth: number): unknown;
}

export function decodeText(v: unknown): string {
  if (typeof v === 'string') return v;
  throw new FieldFailure('string', v);
}

// Read once: a module binding may be a getter in the compiled code, called at every use.
const truncate = toInt;

export function decodeInt(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return truncate(v);
  throw new FieldFailure('number', v);
}

export function decodeReal(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new FieldFailure('number', v);
}

export function decodeBool(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  throw new FieldFailure('boolean', v);
}

export function decodeNull(v: unknown): null {
  if (v === null || v === undefined) return null;
  throw new FieldFailure('null', v);
}

export function decodeList<T>(v: unknown, depth: number, item: (value: unknown, depth: number) => T): T[] {
  if (!Array.isArray(v)) throw new FieldFailure('array', v);
  if (depth >= MAX_NESTING) throw new NestingFailure(MAX_NESTING);
  const out: T[] = new Array(v.length);
  let i = 0;
  try {
    for (; i < v.length; i++) out[i] = item(v[i], depth + 1);
  } catch (failure) {
    throw atKey(failure, i);
  }
  return out;
}

export function decodeNested(v: unknown, depth: number, fields: RecordDecoder): unknown {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new FieldFailure('object', v);
  if (depth >= MAX_NESTING) throw new NestingFailure(MAX_NESTING);
  return fields(v as JsonFields, depth + 1);
}

/** The failure on its way out of the field or element `key`. */
export function atKey(failure: unknown, key: string | number): unknown {
  if (failure instanceof FieldFailure) failure.path.push(key);
  return failure;
}

type FieldDecoder = (value: unknown, depth: number) => unknown;

const decoders = new WeakMap<z.ZodType, FieldDecoder>();

/** The walking decoder of a field's schema, made on first use (a field may lead to a record that loads later). */
export function decoderOf(schema: z.ZodType): FieldDecoder {
  let decoder = decoders.get(schema);
  if (decoder) return decoder;
  const kind = kindOf(schema);
  switch (kind.type) {
    case 'text':
      decoder = decodeText;
      break;
    case 'int':
      decoder = decodeInt;
      break;
    case 'real':
      decoder = decodeReal;
      break;
    case 'bool':
      decoder = decodeBool;
      break;
    case 'null':
      decoder = decodeNull;
      break;
    case 'list': {
      const item = kind.item;
      decoder = (v, depth) => decodeList(v, depth, decoderOf(item));
      break;
    }
    case 'optional': {
      const inner = kind.inner;
      decoder = (v, depth) => (v === null || v === undefined ? null : decoderOf(inner)(v, depth));
      break;
    }
    case 'record': {
      const walker = kind.record as RecordOps & RecordWalker;
      const fields: RecordDecoder = (json, depth) => walker.walkFields(json, depth);
      decoder = (v, depth) => decodeNested(v, depth, fields);
      break;
    }
  }
  decoders.set(schema, decoder);
  return decoder;
}

/** What a failed value was, in the words of the error message. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The kinds of a record's fields in one line: a generated decoder serves a record only while they agree. */
export function fieldSignature(record: RecordOps): string {
  const kindText = (schema: z.ZodType): string => {
    const kind = kindOf(schema);
    switch (kind.type) {
      case 'list':
        return `list(${kindText(kind.item)})`;
      case 'optional':
        return `optional(${kindText(kind.inner)})`;
      case 'record':
        return `record(${kind.record.name})`;
      default:
        return kind.type;
    }
  };
  return record
    .fields()
    .map((field) => `${field.name}=${field.key}:${kindText(field.schema)}`)
    .join(',');
}
