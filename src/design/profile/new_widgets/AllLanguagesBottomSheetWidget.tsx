/*
 * Shows a searchable sheet of languages and closes it with the one that was tapped. Three pieces
 * of local state drive it: the text in the field, whether the field has focus, and the list on
 * display. Typing changes only the text; submitting narrows the list, and emptying the field
 * rebuilds it from the profile cubit. The displayed list is grouped at render time, while the
 * languages already chosen stay pinned above the scroll area.
 */
import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { AppText, useScale } from '../../../core/scaling';
import type { PropertyLanguage } from '../../../data/auth/dating_rpc/records/dictionaryRecords';
import { LanguageWidget } from '../../ui_kit/chips/LanguageWidget';
import { AppTextInput } from '../../ui_kit/inputs/AppTextInput';
import { KEEPS_FIELD_FOCUS } from '../../ui_kit/inputs/keepsFieldFocus';
import { useModalSheet } from '../../ui_kit/sheets/useModalSheet';
import { ProfileCubit } from '../cubit/ProfileCubit';
import { LanguageSearch } from './languageSearch';

export interface AllLanguagesBottomSheetWidgetProps {
  /** The languages already chosen where the sheet was opened. */
  chosen: readonly PropertyLanguage[];
}

/**
 * The icon is placed in front of the name as plain text, so both go to the tile as a single
 * string.
 */
const languageName = (language: PropertyLanguage) => `${language.icon} ${language.value}`;

/** Every language not chosen yet, grouped by first letter, with a search; answers the tapped one. */
export function AllLanguagesBottomSheetWidget({ chosen }: AllLanguagesBottomSheetWidgetProps) {
  const s = useScale();
  // Sizes follow the window: at a height of 800 the sheet is 800 * 0.87 = 696 tall, and the list
  // scrolls inside what is left.
  const { width, height } = useWindowDimensions();
  const sheet = useModalSheet<PropertyLanguage>();
  const profileCubit = useProvided(ProfileCubit);
  // Redraws for a new own-profile state, keeping the list as it stands.
  useCubitState(profileCubit);
  const [query, setQuery] = useState('');
  // Needed along with the query for the clear button, which appears only while the field has focus
  // and holds text.
  const [focused, setFocused] = useState(false);
  // The initialiser function runs on the first render only. Later profile states redraw the sheet
  // but leave this list alone, so a search result is not lost when the cubit emits.
  const [shown, setShown] = useState<PropertyLanguage[]>(() =>
    LanguageSearch.opening(profileCubit.state.profileDicts?.languages, chosen),
  );

  // Reads the cubit's state at the moment of the call, so dictionaries that arrived after opening
  // are picked up here. The languages passed along are those of the stored profile, not the chosen
  // prop, and the two can differ; pick allows for that.
  const clearSearchResult = () => {
    setQuery('');
    const state = profileCubit.state;
    setShown(LanguageSearch.cleared(state.profileDicts?.languages, state.profile?.details.languages ?? []));
  };
  // Runs on submit, not on each keystroke. It searches the list on display, so a second search
  // without clearing in between starts from the first one's result. The updater form makes sure
  // the latest list is used.
  const search = (text: string) => {
    setShown((list) => LanguageSearch.search(list, text));
    Keyboard.dismiss();
  };
  // A language that is already among the chosen ones closes the sheet without an answer, so the
  // opener is not handed a duplicate.
  const pick = (language: PropertyLanguage) => {
    if (LanguageSearch.isAmong(language, chosen)) sheet.close();
    else sheet.close(language);
  };

  return (
    <View style={[styles.page, { height: height * 0.87, paddingTop: s.h(32) }]}>
      <View style={{ paddingHorizontal: s.w(16) }}>
        <AppTextInput
          hint="Search"
          value={query}
          maxLines={1}
          maxLength={255}
          hideCounter
          borderRadius={s.r(16)}
          keyboardAction="search"
          onFocusChange={setFocused}
          onChangeText={(text) => {
            // Deleting the last character restores the list at once, with no submit needed, just
            // as the clear button does.
            if (text === '') clearSearchResult();
            else setQuery(text);
          }}
          onSubmitted={search}
          prefix={
            <View style={{ paddingLeft: s.w(12), paddingRight: s.w(8) }}>
              <SvgAsset path="assets/icons/search.svg" width={s.r(20)} height={s.r(20)} color="#8B87B0" />
            </View>
          }
          suffixWidget={
            query !== '' && focused ? (
              <Pressable
                {...KEEPS_FIELD_FOCUS}
                onPress={clearSearchResult}
                accessibilityRole="button"
                accessibilityLabel="Clear search"
                style={{ paddingRight: s.w(12) }}
                testID="languages-clear"
              >
                <SvgAsset path="assets/icons/x_circle.svg" width={s.r(20)} height={s.r(20)} color="#8B87B0" />
              </Pressable>
            ) : null
          }
          accessibilityLabel="Search"
          testID="languages-search"
        />
      </View>
      <View style={{ height: s.h(20) }} />
      {chosen.map((language) => (
        <LanguageWidget key={language.id} name={languageName(language)} isSelected onTap={() => undefined} />
      ))}
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" testID="languages-list">
        {shown.length === 0 ? (
          <View style={{ width: width * 0.9, paddingHorizontal: s.w(16) }}>
            <AppText style={NewAppTextStyles.bodySRegular}>Nothing found</AppText>
            <View style={{ height: height * 0.6 }} />
          </View>
        ) : (
          LanguageSearch.group(shown).map((group) => (
            <View key={group.key}>
              <View style={[styles.header, { paddingHorizontal: s.w(16), paddingVertical: s.h(12) }]}>
                <AppText style={NewAppTextStyles.bodySSemiBold}>{group.key}</AppText>
              </View>
              {group.languages.map((language) => (
                <LanguageWidget
                  key={language.id}
                  name={languageName(language)}
                  isSelected={false}
                  onTap={() => pick(language)}
                  testID={`language-${language.id}`}
                />
              ))}
            </View>
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The list's flex needs the fixed height set on the page; it takes the room left under the search
 * field and the chosen languages.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
  header: { backgroundColor: '#F4F2FF' },
});
