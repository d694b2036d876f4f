import { DialogExtension } from '../../../data/auth/api_objects_extension/DialogExtension';
import type { Message, UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { tryParseIso8601 } from '../../../core/extentions/isoDateTime';
import { DateTimeRegulars } from '../../../core/extentions/dateTime';
import { ItemNotificationType } from '../cubit/ChatCubitState';

/** A summary's place in the list: its last message's time, else its match time; null without both. */
export function chatTimeKey(summary: UserSummary): Date | null {
  const last = summary.dialog?.lastMessage;
  if (last) return tryParseIso8601(last.createdAt);
  return summary.matchAt ? tryParseIso8601(summary.matchAt) : null;
}

/** Newest first; equal keys keep the server's order, and summaries without a time go last. */
export function sortChats(chats: Iterable<UserSummary>): UserSummary[] {
  return [...chats]
    .map((summary, index) => ({ summary, index, key: chatTimeKey(summary)?.getTime() ?? null }))
    .sort((a, b) => {
      if (a.key === null || b.key === null) {
        if (a.key === b.key) return a.index - b.index;
        return a.key === null ? 1 : -1;
      }
      return b.key - a.key || a.index - b.index;
    })
    .map(({ summary }) => summary);
}

/** The counter's text, or null for no badge. */
export function badgeText(type: ItemNotificationType, summary: UserSummary): string | null {
  if (type === ItemNotificationType.noNotification) return null;
  const text =
    type === ItemNotificationType.newChat
      ? '1'
      : summary.dialog
        ? (DialogExtension.newMessagesRepresent(summary.dialog) ?? '')
        : '';
  if (text.length > 2) return '99';
  return text === '' ? '1' : text;
}

/** One element of the conversation list, newest first: a message, or the header of a day above it. */
export type ChatListItem =
  | { readonly kind: 'message'; readonly key: string; readonly message: Message }
  | { readonly kind: 'day'; readonly key: string; readonly day: Date; readonly hidden: boolean };

// Reading a local day costs a calendar lookup; a held message keeps its record, so its day is
// worked out once and not again on every page that regroups the whole conversation.
const days = new WeakMap<Message, number>();

function dayOf(message: Message): number {
  let day = days.get(message);
  if (day === undefined) {
    const created = tryParseIso8601(message.createdAt);
    day = created ? DateTimeRegulars.midnight(created).getTime() : 0;
    days.set(message, day);
  }
  return day;
}

// The list is rebuilt for every change of a long conversation: each message keeps its row and the
// header after it, so a rebuild allocates nothing but the array.
const messageRows = new WeakMap<Message, ChatListItem>();
const dayRows = new WeakMap<Message, ChatListItem>();

function messageRow(message: Message): ChatListItem {
  let row = messageRows.get(message);
  if (row === undefined) {
    row = { kind: 'message', key: String(message.messageId), message };
    messageRows.set(message, row);
  }
  return row;
}

function dayRow(message: Message, day: number): ChatListItem {
  let row = dayRows.get(message);
  if (row === undefined) {
    row = { kind: 'day', key: `day-${day}-${message.messageId}`, day: new Date(day), hidden: false };
    dayRows.set(message, row);
  }
  return row;
}

/**
 * The messages (newest first) with a header after the oldest message of each day: drawn reversed,
 * every header stands above its day. The start-of-conversation placeholder (id 0) shows the safety
 * notice instead, so its header is left out.
 */
export function groupByDay(sortedNewestFirst: readonly Message[]): ChatListItem[] {
  const items: ChatListItem[] = [];
  for (let i = 0; i < sortedNewestFirst.length; i++) {
    const message = sortedNewestFirst[i]!;
    items.push(messageRow(message));
    const older = sortedNewestFirst[i + 1];
    const day = dayOf(message);
    if (older !== undefined && dayOf(older) === day) continue;
    if (message.messageId === 0) continue;
    items.push(dayRow(message, day));
  }
  return items;
}
