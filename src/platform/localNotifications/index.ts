/*
 * Keeps notification channels in a map in memory, with a creation count and one pending failure
 * beside it. Both channel calls check for that failure before touching the map.
 */
import { exposeForBrowserTests } from '../exposeForBrowserTests';
import type { LocalNotifications, LocalNotificationsControls, NotificationChannelSpec } from './types';

export type {
  ChannelImportance,
  LocalNotifications,
  LocalNotificationsControls,
  NotificationChannelSpec,
} from './types';

// Browser and Jest: a channel store of our own, standing in for Android's.
let channels = new Map<string, NotificationChannelSpec>();
let channelCreations = 0;
let failure: Error | null = null;

/**
 * Cleared before the throw, so one `failNext` fails one call.
 */
function takeFailure(): void {
  const error = failure;
  failure = null;
  if (error) throw error;
}

export const localNotifications: LocalNotifications & LocalNotificationsControls = {
  isAndroidImplementationAvailable: true,
  async hasChannel(id) {
    takeFailure();
    return channels.has(id);
  },
  async createChannel(channel) {
    takeFailure();
    // Counts calls, not channels: creating the same id twice gives 2 here and one entry in the
    // map.
    channelCreations++;
    channels.set(channel.id, { ...channel });
  },
  get channels() {
    return [...channels.values()];
  },
  get channelCreations() {
    return channelCreations;
  },
  failNext(error) {
    failure = error;
  },
  reset() {
    channels = new Map();
    channelCreations = 0;
    failure = null;
  },
};
exposeForBrowserTests('localNotifications', localNotifications);
