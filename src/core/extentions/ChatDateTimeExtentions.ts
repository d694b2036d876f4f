/*
 * Turns a moment into the short texts of the chat, the last-seen line and the match line. The
 * three share one ladder: today gives an elapsed time, and older moments give a date with the year
 * only when it is not this year. The last two also have a step for yesterday. Days and years are
 * those of `timeZone`, while elapsed time is a plain difference of instants.
 */
import { DateTimeExtentions, DateTimeRegulars } from './dateTime';
import { DurationChatRepresent, type DurationMs } from './durations';

const { mmmmDD, mmmmDDyyyy } = DateTimeExtentions;
// One date order on every screen: the phone's.
const dayOfYear = (date: Date, timeZone?: string) =>
  DateTimeExtentions.representShortDateByLocaleSlashed(date, undefined, timeZone);
const fullDate = (date: Date, timeZone?: string) =>
  DateTimeExtentions.representDateByLocaleSlashed(date, undefined, timeZone);
const { formattedTime, isThisYear, isToday, isYesterday } = DateTimeRegulars;

export const ChatDateTimeExtentions = {
  /** Now minus the value. */
  fromNowDateTimeDuration(date: Date): DurationMs {
    // Negative for a moment still to come, which happens for a time later today.
    return Date.now() - date.getTime();
  },

  /** Today "5m ago" / "3h ago", this year "dd/MM", else "dd/MM/yyyy" (month first where the phone puts it first). */
  chatDateRepresent(date: Date, timeZone?: string): string {
    if (isToday(date, timeZone)) {
      return DurationChatRepresent.chatDurationRepresent(
        ChatDateTimeExtentions.fromNowDateTimeDuration(date),
      );
    }
    return isThisYear(date, timeZone) ? dayOfYear(date, timeZone) : fullDate(date, timeZone);
  },

  lastSeenDateRepresent(date: Date, timeZone?: string): string {
    if (isToday(date, timeZone)) return ChatDateTimeExtentions.chatDateRepresent(date, timeZone);
    // Tested before the year, so 31 December read on 1 January is "yesterday" and not a full date.
    if (isYesterday(date, timeZone)) return `yesterday ${formattedTime(date, timeZone)}`;
    return isThisYear(date, timeZone) ? dayOfYear(date, timeZone) : fullDate(date, timeZone);
  },

  matchDateRepresent(date: Date, timeZone?: string): string {
    if (isToday(date, timeZone)) return ChatDateTimeExtentions.chatDateRepresent(date, timeZone);
    // Computed after the today branch because both remaining forms need it: "yesterday at 11:00
    // PM", "on June 15 at 8:00 AM".
    const time = formattedTime(date, timeZone);
    if (isYesterday(date, timeZone)) return `yesterday at ${time}`;
    return isThisYear(date, timeZone)
      ? `on ${mmmmDD(date, timeZone)} at ${time}`
      : `on ${mmmmDDyyyy(date, timeZone)} at ${time}`;
  },
};
