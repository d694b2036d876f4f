import { getCalendars, getLocales } from 'expo-localization';

import type { Localization, LocalizationControls } from './types';

export type { Localization, LocalizationControls } from './types';

export const localization: Localization & LocalizationControls = {
  localeName() {
    const locale = getLocales()[0];
    const language = locale.languageCode ?? locale.languageTag.split('-')[0] ?? 'en';
    const region = locale.languageRegionCode ?? locale.regionCode;
    return region ? `${language}_${region}` : language;
  },
  timeZone() {
    return getCalendars()[0].timeZone ?? (Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC');
  },
  setLocaleName() {
    // Only the browser and Jest implementation can be overridden.
  },
  setTimeZone() {
    // Only the browser and Jest implementation can be overridden.
  },
};
