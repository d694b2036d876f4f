import { parseIso8601 } from '../../../core/extentions/isoDateTime';
import type { Dialog, UserCounters, UserSummary } from '../dating_rpc/records/conversationRecords';

export const UserSummaryExtension = {
  userFullname: (summary: UserSummary): string => summary.firstName.trim(),

  /** Throws `DateTimeFormatError` for a text that is not an ISO-8601 date-time. */
  lastActivityAtDatetime: (summary: UserSummary, timeZone?: string): Date =>
    parseIso8601(summary.lastActivityAt, timeZone),

  matchAtDatetime: (summary: UserSummary, timeZone?: string): Date | null =>
    summary.matchAt === null ? null : parseIso8601(summary.matchAt, timeZone),

  /**
   * A copy with the given counters, dialog and online state (each kept when not given, so the dialog
   * cannot be cleared this way) and the activity and match times of `other`.
   */
  copyWith(
    summary: UserSummary,
    other: UserSummary,
    changes: { counters?: UserCounters; dialog?: Dialog; isOnline?: boolean } = {},
  ): UserSummary {
    return {
      age: summary.age,
      avatar: summary.avatar,
      counters: changes.counters ?? summary.counters,
      dialog: changes.dialog ?? summary.dialog,
      firstName: summary.firstName,
      id: summary.id,
      isOnline: changes.isOnline ?? summary.isOnline,
      lastActivityAt: other.lastActivityAt,
      lastName: summary.lastName,
      matchAt: other.matchAt,
      superLike: null,
    };
  },

  /** A copy with `dialog` in place (absent clears it) and the activity and match times of `other`. */
  fromDialog(summary: UserSummary, dialog: Dialog | null | undefined, other: UserSummary): UserSummary {
    return {
      age: summary.age,
      avatar: summary.avatar,
      counters: summary.counters,
      dialog: dialog ?? null,
      firstName: summary.firstName,
      id: summary.id,
      isOnline: summary.isOnline,
      lastActivityAt: other.lastActivityAt,
      lastName: summary.lastName,
      matchAt: other.matchAt,
      superLike: null,
    };
  },
};
