import { AxiosError, isAxiosError, isCancel } from 'axios';

import { HttpFailure, type HttpFailureKind } from './HttpFailure';

export type { HttpFailureKind } from './HttpFailure';

// Codes of our own time-outs; axios has one time-out for the whole request only.
export const ERR_CONNECT_TIMEOUT = 'ERR_CONNECT_TIMEOUT';
export const ERR_SEND_TIMEOUT = 'ERR_SEND_TIMEOUT';
export const ERR_RECEIVE_TIMEOUT = 'ERR_RECEIVE_TIMEOUT';

const connectionCodes = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

/** The kind of an HTTP client failure; null for anything the HTTP client did not raise. */
export function httpFailureKind(error: unknown): HttpFailureKind | null {
  if (error instanceof HttpFailure) return error.kind;
  if (isCancel(error)) return 'cancel';
  if (!isAxiosError(error)) return null;
  const code = error.code ?? '';
  if (code === ERR_CONNECT_TIMEOUT) return 'connectionTimeout';
  if (code === ERR_SEND_TIMEOUT) return 'sendTimeout';
  if (code === ERR_RECEIVE_TIMEOUT) return 'receiveTimeout';
  // axios's own whole-request time-out, for a caller that sets one.
  if (code === AxiosError.ECONNABORTED && /^timeout/.test(error.message)) return 'receiveTimeout';
  // The system's own connect time-out.
  if (code === AxiosError.ETIMEDOUT) return 'connectionTimeout';
  if (code === AxiosError.ERR_BAD_RESPONSE || code === AxiosError.ERR_BAD_REQUEST) {
    return error.response ? 'badResponse' : 'unknown';
  }
  if (connectionCodes.has(code)) return 'connectionError';
  return 'unknown';
}

/** The failures after which callers ask the user to check the connection. */
export function isConnectionFailure(error: unknown): boolean {
  const kind = httpFailureKind(error);
  return kind === 'connectionError' || kind === 'connectionTimeout';
}

/** The status of the reply an HTTP failure carries; null without one or for other errors. */
export function httpFailureStatus(error: unknown): number | null {
  if (error instanceof HttpFailure) return error.status;
  return isAxiosError(error) ? (error.response?.status ?? null) : null;
}
