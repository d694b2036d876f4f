import { DateTimeRegulars } from '../../../core/extentions/dateTime';
import { tryParseIso8601 } from '../../../core/extentions/isoDateTime';
import type { InteractionType } from '../dating_rpc/records/settingsRecords';

export const DateTimeParse = {
  /** When the allowance resets; the end of today when the server gives no readable time. */
  resetAtDateTime: (limit: InteractionType, timeZone?: string): Date =>
    tryParseIso8601(limit.resetAt, timeZone) ?? DateTimeRegulars.dayEnding(new Date(), timeZone),
};
