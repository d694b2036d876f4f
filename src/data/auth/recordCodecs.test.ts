/*
 * Checks the record codecs with generated data instead of hand-written cases. The exports of three
 * modules are filtered down to codecs, and one table of them drives the property tests: valid
 * records come from `recordArbitrary`, damaged ones from mutating their encodings. The properties
 * tie decode, encode, equals, hashCode and key to each other, so changing one without the others
 * shows up here. A last check covers field order for the API records alone.
 */
import * as fc from 'fast-check';

import { DecodeError } from '../DecodeError';
import { isRecordCodec, walkDecode } from './codec/defineRecord';
import type { RecordCodec } from './codec/defineRecord';
import type { JsonValue } from './codec/kinds';
import { mutatedArbitrary, recordArbitrary } from './testing/recordArbitrary';
import * as params from './dating_rpc/params';
import * as records from './dating_rpc/records';
import * as stat from './stat_rpc/statRecords';

/**
 * Schemas are exported beside the codecs, so the filter is what picks the codecs out; a newly
 * exported record joins the tests without an edit here.
 */
const codecsOf = (module: object) => Object.values(module).filter(isRecordCodec) as RecordCodec<object>[];
const apiRecords = codecsOf(records);
const allCodecs = [...apiRecords, ...codecsOf(params), ...codecsOf(stat)];
const table = allCodecs.map((codec) => [codec.name, codec] as const);

// A codec the filter misses would drop out of the table silently, so a few known names are pinned.
test('the property tests reach the records of every group', () => {
  const names = allCodecs.map((codec) => codec.name);
  for (const name of [
    'Profile',
    'User',
    'Message',
    'AppFeatures',
    'UserZizorez',
    'ProfileUpdate',
    'ApiUserEvent',
  ]) {
    expect(names).toContain(name);
  }
});

describe.each(table)('%s', (_name, codec) => {
  const valid = recordArbitrary(codec) as fc.Arbitrary<object>;

  test('decoding any JSON value gives the record or DecodeError, nothing else', () => {
    const nearMisses = mutatedArbitrary(valid.map((record) => codec.encode(record)));
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue() as fc.Arbitrary<JsonValue>, nearMisses), (json) => {
        let decoded: object;
        try {
          decoded = codec.decode(json);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
          // The message has to begin with the outermost codec's name, even when the damaged part
          // sits in a nested record.
          expect((error as DecodeError).message.startsWith(codec.name)).toBe(true);
          return;
        }
        // Whatever was accepted is a whole record: it survives its own round trip.
        expect(codec.equals(codec.decode(codec.encode(decoded)), decoded)).toBe(true);
      }),
      { numRuns: 150 },
    );
  });

  test('the generated decoder and the field walk give the same record or the same failure', () => {
    // Turns a throw into a value, so both decoders can be compared with one `toEqual`; a
    // DecodeError counts as the same failure when its message matches.
    const outcome = (decode: () => object) => {
      try {
        return { record: decode() };
      } catch (error) {
        return { failure: error instanceof DecodeError ? error.message : error };
      }
    };
    const nearMisses = mutatedArbitrary(valid.map((record) => codec.encode(record)));
    // Listing the near misses twice makes them two of every three inputs on average.
    const objects = fc.oneof(fc.object() as fc.Arbitrary<JsonValue>, nearMisses, nearMisses);
    fc.assert(
      fc.property(objects, (json) => {
        // A mutation with no steps replaces the whole value, so a scalar, null or array can turn
        // up here; those are skipped.
        if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
        expect(outcome(() => codec.decode(json))).toEqual(outcome(() => walkDecode(codec, json)));
      }),
      { numRuns: 100 },
    );
  });

  test('decoding the encoding gives an equal record, also through JSON text', () => {
    fc.assert(
      fc.property(valid, (record) => {
        const encoded = codec.encode(record);
        // Encoding writes each field's key, in field order, even where the value is null.
        expect(Object.keys(encoded)).toEqual(codec.fields().map((field) => field.key));
        const again = codec.decode(encoded);
        expect(codec.equals(again, record)).toBe(true);
        // A generated real may be -0, which JSON text turns into 0, so `equals` and `hashCode`
        // must treat the two alike.
        const viaText = codec.decode(JSON.parse(JSON.stringify(encoded)));
        expect(codec.equals(viaText, record)).toBe(true);
        expect(codec.hashCode(viaText)).toBe(codec.hashCode(record));
      }),
      { numRuns: 60 },
    );
  });

  test('two records share a key exactly when they are equal', () => {
    // Pairs that are often equal: a record with itself through JSON text, or with a neighbour.
    const pair = fc.oneof(
      valid.map((record) => [record, codec.decode(JSON.parse(JSON.stringify(codec.encode(record))))]),
      fc.tuple(valid, valid),
    );
    fc.assert(
      fc.property(pair, ([a, b]) => {
        // Fails both ways: equal records with different keys, and different records sharing one
        // key.
        expect(codec.key(a) === codec.key(b)).toBe(codec.equals(a, b));
      }),
      { numRuns: 60 },
    );
  });
});

test.each(apiRecords.map((codec) => [codec.name, codec] as const))(
  '%s declares its fields in character-code order of their keys',
  (_name, codec) => {
    const keys = codec.fields().map((field) => field.key);
    // The copy matters because `sort` works in place: sorting `keys` itself would compare the
    // array with itself and always pass. The default sort puts capitals before small letters.
    expect(keys).toEqual([...keys].sort());
  },
);
