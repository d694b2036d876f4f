import { format } from 'date-fns';

import { LocaleType } from '../enums/LocaleType';
import { PlatformLocaleExtension } from './PlatformLocaleExtension';
import { dateFromFields, dayNumber, fieldsOf, wallClock } from './zonedTime';

// Every helper reads the calendar fields of the value in `timeZone` (the device's zone when absent).

function formatIn(date: Date, pattern: string, timeZone?: string): string {
  return format(wallClock(date, timeZone), pattern);
}

export const DateTimeExtentions = {
  yyyyMMdd: (date: Date, timeZone?: string): string => formatIn(date, 'yyyy-MM-dd', timeZone),
  ddMMyyyy: (date: Date, timeZone?: string): string => formatIn(date, 'dd/MM/yyyy', timeZone),
  ddMM: (date: Date, timeZone?: string): string => formatIn(date, 'dd/MM', timeZone),
  mmDDyyyy: (date: Date, timeZone?: string): string => formatIn(date, 'MM/dd/yyyy', timeZone),
  mmmmDD: (date: Date, timeZone?: string): string => formatIn(date, 'MMMM dd', timeZone),
  mmmmDDyyyy: (date: Date, timeZone?: string): string => formatIn(date, 'MMMM dd yyyy', timeZone),
  /** A day of this year, day first for `world` ("26/12"), month first for `us` ("12/26"). */
  representShortDateByLocaleSlashed(
    date: Date,
    localeType: LocaleType = PlatformLocaleExtension.localeType(),
    timeZone?: string,
  ): string {
    return localeType === LocaleType.us
      ? formatIn(date, 'MM/dd', timeZone)
      : DateTimeExtentions.ddMM(date, timeZone);
  },
  /** Day first for `world`, month first for `us`. */
  representDateByLocaleSlashed(
    date: Date,
    localeType: LocaleType = PlatformLocaleExtension.localeType(),
    timeZone?: string,
  ): string {
    return localeType === LocaleType.us
      ? DateTimeExtentions.mmDDyyyy(date, timeZone)
      : DateTimeExtentions.ddMMyyyy(date, timeZone);
  },
};

export const DateTimeRegulars = {
  /** 12-hour clock with the day-period marker, the hour without a leading zero: "3:07 PM". */
  formattedTime: (date: Date, timeZone?: string): string => formatIn(date, 'h:mm a', timeZone),

  midnight(date: Date, timeZone?: string): Date {
    const { year, month, day } = fieldsOf(date, timeZone);
    return dateFromFields({ year, month, day, hour: 0, minute: 0, second: 0, millisecond: 0 }, timeZone);
  },

  dayEnding(date: Date, timeZone?: string): Date {
    const { year, month, day } = fieldsOf(date, timeZone);
    return dateFromFields({ year, month, day, hour: 23, minute: 59, second: 59, millisecond: 0 }, timeZone);
  },

  newYearBegining(date: Date, timeZone?: string): Date {
    const { year } = fieldsOf(date, timeZone);
    return dateFromFields(
      { year, month: 1, day: 1, hour: 0, minute: 0, second: 0, millisecond: 0 },
      timeZone,
    );
  },

  isToday(date: Date, timeZone?: string): boolean {
    return dayNumber(fieldsOf(date, timeZone)) === dayNumber(fieldsOf(new Date(), timeZone));
  },

  /** The calendar day before today (a day of 23 or 25 hours included). */
  isYesterday(date: Date, timeZone?: string): boolean {
    return dayNumber(fieldsOf(date, timeZone)) === dayNumber(fieldsOf(new Date(), timeZone)) - 1;
  },

  isThisYear(date: Date, timeZone?: string): boolean {
    return fieldsOf(date, timeZone).year === fieldsOf(new Date(), timeZone).year;
  },
};
