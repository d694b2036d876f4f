import { format, isValid, parse } from 'date-fns';

import type { AssetPath } from '../constants/assetNames';
import { DateTimeFormatError, hasZoneDesignator, parseIso8601 } from './isoDateTime';
import { dateFromFields, fieldsOf, wallClock } from './zonedTime';

const THUMBS_ICONS: ReadonlyMap<string, AssetPath> = new Map([
  ['\u{1F44E}', 'assets/icons/thumb_down.svg'],
  ['\u{1F44C}', 'assets/icons/okay.svg'],
  ['\u{1F44D}', 'assets/icons/thumb_up.svg'],
]);

export const StringExtentions = {
  defaultDateFormat: 'yyyy-MM-dd',

  /** Local midnight of the day the text names (never UTC midnight); throws for any other text. */
  getDateFromString(text: string, timeZone?: string): Date {
    const parsed = parse(text, StringExtentions.defaultDateFormat, new Date(2000, 0, 1));
    if (!isValid(parsed)) throw new DateTimeFormatError(text);
    return timeZone === undefined ? parsed : dateFromFields(fieldsOf(parsed), timeZone);
  },

  /**
   * An ISO-8601 date as "dd/MM/yyyy", its day as written: a zoned text is read in UTC, a plain one as
   * local time, so the device's zone never moves a birthday.
   */
  convertBirthdateSlashed(text: string, timeZone?: string, monthFirst = false): string {
    const zone = hasZoneDesignator(text) ? 'UTC' : timeZone;
    return format(wallClock(parseIso8601(text, timeZone), zone), monthFirst ? 'MM/dd/yyyy' : 'dd/MM/yyyy');
  },

  /** A dial code as a phone prefix: "+" and the code. */
  toPhoneCode: (code: string): string => `+${code}`,

  /** The icon of a reaction emoji; "" for any other text. */
  thumbsIconPath: (text: string): AssetPath | '' => THUMBS_ICONS.get(text) ?? '',
};

export const NullableStringExtensions = {
  nullOrEmpty: (text: string | null | undefined): boolean =>
    text === null || text === undefined || text === '',
};
