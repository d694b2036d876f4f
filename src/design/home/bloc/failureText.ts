import { httpFailureKind, isConnectionFailure } from '../../../data/http/failureKind';
import { RPCException } from '../../../data/json_rpc';

declare const __DEV__: boolean | undefined;

export const SOMETHING_WENT_WRONG = 'Something went wrong, please, try again';
export const CHECK_CONNECTION = 'Please, check your connection and try again.';

function debugLog(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(line);
}

/** A failure of a native module call: an error with a text code that the HTTP client did not raise. */
function platformCode(error: unknown): string | null {
  if (error instanceof RPCException || httpFailureKind(error) !== null) return null;
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : null;
}

/**
 * The one line a person sees for a failed server call: the server's own message, a connection hint,
 * or the general message. Never an exception's internal text, which means nothing to a person.
 */
export function failureText(error: unknown): string {
  // An empty message would leave a blank toast.
  if (error instanceof RPCException) {
    return error.message.trim() === '' ? SOMETHING_WENT_WRONG : error.message;
  }
  const code = platformCode(error);
  if (code !== null) return code.includes('network_error') ? CHECK_CONNECTION : SOMETHING_WENT_WRONG;
  if (httpFailureKind(error) !== null) {
    if (isConnectionFailure(error)) return CHECK_CONNECTION;
    debugLog(String(error));
    return SOMETHING_WENT_WRONG;
  }
  debugLog(String(error));
  return SOMETHING_WENT_WRONG;
}
