/*
 * Lists the editable profile details as rows and saves each one as soon as its sheet returns an
 * answer. A row pairs the text to display with a handler that opens a bottom sheet, awaits the
 * result and sends an update holding just the changed field. Most rows go through send and the
 * details update, while interests use the general profile update. A dismissed sheet sends nothing.
 */
import React from 'react';
import { View } from 'react-native';

import { useCubitState } from '../../../../core/bloc';
import type { AssetPath } from '../../../../core/constants';
import { useProvided } from '../../../../core/di';
import type { MeasurementSystem } from '../../../../core/enums/MeasurementSystem';
import { appMeasurementSystem } from '../../../../core/extentions/units';
import { useScale } from '../../../../core/scaling';
import { ProfileDetailsUpdate, ProfileUpdate } from '../../../../data/auth/dating_rpc/params/profileParams';
import type { PropertyValue } from '../../../../data/auth/dating_rpc/records/dictionaryRecords';
import { ProfileTile } from '../../../ui_kit/chips/ProfileTile';
import { SectionTitleWithPercent } from '../../../ui_kit/chips/SectionTitleWithPercent';
import { UiCard } from '../../../ui_kit/chips/UiCard';
import { BottomSheets } from '../../../ui_kit/sheets/BottomSheets';
import type { PropertyAnswer } from '../../../ui_kit/sheets/ProfileFieldSheets';
import { ProfileCubit } from '../../cubit/ProfileCubit';
import { HeightRuler } from '../heightRuler';
import { useSheetCaller } from './useSheetCaller';

/**
 * Each key serves three lookups: the current value in details, the choices in profileDicts and the
 * field name in the update. A new key must exist under the same name in all three.
 */
type PropertyKey = 'education' | 'children' | 'drinking' | 'smoking';

/**
 * The order here is the order on screen, between height and languages.
 */
const PROPERTIES: readonly { key: PropertyKey; title: string; icon: AssetPath }[] = [
  { key: 'education', title: 'Education level', icon: 'assets/icons/academic-cap.svg' },
  { key: 'children', title: 'Children', icon: 'assets/icons/horse.svg' },
  { key: 'drinking', title: 'Drinking', icon: 'assets/icons/drinking.svg' },
  { key: 'smoking', title: 'Smoking', icon: 'assets/icons/smoking.svg' },
];

/**
 * An id of 0 stands for no choice, the same value propertyUpdate sends when a choice is cleared.
 */
export const propertyRepresent = (value: PropertyValue): string =>
  value.id !== 0 ? value.value : 'Not selected';

/** The height row's value in the device's units. */
export function profileHeightRepresent(system: MeasurementSystem, height: number): string {
  return HeightRuler.represent(system, height);
}

/**
 * What a property sheet's answer sends: nothing for a dismissal, 0 for a cleared choice (the server
 * stores it as not given), else the chosen id.
 */
export function propertyUpdate(
  key: PropertyKey,
  answer: PropertyAnswer | undefined,
): ProfileDetailsUpdate | null {
  // No answer at all means the sheet was dismissed, which differs from an answer without a value.
  if (answer === undefined) return null;
  // For education, an answer whose value has id 3 gives { education: 3 }, and an answer with no
  // value gives { education: 0 }.
  return ProfileDetailsUpdate.create({ [key]: answer.value?.id ?? 0 });
}

function Gap({ h }: { h: number }) {
  const s = useScale();
  return <View style={{ height: s.h(h) }} />;
}

/** Zodiac, height, the four property rows, languages and interests. */
export function NewProfileEditDetailsSection({ localeName }: { localeName?: string }) {
  const cubit = useProvided(ProfileCubit);
  const state = useCubitState(cubit);
  const caller = useSheetCaller();
  const profile = state.profile;
  // Comes after the hooks above, because React needs the same hooks to run in the same order on
  // each render, with or without a profile.
  if (!profile) return null;
  const details = profile.details;
  const system = appMeasurementSystem(localeName);
  // Takes null so that the property rows can pass on propertyUpdate's result without checking for
  // a dismissal themselves. The save is not awaited, so a row's handler finishes before the
  // request does.
  const send = (update: ProfileDetailsUpdate | null) => {
    if (update) void cubit.updateProfileDetailsAndRefreshHome(update);
  };

  // Built anew on each render, so the sheets open with the values of the profile last rendered.
  // The id becomes both the React key and the end of the testID, and must stay unique.
  const rows: { title: string; icon: AssetPath; value: string; onTap: () => Promise<void>; id: string }[] = [
    {
      id: 'zodiac',
      title: 'Zodiac sign',
      icon: 'assets/icons/sparkles.svg',
      value: profile.zodiac,
      onTap: async () => {
        const hidden = await BottomSheets.showZodiacEditableBottomSheet(
          caller,
          details.hideZodiac,
          profile.zodiac,
          profile.zodiacSign,
        );
        // Compared with undefined because false is a real answer: it makes the zodiac visible
        // again. A plain truth test would drop it.
        if (hidden !== undefined) send(ProfileDetailsUpdate.create({ hideZodiac: hidden }));
      },
    },
    {
      id: 'height',
      title: 'Height',
      icon: 'assets/icons/ruler.svg',
      value: profileHeightRepresent(system, details.height),
      onTap: async () => {
        // The sheet gets the stored height as it is; the measurement system chosen above only
        // shapes the row's text.
        const height = await BottomSheets.showHeightEditableBottomSheet(caller, details.height);
        if (height !== undefined) send(ProfileDetailsUpdate.create({ height }));
      },
    },
    ...PROPERTIES.map(({ key, title, icon }) => ({
      id: key,
      title,
      icon,
      value: propertyRepresent(details[key]),
      onTap: async () => {
        // Without loaded dictionaries the sheet still opens, with an empty list of choices.
        const answer = await BottomSheets.showProfileDetailsWithPropertyValuesBottomSheet(
          caller,
          details[key],
          state.profileDicts?.[key] ?? [],
          title,
        );
        send(propertyUpdate(key, answer));
      },
    })),
    {
      id: 'languages',
      title: 'Languages',
      icon: 'assets/icons/language.svg',
      value: state.joinedProfileLanguages,
      onTap: async () => {
        const list = await BottomSheets.showProfileDetailsLanguagesBottomSheet(caller, details.languages);
        // An empty array is truthy, so removing every language sends an empty list, while a
        // dismissal sends nothing.
        if (list) send(ProfileDetailsUpdate.create({ languages: list.map((language) => language.id) }));
      },
    },
    {
      id: 'interests',
      title: 'Interests',
      icon: 'assets/icons/interests.svg',
      value: state.joinedProfileInterests,
      onTap: async () => {
        const list = await BottomSheets.showProfileInterestsBottomSheet(caller, profile.interests);
        // Interests belong to the profile and not to its details, hence the other cubit method. As
        // with languages, an empty list is sent and clears them.
        if (list)
          void cubit.updateProfile(
            ProfileUpdate.create({ interestIds: list.map((interest) => interest.interestId) }),
          );
      },
    },
  ];

  return (
    <View>
      <SectionTitleWithPercent title="Profile details" percent="+16%" />
      <Gap h={12} />
      <UiCard>
        {rows.map((row, index) => (
          <View key={row.id} style={index === 0 ? undefined : { marginTop: 12 }}>
            <ProfileTile
              hasIcon
              iconPath={row.icon}
              title={row.title}
              subtitle={row.value}
              subtitleMaxLines={1}
              hasChevron
              onTap={row.onTap}
              testID={`row-${row.id}`}
            />
          </View>
        ))}
      </UiCard>
    </View>
  );
}
