/*
 * Renders one language as a bordered row with a trash button. It keeps no state: the press goes to
 * onRemove, and the row disappears when the parent stops rendering it.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import type { PropertyLanguage } from '../../../data/auth/dating_rpc/records/dictionaryRecords';

export interface NewProfileLanguageWidgetProps {
  language: PropertyLanguage;
  onRemove: () => void;
}

/** One chosen language, with its remove button. */
export function NewProfileLanguageWidget({ language, onRemove }: NewProfileLanguageWidgetProps) {
  const s = useScale();
  // The icon is used as text in front of the name, not as an asset path. The remove button's label
  // takes the bare value, so a screen reader does not read the icon there.
  const name = `${language.icon} ${language.value}`;
  return (
    <View
      style={[styles.box, { borderRadius: s.r(16), paddingHorizontal: s.w(16), paddingVertical: s.h(14) }]}
    >
      <AppText style={[NewAppTextStyles.s18w500, styles.name]} numberOfLines={1}>
        {name}
      </AppText>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${language.value}`}
        hitSlop={8}
      >
        <SvgAsset path="assets/icons/trash.svg" width={s.r(24)} height={s.r(24)} color="#8B87B0" />
      </Pressable>
    </View>
  );
}

/**
 * The name's flex takes the width left over, which holds the button at the right edge and cuts a
 * long name to one line.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#EAE8FF',
  },
  name: { flex: 1 },
});
