import React from 'react';
import { Pressable, View } from 'react-native';

import { NewAppTextStyles } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { pressableA11y } from '../buttons';
import { chipColors, ChipState } from './ChipState';

export interface UiChipProps {
  state: ChipState;
  text?: string;
  /** Shown only when there is no text. */
  child?: React.ReactNode;
  /** Without it the chip only shows a value and takes no taps. */
  onTap?: () => unknown;
  /** The look for purple backgrounds, the same in every state. */
  isDark?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/** The pill that shows one choice or one detail. Taps are not throttled. */
export function UiChip({
  state,
  text,
  child,
  onTap,
  isDark = false,
  accessibilityLabel,
  testID,
}: UiChipProps) {
  const s = useScale();
  const colors = chipColors(state, isDark);
  const style = {
    paddingHorizontal: s.w(16),
    paddingVertical: s.h(8),
    backgroundColor: colors.fill,
    borderColor: colors.border,
    borderTopWidth: s.w(1),
    borderLeftWidth: s.w(1),
    borderRightWidth: s.w(1),
    borderBottomWidth: s.w(1.5),
    borderRadius: s.r(24),
  };
  const widgetChild =
    text !== undefined ? (
      <AppText style={[NewAppTextStyles.bodySMedium, { color: colors.text }]}>{text}</AppText>
    ) : (
      (child ?? <View />)
    );

  if (onTap === undefined) {
    return (
      <View style={style} testID={testID} accessibilityLabel={accessibilityLabel}>
        {widgetChild}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => void onTap()}
      {...pressableA11y({ label: accessibilityLabel, selected: state === ChipState.selected })}
      style={style}
      testID={testID}
    >
      {widgetChild}
    </Pressable>
  );
}
