/*
 * Opens modal sheets that edit single fields of a profile and hands the result back as a promise.
 * A call on `ProfileFieldSheets` goes through `open`, which checks that the caller is still
 * mounted and then shows a body component. Apart from the gender sheet, the bodies here keep a
 * draft in local state, seeded once from their props, and pass it to `sheet.close` on Save; that
 * value settles the caller's promise. A dismissed sheet resolves to `undefined`, so callers must
 * test for that before they store anything.
 */
import React, { useState } from 'react';
import { Dimensions, StyleSheet, View, useWindowDimensions } from 'react-native';

import { NewAppTextStyles } from '../../../core/constants';
import { Gender, GenderExtension, genders } from '../../../core/enums/Gender';
import { StringExtentions } from '../../../core/extentions/StringExtentions';
import { takeGraphemes } from '../../../core/extentions/graphemes';
import { zodiacIconOrNull } from '../../../core/extentions/zodiacIconOrNull';
import { AppText, useScale } from '../../../core/scaling';
import type {
  Interest,
  PropertyLanguage,
  PropertyValue,
} from '../../../data/auth/dating_rpc/records/dictionaryRecords';
import { MyApp } from '../../../router/MyApp';
import { useKeyboardInset } from '../inputs/useKeyboardInset';
import { AllLanguagesBottomSheetWidget } from '../../profile/new_widgets/AllLanguagesBottomSheetWidget';
import { NewHeightBottomSheetWidget } from '../../profile/new_widgets/NewHeightBottomSheetWidget';
import {
  NewProfileInterestsWidget,
  isInterestAmong,
} from '../../profile/new_widgets/NewProfileInterestsWidget';
import { NewProfileLanguageWidget } from '../../profile/new_widgets/NewProfileLanguageWidget';
import { BIO_ALLOWED_TEXT, BIO_MAX_LENGTH, filterBio } from '../../profile/sheets/bioFilter';
import { ButtonSizeEnum, UiButton, UiButtonLooks, UiRadioButton } from '../buttons';
import { AppTextInput } from '../inputs/AppTextInput';
import { ScrollDatePickerWidget } from '../pickers/ScrollDatePickerWidget';
import { BottomSheetWithHeader } from './BottomSheetWithHeader';
import { SheetBody, SheetSaveButton, SheetTitle } from './SheetBuildingBlocks';
import { useModalSheet } from './useModalSheet';

/** Where a sheet opens: it shows nothing once its screen has gone. */
interface Caller {
  /**
   * Asked once, just before a sheet opens; a caller that unmounts later still gets its promise
   * settled, so it has to check again before touching its own state.
   */
  isMounted(): boolean;
}

/**
 * Counted in graphemes when the text is cut, not in UTF-16 units.
 */
export const NAME_MAX_LENGTH = 20;
/**
 * At this count a tap on a further interest is ignored, while a tap on a chosen one still removes
 * it.
 */
export const MAX_INTERESTS = 5;
/**
 * At this count the "Add more" button is no longer rendered, which is what holds the limit.
 */
export const MAX_LANGUAGES = 5;
const FOCUSED_BORDER = '#6530F7';
const SHADOW = { offsetX: 0, offsetY: 2, blurRadius: 8, color: '#1A084F14' };

/**
 * The property sheet's answer on Save: the chosen value, or null when the choice was cleared. A
 * dismissed sheet answers nothing at all, so the caller can tell "cleared" from "left as it was".
 */
export interface PropertyAnswer {
  readonly value: PropertyValue | null;
}

/**
 * `T` is not checked against the body: `useModalSheet` casts its handle, so the type named here
 * must match the one the body closes with. A mismatch compiles and reaches the caller as a wrongly
 * typed value.
 */
function open<T>(caller: Caller, body: React.ReactNode, isScrollControlled = true, hasCancelButton = false) {
  // An unmounted caller gets the same `undefined` as a dismissal, so callers need no separate
  // branch for it.
  if (!caller.isMounted()) return Promise.resolve(undefined);
  return BottomSheetWithHeader.openModalBottomSheet<T>(
    body,
    MyApp.currentContext,
    false,
    isScrollControlled,
    {
      hasCancelButton,
    },
  );
}

