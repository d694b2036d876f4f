/*
 * Shows the name, age and verification badge on one line, with the button to the profile editor
 * below. The tile draws name, age and completion from its profile prop, while the badge subscribes
 * to ProfileCubit itself and follows that cubit's verified flag. Tapping the badge either toggles
 * a small hint or starts the selfie check, depending on that flag.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { useScope } from '../../../core/di';
import { AppText, useScale } from '../../../core/scaling';
import type { Profile } from '../../../data/auth/dating_rpc/records/profileRecords';
import { MaintenanceCubit } from '../../auth/cubit/MaintenanceCubit';
import { ButtonSizeEnum, UiButton, UiButtonLooks } from '../../ui_kit/buttons';
import { ProfileCubit } from '../cubit/ProfileCubit';
import { openSelfieCheck, verificationEnabled } from './selfieCheck';

/** The badge beside the name: a hint when verified, the selfie check when not. */
function VerificationBadge() {
  const s = useScale();
  const scope = useScope();
  const profile = useCubitState(scope.get(ProfileCubit), (state) => state.profile);
  // Tapping the badge again is what closes the hint; no timer hides it.
  const [hint, setHint] = useState(false);
  // Also positions the hint, whose bottom edge sits 4 above the badge's top.
  const side = s.r(28);
  // The strict comparison sends a profile that is not loaded yet to the outline badge below, where
  // a tap does nothing until there is a profile.
  if (profile?.isVerified === true) {
    return (
      <View>
        {hint && (
          <View style={[styles.hint, { bottom: side + 4 }]} testID="verified-hint">
            <AppText style={NewAppTextStyles.s12w500White}>Verified user</AppText>
          </View>
        )}
        <Pressable
          onPress={() => setHint((shown) => !shown)}
          accessibilityLabel="Verified user"
          testID="verification-badge"
        >
          <SvgAsset path="assets/icons/verified_sky_blue.svg" width={side} height={side} />
        </Pressable>
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => {
        // The maintenance state is read at the moment of the tap, so the check follows the current
        // setting and not the one from the last render.
        if (profile && verificationEnabled(scope.get(MaintenanceCubit).state)) openSelfieCheck(profile);
      }}
      accessibilityLabel="Not verified"
      testID="verification-badge"
    >
      <SvgAsset path="assets/icons/verified_outline.svg" width={side} height={side} />
    </Pressable>
  );
}

/** The name and age with the verification badge, and the way to the profile editor. */
export function NewProfileTile({ profile, onEdit }: { profile: Profile; onEdit: () => void }) {
  const s = useScale();
  // The line is held to 60 % of the window: 240 on a window 400 wide. Within it the name is the
  // part that shrinks and gets the ellipsis, so the age stays readable.
  const { width } = useWindowDimensions();
  // Both button texts lead to the same onEdit. A completion of 99 still reads "Complete profile";
  // 100 turns it into "Edit profile".
  return (
    <View style={styles.column}>
      <View style={[styles.line, { maxWidth: width * 0.6 }]}>
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[NewAppTextStyles.s24w600, styles.shrink]}
          testID="profile-name"
        >
          {/* A no-break space: the end of a one-line text drops an ordinary one. */}
          {`${profile.firstName},\u00A0`}
        </AppText>
        <AppText style={[NewAppTextStyles.s24w400Grey900]} testID="profile-age">
          {String(profile.age)}
        </AppText>
        <View style={{ width: s.w(8) }} />
        <VerificationBadge />
      </View>
      <View style={{ height: s.h(16) }} />
      <UiButton
        {...UiButtonLooks.secondary}
        size={ButtonSizeEnum.m}
        iconPath="assets/icons/pencil.svg"
        text={profile.completion > 99 ? 'Edit profile' : 'Complete profile'}
        onTap={onEdit}
        testID="edit-profile"
      />
    </View>
  );
}

/**
 * The hint's left offset centres it over the badge: (28 - 110) / 2 = -41 for a badge 28 wide.
 * Changing the hint's width or the badge's side means recalculating it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', flexShrink: 1 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  hint: {
    position: 'absolute',
    alignSelf: 'center',
    width: 110,
    left: -41,
    alignItems: 'center',
    backgroundColor: '#363355',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    zIndex: 2,
  },
});
