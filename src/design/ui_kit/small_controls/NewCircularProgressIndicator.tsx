/*
 * Draws a progress ring as two circles, a faint full track and a white arc on top whose dash
 * length gives the amount. With a usable value the arc stands still and the percentage is exposed
 * to accessibility. Without one, a quarter arc is spun by a looping animation.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useScale } from '../../../core/scaling';

const STROKE = 3;

interface Props {
  /** Design units scaled by both ratios; absent: 40. */
  size?: number;
  /** 0 to 1; absent: a running ring without a known amount. */
  value?: number | null;
}

/** A white ring over a faint track, showing a value or running. */
export function NewCircularProgressIndicator({ size, value }: Props) {
  const s = useScale();
  const side = s.dg(size ?? 40);
  // The stroke is centred on the radius, so half of it is taken off each side to keep the ring
  // inside the box; a side below 3 would otherwise give a negative radius.
  const radius = Math.max(0, (side - STROKE) / 2);
  const circumference = 2 * Math.PI * radius;
  // NaN and infinities count as no value, so the ring runs. Zero is a known value and shows an
  // empty track.
  const known = value !== undefined && value !== null && Number.isFinite(value);
  // Out-of-range values are clamped: 1.4 fills the ring and reads as 100 percent.
  const amount = known ? Math.min(1, Math.max(0, value)) : 0.25;

  const [spin] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Nothing animates behind a known value; when `known` flips, the effect runs again and starts
    // or stops the loop.
    if (known) return undefined;
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [known, spin]);
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View
      style={{ width: side, height: side }}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={known ? { min: 0, max: 100, now: Math.round(amount * 100) } : undefined}
    >
      <Animated.View style={{ width: side, height: side, transform: known ? [] : [{ rotate }] }}>
        <Svg width={side} height={side}>
          <Circle
            cx={side / 2}
            cy={side / 2}
            r={radius}
            stroke="rgba(0,0,0,0.1)"
            strokeWidth={STROKE}
            fill="none"
          />
          <Circle
            testID="progress-arc"
            cx={side / 2}
            cy={side / 2}
            r={radius}
            stroke="#FFFFFF"
            strokeWidth={STROKE}
            fill="none"
            strokeDasharray={`${circumference * amount} ${circumference}`}
            // Starts at the top and runs clockwise.
            transform={`rotate(-90 ${side / 2} ${side / 2})`}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
