import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTextStyles } from '../../../core/constants/AppTextStyles';
import { useProvided } from '../../../core/di';
import { AppText } from '../../../core/scaling';
import { SplashScreenCubit } from '../cubit/SplashScreenCubit';

// Plain pages on the routes the sign-in state opens, standing where the sign-in and sign-up screens
// go until those are built. Like the sign-in screen at start, the sign-in page lets the splash hide.

function PlainPage({ title, hidesSplash }: { title: string; hidesSplash: boolean }) {
  const splash = useProvided(SplashScreenCubit);
  useEffect(() => {
    if (hidesSplash) splash.readyToHideSplashDelayed();
  }, [splash, hidesSplash]);
  return (
    <View style={styles.page}>
      <AppText accessibilityRole="header" style={AppTextStyles.s24w600White}>
        {title}
      </AppText>
    </View>
  );
}

/** Route "signup". */
export function SignInPendingPage() {
  return <PlainPage title="Sign in" hidesSplash />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#6F4AFF' },
});
