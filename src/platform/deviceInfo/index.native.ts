/*
 * Reads the app's and the device's description from the Expo modules. The two reads treat gaps
 * differently: package fields fall back to a default, while an incomplete device description
 * rejects.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfo, DeviceInfoService, PackageInfo } from './types';

export type { DeviceInfo, DeviceInfoService, PackageInfo } from './types';

export const deviceInfo: DeviceInfoService & { failNextDeviceRead(error: Error): void } = {
  async getPackageInfo(): Promise<PackageInfo> {
    return {
      appName: Application.applicationName ?? 'Kindro',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
  async getDeviceInfo(): Promise<DeviceInfo> {
    // One missing value rejects the whole read, so callers never get a partly filled description;
    // `== null` catches undefined as well.
    if (Device.osVersion == null || Device.modelName == null || Device.manufacturer == null) {
      throw new Error('device information is not available');
    }
    return { osRelease: Device.osVersion, model: Device.modelName, manufacturer: Device.manufacturer };
  },
  failNextDeviceRead() {
    // Only the browser and Jest implementation can be told to fail.
  },
};
