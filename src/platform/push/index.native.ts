import * as Notifications from 'expo-notifications';

import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  NotificationSettings,
  PushMessage,
  PushProjectOptions,
  PushService,
} from './types';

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

// Android: permissions, the device token and tapped notifications come from expo-notifications. The
// messaging SDK itself starts from the app's google-services configuration, so `initializeApp` only
// checks that options were given. Binding point: the background handler needs a headless task
// (expo-task-manager with `Notifications.registerTaskAsync`), which this build does not include; the
// handler is kept and run for no message until that task is registered.

function statusOf(response: Notifications.NotificationPermissionsStatus): AuthorizationStatus {
  if (response.granted) return 'authorized';
  return response.canAskAgain ? 'notDetermined' : 'denied';
}

function messageOf(response: Notifications.NotificationResponse): PushMessage {
  const { request } = response.notification;
  const raw = (request.content.data ?? {}) as Record<string, unknown>;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'string') data[key] = value;
  }
  return {
    messageId: request.identifier,
    data,
    notification: {
      title: request.content.title ?? undefined,
      body: request.content.body ?? undefined,
    },
  };
}

let backgroundHandler: BackgroundMessageHandler | null = null;
let initialTaken = false;

export const push: PushService & { readonly backgroundHandler: BackgroundMessageHandler | null } = {
  async initializeApp(options: PushProjectOptions) {
    if (!options.appId || !options.projectId) throw new Error('push: the project settings are missing');
  },
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },
  async getNotificationSettings(): Promise<NotificationSettings> {
    return { authorizationStatus: statusOf(await Notifications.getPermissionsAsync()) };
  },
  async requestPermission(): Promise<NotificationSettings> {
    return { authorizationStatus: statusOf(await Notifications.requestPermissionsAsync()) };
  },
  async setForegroundNotificationPresentationOptions(options) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: options.alert,
        shouldShowList: options.alert,
        shouldPlaySound: options.sound,
        shouldSetBadge: options.badge,
      }),
    });
  },
  async getInitialMessage() {
    if (initialTaken) return null;
    initialTaken = true;
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? messageOf(response) : null;
  },
  onMessageOpenedApp(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(messageOf(response)),
    );
    return () => subscription.remove();
  },
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
  get backgroundHandler() {
    return backgroundHandler;
  },
};
