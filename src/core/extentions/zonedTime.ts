// Calendar fields of an instant in a time zone, and back. Every date helper takes an optional zone:
// the zone that "local time" means for that call, the device's own when it is absent.

export interface CalendarFields {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

export function fieldsOf(date: Date, timeZone?: string): CalendarFields {
  if (timeZone === undefined) {
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
      millisecond: date.getMilliseconds(),
    };
  }
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(date)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? NaN,
    month: parts.month ?? NaN,
    day: parts.day ?? NaN,
    hour: (parts.hour ?? NaN) % 24,
    minute: parts.minute ?? NaN,
    second: parts.second ?? NaN,
    millisecond: ((date.getTime() % 1000) + 1000) % 1000,
  };
}

function utcOf(fields: CalendarFields): number {
  return Date.UTC(
    fields.year,
    fields.month - 1,
    fields.day,
    fields.hour,
    fields.minute,
    fields.second,
    fields.millisecond,
  );
}

/** The instant at which the zone's clock shows these fields (the later reading across a gap). */
export function dateFromFields(fields: CalendarFields, timeZone?: string): Date {
  if (timeZone === undefined) {
    return new Date(
      fields.year,
      fields.month - 1,
      fields.day,
      fields.hour,
      fields.minute,
      fields.second,
      fields.millisecond,
    );
  }
  const wanted = utcOf(fields);
  const offsetAt = (instant: number) => utcOf(fieldsOf(new Date(instant), timeZone)) - instant;
  const first = wanted - offsetAt(wanted);
  const second = wanted - offsetAt(first);
  return new Date(second);
}

/** A date whose device-local fields are the value's fields in the zone: what date-fns formats. */
export function wallClock(date: Date, timeZone?: string): Date {
  return timeZone === undefined ? date : dateFromFields(fieldsOf(date, timeZone));
}

/** Days since 1970-01-01 of the calendar day the fields name. */
export function dayNumber(fields: CalendarFields): number {
  return Math.round(Date.UTC(fields.year, fields.month - 1, fields.day) / 86_400_000);
}
