/*
 * Draws the gate for an outdated version, with one button that opens the store page. It takes no
 * callback and offers no way to dismiss it, so it stays until its parent stops rendering it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useScale } from '../../core/scaling';
import { Button } from '../ui_kit/buttons';
import { GatePage, GatePicture } from './GatePage';
import { openStorePage } from './openStorePage';

export const MIN_VERSION_TEXT = 'Application version is outdated. Update the app to continue';

/** The installed version may no longer be used: the only way on is the store. */
export function MinVersionScreen() {
  const s = useScale();
  return (
    <GatePage testID="min-version-page">
      <View style={[styles.column, { paddingHorizontal: s.w(16), paddingBottom: s.h(8) }]}>
        <GatePicture path="assets/images/robot1.png" text={MIN_VERSION_TEXT} style={{ marginTop: s.h(80) }} />
        <View style={styles.bottom}>
          <Button
            text="Update"
            isFullWidth
            onTap={() => void openStorePage()}
            margin={{ top: 0, bottom: 0, left: 0, right: 0 }}
          />
        </View>
      </View>
    </GatePage>
  );
}

/**
 * `bottom` takes the height left under the picture and pushes the button to the lower edge.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  bottom: { flex: 1, justifyContent: 'flex-end' },
});
