/*
 * Draws the phone sign-in page, which swaps between entering a number and entering the code
 * without changing route. PhoneAuthScreenCubit holds the stage, the input and the loading flag;
 * Back and Next read its current state when pressed and call it to move on. PhoneAuthScreenRoute
 * takes the cubits from the scope and passes them to PhoneAuthScreenView as props, so the view can
 * also be rendered with others. On opening, the cubit is cleared through navigate.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Keyboard,
  StatusBar,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitState, type StateSource } from '../../../core/bloc';
import { useScale } from '../../../core/scaling';
import { useProvided } from '../../../core/di/ScopeProvider';
import { pop } from '../../../router/navigate';
import { navigatePhoneAuthScreen } from './authRoutes';
import { WhiteBottomGradientBackgroundWidget } from '../../ui_kit/backgrounds';
import { dismissKeyboardOnBackgroundTap, useKeyboardInset } from '../../ui_kit/inputs';
import { AuthBloc } from '../bloc/AuthBloc';
import { AppSettingCubit } from '../cubit/AppSettingCubit';
import { LoaderCubit, LoaderEnum } from '../cubit/LoaderCubit';
import { PhoneAuthScreenCubit, PhoneAuthStage, phoneNumberWithCode } from '../cubit/PhoneAuthScreenCubit';
import { BottomPrevNextButtonsWidget } from '../new_widgets/BottomPrevNextButtonsWidget';
import { PhoneAuthScreenEnterCodeWidget } from '../new_widgets/PhoneAuthScreenEnterCodeWidget';
import { PhoneAuthScreenEnterPhoneScreen } from '../new_widgets/PhoneAuthScreenEnterPhoneScreen';
import { PhoneAuthScreenTitleWidget } from '../new_widgets/PhoneAuthScreenTitleWidget';
import type { SignInAuthBloc } from './signInScreenDeps';

/**
 * What the view needs from outside. The loader is typed as a plain state source, because the view
 * reads its state and does not change it.
 */
export interface PhoneAuthScreenDeps {
  cubit: PhoneAuthScreenCubit;
  authBloc: SignInAuthBloc;
  loader: StateSource<LoaderEnum>;
  /** The server settings' ISO code, null until they are loaded. */
  settingsCountry: string | null;
}

/** Cross-fades to a new stage over 400 ms; each stage is built anew when it is shown. */
function StageFade({ stage, children }: { stage: PhoneAuthStage; children: React.ReactNode }) {
  // The lazy initial state creates one Animated.Value and keeps it over renders; a new one per
  // render would cut the running fade off from the view.
  const [opacity] = useState(() => new Animated.Value(1));
  // Marks the first effect run, so the page opens at full opacity and a fade plays only on a later
  // change of stage.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Jumps back to 0 first. After an earlier fade the value stands at 1, and animating from 1 to
    // 1 would show nothing.
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 400, useNativeDriver: false }).start();
  }, [stage, opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/** The phone sign-in page: the number stage, then the code stage, with Back and Next below. */
export function PhoneAuthScreenView({ cubit, authBloc, loader, settingsCountry }: PhoneAuthScreenDeps) {
  const s = useScale();
  const insets = useSafeAreaInsets();
  // Added to the bottom offset of the buttons, together with the safe area and a margin of 16
  // scaled units, so Back and Next rise above the keyboard.
  const keyboard = useKeyboardInset();
  const { stage, isLoading, enableNext, number } = useCubitState(cubit, (st) => ({
    stage: st.stage,
    isLoading: st.isLoading,
    enableNext: st.enableNext,
    number: phoneNumberWithCode(st),
  }));
  // The app-wide loader only adds the busy mark on Next. Touches are blocked by the cubit's own
  // isLoading.
  const appLoading = useCubitState(loader, (st) => st === LoaderEnum.loading);

  // Returning true tells Android that the press is handled, so the page stays; false lets the
  // usual Back go ahead. The handler reads cubit.state at the press, so it need not be registered
  // again when loading changes.
  useEffect(() => {
    // While a request of this screen runs, system Back stays on the page.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => cubit.state.isLoading);
    return () => sub.remove();
  }, [cubit]);

  // From the code stage, Back returns to the number stage within this page; from the number stage
  // it leaves the route. The cubit is not cleared here, so the typed number is kept.
  const onBack = () => {
    if (cubit.state.stage === PhoneAuthStage.enterCode) cubit.changeStage(PhoneAuthStage.enterPhone);
    else pop();
  };
  const onNext = () => {
    if (cubit.state.stage === PhoneAuthStage.enterCode) {
      // Hidden by hand because a tap on Next does not reach the background handler that hides the
      // keyboard.
      Keyboard.dismiss();
      cubit.sendConfirmCode();
    } else {
      // The promise is dropped: progress and errors come back through the cubit's state, which the
      // page already watches.
      void cubit.getCode();
    }
  };

  // With isLoading the whole page, Back button included, takes no touches. The buttons lie outside
  // TouchableWithoutFeedback, placed over the content, so they stay clear of the background tap.
  return (
    <View style={styles.fill} pointerEvents={isLoading ? 'none' : 'auto'} testID="phone-auth-screen">
      <StatusBar barStyle="light-content" />
      <TouchableWithoutFeedback accessible={false} onPress={dismissKeyboardOnBackgroundTap}>
        <View style={styles.fill}>
          <WhiteBottomGradientBackgroundWidget height={s.h(320)} />
          <View style={[styles.fill, { paddingTop: insets.top }]}>
            <PhoneAuthScreenTitleWidget stage={stage} phoneNumberWithCode={number} />
            <View style={{ height: s.h(280) }}>
              <StageFade stage={stage}>
                {stage === PhoneAuthStage.enterPhone ? (
                  <PhoneAuthScreenEnterPhoneScreen cubit={cubit} settingsCountry={settingsCountry} />
                ) : (
                  <PhoneAuthScreenEnterCodeWidget cubit={cubit} authBloc={authBloc} />
                )}
              </StageFade>
            </View>
          </View>
        </View>
      </TouchableWithoutFeedback>
      <View
        style={[styles.bottom, { paddingHorizontal: s.w(16), bottom: keyboard + insets.bottom + s.h(16) }]}
      >
        <BottomPrevNextButtonsWidget
          onBack={onBack}
          onNext={onNext}
          nextEnabled={enableNext}
          loading={isLoading || appLoading}
        />
      </View>
    </View>
  );
}

/** The phone sign-in in the app, with its neighbours from the scope. */
function PhoneAuthScreenRoute() {
  const cubit = useProvided(PhoneAuthScreenCubit);
  const authBloc = useProvided(AuthBloc);
  const loader = useProvided(LoaderCubit);
  const settings = useProvided(AppSettingCubit);
  // Missing settings or a missing country both become null, the value the props reserve for "not
  // known yet". Once the settings arrive, the subscription renders the view again with the
  // country.
  const settingsCountry = useCubitState(settings, (st) => st.settings?.country ?? null);
  return (
    <PhoneAuthScreenView
      cubit={cubit}
      authBloc={authBloc}
      loader={loader}
      settingsCountry={settingsCountry}
    />
  );
}

/**
 * Clearing is handed over as a callback and not done here, so navigatePhoneAuthScreen decides when
 * in the opening it runs.
 */
export const PhoneAuthScreen = Object.assign(PhoneAuthScreenRoute, {
  /** Opens the phone sign-in, always on the phone stage with nothing entered. */
  navigate: (cubit: PhoneAuthScreenCubit) => navigatePhoneAuthScreen(() => cubit.clear()),
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0 },
});
