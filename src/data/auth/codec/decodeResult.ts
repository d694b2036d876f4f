/*
 * Turns the raw result of a call into a typed value, or throws a DecodeError. The outer shape is
 * checked first, and records are then handed to their codec.
 */
import { DecodeError } from '../../DecodeError';
import { isJsonObject } from '../../json_rpc/RpcError';
import type { RecordCodec } from './defineRecord';

// The shapes a JSON-RPC "result" can have for one operation. A wrong kind, null included, is a decoding
// failure: nothing is substituted.

function kindOfValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  // Null and arrays are named before the typeof fallback, which would call both 'object'.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

export function decodeRecordResult<T>(codec: RecordCodec<T, unknown>, result: unknown): T {
  if (!isJsonObject(result)) {
    throw new DecodeError(codec.name, '', `expected an object, got ${kindOfValue(result)}`);
  }
  return codec.decode(result);
}

export function decodeRecordListResult<T>(codec: RecordCodec<T, unknown>, result: unknown): T[] {
  if (!Array.isArray(result)) {
    throw new DecodeError(codec.name, '', `expected a list, got ${kindOfValue(result)}`);
  }
  const out: T[] = new Array(result.length);
  for (let i = 0; i < result.length; i++) {
    const element: unknown = result[i];
    if (!isJsonObject(element)) {
      // The position in the list serves as the field path.
      throw new DecodeError(codec.name, String(i), `expected an object, got ${kindOfValue(element)}`);
    }
    try {
      out[i] = codec.decode(element);
    } catch (error) {
      // Errors of other kinds pass through unchanged.
      if (!(error instanceof DecodeError)) throw error;
      // Prefixes the index to the codec's path: a failure at 'user.id' in the third element
      // becomes '2.user.id', and one without a field becomes '2'. One bad element fails the whole
      // list.
      throw new DecodeError(codec.name, error.field ? `${i}.${error.field}` : String(i), error.reason);
    }
  }
  return out;
}

export function decodeBoolResult(method: string, result: unknown): boolean {
  // No coercion: 1 or 'true' is refused too.
  if (typeof result !== 'boolean') {
    throw new DecodeError('Result', 'result', `${method} expected true or false, got ${kindOfValue(result)}`);
  }
  return result;
}

export function decodeTextResult(method: string, result: unknown): string {
  if (typeof result !== 'string') {
    throw new DecodeError('Result', 'result', `${method} expected a string, got ${kindOfValue(result)}`);
  }
  return result;
}
