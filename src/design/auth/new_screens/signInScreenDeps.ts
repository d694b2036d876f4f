import type { StateSource } from '../../../core/bloc';
import { AuthorizationInProgressState, type AuthState } from '../bloc/AuthState';
import { LoginByPhoneCodeEvent, type AuthEvent } from '../bloc/AuthEvent';
import type { RequestCodeResult } from '../bloc/RequestCodeResult';
import type { PhoneAuthBlocPort } from '../cubit/PhoneAuthScreenCubit';

/** What the sign-in screens use of the sign-in state manager. */
export interface SignInAuthBloc extends StateSource<AuthState> {
  add(event: AuthEvent): void;
  sendPhoneCode(phoneNumberWithCode: string): Promise<RequestCodeResult | undefined>;
}

/** The phone screen's state manager's view of the sign-in state manager. */
export function phoneAuthBlocPort(bloc: SignInAuthBloc): PhoneAuthBlocPort {
  return {
    inProgressStateToken: () =>
      bloc.state instanceof AuthorizationInProgressState ? bloc.state.stateToken : null,
    sendPhoneCode: (phone) => bloc.sendPhoneCode(phone),
    loginByPhoneCode: (code, stateToken) => bloc.add(new LoginByPhoneCodeEvent(code, stateToken)),
  };
}

/** The support address of the code-limit text (a build setting). */
export const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_KINDRO_SUPPORT_EMAIL || 'support@kindro.app';
