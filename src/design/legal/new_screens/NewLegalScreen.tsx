/*
 * Shows a menu of two tiles that both lead to the same document viewer; a boolean handed to the
 * viewer's `navigate` picks the text, false for the privacy policy and true for the terms. Nothing
 * is loaded and no state is kept here, so waiting and failure belong to the viewer once it is
 * pushed. The screen itself is opened through the `navigate` function attached to the component.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { CustomRouteSettings, EventScreen, push } from '../../../router';
import { BackwardSwipeDetector } from '../../ui_kit/sheets/BackwardSwipeDetector';
import { NewCustomBackBar } from '../../ui_kit/small_controls/NewCustomBackBar';
import { NewPrivacyPolicyScreen } from './PrivacyPolicyScreen';

/**
 * The whole row is the touch target, so the chevron is decoration and has no handler of its own.
 */
function SettingsTile({ title, onTap }: { title: string; onTap: () => void }) {
  const s = useScale();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.row, { paddingVertical: s.h(12) }]}
    >
      <AppText style={NewAppTextStyles.bodySMedium}>{title}</AppText>
      <SvgAsset path="assets/icons/chevron_right.svg" width={7} height={12} />
    </Pressable>
  );
}

/** The two legal documents. */
export function NewLegalScreen() {
  const s = useScale();
  return (
    <BackwardSwipeDetector style={styles.page}>
      <SafeAreaView style={styles.page} testID="legal">
        <NewCustomBackBar title="Legal" />
        <View style={{ paddingHorizontal: s.w(16), paddingTop: s.h(8) }}>
          <SettingsTile title="Privacy policy" onTap={() => void NewPrivacyPolicyScreen.navigate(false)} />
          <SettingsTile
            title="Terms and conditions"
            onTap={() => void NewPrivacyPolicyScreen.navigate(true)}
          />
        </View>
      </SafeAreaView>
    </BackwardSwipeDetector>
  );
}

// The same key names both the screen and its route settings, so the two must change together.
NewLegalScreen.navigate = (): Promise<unknown> =>
  push({ screen: EventScreen.legal, settings: new CustomRouteSettings(EventScreen.legal) });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
