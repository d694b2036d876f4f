/*
 * Draws a bordered, full-width button with the chosen ages on the left and a down arrow on the
 * right. It holds no state: the parent supplies the finished label and reacts to `onTap`, so a new
 * choice shows once the parent renders again.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { WhiteButton } from '../buttons';

/** The row that shows the chosen ages and opens their picker. */
export function AgeRangeSelectorWidget({ onTap, label }: { onTap: () => unknown; label: string }) {
  // Sizes passed inline go through this scale. The accessibility label puts "Ages" before the
  // text, so a label of "25-35" is announced as "Ages 25-35".
  const s = useScale();
  return (
    <WhiteButton
      onTap={onTap}
      isFullWidth
      hasBorder
      hasShadow={false}
      color="#FFFFFF"
      shadowAndBorderColor="#E2E1EF"
      height={s.h(48)}
      borderRadius={s.r(16)}
      padding={{ left: s.w(16), right: s.w(16), top: s.h(12), bottom: s.h(12) }}
      accessibilityLabel={`Ages ${label}`}
      child={
        <View style={styles.row}>
          <AppText style={[NewAppTextStyles.s16w400, styles.label]}>{label}</AppText>
          <View style={{ width: s.r(20), height: s.r(20) }}>
            <SvgAsset
              path="assets/icons/arrow_down_ios.svg"
              width={s.r(20)}
              height={s.r(20)}
              color="#67648B"
            />
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { lineHeight: 16, letterSpacing: -0.16, color: '#140F2A' },
});
