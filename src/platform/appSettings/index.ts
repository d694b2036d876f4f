import { exposeForBrowserTests } from '../exposeForBrowserTests';
import type { AppSettingsPage, AppSettingsPageControls } from './types';

export type { AppSettingsPage, AppSettingsPageControls } from './types';

let opened = 0;
let failure: Error | null = null;

// A browser has no settings page of the app: the stand-in counts the openings.
export const appSettingsPage: AppSettingsPage & AppSettingsPageControls = {
  async openNotificationSettings() {
    const error = failure;
    failure = null;
    if (error) throw error;
    opened += 1;
  },
  get opened() {
    return opened;
  },
  failNext(error) {
    failure = error;
  },
  reset() {
    opened = 0;
    failure = null;
  },
};

exposeForBrowserTests('appSettingsPage', appSettingsPage);
