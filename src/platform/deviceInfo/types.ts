/** The installed application, as the package manager reports it. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The device, as far as the user agent needs it. */
export interface DeviceInfo {
  readonly osRelease: string;
  readonly model: string;
  readonly manufacturer: string;
}

export interface DeviceInfoService {
  getPackageInfo(): Promise<PackageInfo>;
  /** Rejects when the device cannot be described. */
  getDeviceInfo(): Promise<DeviceInfo>;
}
