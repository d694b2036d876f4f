/*
 * Sets a title, announced as a header, and a second text at opposite ends of one row.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { NewAppTextStyles } from '../../../core/constants';
import { AppText } from '../../../core/scaling';

export interface SectionTitleWithPercentProps {
  title: string;
  /**
   * Shown exactly as given, so the caller supplies the percent sign and any plus.
   */
  percent: string;
}

/** A section heading with the completion bonus at its right. */
export function SectionTitleWithPercent({ title, percent }: SectionTitleWithPercentProps) {
  return (
    <View style={styles.row}>
      <AppText accessibilityRole="header" style={NewAppTextStyles.s18w600Grey900}>
        {title}
      </AppText>
      <AppText style={NewAppTextStyles.s16w500Grey400}>{percent}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
