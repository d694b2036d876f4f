import type { AuthRPC } from '../../../data/auth';
import { CHECK_CONNECTION, SOMETHING_WENT_WRONG, classifyAuthFailure, describeForLog } from './authFailures';
import { RequestCodeResult, RequestCodeResultEnum } from './RequestCodeResult';

// The phone-code operations of the sign-in state manager, apart from it so that they can be driven
// with fakes: the state manager hands in its collaborators and the events it adds.

/** Codes asked for a number in one process before the next request is refused. */
export const MAX_CODES_PER_NUMBER = 2;

export interface BusyIndicator {
  loading(): void;
  finish(): void;
}

export interface SendPhoneCodeDeps {
  readonly authRPC: Pick<AuthRPC, 'sendPhoneCode'>;
  readonly loader: BusyIndicator;
  /** Full number (with "+" and the dial code) → codes asked for it since the process started. */
  readonly sentCodesByPhone: Map<string, number>;
  /** Adds `CodeSentEvent` with the state token. */
  codeSent(stateToken: string): void;
  /** Adds `MaxSendedCodeReachedEvent`. */
  maxCodesReached(): void;
  /** The phone screen's error line (`showToastPhoneError`). */
  showPhoneError(text: string | null): void;
  log(line: string): void;
}

export function phoneAttemptsReached(sentCodesByPhone: ReadonlyMap<string, number>, phone: string): boolean {
  return (sentCodesByPhone.get(phone) ?? 0) > MAX_CODES_PER_NUMBER;
}

const SEND_CODE_ERRORS: Readonly<Record<number, string>> = {
  429: 'Too many attempts. Try again later',
  425: 'Please, try again later',
  503: 'Error in phone number',
};

/** Asks the server to text a code; a number gets two codes per process, counted before sending. */
export async function sendPhoneCode(
  deps: SendPhoneCodeDeps,
  phoneNumberWithCode: string,
): Promise<RequestCodeResult | undefined> {
  const counts = deps.sentCodesByPhone;
  counts.set(phoneNumberWithCode, (counts.get(phoneNumberWithCode) ?? 0) + 1);
  if (phoneAttemptsReached(counts, phoneNumberWithCode)) {
    deps.maxCodesReached();
    return new RequestCodeResult(RequestCodeResultEnum.maxSendCodeReached);
  }
  deps.loader.loading();
  try {
    const stateToken = await deps.authRPC.sendPhoneCode({ phone: phoneNumberWithCode });
    deps.codeSent(stateToken);
    return new RequestCodeResult(RequestCodeResultEnum.codeSended);
  } catch (error) {
    const failure = classifyAuthFailure(error);
    if (failure.kind === 'rpc') {
      const line = SEND_CODE_ERRORS[failure.code];
      if (line !== undefined) deps.showPhoneError(line);
      deps.log(`${failure.code}: ${failure.message}`);
    } else {
      deps.log(`Send phone code error: ${describeForLog(error)}`);
    }
    return new RequestCodeResult(RequestCodeResultEnum.errorOccured);
  } finally {
    deps.loader.finish();
  }
}

export interface LoginByPhoneCodeDeps {
  readonly authRPC: Pick<AuthRPC, 'loginByPhoneCode'>;
  readonly loader: BusyIndicator;
  /** `PhoneAuthScreenCubit.setLoadingFromContext`. */
  setScreenLoading(loading: boolean): void;
  showPhoneError(text: string | null): void;
  showToast(text: string): void;
  /** Adds `AuthorizeSuccessEvent` with the key. */
  authorizeSuccess(apiKey: string): void;
  log(line: string): void;
}

const PHONE_CHECK_CONNECTION = CHECK_CONNECTION.replace(/\.$/, '');
const INCORRECT_CODE = 'Incorrect code. Try again or request the code again';

/** The handler of `LoginByPhoneCodeEvent`: checks the code and hands the key on. */
export async function loginByPhoneCode(
  deps: LoginByPhoneCodeDeps,
  code: string,
  stateToken: string,
): Promise<void> {
  deps.loader.loading();
  deps.setScreenLoading(true);
  try {
    const reply = await deps.authRPC.loginByPhoneCode({ code, state: stateToken });
    if (!reply) {
      deps.showPhoneError('Error occured');
      return;
    }
    deps.authorizeSuccess(reply.apiKey);
  } catch (error) {
    const failure = classifyAuthFailure(error);
    switch (failure.kind) {
      case 'rpc':
        deps.log(`${failure.code}: ${failure.message}`);
        if (failure.code === 429) deps.showPhoneError('Incorrect code. Too many attempts');
        else if (failure.code === 400 || failure.code === 503) deps.showPhoneError(INCORRECT_CODE);
        break;
      case 'platformNetwork':
      case 'httpConnection':
        deps.showToast(PHONE_CHECK_CONNECTION);
        break;
      case 'platform':
        deps.showToast(SOMETHING_WENT_WRONG);
        break;
      case 'http':
        deps.showToast(SOMETHING_WENT_WRONG);
        deps.log(describeForLog(error));
        break;
      case 'other':
        deps.showToast(SOMETHING_WENT_WRONG);
        deps.log(`Auth error: ${describeForLog(error)}`);
        break;
    }
  } finally {
    deps.loader.finish();
    deps.setScreenLoading(false);
  }
}
