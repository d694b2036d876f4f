import * as Linking from 'expo-linking';

import { checkLaunchable, type UrlLauncher, type UrlLauncherControls } from './types';

export { ALLOWED_SCHEMES, type UrlLauncher, type UrlLauncherControls } from './types';

export const urlLauncher: UrlLauncher & UrlLauncherControls = {
  async openExternal(url) {
    checkLaunchable(url);
    await Linking.openURL(url);
  },
  launched: [],
  failNext() {
    // Only the browser and Jest implementation can be told to fail.
  },
  reset() {
    // Nothing to forget on the device.
  },
};
