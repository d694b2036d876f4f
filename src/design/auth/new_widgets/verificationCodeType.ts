import { AuthorizationInProgressState, type AuthState } from '../bloc/AuthState';

/** What the row under the code field shows. */
export enum VerificationCodeType {
  requestedCode = 'requestedCode',
  resentCode = 'resentCode',
  maxRequestedCode = 'maxRequestedCode',
}

/** Read again at every tick: the wait runs on the clock. */
export function verificationCodeType(
  maxCodeReached: boolean,
  authState: AuthState,
): VerificationCodeType | null {
  const inProgress = authState instanceof AuthorizationInProgressState ? authState : null;
  if (maxCodeReached || inProgress?.isMaxSendedCodeReached) return VerificationCodeType.maxRequestedCode;
  if (!inProgress) return null;
  return inProgress.timeOutIsExpired ? VerificationCodeType.resentCode : VerificationCodeType.requestedCode;
}
