import { fieldSignature, type RecordDecoder } from './fieldDecoders';
import type { RecordOps } from './kinds';
import { generatedDecoders } from './generatedDecoders';

/** The generated decoder of a record, or null when there is none for exactly these fields. */
export function generatedDecoderFor(record: RecordOps): RecordDecoder | null {
  const entry = Object.prototype.hasOwnProperty.call(generatedDecoders, record.name)
    ? generatedDecoders[record.name]
    : undefined;
  return entry && entry.signature === fieldSignature(record) ? entry.decode : null;
}
