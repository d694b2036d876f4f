/*
 * Draws the maintenance gate: the picture and message at the top, a loading indicator and a retry
 * button at the bottom. It holds no state; the caller decides what a retry does and when the page
 * goes away.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useScale } from '../../core/scaling';
import { Button } from '../ui_kit/buttons';
import { AutoLoading } from '../ui_kit/small_controls';
import { GatePage, GatePicture } from './GatePage';

export const MAINTENANCE_TEXT = 'Application is not available';

/** The service is under maintenance: the user can only check again. */
export function MaintenanceScreenWidget({ onTryAgain }: { onTryAgain: () => void }) {
  const s = useScale();
  return (
    <GatePage testID="maintenance-page">
      <View style={[styles.column, { paddingHorizontal: s.w(16), paddingBottom: s.h(8) }]}>
        <GatePicture path="assets/images/robot1.png" text={MAINTENANCE_TEXT} style={{ marginTop: s.h(80) }} />
        <View style={styles.bottom}>
          <AutoLoading width={52} color="#FFFFFF" />
          <View style={{ height: s.h(16) }} />
          <Button
            text="Try again"
            isFullWidth
            onTap={onTryAgain}
            margin={{ top: 0, bottom: 0, left: 0, right: 0 }}
          />
        </View>
      </View>
    </GatePage>
  );
}

/**
 * `column` fills the page and `bottom` takes the height the picture leaves, so `flex-end` keeps
 * the indicator and button at the lower edge.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'stretch' },
});
