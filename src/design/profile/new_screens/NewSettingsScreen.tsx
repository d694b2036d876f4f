/*
 * Draws the settings menu as three groups of tiles, split by dividers, and routes a tap on each
 * row. Notifications, Help and Legal open further screens, the deletion row opens a dialog, and
 * Log out works directly on blocs taken from the scope. Blocs are looked up inside the tap
 * handlers, not while rendering, so the menu can be drawn before any of them is needed. The
 * functions attached to the component let other code open the screen or the deletion dialog
 * without rendering it themselves.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AssetPath } from '../../../core/constants';
import { useScope } from '../../../core/di';
import { useScale } from '../../../core/scaling';
import { CustomRouteSettings, EventScreen, push } from '../../../router';
import { AuthBloc } from '../../auth/bloc/AuthBloc';
import { LogoutEvent } from '../../auth/bloc/AuthEvent';
import { QuestionnaireCubit } from '../../questionnaire/cubit/QuestionnaireCubit';
import { ProfileTile } from '../../ui_kit/chips/ProfileTile';
import { NewDeleteAccountWidget } from '../../ui_kit/sheets/NewDeleteAccountWidget';
import { NewCustomBackBar } from '../../ui_kit/small_controls/NewCustomBackBar';
import { NewHelpScreen } from '../../help/new_screens/NewHelpScreen';
import { NewLegalScreen } from '../../legal/new_screens/NewLegalScreen';
import { ProfileCubit } from '../cubit/ProfileCubit';
import { useSheetCaller } from '../new_widgets/edit/useSheetCaller';
import { NewSettingsNotificationScreen } from './NewSettingsNotificationScreen';

/**
 * One tile of the menu. The title also serves as the React key, so two rows of the same group must
 * not share one.
 */
interface Row {
  title: string;
  icon: AssetPath;
  /**
   * The return type is unknown so that handlers returning a promise and handlers returning nothing
   * both fit; the row type asks nothing of the result.
   */
  onTap: () => unknown;
  /**
   * Left out for ordinary rows, in which case undefined is handed on to the tile; only Log out
   * sets it here.
   */
  titleColor?: string;
  testID: string;
}

function Group({ rows }: { rows: readonly Row[] }) {
  return (
    <View>
      {rows.map((row) => (
        <ProfileTile
          key={row.title}
          hasIcon
          iconPath={row.icon}
          iconBoxHeight={45}
          title={row.title}
          titleColor={row.titleColor}
          hasChevron
          onTap={row.onTap}
          testID={row.testID}
        />
      ))}
    </View>
  );
}

/**
 * The scaled padding sits on both sides of the one-unit line, so at a scale of 1 the gap between
 * groups is 12 + 1 + 12 = 25.
 */
function Divider() {
  const s = useScale();
  return (
    <View style={{ paddingVertical: s.h(12) }}>
      <View style={styles.divider} />
    </View>
  );
}

/** The settings menu: notifications, help, legal pages, account deletion and sign-out. */
export function NewSettingsScreen() {
  const s = useScale();
  const scope = useScope();
  // The logout event goes out first, then the local answers are cleared without waiting for that
  // promise. The handler itself does no navigation; leaving the signed-in screens is up to
  // whatever reacts to the auth state.
  const logOut = () => {
    scope.get(AuthBloc).add(new LogoutEvent());
    void scope.get(QuestionnaireCubit).clearLocalQuestionsAnswers();
  };
  const caller = useSheetCaller();
  return (
    <SafeAreaView style={styles.page} testID="settings">
      <NewCustomBackBar title="Settings" />
      <View style={{ paddingHorizontal: s.w(16) }}>
        <Group
          rows={[
            {
              title: 'Notifications',
              icon: 'assets/icons/bell.svg',
              // isMounted is handed over as a function, not called here, so the receiver can ask
              // later whether this screen is still present.
              onTap: () => NewSettingsNotificationScreen.navigate(scope.get(ProfileCubit), caller.isMounted),
              testID: 'settings-notifications',
            },
            {
              title: 'Help',
              icon: 'assets/icons/help.svg',
              onTap: () => NewHelpScreen.navigate(),
              testID: 'settings-help',
            },
            {
              title: 'Legal',
              icon: 'assets/icons/legal.svg',
              onTap: () => NewLegalScreen.navigate(),
              testID: 'settings-legal',
            },
          ]}
        />
        <Divider />
        <Group
          rows={[
            {
              title: 'Delete my account',
              icon: 'assets/icons/purple_trash.svg',
              onTap: () => NewSettingsScreen.showDeleteConfirmationDialog(),
              testID: 'settings-delete',
            },
          ]}
        />
        <Divider />
        <Group
          rows={[
            {
              title: 'Log out',
              icon: 'assets/icons/logout.svg',
              onTap: logOut,
              titleColor: '#BE123C',
              testID: 'settings-logout',
            },
          ]}
        />
      </View>
    </SafeAreaView>
  );
}

// The same EventScreen value is used as the screen to push and inside its route settings, so the
// two must be changed together.
NewSettingsScreen.navigate = (): Promise<unknown> =>
  push({ screen: EventScreen.settings, settings: new CustomRouteSettings(EventScreen.settings) });

// Waits for the dialog call and drops its result, so callers learn when it has finished but not
// what was chosen.
NewSettingsScreen.showDeleteConfirmationDialog = async (): Promise<void> => {
  await NewDeleteAccountWidget.showDeleteAccountDialog();
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  divider: { height: 1, backgroundColor: '#CCCBE1' },
});
