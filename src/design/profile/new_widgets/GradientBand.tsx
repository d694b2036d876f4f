/*
 * Paints an SVG gradient from the top left to the bottom right corner of its parent, letting
 * touches through. Six colours land at offsets 0, 0.2, 0.4, 0.6, 0.8 and 1; a single colour is
 * given 0, which avoids dividing zero by zero.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useSvgId } from '../../../core/utils/useSvgId';

/** A diagonal gradient of evenly spaced colours filling its box, under the content. */
export function GradientBand({ colors }: { colors: readonly string[] }) {
  // The fill refers to the gradient by this id, so definition and reference must use the same
  // value.
  const id = useSvgId('gb');
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          {colors.map((color, i) => (
            <Stop key={i} offset={colors.length === 1 ? 0 : i / (colors.length - 1)} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
