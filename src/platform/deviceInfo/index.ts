import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { DeviceInfo, DeviceInfoService, PackageInfo } from './types';

export type { DeviceInfo, DeviceInfoService, PackageInfo } from './types';

// In the browser and under Jest the app config stands in for the package manager, and the
// browser's own description stands in for the device.
function readPackageInfo(): PackageInfo {
  const config = Constants.expoConfig;
  const extra = (config?.extra ?? {}) as { androidPackage?: string };
  return {
    appName: config?.name ?? 'Kindro',
    packageName: extra.androidPackage ?? config?.android?.package ?? 'com.kindro.app',
    version: config?.version ?? '',
    buildNumber: String(config?.android?.versionCode ?? ''),
  };
}

function readDeviceInfo(): DeviceInfo {
  const nav = (globalThis as { navigator?: { userAgent?: string; platform?: string } }).navigator;
  return {
    osRelease: String(Platform.Version ?? ''),
    model: nav?.platform || Platform.OS,
    manufacturer: 'web',
  };
}

let failNext: Error | null = null;

export const deviceInfo: DeviceInfoService & {
  /** Tests: make the next device read fail. */
  failNextDeviceRead(error: Error): void;
} = {
  async getPackageInfo() {
    return readPackageInfo();
  },
  async getDeviceInfo() {
    if (failNext) {
      const error = failNext;
      failNext = null;
      throw error;
    }
    return readDeviceInfo();
  },
  failNextDeviceRead(error: Error) {
    failNext = error;
  },
};
