import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';

/** The compatibility card: the score in a circle, a title and a chevron; the caller handles the tap. */
export function CompatibilityTestResultsWidget({
  score,
  highlighted,
  onTap,
}: {
  score: number;
  highlighted: boolean;
  onTap?: () => void;
}) {
  const s = useScale();
  const circle = s.r(56);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`Compatibility ${score}%`}
      style={[
        styles.card,
        {
          padding: s.r(16),
          borderRadius: s.r(20),
          borderWidth: highlighted ? 2 : 1,
          borderColor: highlighted ? '#8B75FF' : '#E2E1EF',
          backgroundColor: highlighted ? '#F4F2FF' : '#FFFFFF',
        },
      ]}
    >
      <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}>
        <AppText style={[NewAppTextStyles.bodyMSemiBold, { color: '#FFFFFF' }]}>{`${score}%`}</AppText>
      </View>
      <View style={[styles.texts, { marginHorizontal: s.w(12) }]}>
        <AppText style={[NewAppTextStyles.bodyMSemiBold, { color: '#140F2A' }]}>Compatibility</AppText>
        <AppText style={[NewAppTextStyles.captionLRegular, { color: '#67648B' }]}>
          {'Read your personal and sexual\ncompatibility'}
        </AppText>
      </View>
      <SvgAsset path="assets/icons/chevron_right.svg" width={s.r(20)} height={s.r(20)} color="#8B87B0" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  circle: { backgroundColor: '#6F4AFF', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
});
