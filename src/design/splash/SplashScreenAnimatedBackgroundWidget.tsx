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
import { edgeInsets } from '../ui_kit/buttons';
import { black, rotations, white, type ColoredBackgroundOvalProps } from '../ui_kit/backgrounds';
import { SplashObjectWidget } from './SplashObjectWidget';

export const SPLASH_ANIMATION_MS = 1_200;
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

type Range = readonly [number, number];
const lerp = (t: number, [a, b]: Range) => {
  'worklet';
  return a + (b - a) * t;
};

interface MovingOvalProps extends Omit<ColoredBackgroundOvalProps, 'left' | 'top' | 'angle'> {
  t: SharedValue<number>;
  left: Range;
  top: Range;
  angle: Range;
}

// The oval's look is drawn once; only its place and turn follow t.
function MovingOval({ t, left, top, angle, ...look }: MovingOvalProps) {
  const moving = useAnimatedStyle(() => ({
    left: lerp(t.value, left),
    top: lerp(t.value, top),
    transform: [{ rotate: `${lerp(t.value, angle)}rad` }],
  }));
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
    t.value = withRepeat(withTiming(1, { duration: SPLASH_ANIMATION_MS, easing: EASE_IN_OUT }), -1, true);
    return () => cancelAnimation(t);
  }, [t]);

  const star = useAnimatedStyle(() => ({
    bottom: lerp(t.value, [96, 103.7]),
    transform: [{ rotate: `${lerp(t.value, [0, -0.076892802759])}rad` }],
  }));
  const heart = useAnimatedStyle(() => ({
    transform: [{ rotate: `${lerp(t.value, [0, 0.20472])}rad` }],
  }));

  return (
    <View style={[StyleSheet.absoluteFill, styles.fill]} pointerEvents="none" testID="splash-background">
      <MovingOval
        t={t}
        left={[s.w(-35.3), s.w(-25.3)]}
        top={[s.h(184.2), s.h(194.2)]}
        width={s.w(539.13)}
        height={s.h(897.03)}
        color={0xff571ee3}
        angle={[2.40174758359, 2.40174758359]}
        firstTextureAlignment="topCenter"
        firstTexturePadding={edgeInsets.only({ top: s.h(72) })}
        firstTextureColor={white(0.4)}
      />
      <MovingOval
        t={t}
        left={[s.h(-120.26), s.h(-120.26)]}
        top={[s.w(100), s.w(100)]}
        width={s.w(519.13)}
        height={s.h(837.03)}
        color={0xff6530f7}
        angle={[0.76049158, 0.65558499]}
        firstTextureAlignment="topRight"
        firstTexturePadding={edgeInsets.only({ top: s.h(136) })}
        firstTextureColor={white(0.4)}
        hasSecondTexture
        secondTextureAlignment="bottomRight"
        secondTexturePadding={edgeInsets.only({ bottom: s.h(24) })}
        secondTextureColor={black(0.4)}
      />
      <MovingOval
        t={t}
        left={[s.w(-5.3), s.w(-5.3)]}
        top={[s.h(-225.2), s.h(-225.2)]}
        width={s.w(519.13)}
        height={s.h(837.03)}
        color={0xff571ee3}
        angle={[2.358554363589793, 2.5034609535897934]}
        firstTextureAlignment="topRight"
        firstTextureColor={white(0.35)}
        hasSecondTexture
        secondTextureAlignment="bottomRight"
        secondTexturePadding={edgeInsets.only({ top: s.h(64) })}
        secondTextureColor={black(0.3)}
      />
      <SplashObjectWidget
        asset="assets/images/splash_star.png"
        width={s.w(223.3)}
        height={s.h(223.3)}
        left={-91}
        animatedStyle={star}
      />
      <SplashObjectWidget
        asset="assets/images/splash_heart.png"
        width={s.w(83.49)}
        height={s.h(80.89)}
        right={-18}
        top={180}
        animatedStyle={heart}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { backgroundColor: '#6530F7', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  oval: { position: 'absolute' },
});
