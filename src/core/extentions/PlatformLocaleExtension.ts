import { localization } from '../../platform/localization';
import { LocaleType } from '../enums/LocaleType';

export const PlatformLocaleExtension = {
  /** `us` when the platform locale name contains "_US" (so "es_US" too), else `world`. */
  localeType(localeName: string = localization.localeName()): LocaleType {
    return localeName.includes('_US') ? LocaleType.us : LocaleType.world;
  },
};
