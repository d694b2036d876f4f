/*
 * Supplies the shared look of the full-screen gate pages: a coloured page that fills its parent,
 * and a picture with a centred message to put inside it. A page wraps its content in `GatePage`
 * and places `GatePicture` and its own controls as children.
 */
import React from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTextStyles } from '../../core/constants/AppTextStyles';
import { assetSource } from '../../core/constants/assets';
import type { AssetPath } from '../../core/constants/assetNames';
import { AppText, useScale } from '../../core/scaling';

export const GATE_BACKGROUND = '#6F4AFF';

interface PictureProps {
  path: AssetPath;
  text: string;
  style?: ViewStyle;
}

/** The robot and the gate's message. */
export function GatePicture({ path, text, style }: PictureProps) {
  // The picture's box and the gap below it are scaled; `contain` fits the image inside that box
  // without distorting it.
  const s = useScale();
  return (
    <View style={[styles.picture, style]}>
      <Image
        source={assetSource(path)}
        style={{ width: s.w(361), height: s.h(360) }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={{ height: s.h(16) }} />
      <AppText accessibilityRole="header" style={[AppTextStyles.s24w600White, styles.text]}>
        {text}
      </AppText>
    </View>
  );
}

/** A full-screen page over everything below it, within the safe area. */
export function GatePage({ children, testID }: { children: React.ReactNode; testID?: string }) {
  // The insets are applied as padding, so the background still reaches the screen's edges while
  // the children stay clear of notches and system bars.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: GATE_BACKGROUND },
  picture: { alignItems: 'center' },
  text: { textAlign: 'center' },
});