/**
 * `h` is a design height that goes through the app's scale, not a raw pixel count.
 */
function Gap({ h }: { h: number }) {
  const s = useScale();
  return <View style={{ height: s.h(h) }} />;
}

/**
 * Stands last in a body, so that its height pushes the content above it, Save button included,
 * clear of the keyboard. `SheetBody` has no bottom padding of its own to do this.
 */
function KeyboardGap() {
  return <View style={{ height: useKeyboardInset() }} />;
}

/** A title between an empty side and a quiet "Max 5" label. */
function HeaderWithMax({ title }: { title: string }) {
  // The empty left cell is as wide as the one with the label, which keeps the title centred on the
  // whole row. The button is used for its look alone, hence the tap handler that does nothing.
  return (
    <View style={styles.headerRow}>
      <View style={styles.side} />
      <View style={styles.middle}>
        <SheetTitle text={title} />
      </View>
      <View style={styles.side}>
        <UiButton {...UiButtonLooks.quiet} size={ButtonSizeEnum.m} text="Max 5" onTap={() => undefined} />
      </View>
    </View>
  );
}

/**
 * Answers a trimmed, non-empty name. Limiting happens as the text changes, while the check for
 * emptiness waits for Save, so a user can clear the field and retype without seeing an error.
 */
function NameBody({ name }: { name: string }) {
  const s = useScale();
  const sheet = useModalSheet<string>();
  const [text, setText] = useState(name);
  const [error, setError] = useState(false);
  return (
    <SheetBody>
      <SheetTitle text="Name" />
      <Gap h={24} />
      <AppTextInput
        hint="Name"
        value={text}
        // The limit counts characters as a person sees them (an emoji is one), pasted text too; the
        // field's own limit would count an emoji twice.
        onChangeText={(next) => setText(takeGraphemes(next, NAME_MAX_LENGTH))}
        maxLines={1}
        hideCounter
        borderRadius={s.r(16)}
        focusedBorderColor={FOCUSED_BORDER}
        contentPadding={{ left: s.w(4), right: s.w(4), top: s.h(16), bottom: s.h(16) }}
        shadow={SHADOW}
        keyboardAction="go"
        errorText={error ? 'Please, fill in the field' : null}
        suffixWidget={
          <AppText style={[NewAppTextStyles.captionMRegular, { color: '#8B87B0', marginRight: s.w(8) }]}>
            {`${text.length}/${NAME_MAX_LENGTH}`}
          </AppText>
        }
        testID="name-input"
      />
      <Gap h={32} />
      <SheetSaveButton
        testID="sheet-save"
        onTap={() => {
          // The draft keeps its outer spaces while typing, as trimming there would swallow the
          // space between two words. On Save "  Ann " is answered as "Ann".
          const trimmed = text.trim();
          // Blank input such as "   " trims to '' and leaves the sheet open with the error shown;
          // the error stays through further typing until a Save succeeds.
          if (trimmed === '') {
            setError(true);
            return;
          }
          setError(false);
          sheet.close(trimmed);
        }}
      />
      <KeyboardGap />
    </SheetBody>
  );
}

/**
 * The wheel's changes only move the draft date; saving without touching it answers the date that
 * was passed in.
 */
function BirthdateBody({ birthday }: { birthday: Date }) {
  // The picker takes 35% of the window height, for example 280 of 800, and follows the window when
  // its size changes.
  const { height } = useWindowDimensions();
  const sheet = useModalSheet<Date>();
  const [date, setDate] = useState(birthday);
  return (
    <SheetBody>
      <View style={styles.bleed}>
        <ScrollDatePickerWidget birthday={date} onDateTimeChanged={setDate} height={height * 0.35} />
      </View>
      <Gap h={16} />
      <SheetSaveButton testID="sheet-save" onTap={() => sheet.close(date)} />
    </SheetBody>
  );
}

