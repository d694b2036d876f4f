/*
 * Keeps launched addresses and one pending failure in module state, and opens the address for real
 * only on the web outside tests. A pending failure is used up by the next call before the address
 * is checked, so that call records nothing.
 */
import { Linking, Platform } from 'react-native';

import { exposeForBrowserTests } from '../exposeForBrowserTests';
import { checkLaunchable, type UrlLauncher, type UrlLauncherControls } from './types';

export { ALLOWED_SCHEMES, type UrlLauncher, type UrlLauncherControls } from './types';

let launched: string[] = [];
let failure: Error | null = null;

// The browser opens the address in a new tab; Jest only records it.
export const urlLauncher: UrlLauncher & UrlLauncherControls = {
  async openExternal(url) {
    const error = failure;
    failure = null;
    if (error) throw error;
    checkLaunchable(url);
    // Recorded before the opening, so an address stays listed even if the opening then fails.
    launched.push(url);
    if (Platform.OS === 'web' && process.env.NODE_ENV !== 'test') await Linking.openURL(url);
  },
  get launched() {
    return launched;
  },
  failNext(error) {
    failure = error;
  },
  reset() {
    launched = [];
    failure = null;
  },
};
exposeForBrowserTests('urlLauncher', urlLauncher);
