/*
 * Draws a vertical colour gradient as an SVG rectangle that fills its parent and lets touches
 * through.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useSvgId } from '../../../core/utils/useSvgId';

export interface GradientStop {
  readonly offset: number;
  readonly color: string;
  /**
   * Opaque when left out; an explicit 0 is kept.
   */
  readonly opacity?: number;
}

/** A top-to-bottom gradient filling its box. */
export function VerticalGradient({
  stops,
  style,
}: {
  stops: readonly GradientStop[];
  style?: StyleProp<ViewStyle>;
}) {
  // The rectangle's fill finds the gradient by this id. On web, ids belong to the whole document,
  // so two gradients sharing one would clash.
  const id = useSvgId('vg');
  return (
    <Svg style={[StyleSheet.absoluteFill, style]} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          {stops.map((stop, i) => (
            <Stop key={i} offset={stop.offset} stopColor={stop.color} stopOpacity={stop.opacity ?? 1} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