/**
 * Has no draft and no Save button: a tap on a row closes the sheet with that gender at once, even
 * when it is the one already selected.
 */
function GenderBody({ gender }: { gender: Gender }) {
  const s = useScale();
  const sheet = useModalSheet<Gender>();
  return (
    <View style={[styles.white, { paddingHorizontal: s.w(16), paddingTop: s.h(8) }]}>
      <SheetTitle text="Gender" />
      <Gap h={32} />
      {genders.map((g) => (
        <View key={g} style={{ paddingTop: s.h(16) }}>
          <UiRadioButton
            iconPath={GenderExtension.icon(g)}
            label={GenderExtension.label(g)}
            isSelected={g === gender}
            onTap={() => sheet.close(g)}
          />
        </View>
      ))}
      <Gap h={24} />
    </View>
  );
}

/**
 * The answer is the hidden flag, not the visible one: `true` stands for "Do not show". Because
 * `false` is a real answer, a caller must compare with `undefined` instead of testing for
 * truthiness.
 */
function ZodiacBody({ hidden, name, sign }: { hidden: boolean; name: string; sign: string }) {
  const sheet = useModalSheet<boolean>();
  const [isHidden, setHidden] = useState(hidden);
  return (
    <SheetBody>
      <SheetTitle text="Zodiac sign" />
      <Gap h={24} />
      <UiRadioButton
        iconPath={zodiacIconOrNull(sign) ?? undefined}
        label={name}
        isSelected={!isHidden}
        onTap={() => setHidden(false)}
      />
      <Gap h={16} />
      <UiRadioButton
        iconPath="assets/icons/thick_close.svg"
        label="Do not show"
        isSelected={isHidden}
        onTap={() => setHidden(true)}
      />
      <Gap h={24} />
      <SheetSaveButton testID="sheet-save" onTap={() => sheet.close(isHidden)} />
      <KeyboardGap />
    </SheetBody>
  );
}

/**
 * Unlike the name, the bio is answered untrimmed and may be empty, so '' means a cleared bio and
 * must not be mistaken for a dismissal.
 */
function BioBody({ text: given }: { text: string }) {
  const s = useScale();
  const sheet = useModalSheet<string>();
  const [text, setText] = useState(given);
  const [error, setError] = useState(false);
  return (
    <SheetBody>
      <SheetTitle text="Bio" />
      <Gap h={24} />
      <AppTextInput
        hint="About me"
        value={text}
        onChangeText={(next) => {
          // Runs on each change, typed or pasted, so the draft holds filtered text once it has
          // been edited. The error tells about the latest change only: the next one from which
          // nothing is removed clears it and brings the counter back.
          const filtered = filterBio(next);
          setError(filtered.removed);
          // A controlled field puts the caret after the text it is given.
          setText(filtered.text);
        }}
        maxLines={3}
        maxLength={BIO_MAX_LENGTH}
        showCounter={!error}
        hideCounter={error}
        borderRadius={s.r(16)}
        focusedBorderColor={FOCUSED_BORDER}
        contentPadding={{ left: s.w(4), right: s.w(4), top: s.h(16), bottom: s.h(16) }}
        shadow={SHADOW}
        keyboardAction="go"
        errorText={error ? BIO_ALLOWED_TEXT : null}
        errorBackgroundColor="#FFE4E6"
        errorTextColor="#BE123C"
        testID="bio-input"
      />
      <Gap h={32} />
      <SheetSaveButton testID="sheet-save" onTap={() => sheet.close(text)} />
      <KeyboardGap />
    </SheetBody>
  );
}

