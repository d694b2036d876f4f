/*
 * Draws the splash from a swaying background, greeting texts and a logo, with a connection-error
 * panel over them when the settings request has failed. The greeting comes from one of three
 * sources with the same shape: a nameless one before `started`, the profile cubit once the scope
 * has it, or the stored first name when it does not. Each is read through the same subscription,
 * so a name that arrives later redraws the greeting. Effects ask for a missing name and, one frame
 * after mounting, start loading the app's pictures.
 */
import React, { useEffect, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitState, type StateSource } from '../../core/bloc';
import { AppTextStyles, SvgAsset } from '../../core/constants';
import { AppText, useScale } from '../../core/scaling';
import { UserFirstNameStorage } from '../../data/repositories_impl/UserFirstNameStorage';
import { MyApp } from '../../router';
import { markSplashShown } from '../../startup/StartupRoot';
import { MaintenanceCubit, MaintenanceErrorStatus, MaintenanceState } from '../auth/cubit/MaintenanceCubit';
import { ProfileCubit } from '../profile/cubit/ProfileCubit';
import { ProfileState } from '../profile/cubit/ProfileState';
import { Button } from '../ui_kit/buttons';
import { ChangeServerBehaviour, ChangeServerWidget } from '../widgets/ChangeServerWidget';
import { fixedSource, useOptionalEntry } from './optionalEntries';
import { precacheImages } from './precacheImages';
import { GreetingText, SplashLogoPlace, SplashTexts, splashLogoSize } from './SplashFace';
import { LOGO, greetingText } from './splashLayers';
import { SplashScreenAnimatedBackgroundWidget } from './SplashScreenAnimatedBackgroundWidget';

interface GreetingSource extends StateSource<ProfileState> {
  getUserFirstName(): Promise<unknown>;
}

// Until the own-profile state manager is in the scope, the stored first name alone greets.
function storedNameSource(): GreetingSource {
  // Replaced as a whole when the name arrives; the getter below hands out the current one.
  let state = ProfileState.initial;
  const listeners = new Set<(s: ProfileState) => void>();
  const base = fixedSource(state);
  return {
    ...base,
    // Must come after the spread as a getter: `base.state` is fixed at the initial state, so a
    // reader would otherwise never see the loaded name.
    get state() {
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async getUserFirstName() {
      // A failed read counts as no stored name, so the promise still resolves and the caller can
      // leave it unhandled.
      const name = await new UserFirstNameStorage().read().catch(() => null);
      state = state.copyWith({ profileName: name });
      // Told only after `state` is replaced, so a listener that reads the source gets the new name
      // too.
      listeners.forEach((listener) => listener(state));
    },
  };
}

export { greetingText };

/**
 * A component of its own, so that the name's subscription sits here and not in the whole splash.
 */
function Greeting({ source }: { source: GreetingSource }) {
  const name = useCubitState(source, (state) => state.profileNameShortenRepresent);
  return <GreetingText>{greetingText(name)}</GreetingText>;
}

/**
 * Drawn last by SplashScreen, so its opaque fill covers the greeting and the logo. Retry only asks
 * for the settings again; the panel goes when the cubit's error status changes.
 */
function ConnectionProblem({ maintenance }: { maintenance: MaintenanceCubit }) {
  const s = useScale();
  return (
    <View style={[StyleSheet.absoluteFill, styles.problem, { padding: s.sp(16) }]}>
      <AppText style={[AppTextStyles.s20w600White, styles.centred]}>
        There are connection issues. Please try again later.
      </AppText>
      <View style={{ height: s.h(32) }} />
      <Button
        text="Retry"
        width={s.w(270)}
        hasShadow
        hasBorder
        onTap={() => maintenance.retryToGetSettings()}
      />
    </View>
  );
}

/**
 * Made once for the module, so the hook that reads it gets the same source on each render.
 */
const NO_MAINTENANCE = fixedSource(new MaintenanceState());

const NO_NAME_YET: GreetingSource = {
  ...fixedSource(ProfileState.initial),
  // The effect below may still ask for a name before `started`; this answers without touching
  // storage.
  getUserFirstName: async () => null,
};

/**
 * The branded splash: the navigator's first page, and the overlay over the app while it starts.
 * Until `started` it reads no state manager and greets without a name.
 */
export function SplashScreen({ started = true }: { started?: boolean }) {
  const s = useScale();
  const profile = useOptionalEntry(ProfileCubit, started);
  const maintenance = useOptionalEntry(MaintenanceCubit, started);
  // Memoised because `storedNameSource()` makes a fresh state and listener set on each call: a new
  // source per render would drop the loaded name and make the effect read storage again.
  const greeting = useMemo<GreetingSource>(
    () => (started ? (profile ?? storedNameSource()) : NO_NAME_YET),
    [profile, started],
  );
  const connectionProblem = useCubitState(
    maintenance ?? NO_MAINTENANCE,
    (state) => state.errorStatus === MaintenanceErrorStatus.error,
  );

  // The browser's start-up face stays above the app until this is drawn.
  useLayoutEffect(markSplashShown, []);

  // Runs again when the source changes, for instance when `started` turns true. A profile that
  // already holds "Ann" is not asked; null or an empty name is.
  useEffect(() => {
    const name = greeting.state.profileName;
    if (name === null || name === '') void greeting.getUserFirstName();
  }, [greeting]);

  useEffect(() => {
    // After the first frame, once the navigator exists.
    const frame = requestAnimationFrame(() => {
      if (MyApp.currentContextAwailable) void precacheImages();
    });
    // Stops the preload only if the splash unmounts before that frame; one already under way runs
    // on.
    return () => cancelAnimationFrame(frame);
  }, []);

  // The web page's own face in splashPage.ts sets the logo at the same 70 height units, so the two
  // have to change together.
  const logoHeight = s.h(70);
  return (
    <View style={StyleSheet.absoluteFill} testID="splash-screen">
      <SplashScreenAnimatedBackgroundWidget />
      <SplashTexts greeting={<Greeting source={greeting} />} />
      <SplashLogoPlace>
        <ChangeServerWidget behaviour={ChangeServerBehaviour.simple}>
          <View accessible accessibilityRole="image" accessibilityLabel="Kindro logo">
            <SvgAsset path={LOGO} {...splashLogoSize(logoHeight)} />
          </View>
        </ChangeServerWidget>
      </SplashLogoPlace>
      {connectionProblem && maintenance ? <ConnectionProblem maintenance={maintenance} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  problem: { backgroundColor: '#6F4AFF', alignItems: 'center', justifyContent: 'center' },
});
