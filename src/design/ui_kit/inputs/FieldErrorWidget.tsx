/*
 * Draws a full-width, rounded box around one message, with sizes taken from the app's scale. The
 * message has the alert role, by which assistive technology and the tests can find it.
 */
import React from 'react';
import { View } from 'react-native';

import { fontFace } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';

export interface FieldErrorWidgetProps {
  /**
   * Drawn as given, even when empty: `AppTextInput` decides beforehand whether there is an error
   * to show.
   */
  text: string;
  /** Absent: the box is not filled. */
  backgroundColor?: string;
  /** Absent: the style's own colour. */
  textColor?: string;
}

/** The error box under a field. */
export function FieldErrorWidget({ text, backgroundColor, textColor }: FieldErrorWidgetProps) {
  const s = useScale();
  return (
    <View
      style={{
        width: '100%',
        paddingHorizontal: s.w(16),
        paddingVertical: s.h(4),
        borderRadius: s.r(8),
        backgroundColor,
      }}
    >
      <AppText
        accessibilityRole="alert"
        style={{
          fontFamily: fontFace('Inter', 500),
          fontSize: s.sp(14),
          lineHeight: s.sp(14) * (20 / s.h(14)),
          letterSpacing: -0.05,
          color: textColor ?? '#000000',
        }}
      >
        {text}
      </AppText>
    </View>
  );
}
