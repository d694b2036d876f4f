/*
 * Edits the name, birth date, gender and bio, each through a bottom sheet that returns the new
 * value or nothing. The handlers share one pattern: await the sheet, drop a missing answer, then
 * send a ProfileUpdate with that single field through ProfileCubit. The rows draw from the cubit's
 * profile, so a new value appears when that state changes, not when the sheet closes. Only the
 * birth date keeps local state, for the picker's starting point.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { useCubitState } from '../../../../core/bloc';
import { useProvided } from '../../../../core/di';
import { Gender, GenderExtension } from '../../../../core/enums/Gender';
import { DateTimeExtentions } from '../../../../core/extentions/dateTime';
import { tryParseIso8601 } from '../../../../core/extentions/isoDateTime';
import { StringExtentions } from '../../../../core/extentions/StringExtentions';
import { useScale } from '../../../../core/scaling';
import { ProfileUpdate } from '../../../../data/auth/dating_rpc/params/profileParams';
import { ProfileTile } from '../../../ui_kit/chips/ProfileTile';
import { SectionTitleWithPercent } from '../../../ui_kit/chips/SectionTitleWithPercent';
import { UiCard } from '../../../ui_kit/chips/UiCard';
import { BottomSheets } from '../../../ui_kit/sheets/BottomSheets';
import { ProfileCubit } from '../../cubit/ProfileCubit';
import { useSheetCaller } from './useSheetCaller';
import { LocaleType } from '../../../../core/enums/LocaleType';
import { PlatformLocaleExtension } from '../../../../core/extentions/PlatformLocaleExtension';

/** "dd/MM/yyyy", month first where the phone writes it so; a text that is no date shows as it came. */
export function birthdateRepresent(text: string): string {
  // The conversion throws on a text it can't read as a date. Catching that here keeps one odd
  // birthdate from breaking the render of the whole section.
  try {
    return StringExtentions.convertBirthdateSlashed(
      text,
      undefined,
      PlatformLocaleExtension.localeType() === LocaleType.us,
    );
  } catch {
    return text;
  }
}

function Gap({ h }: { h: number }) {
  const s = useScale();
  return <View style={{ height: s.h(h) }} />;
}

/** Name, date of birth and gender, each edited in its sheet and saved at once. */
export function NewProfileEditMainInfoSection() {
  const cubit = useProvided(ProfileCubit);
  const profile = useCubitState(cubit, (state) => state.profile);
  const caller = useSheetCaller();
  // Where the picker opens: the first profile's date, then every date picked.
  const [pickerDate, setPickerDate] = useState(
    () => tryParseIso8601(profile?.birthdate) ?? new Date(1990, 0, 1),
  );
  // Placed below the hook calls, including the picker's state, so their order stays the same when
  // the profile arrives or goes away.
  if (!profile) return null;
  // May be empty for a code that matches no gender. The row then shows an empty subtitle and the
  // sheet starts on male.
  const gender = GenderExtension.fromCode(profile.gender);

  const editName = async () => {
    const name = await BottomSheets.showNameEditableBottomSheet(caller, profile.firstName ?? '');
    // An empty name is dropped just like a dismissal, so the first name can't be cleared from
    // here. The bio below differs on purpose of its check.
    if (name) void cubit.updateProfile(ProfileUpdate.create({ firstName: name }));
  };
  const editBirthdate = async () => {
    const date = await BottomSheets.showBirthdateSelectorBottomSheet(caller, pickerDate);
    if (!date) return;
    // Remembered before the save is sent, so reopening the picker starts at the date just chosen
    // even while the profile still holds the old one.
    setPickerDate(date);
    void cubit.updateProfile(ProfileUpdate.create({ birthdate: DateTimeExtentions.yyyyMMdd(date) }));
  };
  const editGender = async () => {
    const picked = await BottomSheets.showProfileGenderBottomSheet(caller, gender ?? Gender.male);
    // The sheet may outlive this section; after unmounting, or once the app's context is gone, the
    // choice is discarded.
    if (picked && caller.isMounted())
      void cubit.updateProfile(ProfileUpdate.create({ gender: GenderExtension.code(picked) }));
  };

  return (
    <View>
      <SectionTitleWithPercent title="Main info" percent="" />
      <Gap h={12} />
      <UiCard>
        <ProfileTile
          title="Name"
          subtitle={profile.firstName}
          subtitleMaxLines={1}
          hasChevron
          onTap={editName}
          testID="row-name"
        />
        <Gap h={12} />
        <ProfileTile
          title="Date of birth"
          subtitle={birthdateRepresent(profile.birthdate)}
          subtitleMaxLines={1}
          hasChevron
          onTap={editBirthdate}
          testID="row-birthdate"
        />
        <Gap h={12} />
        <ProfileTile
          title="Gender"
          subtitle={gender ? GenderExtension.label(gender) : ''}
          subtitleMaxLines={1}
          hasChevron
          onTap={editGender}
          testID="row-gender"
        />
      </UiCard>
    </View>
  );
}

/** The text about oneself. */
export function NewProfileEditBioSection() {
  const cubit = useProvided(ProfileCubit);
  // A missing profile and a missing text both become an empty string, so this section renders even
  // before a profile is there.
  const aboutMe = useCubitState(cubit, (state) => state.profile?.aboutMe ?? '');
  const caller = useSheetCaller();
  const edit = async () => {
    // Receives the real text, not the "Tell about yourself" placeholder, which exists only in the
    // row.
    const text = await BottomSheets.showBioEditableBottomSheet(caller, aboutMe);
    // Only undefined counts as a dismissal. An empty string is sent, which is how the bio gets
    // cleared.
    if (text !== undefined) void cubit.updateProfile(ProfileUpdate.create({ aboutMe: text }));
  };
  return (
    <View>
      <SectionTitleWithPercent title="Bio" percent="+10%" />
      <Gap h={12} />
      <UiCard>
        <ProfileTile
          subtitle={aboutMe === '' ? 'Tell about yourself' : aboutMe}
          hasChevron
          onTap={edit}
          testID="row-bio"
        />
      </UiCard>
    </View>
  );
}
