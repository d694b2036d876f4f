import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubitState, type StateSource } from '../../core/bloc';
import { AppTextStyles, SvgAsset, fontFace } from '../../core/constants';
import { AppText, useScale } from '../../core/scaling';
import { UserFirstNameStorage } from '../../data/repositories_impl/UserFirstNameStorage';
import { MyApp } from '../../router';
import { MaintenanceCubit, MaintenanceErrorStatus, MaintenanceState } from '../auth/cubit/MaintenanceCubit';
import { ProfileCubit } from '../profile/cubit/ProfileCubit';
import { ProfileState } from '../profile/cubit/ProfileState';
import { Button } from '../ui_kit/buttons';
import { ChangeServerBehaviour, ChangeServerWidget } from '../widgets/ChangeServerWidget';
import { fixedSource, useOptionalEntry } from './optionalEntries';
import { precacheImages } from './precacheImages';
import { SplashScreenAnimatedBackgroundWidget } from './SplashScreenAnimatedBackgroundWidget';

const LOGO = 'assets/icons/app_logo_title.svg' as const;
/** The logo file's proportions (96 × 24). */
const LOGO_RATIO = 4;

interface GreetingSource extends StateSource<ProfileState> {
  getUserFirstName(): Promise<unknown>;
}

// Until the own-profile state manager is in the scope, the stored first name alone greets.
function storedNameSource(): GreetingSource {
  let state = ProfileState.initial;
  const listeners = new Set<(s: ProfileState) => void>();
  const base = fixedSource(state);
  return {
    ...base,
    get state() {
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async getUserFirstName() {
      const name = await new UserFirstNameStorage().read().catch(() => null);
      state = state.copyWith({ profileName: name });
      listeners.forEach((listener) => listener(state));
    },
  };
}

export function greetingText(shortName: string): string {
  return shortName !== '' ? `Hello, ${shortName}!` : 'Hello,\ngreat to see you!';
}

function Greeting({ source }: { source: GreetingSource }) {
  const s = useScale();
  const name = useCubitState(source, (state) => state.profileNameShortenRepresent);
  const size = s.sp(30);
  return (
    <AppText
      accessibilityRole="header"
      style={[
        AppTextStyles.s30w500White,
        styles.centred,
        {
          fontFamily: fontFace('Inter', 500),
          letterSpacing: -0.016,
          lineHeight: size * 1.2,
          color: '#F1F1F9',
        },
      ]}
    >
      {greetingText(name)}
    </AppText>
  );
}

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

const NO_MAINTENANCE = fixedSource(new MaintenanceState());

/** The branded splash: the navigator's first page, and the overlay over the app while it starts. */
export function SplashScreen() {
  const s = useScale();
  const profile = useOptionalEntry(ProfileCubit);
  const maintenance = useOptionalEntry(MaintenanceCubit);
  const greeting = useMemo<GreetingSource>(() => profile ?? storedNameSource(), [profile]);
  const connectionProblem = useCubitState(
    maintenance ?? NO_MAINTENANCE,
    (state) => state.errorStatus === MaintenanceErrorStatus.error,
  );

  useEffect(() => {
    const name = greeting.state.profileName;
    if (name === null || name === '') void greeting.getUserFirstName();
  }, [greeting]);

  useEffect(() => {
    // After the first frame, once the navigator exists.
    const frame = requestAnimationFrame(() => {
      if (MyApp.currentContextAwailable) void precacheImages();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const logoHeight = s.h(70);
  return (
    <View style={StyleSheet.absoluteFill} testID="splash-screen">
      <SplashScreenAnimatedBackgroundWidget />
      <SafeAreaView style={StyleSheet.absoluteFill} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.column}>
          <View style={{ height: s.h(64) }} />
          <Greeting source={greeting} />
          <View style={styles.flex} />
          <AppText
            style={[
              AppTextStyles.s18w400,
              styles.centred,
              {
                fontFamily: fontFace('Inter', 400),
                letterSpacing: -0.012,
                lineHeight: (s.sp(18) * 26) / 18,
                color: '#FFFFFF',
              },
            ]}
          >
            Date efficiently
          </AppText>
          <View style={{ height: s.h(80) }} />
        </View>
      </SafeAreaView>
      <SafeAreaView style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        <ChangeServerWidget behaviour={ChangeServerBehaviour.simple}>
          <View accessible accessibilityRole="image" accessibilityLabel="Kindro logo">
            <SvgAsset path={LOGO} width={logoHeight * LOGO_RATIO} height={logoHeight} />
          </View>
        </ChangeServerWidget>
      </SafeAreaView>
      {connectionProblem && maintenance ? <ConnectionProblem maintenance={maintenance} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'stretch', backgroundColor: 'transparent' },
  flex: { flex: 1 },
  centred: { textAlign: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  problem: { backgroundColor: '#6F4AFF', alignItems: 'center', justifyContent: 'center' },
});
