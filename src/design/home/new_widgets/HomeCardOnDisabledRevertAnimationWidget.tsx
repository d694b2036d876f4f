import React, { useEffect } from 'react';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useCubitState } from '../../../core/bloc';
import { useScale } from '../../../core/scaling';
import { SHAKE_MS, animateRefusedRevert, canAnimate } from './homeBodySignals';

/** The side margins of the card during the shake at time t (0 … 1): 12 each at rest. */
export function shakeMargins(t: number): { left: number; right: number } {
  'worklet';
  const wave = 0.5 + 0.5 * Math.sin(5 * Math.PI * t);
  return { left: 8 + (16 - 8) * wave, right: 16 + (8 - 16) * wave };
}

/**
 * Wraps the top card: shakes it sideways when a revert is refused. Around the card beneath
 * (`active` false) it stays flat, so that card keeps its own place until it comes up.
 */
export function HomeCardOnDisabledRevertAnimationWidget({
  children,
  active = true,
}: {
  children: React.ReactNode;
  active?: boolean;
}) {
  const s = useScale();
  const shaking = useCubitState(canAnimate);
  const t = useSharedValue(0);

  useEffect(() => {
    if (!shaking) return;
    t.value = withTiming(1, { duration: SHAKE_MS * (1 - t.value), easing: Easing.linear }, (finished) => {
      if (finished) t.value = 0;
    });
  }, [shaking, t]);

  const wf = s.widthFactor;
  const bottom = s.h(8);
  const margins = useAnimatedStyle(() => {
    if (!active) return { flex: 1, marginLeft: 0, marginRight: 0, marginBottom: 0 };
    const m = shakeMargins(t.value);
    return { flex: 1, marginLeft: m.left * wf, marginRight: m.right * wf, marginBottom: bottom };
  }, [active]);
  return <Animated.View style={margins}>{children}</Animated.View>;
}

HomeCardOnDisabledRevertAnimationWidget.canAnimate = canAnimate;
HomeCardOnDisabledRevertAnimationWidget.animate = animateRefusedRevert;
