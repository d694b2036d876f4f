/*
 * Collects the country and phone number, keeping both in the cubit so that they outlive this
 * stage. When the stage starts, it sets whether the next step is enabled and fills in a country if
 * none is chosen. After that, each edit is cleaned, stored and used to update the same flag. The
 * chosen country supplies the length limit, and an error recolours the number and adds a line
 * below it.
 */
import React, { useEffect } from 'react';
import { Keyboard, TextInput, View, type TextStyle } from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { fontFace, NewAppTextStyles } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { countryByIsoCode, defaultCountry, PhoneCodePrefixIconWidget } from '../../ui_kit/phone_code';
import { WEB_NO_OUTLINE } from '../../ui_kit/inputs/webNoOutline';
import type { PhoneAuthScreenCubit } from '../cubit/PhoneAuthScreenCubit';

export const PHONE_ERROR_COLOR = '#E11D48';

/** The phone stage: the country and the number. */
export function PhoneAuthScreenEnterPhoneScreen({
  cubit,
  settingsCountry,
}: {
  cubit: PhoneAuthScreenCubit;
  /** The server settings' ISO code, null until they are loaded. */
  settingsCountry: string | null;
}) {
  const s = useScale();
  const { phone, country, error } = useCubitState(cubit, (st) => ({
    phone: st.phone,
    country: st.country,
    error: st.error,
  }));

  useEffect(() => {
    // The cubit may already hold a number when the person comes back from the code stage, so the
    // flag is derived from it, not simply set to false.
    cubit.setNextEnabled((cubit.state.phone ?? '') !== '');
    // A country already chosen wins, then the one from the settings, then the default.
    if (!cubit.state.country) cubit.setCountry(countryByIsoCode(settingsCountry) ?? defaultCountry());
    // Only when the stage starts: a later settings change does not override the person's choice.
  }, [cubit]); // eslint-disable-line react-hooks/exhaustive-deps

  const shown = country ?? defaultCountry();
  // Non-digits go before the cut, so they do not use up the length: "12-34" with a limit of 4
  // gives "1234", where cutting first would give "123".
  const onChangeText = (raw: string) => {
    // The field takes a number: what is not a digit is dropped, as the number keyboard would.
    const text = raw.replace(/\D/g, '').slice(0, shown.maxLength);
    // The error belongs to the number as it was, so the first edit removes it.
    if (cubit.state.error !== null) cubit.setError(null);
    cubit.setPhone(text);
    // One digit is enough to enable the next step; the full length matters only for closing the
    // keyboard below.
    cubit.setNextEnabled(text !== '');
    if (text.length === shown.maxLength) Keyboard.dismiss();
  };

  const textStyle: TextStyle = {
    fontFamily: fontFace('Inter', 600),
    fontSize: s.sp(26),
    color: error !== null ? PHONE_ERROR_COLOR : '#140F2A',
  };
  return (
    <View style={{ marginTop: s.h(20), paddingHorizontal: s.w(16) }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <PhoneCodePrefixIconWidget country={shown} onChange={(c) => cubit.setCountry(c)} />
        <TextInput
          value={phone ?? ''}
          onChangeText={onChangeText}
          placeholder="Phone number"
          placeholderTextColor="#CCCBE1"
          maxLength={shown.maxLength}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="tel-national"
          allowFontScaling={false}
          accessibilityLabel="Phone number"
          style={[
            textStyle,
            { flex: 1, minWidth: 0, paddingVertical: s.h(8), outlineWidth: 0, ...WEB_NO_OUTLINE },
          ]}
        />
      </View>
      {error !== null && (
        <AppText
          accessibilityRole="alert"
          style={[NewAppTextStyles.captionLRegular, { color: PHONE_ERROR_COLOR, textAlign: 'left' }]}
        >
          {error}
        </AppText>
      )}
    </View>
  );
}
