import { isValid, parseISO } from 'date-fns';

import { dateFromFields, fieldsOf } from './zonedTime';

/** A text that should have been a date-time and is not. */
export class DateTimeFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid date-time: "${text}"`);
    this.name = 'DateTimeFormatError';
  }
}

const ZONE_DESIGNATOR = /\d(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;
const HAS_TIME = /\d[T ]\d/i;

/** Whether an ISO-8601 text names its zone ("Z" or an offset). */
export function hasZoneDesignator(text: string): boolean {
  return HAS_TIME.test(text) && ZONE_DESIGNATOR.test(text);
}

/**
 * ISO-8601 parsing: a text with a zone designator is that instant, one without is a local time (of
 * `timeZone` when given). Throws `DateTimeFormatError` for anything else.
 */
export function parseIso8601(text: string, timeZone?: string): Date {
  const parsed = parseISO(text);
  if (!isValid(parsed)) throw new DateTimeFormatError(text);
  if (timeZone === undefined || hasZoneDesignator(text)) return parsed;
  // parseISO read the fields as device-local time; read them in the zone instead.
  return dateFromFields(fieldsOf(parsed), timeZone);
}

/** As `parseIso8601`, but null where that throws. */
export function tryParseIso8601(text: string | null | undefined, timeZone?: string): Date | null {
  if (text === null || text === undefined) return null;
  try {
    return parseIso8601(text, timeZone);
  } catch {
    return null;
  }
}
