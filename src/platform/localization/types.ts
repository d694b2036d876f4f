/** The device's language settings and clock zone. */
export interface Localization {
  /** The locale name in the platform's form: language, "_", region ("en_US"), or the language alone. */
  localeName(): string;
  /** The IANA name of the device's time zone ("Europe/Berlin"). */
  timeZone(): string;
}

/** Test controls; the Android implementation ignores them. */
export interface LocalizationControls {
  /** Overrides what the device reports; null returns to the device's own value. */
  setLocaleName(name: string | null): void;
  setTimeZone(name: string | null): void;
}
