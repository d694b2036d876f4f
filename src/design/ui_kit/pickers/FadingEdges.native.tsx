/*
 * Draws its children through a vertical alpha mask, so they fade towards the top and bottom. The
 * masked view reports its layout, the size goes into state, and the next render stretches the SVG
 * gradient used as the mask to that size.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '../../../core/utils/useSvgId';
import { FADE_STOPS } from './fadingEdgeStops';

/** Its children, fading out towards the top and bottom edges: drawn through a gradient mask. */
export function FadingEdges({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  // The gradient's definition and the rectangle's fill must carry the same id, or the mask has no
  // gradient to paint with.
  const id = useSvgId('fade');
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // An unchanged size sets no state, so a repeated layout event does not cause another render.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return (
    <MaskedView
      onLayout={onLayout}
      testID="fading-edges"
      maskElement={
        <View style={StyleSheet.absoluteFill}>
          <Svg width={size.width} height={size.height}>
            <Defs>
              <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
                {FADE_STOPS.map(([offset, alpha]) => (
                  <Stop key={offset} offset={offset} stopColor="#000000" stopOpacity={alpha} />
                ))}
              </LinearGradient>
            </Defs>
            <Rect width={size.width} height={size.height} fill={`url(#${id})`} />
          </Svg>
        </View>
      }
    >
      <View style={style}>{children}</View>
    </MaskedView>
  );
}
