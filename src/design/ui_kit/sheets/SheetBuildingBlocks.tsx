import React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { fontFace, NewAppTextStyles, type AssetPath } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { ButtonSizeEnum, UiButton, UiButtonLooks, WhiteButton } from '../buttons';

const TITLE = '#140F2A';
const SAVE_FILL = '#6F4AFF';
const SAVE_EDGE = '#6530F7';

/** The white body of the shared sheets: 16w at the sides, 16h on top, nothing below. */
export function SheetBody({ children }: { children?: React.ReactNode }) {
  const s = useScale();
  return (
    <View
      style={[
        styles.body,
        { paddingLeft: s.w(16), paddingRight: s.w(16), paddingTop: s.h(16), paddingBottom: 0 },
      ]}
    >
      {children}
    </View>
  );
}

/** A sheet's title, centred. */
export function SheetTitle({ text }: { text: string }) {
  return (
    <AppText accessibilityRole="header" style={[NewAppTextStyles.s18w500, styles.centred, { color: TITLE }]}>
      {text}
    </AppText>
  );
}

/** The big title of a notice sheet, centred. */
export function NoticeTitle({ text, look = 's24w600' }: { text: string; look?: 's24w600' | 'h3SemiBold' }) {
  return (
    <AppText accessibilityRole="header" style={[NewAppTextStyles[look], styles.centred, { color: TITLE }]}>
      {text}
    </AppText>
  );
}

/** The text of a notice sheet, centred, in the colour the sheet gives. */
export function NoticeText({
  text,
  color,
  look = 's16w400',
}: {
  text: string;
  color: string;
  look?: 's16w400' | 'bodySRegular';
}) {
  return <AppText style={[NewAppTextStyles[look], styles.centred, { color }]}>{text}</AppText>;
}

function saveLabelStyle(): TextStyle {
  const base = NewAppTextStyles.s18w500White;
  const fontSize = base.fontSize ?? 18;
  return {
    ...base,
    fontFamily: fontFace('Inter', 500),
    fontWeight: undefined,
    letterSpacing: -0.012,
    // 26 over 18.
    lineHeight: fontSize * 1.4444,
  };
}

/** The full-width violet Save button of the shared sheets. */
const TRAILING_LABEL = '#BAB1FF';

/** The Save button; with `trailingText` its label goes on after the text in lilac. */
export function SheetSaveButton({
  text = 'Save',
  trailingText,
  onTap,
  testID,
}: {
  text?: string;
  trailingText?: string;
  onTap: () => unknown;
  testID?: string;
}) {
  const s = useScale();
  const label = saveLabelStyle();
  return (
    <WhiteButton
      onTap={onTap}
      isFullWidth
      hasShadow
      hasBorder
      height={s.h(48)}
      color={SAVE_FILL}
      shadowAndBorderColor={SAVE_EDGE}
      text={text}
      textStyle={label}
      child={
        trailingText === undefined ? undefined : (
          <AppText style={label}>
            {text}
            <AppText style={[label, { color: TRAILING_LABEL }]}>{trailingText}</AppText>
          </AppText>
        )
      }
      accessibilityLabel={trailingText === undefined ? undefined : `${text}${trailingText}`}
      testID={testID}
    />
  );
}

interface SheetButtonProps {
  text: string;
  onTap: () => unknown;
  iconPath?: AssetPath;
  testID?: string;
}

/** The main action of a notice sheet. */
export function SheetPrimaryButton(props: SheetButtonProps) {
  return <UiButton {...UiButtonLooks.primary} size={ButtonSizeEnum.l} {...props} />;
}

/** The quiet second choice of a sheet, such as "Cancel". */
export function SheetTextButton(props: SheetButtonProps) {
  return <UiButton {...UiButtonLooks.quiet} size={ButtonSizeEnum.l} {...props} />;
}

const styles = StyleSheet.create({
  body: { backgroundColor: '#FFFFFF' },
  centred: { textAlign: 'center' },
});
