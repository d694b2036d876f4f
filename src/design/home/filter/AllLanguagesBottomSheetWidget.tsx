/*
 * Lets a person pick one more language from those not chosen yet, in a searchable bottom sheet.
 * The search text is the only state; each keystroke renders again and rebuilds the letter groups
 * from the full list, the chosen list and that text. A tap hands the language to the sheet's close
 * call, and the promise from showBottomSheet is how the opener receives it. The sheet itself
 * changes neither list.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { NewAppTextStyles } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import type { PropertyLanguage } from '../../../data/auth/dating_rpc/records';
import { MyApp } from '../../../router/MyApp';
import { AppTextInput } from '../../ui_kit/inputs';
import { BottomSheetWithHeader, useModalSheet } from '../../ui_kit/sheets';

/** The languages left to choose, grouped under their first letter, those matching the search. */
export function languageGroups(
  all: readonly PropertyLanguage[],
  chosen: readonly PropertyLanguage[],
  search: string,
): { letter: string; languages: PropertyLanguage[] }[] {
  // Chosen languages are matched by id, so they may be different objects from those in the full
  // list.
  const taken = new Set(chosen.map((l) => l.id));
  // A blank search becomes an empty string, which every value includes, so nothing is filtered out
  // by it.
  const needle = search.trim().toLowerCase();
  // The filter makes a new array, so the sort that follows does not reorder the caller's list. The
  // comparison is by character code, not by locale: "Z" comes before "a", and accented capitals
  // come after both.
  const left = all
    .filter((l) => !taken.has(l.id) && l.value.toLowerCase().includes(needle))
    .sort((a, b) => (a.value < b.value ? -1 : a.value > b.value ? 1 : 0));
  // A Map keeps its keys in the order they were first set, so the groups follow the sorted
  // languages. English, Estonian and French give E with two entries, then F with one.
  const groups = new Map<string, PropertyLanguage[]>();
  for (const language of left) {
    // Upper-casing puts a value that starts with a small letter into the same group as its
    // capital. An empty value falls under an empty letter.
    const letter = language.value.charAt(0).toUpperCase();
    groups.set(letter, [...(groups.get(letter) ?? []), language]);
  }
  return [...groups].map(([letter, languages]) => ({ letter, languages }));
}

/** Every language not chosen yet; a tap closes the sheet with it. */
export function AllLanguagesBottomSheetWidget({
  all,
  chosen,
}: {
  all: readonly PropertyLanguage[];
  chosen: readonly PropertyLanguage[];
}) {
  const s = useScale();
  const sheet = useModalSheet<PropertyLanguage>();
  const { height } = useWindowDimensions();
  const [search, setSearch] = useState('');
  const groups = languageGroups(all, chosen, search);
  // The height cap is a share of the window: 800 points high gives at most 560. With the keyboard
  // up, the "handled" setting lets the first tap on a language choose it instead of only closing
  // the keyboard.
  return (
    <View style={{ paddingHorizontal: s.w(16), maxHeight: height * 0.7 }}>
      <AppTextInput
        hint="Search"
        value={search}
        onChangeText={setSearch}
        borderRadius={s.r(16)}
        maxLines={1}
        accessibilityLabel="Search languages"
      />
      <ScrollView style={{ marginTop: s.h(12) }} keyboardShouldPersistTaps="handled">
        {groups.length === 0 && (
          <AppText style={[NewAppTextStyles.bodyMRegular, styles.nothing, { marginTop: s.h(24) }]}>
            Nothing found
          </AppText>
        )}
        {groups.map((group) => (
          <View key={group.letter} style={{ marginBottom: s.h(12) }}>
            <AppText style={[NewAppTextStyles.captionLSemiBold, { color: '#8B87B0' }]}>
              {group.letter}
            </AppText>
            {group.languages.map((language) => (
              <Pressable
                key={language.id}
                onPress={() => sheet.close(language)}
                accessibilityRole="button"
                accessibilityLabel={language.value}
                style={{ paddingVertical: s.h(10) }}
              >
                <AppText
                  style={NewAppTextStyles.bodyMRegular}
                >{`${language.icon} ${language.value}`}</AppText>
              </Pressable>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

// The result type includes undefined, so a caller has to check for a language before using it.
AllLanguagesBottomSheetWidget.showBottomSheet = (
  all: readonly PropertyLanguage[],
  chosen: readonly PropertyLanguage[],
): Promise<PropertyLanguage | undefined> =>
  BottomSheetWithHeader.openModalBottomSheet<PropertyLanguage>(
    <AllLanguagesBottomSheetWidget all={all} chosen={chosen} />,
    MyApp.currentContext,
    false,
    true,
  );

const styles = StyleSheet.create({
  nothing: { textAlign: 'center', color: '#67648B' },
});
