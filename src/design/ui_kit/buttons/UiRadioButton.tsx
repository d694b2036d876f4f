import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NewAppTextStyles, SvgAsset, type AssetPath } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { pressableA11y } from './pressableA11y';

export interface UiRadioButtonProps {
  iconPath?: AssetPath;
  label: string;
  onTap: () => unknown;
  isSelected: boolean;
  testID?: string;
}

/** One option of a single choice: an icon and a label in a rounded box. Taps are not throttled. */
export function UiRadioButton({ iconPath, label, onTap, isSelected, testID }: UiRadioButtonProps) {
  const s = useScale();
  const text = <AppText style={[NewAppTextStyles.s18w500, styles.label]}>{label}</AppText>;
  return (
    <Pressable
      onPress={() => void onTap()}
      {...pressableA11y({ label, role: 'radio', checked: isSelected })}
      testID={testID}
      style={[
        styles.box,
        {
          paddingVertical: s.h(20),
          borderWidth: s.w(1),
          borderRadius: s.r(16),
        },
        isSelected ? styles.selected : styles.idle,
      ]}
    >
      {iconPath === undefined ? (
        text
      ) : (
        <View style={styles.row}>
          <SvgAsset
            path={iconPath}
            width={s.w(24)}
            height={s.w(24)}
            color="#6F4AFF"
            style={{ marginRight: s.w(10) }}
            testID={testID && `${testID}-icon`}
          />
          {text}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: '#D7D4FF', borderColor: '#6F4AFF' },
  idle: { backgroundColor: '#FFFFFF', borderColor: '#E2E1EF' },
  label: { color: '#140F2A' },
});
