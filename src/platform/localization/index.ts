/*
 * Reports the locale name and time zone from the JavaScript runtime unless an override is set.
 */
import type { Localization, LocalizationControls } from './types';

export type { Localization, LocalizationControls } from './types';

let localeOverride: string | null = null;
let zoneOverride: string | null = null;

// BCP 47 tags ("en-US") in the platform's form ("en_US").
function platformForm(tag: string): string {
  // Replaces every hyphen: "zh-Hans-CN" becomes "zh_Hans_CN".
  return tag.replace(/-/g, '_');
}

function deviceLocaleTag(): string {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  // `||` rather than `??`, so an empty language also falls through to Intl, and then to "en".
  return nav?.language || Intl.DateTimeFormat().resolvedOptions().locale || 'en';
}

export const localization: Localization & LocalizationControls = {
  localeName() {
    return localeOverride ?? platformForm(deviceLocaleTag());
  },
  timeZone() {
    return zoneOverride ?? (Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC');
  },
  setLocaleName(name) {
    localeOverride = name;
  },
  setTimeZone(name) {
    zoneOverride = name;
  },
};
