import { RPCException } from '../data/json_rpc';
import { session } from '../data/session';
import type { ErrorReportEvent, ErrorReportHint } from '../platform/errorReports';

/** The calls client's error for a request that asks for the state the call is already in. */
export const CALL_ALREADY_IN_STATE = 'ERROR_ALREADY_IN_THIS_STATE';
/** The name the calls client gives its errors. */
export const CALL_SERVICE_ERROR_NAME = 'CallServiceError';

function isCallServiceError(error: unknown): error is { name: string; code: unknown } {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === CALL_SERVICE_ERROR_NAME &&
    'code' in error
  );
}

/**
 * The filter of every error report: drops the calls client's harmless state error, tags server
 * errors with their method and code, and every other report with the user and attribution ids.
 * The session cookie is never among the tags.
 */
export function sentryBeforeSend(event: ErrorReportEvent, hint: ErrorReportHint): ErrorReportEvent | null {
  const error = hint.originalException ?? event.exception;
  if (isCallServiceError(error) && error.code === CALL_ALREADY_IN_STATE) return null;
  const tags: Record<string, string> = { ...(event.tags ?? {}) };
  if (error instanceof RPCException) {
    return { ...event, tags: { ...tags, ...error.tagsWithUserId(session.currentUserId) } };
  }
  tags.userID = session.currentUserId ?? '';
  tags.appsflyerID = session.attributionId ?? '';
  return { ...event, tags };
}
