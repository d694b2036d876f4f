/*
 * Lays out the pages of the selfie check that share one design: a dark gradient behind, an
 * optional back button, a centred picture with its texts, and a column of buttons at the bottom.
 * It keeps no state and makes no decisions; the caller supplies the content and the callbacks. The
 * button looks are exported from here so that other screens can style their buttons the same way.
 */
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NewAppTextStyles, SvgAsset, assetSource, type AssetPath } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { DarkGradientBackgroundWidget } from '../../ui_kit/backgrounds';
import { ButtonSizeEnum, UiButton, UiButtonLooks } from '../../ui_kit/buttons';

/**
 * A caller picks one of these three looks for each button, and the layout spreads it into the
 * button's props.
 */
export const LIGHT_LOOK = UiButtonLooks.secondary;
export const PURPLE_LOOK = UiButtonLooks.primary;
/**
 * Transparent fill and border with no shadow leave only the white label and icon visible on a dark
 * page.
 */
export const TEXT_LOOK = {
  backgroundColor: 'transparent',
  borderColor: 'transparent',
  iconColor: '#FFFFFF',
  textColor: '#FFFFFF',
  hasShadow: false,
} as const;

/**
 * One entry in the bottom column. The text also serves as the React key, so two buttons on one
 * page need different texts.
 */
export interface OutcomeButton {
  readonly text: string;
  /**
   * Limited to the three looks above; size, text, tap handler and testID are set after the look is
   * spread, so a look cannot override them.
   */
  readonly look: typeof LIGHT_LOOK | typeof PURPLE_LOOK | typeof TEXT_LOOK;
  readonly onTap: () => void;
  readonly testID: string;
}

/** The shared page of the selfie check's screens: picture, title, text, buttons at the bottom. */
export function SelfieOutcomeLayout({
  picture,
  side,
  title,
  text,
  textColor = '#F1F1F9',
  note,
  buttons,
  onBack,
  testID,
}: {
  picture: AssetPath;
  /**
   * Width and height of the square picture in design units, scaled with s.r, so 112 is not a pixel
   * count.
   */
  side: number;
  title: string;
  text: string;
  /**
   * Applies to both the text and the note; the title stays white whatever is given.
   */
  textColor?: string;
  /** A line in smaller text under the text. */
  note?: string;
  /**
   * Drawn from top to bottom in array order, with a gap of 12 units between them.
   */
  buttons: readonly OutcomeButton[];
  /**
   * Without it no back button is drawn, but its 44-unit row stays, so the rest of the page keeps
   * its position.
   */
  onBack?: () => void;
  testID?: string;
}) {
  const s = useScale();
  // The status bar is drawn over the page, so the top inset is added to the first spacer and the
  // bottom inset to the padding under the buttons.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <StatusBar style="light" />
      <View style={StyleSheet.absoluteFill}>
        <DarkGradientBackgroundWidget />
      </View>
      <View style={{ height: insets.top + s.h(8), paddingLeft: s.w(8) }} />
      <View style={{ height: s.h(44), paddingLeft: s.w(8), justifyContent: 'center' }}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            hitSlop={12}
            style={{ width: s.r(40), height: s.r(40), justifyContent: 'center', alignItems: 'center' }}
          >
            <SvgAsset
              path="assets/icons/arrow_button_back.svg"
              color="#FFFFFF"
              width={s.r(18)}
              height={s.r(18)}
            />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.middle, { paddingHorizontal: s.w(24) }]}>
        <Image source={assetSource(picture)} style={{ width: s.r(side), height: s.r(side) }} />
        <AppText
          accessibilityRole="header"
          style={[NewAppTextStyles.s28w600, styles.centred, { color: '#FFFFFF', marginTop: s.h(24) }]}
        >
          {title}
        </AppText>
        <AppText
          style={[NewAppTextStyles.bodyMRegular, styles.centred, { color: textColor, marginTop: s.h(12) }]}
        >
          {text}
        </AppText>
        {note ? (
          <AppText
            style={[NewAppTextStyles.bodySRegular, styles.centred, { color: textColor, marginTop: s.h(12) }]}
          >
            {note}
          </AppText>
        ) : null}
      </View>
      <View style={{ paddingHorizontal: s.w(16), paddingBottom: insets.bottom + s.h(24), gap: s.h(12) }}>
        {buttons.map((button) => (
          <UiButton
            key={button.text}
            {...button.look}
            size={ButtonSizeEnum.l}
            text={button.text}
            onTap={button.onTap}
            testID={button.testID}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The middle part takes all the height between the back row and the buttons and centres its
 * content there, so the buttons stay at the bottom however short the text is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#140F2A' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
