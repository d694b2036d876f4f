import { logMessage } from '../data/http/debugLog';
import { localNotifications, type NotificationChannelSpec } from '../platform/localNotifications';
import { push, type PushMessage } from '../platform/push';
import { pushProjectOptions } from './buildSettings';

/** The one channel the app's notifications use. */
export const notificationChannel: NotificationChannelSpec = {
  id: 'firebase',
  name: 'High Importance Notifications',
  description: null,
  groupId: null,
  showBadge: true,
  importance: 'high',
  playSound: true,
  vibrationPattern: null,
  enableVibration: true,
  enableLights: false,
  ledColor: null,
  audioAttributesUsage: 'notification',
};

let notificationsSetUp = false;

/** Tests: forget that the set-up ran in this process. */
export function forgetNotificationSetUp(): void {
  notificationsSetUp = false;
}

/** Creates the channel and asks for foreground presentation; once per process. */
export async function setupNotifications(): Promise<void> {
  if (notificationsSetUp) return;
  if (localNotifications.isAndroidImplementationAvailable) {
    if (!(await localNotifications.hasChannel(notificationChannel.id))) {
      await localNotifications.createChannel(notificationChannel);
    }
  }
  await push.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
  notificationsSetUp = true;
}

/** Runs for a push message that arrives while the app is in the background, maybe in a bare process. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  logMessage(`Message: ${JSON.stringify(message.data)}`);
  await push.initializeApp(pushProjectOptions);
  await setupNotifications();
}
