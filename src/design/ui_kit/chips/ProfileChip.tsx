/*
 * Draws a translucent rounded label around either a text or a node supplied by the caller.
 */
import React from 'react';
import { View, type TextStyle } from 'react-native';

import { NewAppTextStyles } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';

export interface ProfileChipProps {
  text?: string;
  /**
   * Replaces the default style rather than merging with it, so a style with only a colour also
   * loses the default font and size.
   */
  textStyle?: TextStyle;
  /** Replaces the text when given. */
  child?: React.ReactNode;
  testID?: string;
}

/** A small grey label. */
export function ProfileChip({ text, textStyle, child, testID }: ProfileChipProps) {
  // Only a null or undefined `child` falls back to the text.
  const s = useScale();
  return (
    <View
      testID={testID}
      style={{
        paddingHorizontal: s.w(6),
        paddingVertical: s.h(2),
        // 0xFFE2E1EF at 30 %.
        backgroundColor: '#E2E1EF4D',
        borderRadius: s.r(6),
      }}
    >
      {child ?? (
        <AppText style={textStyle ?? [NewAppTextStyles.s12w500, { color: '#67648B' }]}>{text ?? ''}</AppText>
      )}
    </View>
  );
}
