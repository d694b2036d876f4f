import React, { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useCubitState } from '../../../core/bloc';
import { useScale } from '../../../core/scaling';
import { PartnerProfileState, partnerProfileState } from './deckCollaborators';

export const PARTNER_SLIDE_MS = 250;

/** The share of its own height by which the deck and the card head rise while a partner profile is open. */
export function partnerLift(unitsUp: number, screenHeight: number): number {
  return screenHeight > 0 ? unitsUp / screenHeight : 0;
}

/** Slides its child up a little while a partner profile lies over it. */
export function PartnerProfileCardWidget({ children }: { children: React.ReactNode }) {
  const s = useScale();
  const { height: screen } = useWindowDimensions();
  const open = useCubitState(partnerProfileState) === PartnerProfileState.show;
  const [own, setOwn] = useState(0);
  const lift = useSharedValue(0);
  useEffect(() => {
    lift.value = withTiming(open ? partnerLift(s.h(52), screen) * own : 0, { duration: PARTNER_SLIDE_MS });
  }, [lift, open, own, s, screen]);
  const look = useAnimatedStyle(() => ({ transform: [{ translateY: -lift.value }] }));
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, look]}
      onLayout={(e) => setOwn(e.nativeEvent.layout.height)}
    >
      {children}
    </Animated.View>
  );
}
