/*
 * Lists the countries in a bottom sheet and narrows them as the person types. The typed text is
 * the only state: each render filters the full table with it, so the list, the clear button and
 * the empty message always agree. A tapped row closes the sheet with its country, which becomes
 * the result the opener awaits. It has to be rendered inside a sheet, because the handle that
 * closes it comes from `useModalSheet`.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppTextStyles, fontFace, SvgAsset } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { AppTextInput, KEEPS_FIELD_FOCUS } from '../inputs';
import { useModalSheet } from '../sheets';
import { flagEmojiDrawn } from './flagEmoji';
import { filterCountries, phoneCountries, type PhoneCountry } from './phoneCountries';

/**
 * The row only reports its country and leaves closing to the parent. The name takes the free width
 * and is cut to one line, so a long one cannot push the dial code off the row.
 */
function CountryRow({ country, onPick }: { country: PhoneCountry; onPick: (c: PhoneCountry) => void }) {
  // The dial code's line height is its font size times 24 / s.h(16): with a font size of 16 and
  // s.h(16) equal to 16, that is 16 × 1.5 = 24. A larger height scale makes the factor smaller.
  const s = useScale();
  return (
    <Pressable
      onPress={() => onPick(country)}
      android_ripple={{ color: '#0000001A' }}
      accessibilityRole="button"
      accessibilityLabel={`${country.name} +${country.dialCode}`}
      style={({ pressed }) => [
        styles.row,
        { paddingVertical: s.h(16) },
        pressed && { backgroundColor: '#F4F2FF' },
      ]}
    >
      {flagEmojiDrawn() ? (
        <AppText style={[styles.flag, { fontSize: 20, lineHeight: 20 }]}>{country.flag}</AppText>
      ) : (
        <AppText style={[styles.code, { fontSize: 13, minWidth: 24 }]}>{country.code}</AppText>
      )}
      <View style={{ width: s.w(8) }} />
      <AppText style={[AppTextStyles.s16, styles.name]} numberOfLines={1}>
        {country.name}
      </AppText>
      <AppText
        style={[
          AppTextStyles.s16w400,
          { color: '#67648B', lineHeight: (AppTextStyles.s16w400.fontSize ?? 16) * (24 / s.h(16)) },
        ]}
      >
        {`(+${country.dialCode})`}
      </AppText>
    </Pressable>
  );
}

/** The country search sheet of the phone code picker; closes with the picked country. */
export function PhoneSearchCode() {
  const s = useScale();
  const sheet = useModalSheet<PhoneCountry>();
  const [query, setQuery] = useState('');
  // The field keeps the text exactly as typed, while the filter ignores case and outer spaces. A
  // blank text gives back the whole table.
  const filtered = filterCountries(query, phoneCountries);

  // The clear button looks at the raw text, so it also appears for spaces alone, when the list is
  // still complete. `keyboardShouldPersistTaps="handled"` lets the first tap on a row pick it
  // while the keyboard is open; by default that tap would only close the keyboard. ISO codes serve
  // as list keys because dial codes can repeat.
  return (
    <View style={styles.fill}>
      <View style={{ paddingHorizontal: s.w(16), paddingVertical: s.h(12) }}>
        <AppTextInput
          hint="Search"
          value={query}
          onChangeText={setQuery}
          borderRadius={s.r(16)}
          maxLines={1}
          focusedBorderColor="#6530F7"
          keyboardAction="search"
          contentPadding={{ left: 0, top: s.h(12), right: 15.25, bottom: 0 }}
          prefix={
            <View style={{ paddingLeft: s.w(14), paddingTop: 16, paddingRight: s.w(8), paddingBottom: 16 }}>
              <View style={[styles.centre, { width: s.r(28), height: s.r(28) }]}>
                <SvgAsset path="assets/icons/search.svg" width={s.r(20)} height={s.r(20)} color="#8B87B0" />
              </View>
            </View>
          }
          suffixWidget={
            query !== '' ? (
              <Pressable
                {...KEEPS_FIELD_FOCUS}
                onPress={() => setQuery('')}
                accessibilityRole="button"
                accessibilityLabel="Clear search"
                style={{ padding: s.r(15.25), backgroundColor: 'transparent' }}
              >
                <SvgAsset path="assets/icons/x_circle.svg" width={s.r(17.5)} height={s.r(17.5)} />
              </Pressable>
            ) : undefined
          }
          testID="country-search"
        />
      </View>
      <View style={{ height: s.h(8) }} />
      {filtered.length === 0 ? (
        <AppText
          style={{
            paddingLeft: s.w(16),
            paddingTop: s.h(12),
            fontFamily: fontFace('Inter', 600),
            fontSize: s.sp(16),
            letterSpacing: -0.01,
            lineHeight: s.sp(16) * 1.5 * s.heightFactor,
            color: '#363355',
          }}
        >
          Nothing found
        </AppText>
      ) : (
        <FlatList
          style={styles.fill}
          contentContainerStyle={{ paddingHorizontal: 16 }}
          data={filtered}
          keyExtractor={(c) => c.code}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          renderItem={({ item }) => <CountryRow country={item} onPick={(c) => sheet.close(c)} />}
        />
      )}
    </View>
  );
}

/**
 * `fill` is used by both the sheet's root and the list, which bounds the list to the height left
 * under the search field and lets it scroll there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  flag: { color: '#000000', fontWeight: '600' },
  code: { color: '#6530F7', fontFamily: fontFace('Inter', 600) },
  name: { flex: 1 },
});
