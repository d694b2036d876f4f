import * as Application from 'expo-application';

import { INSTALL_SOURCE_METHOD, type InstallSourceChannel, type InstallSourceControls } from './types';

export { INSTALL_SOURCE_METHOD, type InstallSourceChannel, type InstallSourceControls } from './types';

// The store's install referrer is what the channel reports on Android.
export const installSourceChannel: InstallSourceChannel & InstallSourceControls = {
  async invokeMethod(method) {
    if (method !== INSTALL_SOURCE_METHOD) throw new Error(`install_source has no method ${method}`);
    return Application.getInstallReferrerAsync();
  },
  setAnswer() {
    // Only the browser and Jest implementation can be steered.
  },
  failNext() {
    // Only the browser and Jest implementation can be told to fail.
  },
  reset() {
    // Nothing to forget on the device.
  },
};
