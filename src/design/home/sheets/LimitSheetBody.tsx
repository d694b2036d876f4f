/*
 * Draws the body shared by the limit sheets: an icon, a title, a line of text, a countdown pill
 * and one button. The time left seeds the countdown hook, and its seconds are formatted both for
 * the visible text and for the pill's accessibility label. The button closes the sheet with false.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { NewAppTextStyles, SvgAsset, type AssetPath } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { ButtonSizeEnum, UiButton, UiButtonLooks } from '../../ui_kit/buttons';
import { useModalSheet } from '../../ui_kit/sheets';
import { formatCountdown, useLimitCountdown } from './limitCountdown';

const PURPLE = '#6F4AFF';
const PILL = '#F4F2FF';
const TITLE = '#140F2A';
const TEXT = '#67648B';

interface Props {
  icon: AssetPath;
  title: string;
  line: string;
  /**
   * Read when the body mounts; a later change of this prop does not restart the countdown. A value
   * of 3,599,999 starts at 3599 whole seconds and shows 00:59:59.
   */
  timeLeftMs: number;
  buttonText: string;
  /** "Close" is the filled look, "Cancel" the plain one with purple text. */
  buttonLook: 'primary' | 'plain';
}

/** A spent allowance: its icon, what is spent, and a countdown to its return. */
export function LimitSheetBody({ icon, title, line, timeLeftMs, buttonText, buttonLook }: Props) {
  const s = useScale();
  const sheet = useModalSheet<boolean>();
  // Reaching zero only ends the count. Nothing here closes the sheet, so 00:00:00 stays on view
  // until the user leaves.
  const remaining = useLimitCountdown(timeLeftMs);
  // The spread makes a copy, so the purple text does not leak into the shared quiet look that
  // other buttons use.
  const look =
    buttonLook === 'primary' ? UiButtonLooks.primary : { ...UiButtonLooks.quiet, textColor: PURPLE };
  return (
    <View style={[styles.body, { paddingHorizontal: s.w(16), paddingTop: s.h(16), gap: s.h(12) }]}>
      <SvgAsset path={icon} width={s.r(56)} height={s.r(56)} color={PURPLE} />
      <AppText
        accessibilityRole="header"
        style={[NewAppTextStyles.h3SemiBold, styles.centred, { color: TITLE }]}
      >
        {title}
      </AppText>
      <AppText style={[NewAppTextStyles.bodySRegular, styles.centred, { color: TEXT }]}>{line}</AppText>
      <View
        style={[styles.pill, { paddingHorizontal: s.w(16), paddingVertical: s.h(8), borderRadius: s.r(24) }]}
        accessibilityLabel={`Time left ${formatCountdown(remaining)}`}
        testID="limit-countdown"
      >
        <SvgAsset path="assets/icons/clock.svg" width={s.r(20)} height={s.r(20)} color={PURPLE} />
        <AppText style={[NewAppTextStyles.bodyMSemiBold, { color: PURPLE, marginLeft: s.w(6) }]}>
          {formatCountdown(remaining)}
        </AppText>
      </View>
      <View style={[styles.full, { marginTop: s.h(12) }]}>
        <UiButton
          {...look}
          size={ButtonSizeEnum.l}
          text={buttonText}
          onTap={() => sheet.close(false)}
          testID="limit-sheet-button"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', backgroundColor: '#FFFFFF' },
  centred: { textAlign: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: PILL },
  full: { alignSelf: 'stretch' },
});
