/*
 * Paints the splash background and keeps it swaying. One shared value, `t`, runs from 0 to 1 and
 * back without end, and the ovals, star and heart each map it onto their own ranges from
 * splashLayers. The mapping happens in worklets, so the movement needs no React render. At `t` = 0
 * the layers stand at rest, the pose the web page's static face also draws.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useScale } from '../../core/scaling';
import { rotations } from '../ui_kit/backgrounds';
import { splashBackgroundStyle } from './SplashFace';
import { SplashObjectWidget } from './SplashObjectWidget';
import { HEART, STAR, splashOvals, type Range, type SplashOval } from './splashLayers';

export const SPLASH_ANIMATION_MS = 1_200;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

// Plain ranges for the worklets to capture.
const STAR_BOTTOM = STAR.bottom;
const STAR_ANGLE = STAR.angle;
const HEART_ANGLE = HEART.angle;

/**
 * Linear between the two ends: for the star's bottom, [96, 103.7] at t = 0.5 gives 96 + 7.7 * 0.5
 * = 99.85. Equal ends keep a value still.
 */
const lerp = (t: number, [a, b]: Range) => {
  'worklet';
  return a + (b - a) * t;
};

interface MovingOvalProps extends SplashOval {
  t: SharedValue<number>;
}

// The oval's look is drawn once; only its place and turn follow t.
function MovingOval({ t, left, top, angle, ...look }: MovingOvalProps) {
  const moving = useAnimatedStyle(() => ({
    left: lerp(t.value, left),
    top: lerp(t.value, top),
    transform: [{ rotate: `${lerp(t.value, angle)}rad` }],
  }));
  // The outer view does the turning, so the oval inside gets angle 0; passing the real angle as
  // well would turn it twice.
  return (
    <Animated.View
      style={[styles.oval, { width: look.width, height: look.height }, moving]}
      pointerEvents="none"
    >
      {rotations({ ...look, angle: 0 })}
    </Animated.View>
  );
}

/** The splash's background: three ovals and two pictures swaying back and forth, 1.2 s each way. */
export function SplashScreenAnimatedBackgroundWidget() {
  const s = useScale();
  const t = useSharedValue(0);

  useEffect(() => {
    // -1 repeats without end and `true` runs every second pass backwards, so the layers never jump
    // from 1 to 0.
    t.value = withRepeat(withTiming(1, { duration: SPLASH_ANIMATION_MS, easing: EASE_IN_OUT }), -1, true);
    // The repeat has no end of its own, so it is stopped on unmount.
    return () => cancelAnimation(t);
  }, [t]);

  // Applied after the widget's own style, so this transform replaces the one built from its
  // `angle` prop, and `bottom` comes from here alone.
  const starStyle = useAnimatedStyle(() => ({
    bottom: lerp(t.value, STAR_BOTTOM),
    transform: [{ rotate: `${lerp(t.value, STAR_ANGLE)}rad` }],
  }));
  const heartStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${lerp(t.value, HEART_ANGLE)}rad` }],
  }));

  const star = STAR.size(s);
  const heart = HEART.size(s);
  return (
    <View style={[StyleSheet.absoluteFill, styles.fill]} pointerEvents="none" testID="splash-background">
      {splashOvals(s).map((oval, index) => (
        <MovingOval key={index} t={t} {...oval} />
      ))}
      <SplashObjectWidget asset={STAR.asset} {...star} left={STAR.left} animatedStyle={starStyle} />
      <SplashObjectWidget
        asset={HEART.asset}
        {...heart}
        right={HEART.right}
        top={HEART.top}
        animatedStyle={heartStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: splashBackgroundStyle,
  oval: { position: 'absolute' },
});
