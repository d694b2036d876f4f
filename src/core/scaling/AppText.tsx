import React from 'react';
import { Text, type TextProps } from 'react-native';

/** Text that ignores the system text scale: sizes come from the design units alone. */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} />;
}
