/*
 * Lets the user choose which kinds of push to receive and shows whether the system permits
 * notifications at all. Two sources are kept apart: the main switch mirrors the permission held by
 * NotificationsCubit, while the five choices live in local state. The route's navigate function
 * reloads the profile and passes its choices as arguments, which become the starting state.
 * Flipping a choice changes only that local state; the full set is sent once, when the page is
 * removed. Coming back to the app triggers a new permission check, so a change made in the system
 * settings shows up here.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc';
import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { AppText, useScale } from '../../../core/scaling';
import { ProfileNotificationsUpdate } from '../../../data/auth/dating_rpc/params/profileParams';
import type { Notifications } from '../../../data/auth/dating_rpc/records/profileRecords';
import { appSettingsPage } from '../../../platform/appSettings';
import { appLifecycle } from '../../../platform/appState';
import { CustomRouteSettings, EventScreen, MyApp, push, useRouteArgs } from '../../../router';
import { NotificationsCubit, type NotificationsState } from '../../auth/cubit/NotificationsCubit';
import { ButtonSizeEnum, UiButton } from '../../ui_kit/buttons';
import { BottomSheets, type SheetCaller } from '../../ui_kit/sheets/BottomSheets';
import { NewCustomBackBar } from '../../ui_kit/small_controls/NewCustomBackBar';
import { NewCustomSwitch } from '../../ui_kit/small_controls/NewCustomSwitch';
import { ProfileCubit } from '../cubit/ProfileCubit';
import { useSheetCaller } from '../new_widgets/edit/useSheetCaller';

/**
 * Holds the main switch and the five kinds of push together; the string values of the five also
 * serve as the keys of NotificationChoices.
 */
export enum NotificationSettingsEnum {
  notifications = 'notifications',
  messages = 'messages',
  likes = 'likes',
  matches = 'matches',
  zizoRezes = 'zizoRezes',
  marketing = 'marketing',
}

/**
 * Leaves out the main switch, since its position is read from the system permission and is never
 * stored or sent with the choices.
 */
type Choice = Exclude<NotificationSettingsEnum, NotificationSettingsEnum.notifications>;
export type NotificationChoices = Readonly<Record<Choice, boolean>>;

/**
 * Sets the order and the wording of the rows. Being typed by Choice, the list cannot take in the
 * main switch by mistake.
 */
const ROWS: readonly { member: Choice; title: string }[] = [
  { member: NotificationSettingsEnum.messages, title: 'Messages' },
  { member: NotificationSettingsEnum.likes, title: 'Likes' },
  { member: NotificationSettingsEnum.matches, title: 'Matches' },
  { member: NotificationSettingsEnum.zizoRezes, title: 'Date Boxes' },
  { member: NotificationSettingsEnum.marketing, title: 'Marketing' },
];

/**
 * Converts between the server's record and the page's choices. The two directions mirror each
 * other, and one key changes its name on the way: dateboxes on the server side is zizoRezes here.
 * A new kind has to be added to both.
 */
export const NotificationSettings = {
  toMap: (n: Notifications): NotificationChoices => ({
    likes: n.likes,
    marketing: n.marketing,
    matches: n.matches,
    messages: n.messages,
    zizoRezes: n.dateboxes,
  }),
  // Sends all five values, not just the changed ones, so the map has to be complete; its type
  // enforces that.
  fromMap: (map: NotificationChoices): ProfileNotificationsUpdate =>
    ProfileNotificationsUpdate.create({
      dateboxes: map.zizoRezes,
      likes: map.likes,
      marketing: map.marketing,
      matches: map.matches,
      messages: map.messages,
    }),
};

type Permission = NonNullable<NotificationsState['settings']>['authorizationStatus'] | null;

/**
 * Returns null as long as the cubit holds no settings, which keeps "not known yet" apart from a
 * refusal.
 */
const permissionOf = (state: NotificationsState): Permission => state.settings?.authorizationStatus ?? null;
/**
 * A permission that was never asked for counts as blocked, just like a refused one. Null does not,
 * so before the first check the five rows are shown while the main switch stands at off.
 */
const isBlocked = (permission: Permission) => permission === 'denied' || permission === 'notDetermined';

/**
 * Keeps no state: it reports the opposite of the value it was given and ignores what the switch
 * passes. The new position appears only when the parent hands down a new value, so the main row
 * follows the permission and not the tap.
 */
