/*
 * Fills a bottom sheet with a two-way question and reports the answer by closing the sheet with a
 * boolean. The widget keeps no state and changes no photo itself; acting on the answer is left to
 * whoever opened the sheet.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { ButtonSizeEnum, UiButton, UiButtonLooks } from '../../ui_kit/buttons';
import { useModalSheet } from '../../ui_kit/sheets/useModalSheet';

/** Asks whether to keep a new photo without verification (true) or to verify again (false). */
export function ChangePhotoWithoutVerificationWidget() {
  const s = useScale();
  // The answer is about going on without verification, not about which button stands out: the
  // primary button, Verify again, gives false and the quiet Continue gives true. Swapping the
  // looks must not swap these values.
  const sheet = useModalSheet<boolean>();
  return (
    <View style={[styles.column, { paddingHorizontal: s.w(16) }]}>
      <View style={{ height: s.h(32) }} />
      <SvgAsset path="assets/icons/verified_grey.svg" width={s.w(80)} height={s.w(80)} />
      <View style={{ height: s.h(32) }} />
      <AppText accessibilityRole="header" style={[NewAppTextStyles.s24w600, styles.centred]}>
        {'Continue\nwithout verification?'}
      </AppText>
      <View style={{ height: s.h(12) }} />
      <AppText style={[NewAppTextStyles.s16w400, styles.centred, { color: '#67648B' }]}>
        Verified profiles stand out! Verified users receive more visibility, likes, and matches, enhancing
        your chances of meaningful connections
      </AppText>
      <View style={{ height: s.h(40) }} />
      <UiButton
        {...UiButtonLooks.primary}
        size={ButtonSizeEnum.l}
        text="Verify again"
        onTap={() => sheet.close(false)}
        testID="verify-again"
      />
      <View style={{ height: s.h(8) }} />
      <UiButton
        {...UiButtonLooks.quiet}
        size={ButtonSizeEnum.l}
        text="Continue"
        onTap={() => sheet.close(true)}
        testID="continue-without-verification"
      />
    </View>
  );
}

/**
 * The column centres its children at their own width, so the texts stretch to the full width for
 * textAlign to centre each wrapped line.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
});
