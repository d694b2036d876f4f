import { httpFailureKind, isConnectionFailure } from '../../../data/http';
import { RPCException } from '../../../data/json_rpc';
import { SocialSignInError } from '../../../platform/socialSignIn';

export const SOMETHING_WENT_WRONG = 'Something went wrong, please, try again';
export const CHECK_CONNECTION = 'Please, check your connection and try again.';

/** How the sign-ins tell their failures apart. */
export type AuthFailure =
  | { kind: 'rpc'; code: number; message: string }
  | { kind: 'platformNetwork' }
  | { kind: 'platform' }
  | { kind: 'httpConnection' }
  | { kind: 'http' }
  | { kind: 'other' };

export function classifyAuthFailure(error: unknown): AuthFailure {
  if (error instanceof RPCException) return { kind: 'rpc', code: error.code, message: error.message };
  if (error instanceof SocialSignInError) {
    return error.code.includes('network_error') ? { kind: 'platformNetwork' } : { kind: 'platform' };
  }
  if (isConnectionFailure(error)) return { kind: 'httpConnection' };
  if (httpFailureKind(error) !== null) return { kind: 'http' };
  return { kind: 'other' };
}

/**
 * The server's message as a person reads it. The exception's text form names the method and code,
 * which is for logs, never for the screen; an empty message says the generic line instead.
 */
export function rpcMessageForPerson(message: string): string {
  const text = message.trim();
  return text === '' ? SOMETHING_WENT_WRONG : text;
}

/** A failure for the log: the text form of ours, the message of anything else. */
export function describeForLog(error: unknown): string {
  if (error instanceof RPCException) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
