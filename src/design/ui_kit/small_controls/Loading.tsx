/*
 * Draws a ring of short lines that fade in turn, giving the look of rotation although no line
 * moves. One looping progress value from 0 to 1 drives them all; each line reads it through its
 * own interpolation, shifted by a fixed phase. The loop runs from mount to unmount.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

const LINES = 8;
const PERIOD_MS = 1000;
const PHASE_MS = 120;
const FAINTEST = 0.3;

// Opacity at a point of one line's cycle: 1 down to the faintest at half way, and back up.
function opacityAt(u: number): number {
  // Two straight slopes: a quarter through the cycle gives 0.65, half way 0.3, three quarters 0.65
  // again.
  return u <= 0.5 ? 1 - (1 - FAINTEST) * 2 * u : FAINTEST + (1 - FAINTEST) * 2 * (u - 0.5);
}

/** The interpolation of one line whose cycle runs `offset` of a period behind the first. */
export function lineOpacityRange(offset: number): { inputRange: number[]; outputRange: number[] } {
  // The double remainder brings negative offsets into 0 to 1 as well: -0.25 becomes 0.75.
  const o = ((offset % 1) + 1) % 1;
  // Interpolation is linear, so only the ends and the two turning points are needed. For an offset
  // of 0.12 the faintest point falls at 0.38 and the brightest at 0.88.
  const points = [0, 1, (1 - o) % 1, (1.5 - o) % 1].sort((a, b) => a - b);
  // At offset 0 the brightest point coincides with the start, giving 0 twice; the repeat is
  // dropped to leave 0, 0.5 and 1.
  const inputRange = points.filter((p, i) => i === 0 || p !== points[i - 1]);
  return { inputRange, outputRange: inputRange.map((t) => opacityAt((t + o) % 1)) };
}

interface Props {
  width: number;
  /** Absent: white. */
  color?: string;
}

/** A running line-spin-fade spinner, centred in a box of the given width. */
export function Loading({ width, color = '#FFFFFF' }: Props) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // At width 60 a line is 12 long and its middle sits 20 from the centre. The rotation comes
  // before the shift in the transform, so each line moves outwards along its own angle.
  const radius = width / 3;
  const length = width / 5;
  const lines = useMemo(
    () =>
      Array.from({ length: LINES }, (_, i) => ({
        angle: (360 / LINES) * i,
        opacity: progress.interpolate(lineOpacityRange((i * PHASE_MS) / PERIOD_MS)),
      })),
    [progress],
  );

  return (
    <View style={styles.centre} accessible accessibilityRole="progressbar" accessibilityLabel="Loading">
      <View style={{ width, height: width }}>
        {lines.map(({ angle, opacity }) => (
          <Animated.View
            key={angle}
            style={[
              styles.line,
              {
                width: 2,
                height: length,
                borderRadius: 1,
                backgroundColor: color,
                left: width / 2 - 1,
                top: width / 2 - length / 2,
                opacity,
                transform: [{ rotate: `${angle}deg` }, { translateY: -radius }],
              },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  line: { position: 'absolute' },
});
