import { DecodeError } from '../DecodeError';
import { decodeRpcError, isJsonObject, rpcErrorToJson, type RpcError } from './RpcError';

/** The reply envelope. "result" stays untyped: each facade decodes it by its own shape. */
export interface Result {
  readonly id: string;
  readonly jsonrpc: string;
  readonly error?: RpcError | null;
  readonly result: unknown;
}

/**
 * Reads a reply envelope. The id and version are read as text but never compared with the
 * request: the server's answer is trusted to belong to the call it answers.
 */
export function decodeResult(value: unknown): Result {
  if (!isJsonObject(value)) {
    throw new DecodeError('Result', '', 'expected a JSON object');
  }
  const { id, jsonrpc, error, result } = value;
  if (typeof id !== 'string') {
    throw new DecodeError('Result', 'id', id === undefined ? 'missing' : 'expected a text');
  }
  if (typeof jsonrpc !== 'string') {
    throw new DecodeError('Result', 'jsonrpc', jsonrpc === undefined ? 'missing' : 'expected a text');
  }
  let decodedError: RpcError | null = null;
  if (error !== undefined && error !== null) {
    try {
      decodedError = decodeRpcError(error);
    } catch (e) {
      if (e instanceof DecodeError) {
        throw new DecodeError('Result', e.field ? `error.${e.field}` : 'error', e.reason);
      }
      throw e;
    }
  }
  return { id, jsonrpc, error: decodedError, result: result ?? null };
}

export function resultToJson(result: Result): {
  id: string;
  jsonrpc: string;
  error: ReturnType<typeof rpcErrorToJson> | null;
  result: unknown;
} {
  return {
    id: result.id,
    jsonrpc: result.jsonrpc,
    error: result.error ? rpcErrorToJson(result.error) : null,
    result: result.result ?? null,
  };
}
