/*
 * Lays out a black bar with a back button, a title and a save button, and passes presses straight
 * to the two callbacks. It keeps no state, so a host that must block a second press while saving
 * has to do so in its own handler.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SvgAsset, type AssetPath } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';

export interface PhotoEditorAppBarProps {
  /**
   * Both callbacks may return anything, including a promise. The result is discarded with void, so
   * nothing here waits for it or catches a rejection; an async handler has to deal with its own
   * errors.
   */
  onBack: () => unknown;
  onSave: () => unknown;
}

/** The photo editors' top bar: back on the left, "Crop photo" in the middle, "Save" on the right. */
export function PhotoEditorAppBar({ onBack, onSave }: PhotoEditorAppBarProps) {
  const s = useScale();
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => void onBack()}
        style={{ padding: s.w(16) }}
      >
        <SvgAsset
          path={'assets/icons/arrow_button_back.svg' as AssetPath}
          width={24}
          height={24}
          color="rgba(255,255,255,0.6)"
        />
      </Pressable>
      <AppText accessibilityRole="header" style={[styles.title, { fontSize: s.sp(18) }]}>
        Crop photo
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Save"
        onPress={() => void onSave()}
        style={{ paddingHorizontal: s.w(16), paddingVertical: 16 }}
      >
        <AppText style={[styles.save, { fontSize: s.sp(16) }]}>Save</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#000000',
  },
  title: { color: '#FFFFFF', fontWeight: '600' },
  save: { color: 'rgba(255,255,255,0.6)', fontWeight: '500' },
});
