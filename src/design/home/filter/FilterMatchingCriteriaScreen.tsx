/*
 * Shows and edits the matching criteria, then saves them in one go. A single FilterPageState,
 * created on the first render from the route's criteria, holds the edits; the controls write to it
 * and redraw from its holders. The profile and common cubits supply the dictionaries, which may
 * arrive later and are then passed to the page by an effect. Both the back button and Save run the
 * same submit, which delegates to saveFilters and leaves the screen only if that returns a result.
 * The age and language sheets open on top and write their outcome into the same page object.
 */
import React, { useDeferredValue, useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc';
import { NewAppTextStyles } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { Gender, GenderExtension, genders } from '../../../core/enums/Gender';
import { getSourceTimeZone } from '../../../core/extentions/getSourceTimeZone';
import { appMeasurementSystem } from '../../../core/extentions/units';
import { AppText, useScale } from '../../../core/scaling';
import { MatchRPC } from '../../../data/auth';
import type { MatchingCriteria, Profile, PropertyLanguage } from '../../../data/auth/dating_rpc/records';
import { CustomRouteSettings } from '../../../router/CustomRouteSettings';
import { EventScreen } from '../../../router/EventScreen';
import { MyApp } from '../../../router/MyApp';
import { pop, push } from '../../../router/navigate';
import { useRouteArgs } from '../../../router/useRouteArgs';
import { CommonCubit } from '../../profile/cubit/CommonCubit';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { profileUpdateFromProfile } from '../../profile/cubit/profileUpdateFromProfile';
import { ButtonSizeEnum, UiButton, UiScreenBackButton } from '../../ui_kit/buttons';
import { ChipState, UiChip } from '../../ui_kit/chips';
import { dismissKeyboardOnBackgroundTap } from '../../ui_kit/inputs/dismissKeyboardOnBackgroundTap';
import { BottomSheetWithHeader, useModalSheet } from '../../ui_kit/sheets';
import { BottomSheets, navigatorCaller } from '../../ui_kit/sheets/BottomSheets';
import { ProfileFieldSheets } from '../../ui_kit/sheets/ProfileFieldSheets';
import { AgeRangeSelectorWidget } from '../../ui_kit/sliders/AgeRangeSelectorWidget';
import { UiSlider } from '../../ui_kit/sliders/UiSlider';
import { ScrollAgePickerWidget } from '../../ui_kit/pickers/ScrollAgePickerWidget';
import { UiEditableText } from '../../ui_kit/sliders/UiEditableText';
import { Loading } from '../../ui_kit/small_controls/Loading';
import { showToast } from '../../ui_kit/toast/toasts';
import { HomeBloc } from '../bloc/HomeBloc';
import { FilterMatchingCriteriaAdvancedWidget } from './FilterMatchingCriteriaAdvancedWidget';
import {
  FilterPageState,
  ageLabel,
  distanceUnits,
  emptyMatchingCriteria,
  type FilterMatchCriteriaState,
} from './FilterPageState';
import { saveFilters } from './saveFilters';

export const AGE_ORDER_TOAST = 'The minimum age of the user must be less than the maximum age';

interface Args {
  readonly criteria: MatchingCriteria;
}

const LABEL = { focused: '#140F2A', unfocused: '#67648B', zero: '#8B87B0' };

/** The age sheet: the ages on two wheels, 61 reading "60+", and "Done". */
function AgeSheet({ page }: { page: FilterPageState }) {
  const s = useScale();
  const sheet = useModalSheet<boolean>();
  // The starting ages are read once, when the sheet opens. The wheels report each change to the
  // page, but these two values stay put, so the wheels are not handed new starting positions while
  // they are being turned.
  const [start] = useState(() => ({ min: page.minAge.value, max: page.maxAge.value }));
  return (
    <View style={{ paddingHorizontal: s.w(16) }} testID="age-sheet">
      <ScrollAgePickerWidget
        lowerAge={start.min}
        upperAge={start.max}
        onChanged={(min, max) => page.setAges(min, max)}
        selectedColor="#140F2A"
        otherColor="#8B87B0"
        hasBand
        itemHeight={48}
        separator="-"
        gap={s.w(8)}
        sixtyPlus
        testID="age-wheels"
      />
      <View style={{ height: s.h(24) }} />
      <UiButton
        size={ButtonSizeEnum.l}
        text="Done"
        backgroundColor="#6F4AFF"
        borderColor="#6530F7"
        iconColor="#FFFFFF"
        textColor="#FFFFFF"
        hasShadow
        onTap={() => {
          // The ages are already in the page by now, so "Done" only checks them. An invalid pair
          // keeps the sheet open and shows the toast.
          if (page.agesValid()) sheet.close(true);
          else showToast(AGE_ORDER_TOAST);
        }}
      />
    </View>
  );
}

/** The matching criteria: gender, ages, distance and the advanced choices, saved together. */
export function FilterMatchingCriteriaScreen() {
  // The arguments may be absent. The page then starts from empty criteria in the current
  // measurement system.
  const args = useRouteArgs<Args>();
  const s = useScale();
  const insets = useSafeAreaInsets();
  const profiles = useProvided(ProfileCubit);
  const common = useProvided(CommonCubit);
  const home = useProvided(HomeBloc);
  const matchRPC = useProvided(MatchRPC);
  // Each selector picks one part of the cubit's state, the part this screen needs from it.
  const dicts = useCubitState(profiles, (state) => state.profileDicts);
  const zodiacs = useCubitState(common, (state) => state.zodiacSigns);
  const interests = useCubitState(common, (state) => state.interests);
  // The advanced choices come with their lists, a hundred chips and more: they are built while the
  // page drawn so far stays and takes touches, not as one long task when the lists land.
  const shownDicts = useDeferredValue(dicts);
  const shownZodiacs = useDeferredValue(zodiacs);
  const shownInterests = useDeferredValue(interests);
  // The initialiser runs only on the first render. A page built again later would lose the edits
  // made so far, so dictionaries that load afterwards are handed over through resolveSources
  // instead.
  const [page] = useState(
    () =>
      new FilterPageState(
        args?.criteria ?? emptyMatchingCriteria(appMeasurementSystem()),
        {
          dicts: profiles.state.profileDicts,
          zodiacs: common.state.zodiacSigns,
          interests: common.state.interests,
        },
        () => appMeasurementSystem(),
      ),
  );
  // The screen subscribes to the values it draws itself. Distance is not among them: its holder
  // goes straight to the text field and the slider, so this component does not subscribe to each
  // step of a drag.
  const gender = useCubitState(page.gender);
  const minAge = useCubitState(page.minAge);
  const maxAge = useCubitState(page.maxAge);
  const saving = useCubitState(page.saving);
  const units = distanceUnits(appMeasurementSystem());

  // Runs after the first render and again whenever one of the three lists changes. It takes the
  // lists as they arrive, not the deferred copies, so the page's data does not wait for the chips
  // to be drawn.
  useEffect(() => {
    page.resolveSources({ dicts, zodiacs, interests });
  }, [page, dicts, zodiacs, interests]);
  // There is no dependency array on purpose: the measurement system is read and not subscribed to
  // here, so the page gets the chance to follow a change of units after each render.
  useEffect(() => {
    page.followUnits();
  });

  const submit = async () => {
    Keyboard.dismiss();
    const closed = await saveFilters(page, {
      updateProfile: (update) => profiles.updateProfile(update, { dropHomeBloc: false }),
      next6: () => matchRPC.next6(),
      home,
      // The profile is read when saveFilters calls this, not when the screen was drawn, so the
      // update builds on the latest one. The new criteria come last in the object and thus replace
      // those copied from the profile. Without a profile the result is null.
      profileUpdate: (criteria) => {
        const own = profiles.state.profile;
        return own
          ? { ...profileUpdateFromProfile(own, getSourceTimeZone()), matchingCriteria: criteria }
          : null;
      },
      toast: showToast,
    });
    // Null means that the screen stays open with its edits. Any other result closes it and is
    // handed to whoever pushed the route.
    if (closed !== null) pop(closed);
  };

  // The sheet's answer is not used, because AgeSheet writes the ages into the page while the
  // wheels turn.
  const openAges = async () => {
    await BottomSheetWithHeader.openModalBottomSheet<boolean>(
      <AgeSheet page={page} />,
      MyApp.currentContext,
      false,
      true,
    );
  };

  const chooseLanguage = async (chosen: readonly PropertyLanguage[]) => {
    // Repeats the limit at the point of opening, so a call with five languages or before the
    // dictionaries have loaded does nothing.
    if (!dicts || chosen.length >= 5) return;
    const picked = await ProfileFieldSheets.showAllLanguagesBottomSheet(navigatorCaller, chosen);
    // Closing the sheet without a choice leaves the languages unchanged.
    if (picked) page.addLanguage(picked);
  };

  // With no gender set, the male chip is shown as selected, but nothing is written to the page
  // until a chip is tapped. The distance field and slider share one handler; the field's number is
  // cut to a whole one first, so 12.7 becomes 12. The saving layer comes last among the children,
  // which places it above the page and its buttons.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="filters-screen">
      <View style={[styles.header, { height: s.h(56), paddingHorizontal: s.w(16) }]}>
        <UiScreenBackButton onTap={() => void submit()} />
        <AppText accessibilityRole="header" style={[NewAppTextStyles.s24w600, { marginLeft: s.w(12) }]}>
          Filters
        </AppText>
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingHorizontal: s.w(16), paddingBottom: s.h(24) }}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable onPress={dismissKeyboardOnBackgroundTap} accessible={false}>
          <AppText style={[NewAppTextStyles.s18w600, { marginTop: s.h(16), marginBottom: s.h(12) }]}>
            Who are you looking for?
          </AppText>
          <View style={[styles.row, { gap: s.w(8) }]}>
            {genders.map((g) => (
              <UiChip
                key={g}
                text={GenderExtension.label(g)}
                state={(gender ?? Gender.male) === g ? ChipState.selected : ChipState.idle}
                accessibilityLabel={GenderExtension.label(g)}
                onTap={() => page.changeDatingGender(g)}
              />
            ))}
          </View>
          <AppText style={[NewAppTextStyles.s18w600, { marginTop: s.h(24), marginBottom: s.h(12) }]}>
            With an age range between?
          </AppText>
          <AgeRangeSelectorWidget label={ageLabel(minAge, maxAge)} onTap={() => void openAges()} />
          <View style={[styles.between, { marginTop: s.h(24) }]}>
            <AppText style={NewAppTextStyles.s18w600}>Distance</AppText>
            <UiEditableText
              value={page.distance.value}
              holder={page.distance}
              kind="int"
              suffix={units.unit}
              textStyle={NewAppTextStyles.bodySMedium}
              valueColors={LABEL}
              labelColors={LABEL}
              min={units.min}
              max={units.max}
              onChangeComplete={(v) => page.onDistanceSliderChanged(Math.trunc(v))}
              accessibilityLabel="Distance"
            />
          </View>
          <UiSlider
            min={units.min}
            max={units.max}
            value={page.distance}
            onChanged={(v) => page.onDistanceSliderChanged(v)}
            accessibilityLabel="Distance slider"
          />
          <FilterMatchingCriteriaAdvancedWidget
            page={page}
            dicts={shownDicts}
            zodiacs={shownZodiacs}
            interests={shownInterests}
            onReset={() => BottomSheets.showResetFiltersModal(navigatorCaller)}
            onChooseLanguage={(chosen) => void chooseLanguage(chosen)}
          />
        </Pressable>
      </ScrollView>
      {/* Beneath the page, not over it: no row ever scrolls behind the button. */}
      <View
        style={{ paddingHorizontal: s.w(16), paddingTop: s.h(8), paddingBottom: s.h(16) + insets.bottom }}
      >
        <UiButton
          size={ButtonSizeEnum.l}
          text="Save"
          backgroundColor="#6F4AFF"
          borderColor="#6530F7"
          iconColor="#FFFFFF"
          textColor="#FFFFFF"
          hasShadow
          onTap={() => void submit()}
        />
      </View>
      {saving && (
        <View style={[StyleSheet.absoluteFill, styles.dim]} testID="filters-saving">
          <Loading width={52} color="#6F4AFF" />
        </View>
      )}
    </View>
  );
}

/** Opens the filters for the own profile's criteria; nothing waits for its answer. */
FilterMatchingCriteriaScreen.navigate = (profile: Profile): void => {
  // Without a navigator context the call does nothing and reports nothing. Otherwise a profile
  // that has no criteria yet opens the screen with empty ones in the current units.
  if (!MyApp.currentContextAwailable) return;
  void push<FilterMatchCriteriaState>({
    screen: EventScreen.filterMatchingCriteria,
    settings: new CustomRouteSettings(EventScreen.filterMatchingCriteria),
    args: {
      criteria: profile.matchingCriteria ?? emptyMatchingCriteria(appMeasurementSystem()),
    } satisfies Args,
  });
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centred: { textAlign: 'center' },
  dim: { backgroundColor: 'rgba(0,0,0,0.1)', alignItems: 'center', justifyContent: 'center' },
});
