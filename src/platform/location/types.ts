export type LocationPermission = 'granted' | 'limited' | 'denied' | 'deniedForever';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's location service as the app needs it. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the system to turn the service on; answers whether it is on afterwards. */
  requestService(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no position can be read. */
  currentPosition(): Promise<Position>;
  openAppSettings(): Promise<void>;
}
