/*
 * Draws a ring of eight pulsing lines that fills whatever square its caller gives it. The wrapper
 * puts the colours into DecorateContext, the spinner measures itself and places each line with
 * lineBox, and the line shape reads its colour back from the context. Each line has its own
 * animated value running from 0 to 1 per period, started at a different phase, and its opacity is
 * derived from that value. The line shape throws when rendered outside a DecorateContext provider.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { DecorateContext, DecorateData, useDecorate } from './DecorateData';
import { DELAYS_MS, LINE_COUNT, PERIOD_MS, lineBox, paintedLine } from './lineSpin';

/** One rounded line in the colour of its index. */
export function IndicatorShapeWidget({
  index,
  width,
  height,
}: {
  index: number;
  width: number;
  height: number;
}) {
  // The index wraps round the colour list: index 5 with three colours takes colour 2, and a single
  // colour paints all the lines. An empty list would give no colour at all.
  const { colors } = useDecorate();
  const line = paintedLine({ width, height });
  return (
    <View
      style={{
        width: line.width,
        height: line.height,
        borderRadius: line.radius,
        backgroundColor: colors[index % colors.length],
      }}
    />
  );
}

/** Eight lines whose opacities pulse one after another round the ring. */
export function CustomLoadingSpinner() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [values] = useState(() => DELAYS_MS.map((delay) => new Animated.Value(delay / PERIOD_MS)));
  useEffect(() => {
    const loops = values.map((value, i) => {
      const start = DELAYS_MS[i]! / PERIOD_MS;
      // From its start to the end of the period, then whole periods from 0.
      const first = Animated.timing(value, {
        toValue: 1,
        duration: PERIOD_MS * (1 - start),
        easing: Easing.linear,
        useNativeDriver: true,
      });
      const round = Animated.loop(
        Animated.timing(value, {
          toValue: 1,
          duration: PERIOD_MS,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
        { resetBeforeIteration: true },
      );
      // The first run covers only the rest of the period, 520 ms for a line that starts at 0.48.
      // The zero-length step then takes the value from 1 back to 0 before the loop begins. That
      // jump is not visible because the opacity is 1 at both ends.
      const all = Animated.sequence([
        first,
        Animated.timing(value, { toValue: 0, duration: 0, useNativeDriver: true }),
        round,
      ]);
      all.start();
      return all;
    });
    // Loops have no end of their own, so they are stopped when the spinner unmounts.
    return () => loops.forEach((loop) => loop.stop());
  }, [values]);
  // The size is 0 until the first layout, and no line is drawn before then because the boxes are
  // computed from the measured size.
  const onLayout = (e: LayoutChangeEvent) =>
    setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} testID="line-spin">
      {size.width > 0
        ? Array.from({ length: LINE_COUNT }, (_, i) => {
            const box = lineBox(i, size.width, size.height);
            // The same curve as lineOpacity, written as an interpolation so the native driver can
            // run it; at 0.25 both give 0.65. A change to one has to be made in the other.
            const opacity = values[i]!.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0.3, 1] });
            return (
              <Animated.View
                key={i}
                style={{
                  position: 'absolute',
                  left: box.left,
                  top: box.top,
                  width: box.width,
                  height: box.height,
                  opacity,
                  transform: [{ rotate: `${box.rotationDeg}deg` }],
                }}
              >
                <IndicatorShapeWidget index={i} width={box.width} height={box.height} />
              </Animated.View>
            );
          })
        : null}
    </View>
  );
}

/** The indicator as the app uses it; the caller sets the size. */
export function CustomLoadingWidgetWrapper({
  colors,
  pause = false,
}: {
  colors: readonly string[];
  pause?: boolean;
}) {
  // The first decoration is kept as long as the props equal it by value. A caller that passes a
  // fresh but equal colour array therefore does not change the context value and re-render its
  // readers.
  const [data] = useState(() => new DecorateData(colors, pause));
  const current = data.equals(new DecorateData(colors, pause)) ? data : new DecorateData(colors, pause);
  return (
    <DecorateContext.Provider value={current}>
      <View style={{ aspectRatio: 1, width: '100%' }}>
        <CustomLoadingSpinner />
      </View>
    </DecorateContext.Provider>
  );
}
