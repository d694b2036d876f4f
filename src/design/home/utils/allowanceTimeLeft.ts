import { DateTimeRegulars } from '../../../core/extentions/dateTime';
import { tryParseIso8601 } from '../../../core/extentions/isoDateTime';
import type { InteractionType } from '../../../data/auth/dating_rpc/records';

/**
 * Milliseconds until an allowance comes back, as the limit sheets count it: to 23:59:59 local time
 * on the day of its reset time (today when the server gives none that reads). A reset time already
 * behind us gives 0: the sheet shows 00:00:00 rather than counting time that has passed.
 */
export function allowanceTimeLeft(limit: InteractionType, now: Date = new Date(), timeZone?: string): number {
  const resetAt = tryParseIso8601(limit.resetAt, timeZone) ?? now;
  const end = DateTimeRegulars.dayEnding(resetAt, timeZone);
  return Math.max(0, Math.trunc(end.getTime() - now.getTime()));
}
