import type { Message, UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';

/** The whole seconds a finished call's text holds, or null when it is not a plain integer. */
function seconds(text: string): number | null {
  return /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}

/** The texts of a finished-call record. */
export const CallDoneTexts = {
  /** "You and " and the partner: the other side of the record from the open conversation's view. */
  title(message: Message, partner: UserSummary | null): string {
    const other = partner !== null && message.toUser.id === partner.id ? message.toUser : message.fromUser;
    return `You and ${other.firstName}`;
  },

  /** The number of the duration: minutes from 60 seconds on, else seconds; "0 seconds" for none. */
  callMinutes(text: string): string {
    const value = seconds(text);
    if (value === null) return '';
    return String(value >= 60 ? Math.trunc(value / 60) : value);
  },

  timeFormat(text: string): string {
    const value = seconds(text);
    if (value === null) return '';
    return value >= 60 ? 'minutes' : 'seconds';
  },

  duration(text: string): string {
    return ` were on a video call for ${CallDoneTexts.callMinutes(text)} ${CallDoneTexts.timeFormat(text)}`;
  },
};

/**
 * A missed call's line. The record's sender is the person who called: the partner's call reads
 * "from" them, the user's own unanswered call reads "to" the partner.
 */
export function missedCallText(message: Message, ownId: string | null): string {
  if (ownId !== null && message.fromUser.id === ownId) {
    return `Missed video call to ${message.toUser.firstName}`;
  }
  return `Missed video call from ${message.fromUser.firstName}`;
}
