/*
 * Draws a pressable row with a name at the left and, when selected, a check mark pushed to the
 * right edge. It holds no selection of its own: the owner passes `isSelected` and changes it in
 * response to `onTap`.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { pressableA11y } from '../buttons';

export interface LanguageWidgetProps {
  name: string;
  /**
   * Any result is discarded by `void`, so an async handler is not awaited and a quick second tap
   * can start it again.
   */
  onTap: () => unknown;
  /**
   * Also announced as the selected state, so the choice does not depend on seeing the check mark.
   */
  isSelected: boolean;
  testID?: string;
}

// The check mark's own size.
const CHECK_SIDE = 24;

/** One row of the language list, with a check mark when chosen. Taps are not throttled. */
export function LanguageWidget({ name, onTap, isSelected, testID }: LanguageWidgetProps) {
  const s = useScale();
  return (
    <Pressable
      onPress={() => void onTap()}
      {...pressableA11y({ label: name, selected: isSelected })}
      testID={testID}
      style={[styles.row, { paddingHorizontal: s.w(16), paddingVertical: s.h(12) }]}
    >
      <AppText style={NewAppTextStyles.bodySRegular}>{name}</AppText>
      {isSelected && (
        <SvgAsset
          path="assets/icons/check.svg"
          width={CHECK_SIDE}
          height={CHECK_SIDE}
          color="#6F4AFF"
          testID={testID && `${testID}-check`}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
  },
});
