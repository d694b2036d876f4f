import { localization } from '../../platform/localization';

/** The device's time zone as the platform names it ("Europe/Berlin"). */
export function getSourceTimeZone(): string {
  return localization.timeZone();
}