function Row({
  title,
  value,
  onChanged,
}: {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  const s = useScale();
  return (
    <View style={[styles.row, { paddingVertical: s.h(16) }]}>
      <AppText style={NewAppTextStyles.bodySMedium}>{title}</AppText>
      <NewCustomSwitch value={value} onChanged={() => onChanged(!value)} accessibilityLabel={title} />
    </View>
  );
}

/**
 * Takes the place of the five rows while the permission is blocked, and offers the way to the
 * system settings.
 */
function NotificationDisabledWidget({ goToSettings }: { goToSettings: () => void }) {
  const s = useScale();
  return (
    <View style={styles.panel} testID="notifications-disabled">
      <View style={{ width: 285, alignItems: 'center' }}>
        <View style={{ width: 64, height: 64, padding: 8 }}>
          <SvgAsset path="assets/icons/bell-slash.svg" width={48} height={48} />
        </View>
        <View style={{ height: s.h(24) }} />
        <AppText style={[NewAppTextStyles.bodyMSemiBold, styles.panelTitle]}>
          Looks like you have disabled notifications in the system settings
        </AppText>
        <View style={{ height: s.h(16) }} />
        <AppText style={[NewAppTextStyles.captionLRegular, styles.panelLabel]}>
          Go to system settings and turn on notifications
        </AppText>
        <View style={{ height: s.h(40) }} />
        <UiButton
          size={ButtonSizeEnum.l}
          text="Go to Settings"
          backgroundColor="#FFFFFF"
          borderColor="#E2E1EF"
          iconColor="#140F2A"
          textColor="#140F2A"
          hasShadow
          onTap={goToSettings}
        />
      </View>
    </View>
  );
}

/**
 * A failure to open the settings is swallowed, because the callers do not wait and the rejection
 * would otherwise go unhandled.
 */
const goToSettings = () => void appSettingsPage.openNotificationSettings().catch(() => undefined);

/**
 * Answers a tap on the main switch. It never sets the switch itself; the outcome arrives through
 * the permission in NotificationsCubit.
 */
async function switchMain(caller: SheetCaller, notifications: NotificationsCubit, permission: Permission) {
  // While blocked, the tap means "turn on", so the system is asked. A failed request is ignored
  // and the switch keeps its position.
  if (isBlocked(permission)) {
    await notifications.requestPermissions().catch(() => undefined);
    return;
  }
  // An app cannot withdraw its own permission, so turning off leads through a sheet to the system
  // settings. Only an explicit true goes on; closing the sheet without an answer leaves everything
  // as it was.
  if ((await BottomSheets.showRestartAfterNotificationChange(caller)) === true) goToSettings();
}

/** The five kinds of push the server sends, and whether the phone lets the app notify at all. */
export function NewSettingsNotificationScreen() {
  const given = useRouteArgs<NotificationChoices>();
  const profileCubit = useProvided(ProfileCubit);
  const notifications = useProvided(NotificationsCubit);
  const permission = useCubitState(notifications, permissionOf);
  const caller = useSheetCaller();
  const navigation = useNavigation();
  // The route's arguments are used on the first render only; later edits belong to this state. If
  // the page is opened without arguments, all five start as on.
  const [settings, setSettings] = useState<NotificationChoices>(
    () => given ?? { likes: true, marketing: true, matches: true, messages: true, zizoRezes: true },
  );
  // Mirrors the choices for the listener below, which is registered once and would otherwise keep
  // seeing the values of the render that registered it. If Likes is switched off before leaving,
  // the ref holds likes: false when the update is built.
  const latest = useRef(settings);
  useEffect(() => {
    latest.current = settings;
  }, [settings]);

  useEffect(() => {
    const stop = appLifecycle.addListener((state) => {
      // The user may have changed the permission in the system settings while the app was in the
      // background, so it is read again on return. A failed check leaves the last known status.
      if (state === 'resumed') void notifications.checkPermission().catch(() => undefined);
    });
    // Handing the unsubscribe function back as cleanup ends the listener with the page; without
    // it, each visit would add another permission check on resume.
    return stop;
  }, [notifications]);

  // Whatever way the page is left, the five choices go to the server.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // The request is started without waiting, so leaving is not delayed. It goes out even if
        // nothing was changed.
        void profileCubit.updateNotifications(NotificationSettings.fromMap(latest.current));
      }),
    [navigation, profileCubit],
  );

  const s = useScale();
  return (
    <SafeAreaView style={styles.page} testID="notification-settings">
      <NewCustomBackBar title="Notifications" />
      <View style={[styles.page, { paddingHorizontal: s.w(16), paddingVertical: 8 }]}>
        <Row
          title="Notifications"
          value={permission === 'authorized'}
          onChanged={() => void switchMain(caller, notifications, permission)}
        />
        <View style={styles.divider} />
        {isBlocked(permission) ? (
          <NotificationDisabledWidget goToSettings={goToSettings} />
        ) : (
          ROWS.map(({ member, title }) => (
            <Row
              key={member}
              title={title}
              value={settings[member]}
              onChanged={(value) => setSettings((current) => ({ ...current, [member]: value }))}
            />
          ))
        )}
      </View>
    </SafeAreaView>
  );
}

/** Reloads the profile and opens the page with its five choices; nothing opens without them. */
NewSettingsNotificationScreen.navigate = async (profileCubit: ProfileCubit, isMounted: () => boolean) => {
  // First of three exits that open nothing: there is no context to navigate from.
  if (!MyApp.currentContextAwailable) return;
  // Awaited so that the page starts from the server's current choices and not from an older copy.
  // If it rejects, the error goes to the caller and nothing is pushed.
  await profileCubit.getProfile();
  // The reload takes time, and the calling screen may be gone by now; pushing then would open a
  // page the user no longer asked for.
  if (!isMounted()) return;
  const record = profileCubit.state.profile?.notifications;
  if (!record) return;
  // Not awaited, so navigate finishes once the page has been requested, not when it is closed
  // again. The route settings carry the settings name, while the screen to open is
  // notificationSettings.
  void push({
    screen: 'notificationSettings',
    settings: new CustomRouteSettings(EventScreen.settings),
    args: NotificationSettings.toMap(record),
  });
};

/**
 * The page style is used twice, for the safe area and for the padded column inside it; both need
 * flex 1 so that the disabled panel can fill the remaining height and centre its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { height: 1, backgroundColor: '#CCCBE1' },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panelTitle: { color: '#67648B', textAlign: 'center' },
  panelLabel: { color: '#8B87B0', textAlign: 'center' },
});
