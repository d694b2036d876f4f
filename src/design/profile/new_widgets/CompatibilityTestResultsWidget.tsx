/*
 * Lays out a row with the compatibility badge, two lines of text and a chevron, and adds a
 * gradient, border and shadow when highlighted. It handles no taps itself.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { GradientBand } from './GradientBand';
import { COMPATIBILITY_RIM, CompatibilityCircleWidget } from './CompatibilityCircleWidget';

export interface CompatibilityTestResultsWidgetProps {
  /**
   * Goes to the badge unchanged and is printed there with a percent sign, so any rounding has to
   * happen before it gets here.
   */
  percent: number;
  /**
   * When false, the style array receives false, which React Native skips, and no gradient is
   * rendered.
   */
  highlighted: boolean;
}

/** The wide "Compatibility test results" card; callers wrap it in their own tap. */
export function CompatibilityTestResultsWidget({
  percent,
  highlighted,
}: CompatibilityTestResultsWidgetProps) {
  const s = useScale();
  return (
    <View
      style={[
        styles.card,
        { padding: s.w(16), borderRadius: s.r(20) },
        highlighted && [
          styles.highlighted,
          { boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 16, color: '#6F4AFF26' }] },
        ],
      ]}
      testID="compatibility-card"
    >
      {highlighted && (
        <GradientBand
          colors={[
            AppColors.grad1,
            AppColors.grad2,
            AppColors.grad3,
            AppColors.grad4,
            AppColors.grad5,
            AppColors.grad6,
          ]}
        />
      )}
      <CompatibilityCircleWidget percent={percent} borderColor={COMPATIBILITY_RIM} />
      <View style={[styles.texts, { marginLeft: s.w(16) }]}>
        <AppText style={NewAppTextStyles.bodyMSemiBold}>Compatibility test results</AppText>
        <AppText style={[NewAppTextStyles.captionLRegular, { color: '#67648B' }]}>
          {'Read your personal and sexual\ncompatibility'}
        </AppText>
      </View>
      <SvgAsset path="assets/icons/chevron_right.svg" width={s.w(16)} height={s.w(16)} />
    </View>
  );
}

/**
 * Hidden overflow cuts the gradient to the card's rounded corners. The band is positioned
 * absolutely and rendered first, so it takes no room in the row and lies beneath the rest. The
 * texts' flex pushes the chevron to the far edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  highlighted: { borderWidth: 1, borderColor: '#EAE8FF' },
  texts: { flex: 1 },
});
