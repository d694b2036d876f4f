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

/** A month's English name, cut to its first `length` characters when a length is given. */
export function monthName(month: number, length?: number): string {
  const name = MONTH_NAMES[month - 1] ?? '';
  return length === undefined ? name : name.slice(0, length);
}

export type WheelLists = Record<DatePickerViewType, number[]>;

/**
 * What the three wheels offer and where they stand. The range is the one given at creation; a
 * selected date outside it starts the wheels at today, whose year the list may lack (then the year
 * wheel stands at its first, oldest year).
 */
export class DateWheels {
  readonly lists: WheelLists;
  readonly index: Record<DatePickerViewType, number>;
  selected: Date;
  /** Counts the owner's moves of the wheels, so the wheels are laid out again at the new places. */
  generation = 0;

  constructor(
    given: Date,
    readonly min: Date,
    readonly max: Date,
    now: Date,
  ) {
    this.selected = DateRules.initialSelected(given, min, max, now);
    this.lists = {
      [DatePickerViewType.year]: DateRules.years(min, max),
      [DatePickerViewType.month]: DateRules.months(this.selected, min, max),
      [DatePickerViewType.day]: DateRules.days(this.selected, min, max),
    };
    this.index = {
      [DatePickerViewType.year]: 0,
      [DatePickerViewType.month]: 0,
      [DatePickerViewType.day]: 0,
    };
    this.placeAt(this.selected);
  }

  static valueAt(list: readonly number[], index: number): number | undefined {
    return DateRules.valueAt(list, index);
  }

  /** The selected date's year, month and day. */
  selectedValues(): Record<DatePickerViewType, number> {
    return {
      [DatePickerViewType.year]: this.selected.getFullYear(),
      [DatePickerViewType.month]: this.selected.getMonth() + 1,
      [DatePickerViewType.day]: this.selected.getDate(),
    };
  }

  /** The date the three wheels show now. */
  shown(): Date {
    const at = (type: DatePickerViewType) => DateRules.valueAt(this.lists[type], this.index[type]) ?? 1;
    return DateRules.compose(
      at(DatePickerViewType.year),
      at(DatePickerViewType.month),
      at(DatePickerViewType.day),
    );
  }

  /** A wheel came to a new entry: the date the wheels show is reported, the lists below follow. */
  moved(type: DatePickerViewType, index: number): Date {
    this.index[type] = index;
    // A year moved onto the last one may pair with a later month or day than the range ends at.
    const shown = this.shown().getTime();
    this.selected = new Date(Math.min(Math.max(shown, this.min.getTime()), this.max.getTime()));
    const values = this.selectedValues();
    const place = (wheel: DatePickerViewType) => {
      this.index[wheel] = Math.max(0, this.lists[wheel].indexOf(values[wheel]));
    };
    if (type === DatePickerViewType.year) {
      this.lists.month = DateRules.months(this.selected, this.min, this.max);
      this.lists.day = DateRules.days(this.selected, this.min, this.max);
      place(DatePickerViewType.month);
      place(DatePickerViewType.day);
    } else if (type === DatePickerViewType.month) {
      this.lists.day = DateRules.days(this.selected, this.min, this.max);
      place(DatePickerViewType.day);
    } else {
      this.lists.day = DateRules.days(this.selected, this.min, this.max);
    }
    return this.selected;
  }

  /** The owner shows another date: the wheels go to it, over lists built for it. */
  ownerSelected(date: Date): void {
    if (date.getTime() === this.selected.getTime()) return;
    this.selected = date;
    this.lists.month = DateRules.months(date, this.min, this.max);
    this.lists.day = DateRules.days(date, this.min, this.max);
    this.placeAt(date);
    this.generation++;
  }

  private placeAt(date: Date): void {
    const values = {
      [DatePickerViewType.year]: date.getFullYear(),
      [DatePickerViewType.month]: date.getMonth() + 1,
      [DatePickerViewType.day]: date.getDate(),
    };
    for (const type of [DatePickerViewType.year, DatePickerViewType.month, DatePickerViewType.day]) {
      this.index[type] = Math.max(0, this.lists[type].indexOf(values[type]));
    }
  }
}
