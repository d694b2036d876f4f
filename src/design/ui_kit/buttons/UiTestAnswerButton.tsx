import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScale } from '../../../core/scaling';
import { pressableA11y } from './pressableA11y';
import { TestAnswerButtonSize, TestAnswerButtonSizeExtension as Sizes } from './TestAnswerButtonSize';

export interface UiTestAnswerButtonProps {
  color: string;
  size: TestAnswerButtonSize;
  isChecked: boolean;
  onTap: () => unknown;
  /** The answer has no visible text: say which point of the scale it is. */
  accessibilityLabel: string;
  testID?: string;
}

/** One round answer of a questionnaire's five-point scale. Taps are not throttled. */
export function UiTestAnswerButton({
  color,
  size,
  isChecked,
  onTap,
  accessibilityLabel,
  testID,
}: UiTestAnswerButtonProps) {
  const s = useScale();
  const diameter = Sizes.size(size, s);
  const dot = s.r(24);
  return (
    <Pressable
      onPress={() => void onTap()}
      {...pressableA11y({ label: accessibilityLabel, role: 'radio', checked: isChecked })}
      testID={testID}
      style={[
        styles.circle,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          borderColor: color,
          borderTopWidth: s.r(1),
          borderLeftWidth: s.r(1),
          borderRightWidth: s.r(1),
          borderBottomWidth: s.r(3),
        },
      ]}
    >
      {/* The fill on its own layer, so any colour format can be faded. */}
      <View
        testID={testID && `${testID}-fill`}
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: color, borderRadius: diameter / 2, opacity: isChecked ? 1 : 0.2 },
        ]}
      />
      {isChecked && (
        <View
          testID={testID && `${testID}-dot`}
          style={[styles.dot, { width: dot, height: dot, borderRadius: dot / 2 }]}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  dot: { backgroundColor: '#FFFFFF' },
});
