/*
 * Guards the generated record decoders: the file on disk must equal what `decoderSource` produces
 * now, and each record codec among the exports must have a generated decoder.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isRecordCodec } from '../src/data/auth/codec/defineRecord';
import { generatedDecoderFor } from '../src/data/auth/codec/generatedDecoderFor';
import * as records from '../src/data/auth/dating_rpc/records';
import { decoderSource, generatedDecodersPath } from './decoderSource';

test('the generated record decoders are current (else run npm run generate:decoders)', () => {
  const onDisk = readFileSync(join(__dirname, '..', generatedDecodersPath), 'utf8');
  expect(onDisk).toBe(decoderSource());
});

test('every record of the replies decodes through its generated decoder', () => {
  // Collecting names instead of asserting per codec makes a failure list the codecs left out.
  const withoutOne = (Object.values(records) as unknown[])
    .filter(isRecordCodec)
    .filter((codec) => generatedDecoderFor(codec) === null)
    .map((codec) => codec.name);
  expect(withoutOne).toEqual([]);
});
