import { openSettings } from 'expo-linking';

import type { AppSettingsPage } from './types';

export type { AppSettingsPage } from './types';

// Android's page of the app, where its notification switches are.
export const appSettingsPage: AppSettingsPage = {
  openNotificationSettings: () => openSettings(),
};