function InterestsBody({ interests }: { interests: Interest[] }) {
  const { width, height } = useWindowDimensions();
  const sheet = useModalSheet<Interest[]>();
  const [list, setList] = useState(interests);
  // The updater form works from the latest list, so two quick taps cannot overwrite each other's
  // result.
  const toggle = (interest: Interest) =>
    setList((current) => {
      // Removal comes before the limit check; otherwise a full list could not be reduced. Both id
      // and title must match, so an entry that shares only the id stays.
      if (isInterestAmong(interest, current))
        return current.filter((i) => !(i.interestId === interest.interestId && i.title === interest.title));
      // With four chosen, a fifth is appended at the end. With five, the same array is returned,
      // and React sees no change of state.
      return current.length < MAX_INTERESTS ? [...current, interest] : current;
    });
  return (
    <SheetBody>
      <HeaderWithMax title="My interests" />
      <Gap h={12} />
      <View style={{ width: width * 0.9, height: height * 0.65, alignSelf: 'center' }}>
        <NewProfileInterestsWidget selected={list} onTap={toggle} />
      </View>
      <Gap h={24} />
      <SheetSaveButton testID="sheet-save" onTap={() => sheet.close(list)} />
    </SheetBody>
  );
}

/**
 * Order is kept: a new language goes to the end, and removal is by id. Ids also serve as React
 * keys, so they must be unique in the list. An empty list can be saved and is answered as [].
 */
function LanguagesBody({ languages }: { languages: PropertyLanguage[] }) {
  const s = useScale();
  const sheet = useModalSheet<PropertyLanguage[]>();
  const [list, setList] = useState(languages);
  // Opens the picker as a second sheet while this one keeps its draft. The reference to
  // `ProfileFieldSheets`, declared further down, works because it is read on a tap, after the
  // module has loaded.
  const addMore = async () => {
    // The current draft, not the list first passed in, tells the picker what is chosen already.
    // This body has no mounted flag to offer, so its caller object always says yes.
    const picked = await ProfileFieldSheets.showAllLanguagesBottomSheet({ isMounted: () => true }, list);
    // A dismissed picker gives `undefined` and leaves the draft alone.
    if (picked) setList((current) => [...current, picked]);
  };
  return (
    <SheetBody>
      <HeaderWithMax title="Languages" />
      <Gap h={12} />
      {list.map((language, index) => (
        <View key={language.id} style={{ marginTop: index === 0 ? 0 : s.h(16) }}>
          <NewProfileLanguageWidget
            language={language}
            onRemove={() => setList((current) => current.filter((l) => l.id !== language.id))}
          />
        </View>
      ))}
      <Gap h={12} />
      {list.length < MAX_LANGUAGES && (
        <UiButton
          {...UiButtonLooks.quiet}
          textColor="#6F4AFF"
          iconColor="#6F4AFF"
          size={ButtonSizeEnum.m}
          text="Add more"
          iconPath="assets/icons/plus.svg"
          onTap={addMore}
          testID="languages-add-more"
        />
      )}
      <Gap h={24} />
      <SheetSaveButton testID="sheet-save" onTap={() => sheet.close(list)} />
    </SheetBody>
  );
}

function PropertyBody({
  value,
  values,
  title,
}: {
  /**
   * Null and an entry with id 0 both count as nothing chosen.
   */
  value: PropertyValue | null;
  /**
   * Ids key the rows and decide which one looks selected, so they must be unique here.
   */
  values: readonly PropertyValue[];
  title: string;
}) {
  const s = useScale();
  const sheet = useModalSheet<PropertyAnswer>();
  // An entry with id 0 becomes null, so saving at once answers `{ value: null }` and not the id 0
  // entry.
  const [current, setCurrent] = useState<PropertyValue | null>(value && value.id !== 0 ? value : null);
  // Decides whether a tap clears or selects: tapping the current option again sets null, and
  // tapping another replaces it. So at most one option is chosen.
  const same = (a: PropertyValue, b: PropertyValue | null) =>
    b !== null && a.id === b.id && a.value === b.value && a.icon === b.icon;
  return (
    <SheetBody>
      <SheetTitle text={title} />
      <Gap h={12} />
      {values.map((option) => (
        <View key={option.id} style={{ paddingTop: s.h(12) }}>
          <UiRadioButton
            label={option.value}
            iconPath={(option.icon !== '' && StringExtentions.thumbsIconPath(option.icon)) || undefined}
            isSelected={current !== null && option.id === current.id}
            onTap={() => setCurrent(same(option, current) ? null : option)}
          />
        </View>
      ))}
      <Gap h={24} />
      <SheetSaveButton testID="sheet-save" onTap={() => sheet.close({ value: current })} />
      <KeyboardGap />
    </SheetBody>
  );
}

