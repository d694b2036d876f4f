import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitState, type StateSource } from '../../core/bloc';
import { AuthBloc } from '../auth/bloc/AuthBloc';
import { AuthorizedState, type AuthState } from '../auth/bloc/AuthState';
import { MaintenanceCubit, MaintenanceState, MaintenanceStatus } from '../auth/cubit/MaintenanceCubit';
import { SplashScreenCubit, SplashScreenCubitState } from '../auth/cubit/SplashScreenCubit';
import { fixedSource, useOptionalEntry } from './optionalEntries';
import { shouldShowSplashOverlay, type DateBoxListStatus } from './splashDecision';
import { ZizoRezCubit } from '../zizorez/cubit/ZizoRezCubit';
import { SplashScreen } from './SplashScreen';

/** What the overlay reads of the sign-in state: resolved (past the first check) and signed in. */
interface SignInView {
  readonly resolved: boolean;
  readonly signedIn: boolean;
}

const SIGNED_OUT: SignInView = { resolved: true, signedIn: false };
// Until the sign-in state manager is in the scope, the app starts signed out.
const NO_SIGN_IN = fixedSource<AuthState | null>(null);
const NO_MAINTENANCE = fixedSource(new MaintenanceState());
const NO_DATE_BOXES = fixedSource<DateBoxListStatus>('loaded');

function signInView(state: AuthState | null): SignInView {
  if (state === null) return SIGNED_OUT;
  return { resolved: state.isResolved, signedIn: state instanceof AuthorizedState };
}

const STILL_SPLASH = fixedSource(new SplashScreenCubitState(null, null));

/**
 * The splash over everything while the app is not ready to be seen. Until `started`, it is drawn
 * before the app's state managers are made: it shows, and reads none of them.
 */
export function SplashScreenBehaviour({ started = true }: { started?: boolean }) {
  const splash = useOptionalEntry(SplashScreenCubit, started) ?? STILL_SPLASH;
  const auth = useOptionalEntry(AuthBloc, started);
  const maintenance = useOptionalEntry(MaintenanceCubit, started);
  // The date boxes' own state manager loads the list; the splash waits for its first answer.
  const dateBoxes = useOptionalEntry(ZizoRezCubit, started);

  const authSource: StateSource<AuthState | null> = auth ?? NO_SIGN_IN;
  const signIn = useCubitState(authSource, signInView);
  const settingsLoaded = useCubitState(
    maintenance ?? NO_MAINTENANCE,
    (state) => state.maintenanceStatus !== MaintenanceStatus.loading,
  );
  const splashStatus = useCubitState(splash, (state) => state.activeSplashScreenCubitStatus);
  const dateBoxStatus = useCubitState(dateBoxes?.listLoadStatus ?? NO_DATE_BOXES);

  // A sign-in asks for the list at once rather than at the next tick of the list poll; signing out
  // (the sign-out resets drop the state manager) forgets the answer.
  useEffect(() => {
    if (signIn.signedIn && dateBoxes?.listLoadStatus.value === 'notLoaded') void dateBoxes.getZizorezesList();
  }, [signIn.signedIn, dateBoxes]);

  const show =
    !started ||
    shouldShowSplashOverlay({
      signInResolved: signIn.resolved,
      signedIn: signIn.signedIn,
      settingsLoaded: maintenance ? settingsLoaded : true,
      splashStatus,
      dateBoxes: dateBoxStatus,
    });
  if (!show) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="splash-overlay">
      <SplashScreen started={started} />
    </View>
  );
}
