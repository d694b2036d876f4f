/*
 * Runs the code stage of phone sign-in: typed text goes through the field's controller into the
 * cubit, and a complete code is submitted without a button press. The auth bloc's state and the
 * cubit's limit flag together select the row under the field, which shows a countdown, a resend
 * link or a support contact. A timer redraws the stage every second so that the countdown moves.
 * Errors come from the cubit and are shown both as digit colour and as a line of text.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, View } from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { NewAppTextStyles } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { urlLauncher } from '../../../platform/urlLauncher';
import { AuthorizationInProgressState, type AuthState } from '../bloc/AuthState';
import { phoneNumberWithCode, type PhoneAuthScreenCubit } from '../cubit/PhoneAuthScreenCubit';
import { SUPPORT_EMAIL, type SignInAuthBloc } from '../new_screens/signInScreenDeps';
import { AuthTextExitingController, CODE_LENGTH } from './AuthTextExitingController';
import { PhoneAuthScreenEnterCodeInputWidget } from './PhoneAuthScreenEnterCodeInputWidget';
import { PHONE_ERROR_COLOR } from './PhoneAuthScreenEnterPhoneScreen';
import { VerificationCodeType, verificationCodeType } from './verificationCodeType';

/**
 * Ends with a space because the support address follows directly as a nested link.
 */
export const LIMIT_TEXT =
  'You have reached the maximum of requested codes. Please, make sure that your number is written correctly or contact ';
export const LIMIT_MAIL_SUBJECT = 'Maximum requested codes reached';

/** A person's edit of the code field: the full code is taken and sent by itself. */
export function onCodeEdited(
  cubit: PhoneAuthScreenCubit,
  controller: AuthTextExitingController,
  text: string,
) {
  // An incomplete code stays in the controller and is not passed to the cubit. Typing "12" changes
  // the cells alone, so the cubit keeps its earlier code and error; emptying the field clears
  // both.
  if (text.trim().length < CODE_LENGTH) {
    controller.text = text;
    if (text === '') {
      cubit.setConfirmCode(text);
      cubit.setError(null);
    }
    return;
  }
  // Surrounding spaces are dropped, so " 1234" is stored as "1234". The cubit is then given the
  // controller's text, not the raw input, so that both hold the same code.
  controller.text = text.trim();
  cubit.setConfirmCode(controller.text);
  cubit.setError(null);
  // Read back from the cubit after setConfirmCode, so that the decision to send rests on the code
  // the cubit really holds. Any length other than CODE_LENGTH disables the next step and sends
  // nothing.
  const complete = (cubit.state.confirmCode ?? '').length === CODE_LENGTH;
  cubit.setNextEnabled(complete);
  if (complete) {
    cubit.setError(null);
    cubit.setNextEnabled(true);
    Keyboard.dismiss();
    // Comes last because the call takes no argument: the code has to be in the cubit by now.
    cubit.sendConfirmCode();
  }
}

function CountdownRow({
  type,
  authState,
  onResend,
}: {
  type: VerificationCodeType | null;
  authState: AuthState;
  onResend: () => void;
}) {
  const s = useScale();
  const caption = NewAppTextStyles.captionLRegular;
  switch (type) {
    // The cast below relies on verificationCodeType giving requestedCode only while authState is
    // an AuthorizationInProgressState; a change there must keep that pairing.
    case VerificationCodeType.requestedCode:
      return (
        <AppText style={[caption, { color: '#67648B', textAlign: 'center' }]}>
          {`You can request a code again in ${(authState as AuthorizationInProgressState).timeToUnblockRepresent}`}
        </AppText>
      );
    case VerificationCodeType.resentCode:
      return (
        <Pressable
          onPress={onResend}
          accessibilityRole="button"
          style={{ alignSelf: 'center', paddingVertical: s.h(4), backgroundColor: 'transparent' }}
        >
          <AppText style={[caption, { color: '#363355', textDecorationLine: 'underline' }]}>
            Resend code
          </AppText>
        </Pressable>
      );
    case VerificationCodeType.maxRequestedCode:
      return (
        <AppText style={[caption, { color: '#67648B', textAlign: 'center' }]}>
          {LIMIT_TEXT}
          <AppText
            accessibilityRole="link"
            style={{ color: '#6F4AFF', textDecorationLine: 'underline' }}
            onPress={() => {
              // The subject is encoded because spaces are not valid in a mailto address: it
              // becomes Maximum%20requested%20codes%20reached.
              const url = `mailto:${SUPPORT_EMAIL}?subject=${encodeURIComponent(LIMIT_MAIL_SUBJECT)}`;
              urlLauncher
                .openExternal(url)
                .catch((error: unknown) => console.warn('mail: could not open', error));
            }}
          >
            {SUPPORT_EMAIL}
          </AppText>
        </AppText>
      );
    // Covers a null type, when neither a wait, a resend nor a limit applies.
    default:
      return null;
  }
}

/** The code stage: the code field, the wait or limit row, and the error line. */
export function PhoneAuthScreenEnterCodeWidget({
  cubit,
  authBloc,
}: {
  cubit: PhoneAuthScreenCubit;
  authBloc: SignInAuthBloc;
}) {
  const s = useScale();
  // Created once per mount, so the typed digits survive the redraw each second and are gone when
  // the stage is left.
  const [controller] = useState(() => new AuthTextExitingController());
  const { error, maxCodeReached } = useCubitState(cubit, (st) => ({
    error: st.error,
    maxCodeReached: st.maxCodeReached,
  }));
  const authState = useCubitState(authBloc);
  // The countdown is read against the clock: a tick each second redraws it.
  const [, setTick] = useState(0);

  useEffect(() => {
    // The new controller starts out separate from the cubit, which may still hold a code from an
    // earlier visit to this stage.
    cubit.setConfirmCode('');
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [cubit]);

  // Worked out again on each render, so a tick can refresh the kind of row as well as the
  // remaining time.
  const type = verificationCodeType(maxCodeReached, authState);
  return (
    <View>
      <View style={{ height: s.h(12) }} />
      <PhoneAuthScreenEnterCodeInputWidget
        controller={controller}
        hasError={error !== null}
        onChanged={(text) => onCodeEdited(cubit, controller, text)}
      />
      <View style={{ height: s.h(24) }} />
      <View style={{ paddingHorizontal: s.w(16) }}>
        <CountdownRow
          type={type}
          authState={authState}
          onResend={() => void authBloc.sendPhoneCode(phoneNumberWithCode(cubit.state))}
        />
      </View>
      <View style={{ height: s.h(32) }} />
      {error !== null && (
        <AppText
          accessibilityRole="alert"
          style={[
            NewAppTextStyles.captionLRegular,
            { color: PHONE_ERROR_COLOR, textAlign: 'center', width: s.w(175), alignSelf: 'center' },
          ]}
        >
          {error}
        </AppText>
      )}
    </View>
  );
}
