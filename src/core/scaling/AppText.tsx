import React, { createContext, useContext } from 'react';
import { Text, type TextProps } from 'react-native';

import { systemFont } from '../../platform/systemFont';

// Nested text inherits its family from the text around it.
const InsideText = createContext(false);

/**
 * Text that ignores the system text scale: sizes come from the design units alone. Text that names
 * no family is drawn in the system face, which the browser gets from the app (as on the phone).
 */
export function AppText({ style, ...props }: TextProps) {
  const nested = useContext(InsideText);
  const family = nested ? undefined : systemFont.family;
  const text = (
    <Text {...props} style={family ? [{ fontFamily: family }, style] : style} allowFontScaling={false} />
  );
  return nested ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
}
