/*
 * Looks up and creates Android notification channels through expo-notifications. The app's channel
 * description is translated field by field into the library's, with the importance word going
 * through a lookup table. Nothing is stored here; the system holds the channels.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ChannelImportance, LocalNotifications } from './types';

export type {
  ChannelImportance,
  LocalNotifications,
  LocalNotificationsControls,
  NotificationChannelSpec,
} from './types';

/**
 * Typed over the whole union, so a new level without an entry here does not compile.
 */
const importance: Record<ChannelImportance, Notifications.AndroidImportance> = {
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

export const localNotifications: LocalNotifications = {
  isAndroidImplementationAvailable: Platform.OS === 'android',
  async hasChannel(id) {
    return (await Notifications.getNotificationChannelAsync(id)) !== null;
  },
  async createChannel(channel) {
    // Android keeps the importance, sound and vibration of an existing channel, so a repeated call
    // with the same id cannot change them. A null pattern or light colour leaves its key out.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      groupId: channel.groupId,
      showBadge: channel.showBadge,
      importance: importance[channel.importance],
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      ...(channel.vibrationPattern ? { vibrationPattern: [...channel.vibrationPattern] } : {}),
      enableLights: channel.enableLights,
      ...(channel.ledColor ? { lightColor: channel.ledColor } : {}),
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },
};
