/*
 * Shows the account deletion sheet and carries out its two actions. Hiding awaits the profile
 * calls one after the other and then closes; deleting sends an event to AuthBloc and continues in
 * the callback that brings the answer. Both share the busy flag, which blocks a second action, and
 * the shown ref, which stops work on a sheet that has already gone.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { NewAppTextStyles, assetSource } from '../../../core/constants';
import { useScope } from '../../../core/di';
import { AppText, useScale } from '../../../core/scaling';
import { MyApp } from '../../../router/MyApp';
import { AuthBloc } from '../../auth/bloc/AuthBloc';
import { DeleteAccountEvent } from '../../auth/bloc/AuthEvent';
import { LocationCubit } from '../../location/cubit/LocationCubit';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { ButtonSizeEnum, UiButton } from '../buttons';
import { Loading } from '../small_controls/Loading';
import { BottomSheetWithHeader } from './BottomSheetWithHeader';
import { useModalSheet } from './useModalSheet';

/** The location report's flag, set back after a deletion so the next person reports again. */
export interface LocationReport {
  /**
   * Written in place, so callers must pass the live object; a copy would be reset without any
   * effect on the original.
   */
  locationSent: boolean;
}

export interface NewDeleteAccountWidgetProps {
  /**
   * Null or left out, the scope's LocationCubit is used instead.
   */
  location?: LocationReport | null;
}

/** Asks before deleting the account, and offers hiding the profile instead. */
export function NewDeleteAccountWidget({ location = null }: NewDeleteAccountWidgetProps) {
  const s = useScale();
  const scope = useScope();
  const sheet = useModalSheet<void>();
  // One flag for both actions: while either runs, a tap on hide or delete returns early. Cancel
  // does not look at it, so the sheet can be closed while an answer is pending.
  const [busy, setBusy] = useState(false);
  // A ref and not state, because async code started in an earlier render must see the current
  // value after the sheet has unmounted.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Checks shown again after each await, since the sheet can be dismissed while a call is running;
  // the remaining steps are then skipped.
  const hide = async () => {
    if (!shown.current || busy) return;
    const profile = scope.get(ProfileCubit);
    setBusy(true);
    await profile.changeHideStatus(true);
    if (!shown.current) return;
    await profile.getProfile();
    if (!shown.current) return;
    setBusy(false);
    sheet.close();
  };

  // Nothing on the phone changes until the server has said the account is gone; a refusal is told
  // by the sign-in state manager and leaves the sheet open.
  const remove = () => {
    if (!shown.current || busy) return;
    setBusy(true);
    // Chosen before the event goes out, so the callback already holds the object when the answer
    // comes, even if the sheet has gone by then.
    const report: LocationReport = location ?? scope.get(LocationCubit);
    scope.get(AuthBloc).add(
      new DeleteAccountEvent((deleted) => {
        // Must stay ahead of the shown check: the deletion counts even if the sheet was dismissed
        // while waiting, and the flag would otherwise stay true for the next person.
        if (deleted) report.locationSent = false;
        if (!shown.current) return;
        // Runs for either answer, so after a refusal the buttons work again for another try.
        setBusy(false);
        if (deleted) sheet.close();
      }),
    );
  };

  return (
    <View style={{ paddingHorizontal: s.w(16), paddingTop: s.h(16), paddingBottom: s.h(10) }}>
      <View style={styles.centre}>
        <Image
          source={assetSource('assets/images/alert.png')}
          style={{ width: s.w(120), height: s.w(120) }}
          resizeMode="contain"
        />
      </View>
      <View style={{ height: s.h(32) }} />
      <AppText accessibilityRole="header" style={[NewAppTextStyles.s24w600, styles.text]}>
        Are you sure you want to delete your account?
      </AppText>
      <View style={{ height: s.h(16) }} />
      <AppText style={[NewAppTextStyles.s16w400, styles.text, { color: '#67648B' }]}>
        You can hide your profile so it won’t be visible to other people
      </AppText>
      <View style={{ height: s.h(40) }} />
      <UiButton
        size={ButtonSizeEnum.l}
        text="Hide profile"
        borderColor="#6530F7"
        backgroundColor="#6F4AFF"
        iconColor="#F4F2FF"
        textColor="#FFFFFF"
        hasShadow
        onTap={hide}
        testID="delete-sheet-hide"
      />
      <View style={{ height: s.h(8) }} />
      <UiButton
        size={ButtonSizeEnum.l}
        text="Delete my account"
        borderColor="#E11D48"
        backgroundColor="#F43F5E"
        iconColor="#FFFFFF"
        textColor="#FFFFFF"
        hasShadow
        onTap={remove}
        testID="delete-sheet-delete"
      />
      <View style={{ height: s.h(8) }} />
      <UiButton
        size={ButtonSizeEnum.l}
        text="Cancel"
        borderColor="transparent"
        backgroundColor="transparent"
        iconColor="#8B87B0"
        textColor="#8B87B0"
        hasShadow={false}
        onTap={() => sheet.close()}
        testID="delete-sheet-cancel"
      />
      {busy && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID="delete-sheet-busy">
          <Loading width={52} color="#BAB1FF" />
        </View>
      )}
    </View>
  );
}

/** Opens the sheet; completes when it closes. */
NewDeleteAccountWidget.showDeleteAccountDialog = async (location?: LocationReport | null): Promise<void> => {
  // The result is dropped, so the caller learns that the sheet has closed but not whether the
  // account was deleted, the profile hidden or the question cancelled.
  await BottomSheetWithHeader.openModalBottomSheet<void>(
    <NewDeleteAccountWidget location={location} />,
    MyApp.currentContext,
    false,
    true,
  );
};

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
