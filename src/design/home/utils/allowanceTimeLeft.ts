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
 * Milliseconds until an allowance comes back, as every limit sheet and button counts it: to the
 * server's reset time itself (an instant, the same wherever the phone is), and to 23:59:59 local
 * time today when the server gives none that reads. A reset already gone gives 0.
 */
export function allowanceTimeLeft(limit: InteractionType, now: Date = new Date(), timeZone?: string): number {
  const resetAt = tryParseIso8601(limit.resetAt, timeZone);
  if (resetAt === null) return timeLeftUntilDayEnd(now, now, timeZone);
  return Math.max(0, Math.trunc(resetAt.getTime() - now.getTime()));
}
