import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTextStyles } from '../../core/constants/AppTextStyles';
import { assetSource } from '../../core/constants/assets';
import { fontFace } from '../../core/constants/fonts';
import { AppText } from '../../core/scaling/AppText';
import { useScale } from '../../core/scaling/useScale';
import { rotations } from '../ui_kit/backgrounds/ColoredBackgroundOvalWidget';
import { HEART, LOGO, LOGO_RATIO, STAR, greetingText, splashOvals } from './splashLayers';

// The splash's drawing that needs neither the scope nor the animation library: the real splash is
// built from it, and the browser draws it at rest before the rest of the app has arrived.

export function GreetingText({ children }: { children: string }) {
  const s = useScale();
  return (
    <AppText
      accessibilityRole="header"
      style={[
        AppTextStyles.s30w500White,
        styles.centred,
        {
          fontFamily: fontFace('Inter', 500),
          letterSpacing: -0.016,
          lineHeight: s.sp(30) * 1.2,
          color: '#F1F1F9',
        },
      ]}
    >
      {children}
    </AppText>
  );
}

/** The greeting at the top and the tagline at the bottom of the safe area. */
export function SplashTexts({ greeting }: { greeting: React.ReactNode }) {
  const s = useScale();
  return (
    <SafeAreaView style={StyleSheet.absoluteFill} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.column}>
        <View style={{ height: s.h(64) }} />
        {greeting}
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
  );
}

/** The logo's place, centred in the safe area. */
export function SplashLogoPlace({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaView style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
      {children}
    </SafeAreaView>
  );
}

export const splashLogoSize = (logoHeight: number) => ({
  width: logoHeight * LOGO_RATIO,
  height: logoHeight,
});

/**
 * The splash as its first frame shows it: the background at rest, the greeting of nobody known yet,
 * the tagline and the logo. The logo is the file itself as a picture, since the SVG view that the
 * real splash tints and caches is no part of the first chunk.
 */
export function SplashFace() {
  const s = useScale();
  const star = STAR.size(s);
  const heart = HEART.size(s);
  return (
    <View style={StyleSheet.absoluteFill}>
      <View style={[StyleSheet.absoluteFill, styles.fill]}>
        {splashOvals(s).map(({ left, top, angle, ...look }, index) => (
          <View
            key={index}
            style={[
              styles.pinned,
              { width: look.width, height: look.height, left: left[0], top: top[0] },
              { transform: [{ rotate: `${angle[0]}rad` }] },
            ]}
          >
            {rotations({ ...look, angle: 0 })}
          </View>
        ))}
        <View style={[styles.pinned, star, { left: STAR.left, bottom: STAR.bottom[0] }]}>
          <Image source={assetSource(STAR.asset)} style={star} resizeMode="contain" />
        </View>
        <View style={[styles.pinned, heart, { right: HEART.right, top: HEART.top }]}>
          <Image source={assetSource(HEART.asset)} style={heart} resizeMode="contain" />
        </View>
      </View>
      <SplashTexts greeting={<GreetingText>{greetingText('')}</GreetingText>} />
      <SplashLogoPlace>
        <Image source={assetSource(LOGO)} style={splashLogoSize(s.h(70))} resizeMode="contain" />
      </SplashLogoPlace>
    </View>
  );
}

export const splashBackgroundStyle = {
  backgroundColor: '#6530F7',
  overflow: 'hidden',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const styles = StyleSheet.create({
  fill: splashBackgroundStyle,
  pinned: { position: 'absolute' },
  column: { flex: 1, alignItems: 'stretch', backgroundColor: 'transparent' },
  flex: { flex: 1 },
  centred: { textAlign: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
