/** The three wheels of a date picker. */
export enum DatePickerViewType {
  year = 'year',
  month = 'month',
  day = 'day',
}

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** 1-based month. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
}

/** A local calendar date at midnight. */
export function localDate(year: number, month: number, day: number): Date {
  const date = new Date(year, month - 1, day);
  // Years 0-99 would otherwise be read as 1900-1999.
  date.setFullYear(year);
  return date;
}

export const DateRules = {
  years: (min: Date, max: Date): number[] => range(min.getFullYear(), max.getFullYear()),

  months(selected: Date, min: Date, max: Date): number[] {
    const year = selected.getFullYear();
    const atMin = year === min.getFullYear();
    const atMax = year === max.getFullYear();
    return range(atMin ? min.getMonth() + 1 : 1, atMax ? max.getMonth() + 1 : 12);
  },

  days(selected: Date, min: Date, max: Date): number[] {
    const year = selected.getFullYear();
    const month = selected.getMonth() + 1;
    const atMin = year === min.getFullYear() && month === min.getMonth() + 1;
    const atMax = year === max.getFullYear() && month === max.getMonth() + 1;
    const last = daysInMonth(year, month);
    return range(atMin ? min.getDate() : 1, atMax ? Math.min(max.getDate(), last) : last);
  },

  /** The date the wheels start at: the given one, or now when it lies outside the range. */
  initialSelected(given: Date, min: Date, max: Date, now: Date): Date {
    return given.getTime() > max.getTime() || given.getTime() < min.getTime() ? now : given;
  },

  /**
   * The birthday picker's range: 1 January 120 years back to today 18 years back. A 29 February
   * today gives 1 March in a year without one.
   */
  birthdayBounds(now: Date): { min: Date; max: Date } {
    const year = now.getFullYear() - 18;
    const month = now.getMonth() + 1;
    const day = now.getDate();
    const max = day > daysInMonth(year, month) ? localDate(year, month + 1, 1) : localDate(year, month, day);
    return { min: localDate(now.getFullYear() - 120, 1, 1), max };
  },

  /** The value under a wheel: its list's entry at the index, wrapping. */
  valueAt(list: readonly number[], index: number): number | undefined {
    if (list.length === 0) return undefined;
    return list[((index % list.length) + list.length) % list.length];
  },

  /**
   * The date the three wheels show. A day the month lacks is first limited to the month's length,
   * so the 31st moved to April reads as the 30th of April, not the 1st of May.
   */
  compose(year: number, month: number, day: number): Date {
    return localDate(year, month, Math.min(day, daysInMonth(year, month)));
  },
};
