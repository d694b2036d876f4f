import { DateTimeRegulars } from '../../../core/extentions/dateTime';
import { tryParseIso8601 } from '../../../core/extentions/isoDateTime';
import type { InteractionType } from '../../../data/auth/dating_rpc/records';

/**
 * Milliseconds from now until 23:59:59 local time on the calendar day of `day`. A day already gone
 * gives 0: a countdown shows 00:00:00 rather than the time that has passed since.
 */
export function timeLeftUntilDayEnd(day: Date, now: Date = new Date(), timeZone?: string): number {
  const end = DateTimeRegulars.dayEnding(day, timeZone);
  return Math.max(0, Math.trunc(end.getTime() - now.getTime()));
}

/**
 * Milliseconds until an allowance comes back, as every limit sheet and button counts it: to 23:59:59
 * local time on the day of its reset time (today when the server gives none that reads).
 */
export function allowanceTimeLeft(limit: InteractionType, now: Date = new Date(), timeZone?: string): number {
  return timeLeftUntilDayEnd(tryParseIso8601(limit.resetAt, timeZone) ?? now, now, timeZone);
}
