/*
 * Decodes and encodes the error object of a reply. Fields are checked in the order code, then
 * message, and the first bad one is thrown as a DecodeError whose field name decodeResult extends
 * to a full path.
 */
import { DecodeError } from '../DecodeError';

/** The error object of a reply: {"code", "message", "data"}. */
export interface RpcError {
  readonly code: number;
  readonly message: string;
  readonly data?: unknown;
}

/**
 * Arrays and null also have typeof "object", so both are ruled out explicitly.
 */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function decodeRpcError(value: unknown): RpcError {
  if (!isJsonObject(value)) {
    throw new DecodeError('Error', '', 'expected a JSON object');
  }
  const { code, message, data } = value;
  if (typeof code !== 'number' || !Number.isInteger(code)) {
    throw new DecodeError('Error', 'code', code === undefined ? 'missing' : 'expected an integer');
  }
  if (typeof message !== 'string') {
    throw new DecodeError('Error', 'message', message === undefined ? 'missing' : 'expected a text');
  }
  // Absent data becomes null, so decoded errors carry the key either way.
  return { code, message, data: data ?? null };
}

export function rpcErrorToJson(error: RpcError): { code: number; message: string; data: unknown } {
  return { code: error.code, message: error.message, data: error.data ?? null };
}
