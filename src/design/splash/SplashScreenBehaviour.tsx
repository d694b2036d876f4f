import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitListener, useCubitState, type StateSource } from '../../core/bloc';
import { useProvided, useScope } from '../../core/di';
import { ZizorezRPC } from '../../data/auth';
import { AuthBloc } from '../auth/bloc/AuthBloc';
import { AuthorizedState, NotAuthorizedState, type AuthState } from '../auth/bloc/AuthState';
import { MaintenanceCubit, MaintenanceState, MaintenanceStatus } from '../auth/cubit/MaintenanceCubit';
import { SplashScreenCubit } from '../auth/cubit/SplashScreenCubit';
import { fixedSource, useOptionalEntry } from './optionalEntries';
import { shouldShowSplashOverlay } from './splashDecision';
import { SplashDateBoxList } from './SplashDateBoxList';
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

function signInView(state: AuthState | null): SignInView {
  if (state === null) return SIGNED_OUT;
  return { resolved: state.isResolved, signedIn: state instanceof AuthorizedState };
}

/** The splash over everything while the app is not ready to be seen. */
export function SplashScreenBehaviour() {
  const scope = useScope();
  const splash = useProvided(SplashScreenCubit);
  const auth = useOptionalEntry(AuthBloc);
  const maintenance = useOptionalEntry(MaintenanceCubit);
  const dateBoxes = useMemo(() => new SplashDateBoxList(scope.get(ZizorezRPC)), [scope]);
  useEffect(() => () => void dateBoxes.close(), [dateBoxes]);

  const authSource: StateSource<AuthState | null> = auth ?? NO_SIGN_IN;
  const signIn = useCubitState(authSource, signInView);
  const settingsLoaded = useCubitState(
    maintenance ?? NO_MAINTENANCE,
    (state) => state.maintenanceStatus !== MaintenanceStatus.loading,
  );
  const splashStatus = useCubitState(splash, (state) => state.activeSplashScreenCubitStatus);
  const dateBoxStatus = useCubitState(dateBoxes);

  // The signed-in user's date boxes load once per sign-in; signing out forgets the answer.
  useEffect(() => {
    if (signIn.signedIn) void dateBoxes.load();
  }, [signIn.signedIn, dateBoxes]);
  useCubitListener(
    authSource,
    () => dateBoxes.drop(),
    (_, current) => current instanceof NotAuthorizedState,
  );

  const show = shouldShowSplashOverlay({
    signInResolved: signIn.resolved,
    signedIn: signIn.signedIn,
    settingsLoaded: maintenance ? settingsLoaded : true,
    splashStatus,
    dateBoxes: dateBoxStatus,
  });
  if (!show) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="splash-overlay">
      <SplashScreen />
    </View>
  );
}