/** The editors of the own profile's fields; each answers its value on Save, nothing on a dismissal. */
export const ProfileFieldSheets = {
  showNameEditableBottomSheet: (caller: Caller, name: string) =>
    open<string>(caller, <NameBody name={name} />),

  // The one sheet here opened with `isScrollControlled` false.
  showBirthdateSelectorBottomSheet: (caller: Caller, birthday: Date) =>
    open<Date>(caller, <BirthdateBody birthday={birthday} />, false),

  // Without a gender the male row is shown as selected, but nothing is answered until a row is
  // tapped.
  showProfileGenderBottomSheet: (caller: Caller, gender: Gender = Gender.male) =>
    open<Gender>(caller, <GenderBody gender={gender} />),

  showZodiacEditableBottomSheet: (caller: Caller, hidden: boolean, name: string, sign: string) =>
    open<boolean>(caller, <ZodiacBody hidden={hidden} name={name} sign={sign} />),

  showBioEditableBottomSheet: (caller: Caller, text: string) => open<string>(caller, <BioBody text={text} />),

  /** Works on a copy: a dismissal leaves the caller's list as it was. */
  showProfileInterestsBottomSheet: (caller: Caller, interests: readonly Interest[]) =>
    open<Interest[]>(caller, <InterestsBody interests={[...interests]} />),

  // The body gets its own array, so removals and additions reach the caller only through the saved
  // answer.
  showProfileDetailsLanguagesBottomSheet: (caller: Caller, languages: readonly PropertyLanguage[]) =>
    open<PropertyLanguage[]>(caller, <LanguagesBody languages={[...languages]} />),

  // Answers the one language picked, not a new list; adding it is up to the caller. It calls the
  // opener directly because it needs zero padding and a height limit, which `open` does not pass
  // on, and so it repeats the mounted check.
  showAllLanguagesBottomSheet: (caller: Caller, chosen: readonly PropertyLanguage[]) => {
    if (!caller.isMounted()) return Promise.resolve(undefined);
    return BottomSheetWithHeader.openModalBottomSheet<PropertyLanguage>(
      <AllLanguagesBottomSheetWidget chosen={chosen} />,
      MyApp.currentContext,
      false,
      true,
      {
        hasCancelButton: true,
        padding: { left: 0, top: 0, right: 0, bottom: 0 },
        constraints: { maxHeight: Dimensions.get('window').height },
      },
    );
  },

  // Resolves to an object, so a saved "nothing" arrives as `{ value: null }` and a dismissal as
  // `undefined`. Check the object first, then its `value`.
  showProfileDetailsWithPropertyValuesBottomSheet: (
    caller: Caller,
    value: PropertyValue | null,
    values: readonly PropertyValue[],
    title: string,
  ) => open<PropertyAnswer>(caller, <PropertyBody value={value} values={values} title={title} />),

  showHeightEditableBottomSheet: (caller: Caller, height: number) =>
    open<number>(caller, <NewHeightBottomSheetWidget height={height} />),
};

/**
 * The header splits 1:2:1, so a row 320 wide gives 80, 160 and 80. The negative margin of `bleed`
 * lets the date picker reach into the side padding of `SheetBody`.
 */
const styles = StyleSheet.create({
  white: { backgroundColor: '#FFFFFF' },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, alignItems: 'flex-end' },
  middle: { flex: 2 },
  bleed: { marginHorizontal: -16, alignItems: 'center' },
});
