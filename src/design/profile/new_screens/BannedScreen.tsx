/*
 * Shows a fixed picture and message, and offers a static function that makes this the only page.
 * The page takes no props and keeps no state, so it looks the same whatever led to it.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTextStyles } from '../../../core/constants/AppTextStyles';
import { assetSource } from '../../../core/constants/assets';
import { AppText, useScale } from '../../../core/scaling';
import { CustomRouteSettings, EventScreen, reset } from '../../../router';

/**
 * The line breaks are part of the text and set where it wraps; each is followed by a space.
 */
export const BANNED_TEXT = 'Sorry, you are banned for\n violating Kindro Terms and\n Conditions of Use';

/** Why a banned person cannot go on; no control and no way back into the app. */
export function BannedScreen() {
  const s = useScale();
  // Insets are device measurements and go in unscaled, while the 16 added at each side follows the
  // screen scale.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left + s.w(16),
          paddingRight: insets.right + s.w(16),
        },
      ]}
    >
      <View style={{ height: s.h(32) }} />
      <Image
        source={assetSource('assets/images/robot1.png')}
        style={{ width: s.w(361), height: s.h(360) }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={{ height: s.h(16) }} />
      <AppText accessibilityRole="header" style={[AppTextStyles.s24w600White, styles.text]}>
        {BANNED_TEXT}
      </AppText>
    </View>
  );
}

/** Puts the banned screen in place of every page of the global navigator. */
BannedScreen.navigateRemoveAllAndPush = (): void => {
  // The result of `reset` is discarded, so callers cannot wait for the navigation to finish. The
  // same screen id is given twice, as the target and inside its route settings.
  void reset({ screen: EventScreen.banned, settings: new CustomRouteSettings(EventScreen.banned) });
};

/**
 * Only fixed styles live here; sizes that depend on the scale or the insets are built during
 * render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
