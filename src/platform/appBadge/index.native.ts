import * as Notifications from 'expo-notifications';

import type { AppBadge } from './types';

export type { AppBadge, AppBadgeControls } from './types';

export const appBadge: AppBadge = {
  // Android launchers that cannot show a count ignore it; the call itself is always available.
  async isSupported() {
    return true;
  },
  async setCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
  async remove() {
    await Notifications.setBadgeCountAsync(0);
  },
};
