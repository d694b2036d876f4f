import { Platform } from 'react-native';

import { exposeForBrowserTests } from '../exposeForBrowserTests';
import { createPushStandIn, type BrowserNotificationPermission } from './standIn';
import type { AuthorizationStatus } from './types';

export type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  ForegroundPresentation,
  NotificationSettings,
  PushControls,
  PushMessage,
  PushProjectOptions,
  PushService,
} from './types';

type PagePermission = 'default' | 'granted' | 'denied';
interface PageNotification {
  readonly permission: PagePermission;
  requestPermission(): Promise<PagePermission>;
}

const statusOf = (permission: PagePermission): AuthorizationStatus =>
  permission === 'granted' ? 'authorized' : permission === 'denied' ? 'denied' : 'notDetermined';

function pageNotifications(): BrowserNotificationPermission | null {
  const api = (globalThis as { Notification?: PageNotification }).Notification;
  if (Platform.OS !== 'web' || !api || typeof api.requestPermission !== 'function') return null;
  return {
    read: () => statusOf(api.permission),
    request: async () => statusOf(await api.requestPermission()),
  };
}

// The browser and Jest have no push service: the stand-in serves, and the browser tests drive it.
// The permission is the page's own notification permission, where there is one.
export const push = createPushStandIn(pageNotifications());
exposeForBrowserTests('push', push);
