/*
 * Lays out another user's profile as one panel, from the compatibility result down to the Report
 * and Block buttons. The user comes in as a prop, while the own profile is read from ProfileCubit
 * and serves two ends: opening the compatibility details and marking shared interests. Sections
 * without content are left out, and reporting and blocking are handed to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { useProvided } from '../../../core/di';
import { useScale } from '../../../core/scaling';
import type { User } from '../../../data/auth/dating_rpc/records';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { ButtonSizeEnum, UiButton } from '../../ui_kit/buttons';
import { CompatibilityTestResultsWidget } from '../../profile/new_widgets/CompatibilityTestResultsWidget';
import { deckCollaborators } from './deckCollaborators';
import {
  NewUserExpandedAboutMeSection,
  NewUserExpandedInfoSection,
  NewUserExpandedInterestsSection,
  NewUserExpandedLanguagesSection,
} from './ProfileDetailSections';
import { showsInfoBlock } from './profileDetailRules';

/** The panel that rises under the card head: compatibility, the sections, Report and Block. */
export function PartnerProfileContentWidget({
  user,
  onBlock,
  onReport,
}: {
  user: User;
  onBlock: () => void;
  onReport: () => void;
}) {
  const s = useScale();
  // May be missing; the panel still draws in full, only without marked interests and with no
  // reaction to a tap on the compatibility block.
  const own = useCubitState(useProvided(ProfileCubit), (state) => state.profile);
  const inset = { paddingHorizontal: s.w(16) };
  // Shared look of Report and Block, spread before each button's own text, icon and handler; as
  // const keeps the values as literal types.
  const redButton = {
    backgroundColor: '#FFFFFF',
    borderColor: '#E2E1EF',
    textColor: '#E11D48',
    iconColor: '#F43F5E',
    hasShadow: true,
    size: ButtonSizeEnum.l,
  } as const;
  // Each optional section carries its top margin inside its condition, so a skipped one leaves no
  // gap. With an empty aboutMe, for example, Info follows the compatibility block at 20 units.
  return (
    <View style={[styles.panel, { paddingTop: s.h(16) }]} testID="partner-profile-panel">
      <View style={inset}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Compatibility ${user.compatibility.score}%`}
          onPress={() => {
            if (own) deckCollaborators.compatibility?.(own, user, false);
          }}
        >
          <CompatibilityTestResultsWidget percent={user.compatibility.score} highlighted={false} />
        </Pressable>
      </View>
      {user.aboutMe !== '' && (
        <View style={[inset, { marginTop: s.h(20) }]}>
          <NewUserExpandedAboutMeSection user={user} />
        </View>
      )}
      <View style={inset}>
        {showsInfoBlock(user) && (
          <View style={{ marginTop: s.h(20) }}>
            <NewUserExpandedInfoSection user={user} />
          </View>
        )}
        {user.interests.length > 0 && (
          <View style={{ marginTop: s.h(32) }}>
            <NewUserExpandedInterestsSection interests={user.interests} ownInterests={own?.interests} />
          </View>
        )}
        {user.details.languages.length > 0 && (
          <View style={{ marginTop: s.h(32) }}>
            <NewUserExpandedLanguagesSection languages={user.details.languages} />
          </View>
        )}
      </View>
      <View style={[inset, { marginTop: s.h(56) }]}>
        <UiButton {...redButton} text="Report" iconPath="assets/icons/exclaim.svg" onTap={onReport} />
        <View style={{ height: s.h(8) }} />
        <UiButton {...redButton} text="Block" iconPath="assets/icons/hand_raised.svg" onTap={onBlock} />
      </View>
      <View style={{ height: s.h(136) }} />
    </View>
  );
}

/**
 * The shadow has a negative vertical offset, so it falls upwards from the rounded top edge onto
 * what lies above the panel.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#F8F8FC',
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    boxShadow: '0 -4px 16px rgba(30, 27, 75, 0.08)',
  },
});
