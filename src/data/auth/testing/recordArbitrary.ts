// Test support: fast-check generators of valid records, built from the same field kinds as the codecs.
import * as fc from 'fast-check';
import type * as z from 'zod';

import { kindOf } from '../codec/kinds';
import type { JsonValue, RecordOps } from '../codec/kinds';

/** Any valid record of the codec; `depth` bounds how often an optional nested record may recur. */
export function recordArbitrary(record: RecordOps, depth = 2): fc.Arbitrary<Record<string, unknown>> {
  const fields = record.fields();
  return fc.tuple(...fields.map((field) => valueArbitrary(field.schema, depth))).map((values) => {
    const out: Record<string, unknown> = {};
    fields.forEach((field, i) => (out[field.name] = values[i]));
    return out;
  });
}

function valueArbitrary(schema: z.ZodType, depth: number): fc.Arbitrary<unknown> {
  const kind = kindOf(schema);
  switch (kind.type) {
    case 'text':
      return fc.oneof(fc.string(), fc.string({ unit: 'binary' }));
    case 'int':
      return fc.oneof(fc.integer({ min: -1000, max: 1000 }), fc.maxSafeInteger());
    case 'real':
      return fc.double({ noNaN: true, noDefaultInfinity: true });
    case 'bool':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'list':
      return fc.array(valueArbitrary(kind.item, depth), { maxLength: depth > 0 ? 3 : 1 });
    case 'optional': {
      if (kindOf(kind.inner).type === 'record' && depth <= 0) return fc.constant(null);
      return fc.option(valueArbitrary(kind.inner, depth - 1), { nil: null });
    }
    case 'record':
      return recordArbitrary(kind.record, depth);
  }
}

/**
 * A JSON value with one part replaced or removed: most such values are near misses of a valid record, which
 * is where a decoder goes wrong.
 */
export function mutatedArbitrary(valid: fc.Arbitrary<JsonValue>): fc.Arbitrary<JsonValue> {
  return fc
    .tuple(
      valid,
      fc.array(fc.nat(), { minLength: 0, maxLength: 6 }),
      fc.option(fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>, { nil: undefined }),
    )
    .map(([json, steps, replacement]) => replaceAt(json, steps, replacement));
}

function replaceAt(json: JsonValue, steps: number[], replacement: JsonValue | undefined): JsonValue {
  const [step, ...rest] = steps;
  if (step === undefined || typeof json !== 'object' || json === null) return replacement ?? null;
  if (Array.isArray(json)) {
    if (json.length === 0) return replacement ?? null;
    const i = step % json.length;
    const copy = json.slice();
    if (rest.length === 0 && replacement === undefined) copy.splice(i, 1);
    else copy[i] = replaceAt(json[i] as JsonValue, rest, replacement);
    return copy;
  }
  const keys = Object.keys(json);
  if (keys.length === 0) return replacement ?? null;
  const key = keys[step % keys.length] as string;
  const copy = { ...json };
  if (rest.length === 0 && replacement === undefined) delete copy[key];
  else copy[key] = replaceAt(json[key] as JsonValue, rest, replacement);
  return copy;
}
