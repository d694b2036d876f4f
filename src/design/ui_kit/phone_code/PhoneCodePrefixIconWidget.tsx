/*
 * Shows the current country as a flag and dial code and lets the person swap it in a bottom sheet.
 * The country belongs to the parent: a tap awaits the sheet's promise, a new pick goes up through
 * the callback, and it appears here once the parent passes it back as a prop. A dismissal or a
 * repeated pick ends without a call.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { fontFace, SvgAsset } from '../../../core/constants';
import { StringExtentions } from '../../../core/extentions/StringExtentions';
import { AppText, useScale } from '../../../core/scaling';
import { MyApp } from '../../../router/MyApp';
import { Button } from '../buttons';
import { BottomSheetWithHeader, SHEET_BARRIER_COLOR } from '../sheets';
import { flagEmojiDrawn } from './flagEmoji';
import type { PhoneCountry } from './phoneCountries';
import { PhoneSearchCode } from './PhoneSearchCode';

/** The round flag: the emoji drawn large and clipped to a circle (the ISO code where none is drawn). */
function CircleFlag({ country }: { country: PhoneCountry }) {
  // Width and height both use the radius scale, so the shape stays square and half its side makes
  // a true circle.
  const s = useScale();
  const side = s.r(28);
  return (
    <View style={[styles.circle, { width: side, height: side, borderRadius: side / 2 }]}>
      {flagEmojiDrawn() ? (
        <AppText style={styles.flagEmoji}>{country.flag}</AppText>
      ) : (
        <View style={[styles.circle, styles.codeCircle, { width: side, height: side }]}>
          <AppText style={[styles.code, { fontSize: s.sp(11) }]}>{country.code}</AppText>
        </View>
      )}
    </View>
  );
}

/** Opens the country search and answers the picked country, or nothing when it is dismissed. */
export function openPhoneCodeSearch(): Promise<PhoneCountry | undefined> {
  // The type argument has to agree with the one PhoneSearchCode gives to `useModalSheet`, since
  // the value it closes with is what this promise yields. The padding is zero because the search
  // content sets its own side margins.
  return BottomSheetWithHeader.openModalBottomSheet<PhoneCountry>(
    <PhoneSearchCode />,
    MyApp.currentContext,
    true,
    true,
    {
      barrierColor: SHEET_BARRIER_COLOR,
      padding: { left: 0, top: 0, right: 0, bottom: 0 },
    },
  );
}

export interface PhoneCodePrefixIconWidgetProps {
  /**
   * No copy is kept in state, so a parent that ignores `onChange` keeps showing the old country.
   */
  country: PhoneCountry;
  /** Called only with a country other than the one shown. */
  onChange: (country: PhoneCountry) => void;
}

/** The flag, "+" and dial code in front of a number field; a tap opens the country search. */
export function PhoneCodePrefixIconWidget({ country, onChange }: PhoneCodePrefixIconWidgetProps) {
  const s = useScale();
  // The comparison uses ISO codes because countries can share a dial code. `country` is the one
  // from the render in which the tap happened, even if the prop changes while the sheet is open.
  const onTap = async () => {
    const picked = await openPhoneCodeSearch();
    if (picked && picked.code !== country.code) onChange(picked);
  };
  // The label spells out the country name, which is not visible on the button: American Samoa with
  // dial code 1684 reads "Country code American Samoa +1684".
  return (
    <Button
      onTap={onTap}
      isFullWidth={false}
      hasShadow={false}
      hasBorder={false}
      color="transparent"
      height={s.h(36)}
      padding={{ left: s.w(16), top: 0, right: 0, bottom: 0 }}
      margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
      accessibilityLabel={`Country code ${country.name} ${StringExtentions.toPhoneCode(country.dialCode)}`}
      testID="phone-code-prefix"
      child={
        <View style={styles.row}>
          <CircleFlag country={country} />
          <View style={{ width: s.w(4) }} />
          <AppText
            style={{
              fontFamily: fontFace('Poppins', 600),
              fontSize: s.sp(26),
              lineHeight: s.sp(26),
              letterSpacing: -0.016,
              color: '#140F2A',
            }}
          >
            {StringExtentions.toPhoneCode(country.dialCode)}
          </AppText>
          <View style={{ width: s.w(2) }} />
          <SvgAsset path="assets/icons/arrow_down_ios.svg" width={s.r(24)} height={s.r(24)} color="#67648B" />
        </View>
      }
    />
  );
}

/**
 * The emoji's sizes are fixed while the circle around it scales with the window. Its line height
 * comes to 48 × 0.6 + 20 = 48.8, and whatever exceeds the circle is cut off by `overflow:
 * 'hidden'`.
 */
const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  flagEmoji: {
    fontSize: 48,
    fontWeight: '600',
    letterSpacing: -22,
    lineHeight: 48 * 0.6 + 20,
    color: '#000000',
    textAlign: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  codeCircle: { backgroundColor: '#E7E1FF' },
  code: { fontFamily: fontFace('Inter', 600), color: '#6530F7' },
});
