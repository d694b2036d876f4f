import React, { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTextStyles, assetSource, fontFace } from '../../../core/constants';
import { ContentType } from '../../../core/enums/ContentType';
import { AppText, useScale } from '../../../core/scaling';
import { HiveRepository } from '../../../data/repositories/HiveRepository';
import type { TrackingRepository as TrackingRepositoryType } from '../../../data/repositories/TrackingRepository';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { CustomRouteSettings, EventScreen, MyApp, navigatorReady, pop, push } from '../../../router';
import type { NotificationsCubit } from '../../auth/cubit/NotificationsCubit';
import type { SplashScreenCubit } from '../../auth/cubit/SplashScreenCubit';
import { WhiteButton } from '../../ui_kit/buttons';

export const ALLOW_NOTIFICATIONS_ROUTE = EventScreen.allowNotifications;

/** What the prompt's check and page need; bound to the app scope by the root. */
export interface NotificationPromptDeps {
  notifications(): Pick<NotificationsCubit, 'checkPermission' | 'requestPermissions' | 'state'>;
  splash(): Pick<SplashScreenCubit, 'readyToHideSplashDelayed'>;
  tracking(): Pick<TrackingRepositoryType, 'trackEvents'> | null;
  /** The prompt's memory on the phone. */
  boxes: Pick<
    typeof HiveRepository,
    | 'getIsNotificationSeen'
    | 'putIsNotificationSeen'
    | 'isFromLastNotificationSeen7DaysPassed'
    | 'putLastSeenNotificationDate'
  >;
  /** Opens the prompt; answers once its route is closed. */
  open(): Promise<boolean | undefined>;
}

let deps: NotificationPromptDeps | null = null;

/** The root binds the prompt to the current scope's state managers, and unbinds it (null) after. */
export function bindNotificationPrompt(
  scope: Pick<NotificationPromptDeps, 'notifications' | 'splash' | 'tracking'> | null,
): void {
  deps = scope
    ? { ...scope, boxes: HiveRepository, open: () => NewAllowNotificationsScreen.navigate() }
    : null;
}

/** Tests: use these instead of the scope's. */
export function useNotificationPromptDeps(next: NotificationPromptDeps | null): void {
  deps = next;
}

function clickEvent(label: 'allow' | 'not_now'): EventData {
  return new EventData({
    eventCategory: 'notifications',
    eventAction: 'click',
    eventLabel: label,
    eventObject: 'btn',
    params: null,
    page: EventData.getCurrentEventPage(ContentType.notifications),
  });
}

function track(label: 'allow' | 'not_now'): void {
  try {
    deps?.tracking()?.trackEvents(clickEvent(label));
  } catch {
    // An event never stops the prompt.
  }
}

/**
 * Decides whether the prompt is due, shows it when it is, and then calls `next` exactly once.
 * It is due for a user who has not allowed notifications the first time, and again only when 7 whole
 * days have passed since it was last seen.
 */
async function checkPermissionsAndNavigateToPermissionsScreen(next: () => void): Promise<void> {
  let called = false;
  const done = () => {
    if (called) return;
    called = true;
    next();
  };
  const d = deps;
  if (!d) {
    done();
    return;
  }
  try {
    const seen = (await d.boxes.getIsNotificationSeen()) === true;
    const sevenDaysPassed = await d.boxes.isFromLastNotificationSeen7DaysPassed();
    d.splash().readyToHideSplashDelayed();
    let status: string | null = null;
    try {
      status = (await d.notifications().checkPermission())?.authorizationStatus ?? null;
    } catch {
      status = null;
    }
    if (status !== 'notDetermined' && status !== 'denied') return done();
    if (seen && !sevenDaysPassed) return done();
    void d.boxes.putIsNotificationSeen();
    // Dated when shown as well as when left: a run that ends with the prompt up still brings it
    // back after 7 days.
    void d.boxes.putLastSeenNotificationDate(new Date());
    await d.open();
    done();
  } catch {
    done();
  }
}

async function requestAllowNotifications(isMounted: () => boolean): Promise<boolean> {
  if (!isMounted() || !deps) return false;
  const notifications = deps.notifications();
  try {
    await notifications.requestPermissions();
  } catch {
    return false;
  }
  return notifications.state.settings?.authorizationStatus === 'authorized';
}

function AllowNotificationsPage() {
  const s = useScale();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const buttonText = StyleSheet.flatten([
    AppTextStyles.s18w500,
    { fontFamily: fontFace('Inter', 500), color: '#140F2A', letterSpacing: -0.012 },
  ]);
  return (
    <View style={styles.fill}>
      <SafeAreaView style={styles.fill}>
        <View style={[styles.fill, { marginHorizontal: s.w(16), marginTop: s.h(80) }]}>
          <View style={styles.fill} />
          <View style={styles.centre}>
            <Image
              source={assetSource('assets/images/silver_bell.png')}
              style={{ width: s.w(152), height: s.w(152) }}
              accessibilityIgnoresInvertColors
            />
            <View style={{ height: s.h(40) }} />
            <AppText
              accessibilityRole="header"
              style={[
                AppTextStyles.s30w500,
                styles.text,
                { fontFamily: fontFace('Inter', 500), letterSpacing: -0.016, color: '#FFFFFF' },
              ]}
            >
              Never miss a match
            </AppText>
            <View style={{ height: s.h(12) }} />
            <AppText
              style={[
                AppTextStyles.s16w400,
                styles.text,
                { letterSpacing: -0.01, color: 'rgba(255, 255, 255, 0.8)' },
              ]}
            >
              Enable notifications so we will let you know when you have new matches, likes or messages
            </AppText>
            <View style={{ height: s.h(128) }} />
          </View>
          <View style={styles.fill} />
          <WhiteButton
            text="Enable notifications"
            testID="allow-notifications-enable"
            isFullWidth
            hasShadow
            hasBorder
            shadowAndBorderColor="#E2E1EF"
            borderRadius={s.r(16)}
            textStyle={buttonText}
            onTap={async () => {
              track('allow');
              const allowed = await requestAllowNotifications(() => mounted.current);
              if (mounted.current) pop(allowed);
            }}
          />
          <View style={{ height: s.h(12) }} />
          <WhiteButton
            text="Not now"
            testID="allow-notifications-not-now"
            isFullWidth
            color="transparent"
            borderRadius={s.r(16)}
            textStyle={StyleSheet.flatten([buttonText, { color: '#FFFFFF' }])}
            onTap={() => {
              track('not_now');
              pop(false);
            }}
          />
          <View style={{ height: s.h(24) }} />
        </View>
      </SafeAreaView>
    </View>
  );
}

/** The prompt that asks a signed-in user to allow notifications before the main screen. */
export const NewAllowNotificationsScreen = Object.assign(AllowNotificationsPage, {
  checkPermissionsAndNavigateToPermissionsScreen,
  /** Opens the prompt; answers true when notifications ended up allowed. Every close dates it. */
  async navigate(): Promise<boolean | undefined> {
    // The start's check may find the prompt due before the navigator is up: it waits for it.
    if (!MyApp.currentContextAwailable && !(await navigatorReady())) return undefined;
    const result = await push<boolean>({
      screen: ALLOW_NOTIFICATIONS_ROUTE,
      settings: new CustomRouteSettings(EventScreen.allowNotifications),
    });
    await deps?.boxes.putLastSeenNotificationDate(new Date());
    return result;
  },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
  text: { textAlign: 'center' },
});
