/*
 * Lays six fading gradients over its children: one from each corner, one from the top edge and one
 * from the bottom. Their lengths are worked out from the window size and the scale, turned into
 * fractions of the box, and drawn as full-size rectangles in one SVG that lets touches through.
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useScale } from '../../../core/scaling';
import { useSvgId } from '../../../core/utils/useSvgId';

const SHADE = '#28273F';

interface Mask {
  /**
   * Names the gradient and the rectangle that is filled with it, so it has to be unique within the
   * list.
   */
  id: string;
  from: [number, number];
  to: [number, number];
  opacity: number;
  /** Where the colour has faded out. */
  end: number;
}

/** Alignment (-1 … 1) to a fraction of the box. */
const f = (a: number) => (a + 1) / 2;

/** The darkened edges over a card photo, so white text and icons read on any picture. */
export function GradientOnCardOverlayWidget({ children }: { children: React.ReactNode }) {
  const { width, height } = useWindowDimensions();
  const s = useScale();
  // The card's size is estimated from the window, not measured, so these insets have to follow the
  // layout around the card.
  const cardH = height - s.h(158);
  const cardW = width - s.w(22);
  // Alignment runs over 2 units, hence the factor 2. With a card height of 640 and a scaled 128,
  // t1 is 0.4; the fade then ends at f(0.4 - 1) = 0.2, which is 128 of the 640.
  const t1 = (2 * s.h(128)) / cardH;
  const s1 = (2 * s.w(128) * 0.383) / cardW;
  const t2 = (2 * s.h(256)) / cardH;
  const s2 = (2 * s.w(256) * 0.5) / cardW;
  const shade = useSvgId('card-shade');
  // Painted in this order, each over the ones before, so the shade is deepest where a corner and
  // an edge overlap.
  const masks: Mask[] = [
    { id: 'tl', from: [-1, -1], to: [s1 - 1, t1 - 1], opacity: 0.32, end: 0.75 },
    { id: 'tr', from: [1, -1], to: [1 - s1, t1 - 1], opacity: 0.32, end: 0.75 },
    { id: 't', from: [0, -1], to: [0, t1 - 1], opacity: 0.48, end: 1 },
    { id: 'bl', from: [-1, 1], to: [s2 - 1, 1 - t2], opacity: 0.48, end: 0.75 },
    { id: 'br', from: [1, 1], to: [1 - s2, 1 - t2], opacity: 0.48, end: 0.75 },
    { id: 'b', from: [0, 1], to: [0, 1 - t2], opacity: 0.64, end: 1 },
  ];
  return (
    <View style={styles.fill}>
      {children}
      <Svg style={StyleSheet.absoluteFill} pointerEvents="none" width="100%" height="100%">
        <Defs>
          {masks.map((m) => (
            <LinearGradient
              key={m.id}
              id={`${shade}-${m.id}`}
              x1={f(m.from[0])}
              y1={f(m.from[1])}
              x2={f(m.to[0])}
              y2={f(m.to[1])}
            >
              <Stop offset={0} stopColor={SHADE} stopOpacity={m.opacity} />
              <Stop offset={m.end} stopColor={SHADE} stopOpacity={0} />
            </LinearGradient>
          ))}
        </Defs>
        {masks.map((m) => (
          <Rect key={m.id} x={0} y={0} width="100%" height="100%" fill={`url(#${shade}-${m.id})`} />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
