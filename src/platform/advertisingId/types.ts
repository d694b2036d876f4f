/** The platform could not read the id (no services, limited tracking, a lost binding). */
export class AdvertisingIdPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AdvertisingIdPlatformError';
  }
}

export interface AdvertisingIdService {
  /** The advertising id; null when the device has none. Rejects with `AdvertisingIdPlatformError`. */
  getAdvertisingId(): Promise<string | null>;
  /** The app-set id; null when the device has none. */
  getAppSetId(): Promise<string | null>;
}

export interface AdvertisingIdControls {
  setIds(ids: { advertisingId?: string | null; appSetId?: string | null }): void;
  /** The next advertising-id read rejects with this error. */
  failNextAdvertisingId(error: Error): void;
  /** The next app-set-id read rejects with this error. */
  failNextAppSetId(error: Error): void;
  reset(): void;
}
