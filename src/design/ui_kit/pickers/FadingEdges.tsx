import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { FADE_STOPS } from './fadingEdgeStops';

// The browser draws the fade as a CSS mask over the row.
const FADE = `linear-gradient(to bottom, ${FADE_STOPS.map(([at, alpha]) => `${alpha === 0 ? 'transparent' : 'black'} ${at * 100}%`).join(', ')})`;
const MASK = { maskImage: FADE, WebkitMaskImage: FADE } as ViewStyle;

/** Its children, fading out towards the top and bottom edges. */
export function FadingEdges({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return <View style={[style, MASK]}>{children}</View>;
}
