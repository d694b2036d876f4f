/*
 * Checks the rules behind the chat lists: the order of conversations, the unread badge's text and
 * the day headers between messages.
 */
import { message, summary } from '../cubit/testing/chatFixtures';
import { ItemNotificationType } from '../cubit/ChatCubitState';
import { badgeText, groupByDay, sortChats } from './chatListRules';

/**
 * The default match time is older than the message times used below, so a row ranked by its match
 * would show up in the wrong place.
 */
const withLast = (id: string, createdAt: string, newMessages = 0, matchAt = '2024-01-01T00:00:00Z') =>
  summary(id, {
    matchAt,
    dialog: { lastMessage: { ...message(1, { createdAt }), messageId: Number(id) }, newMessages },
  });

describe('dialog list order', () => {
  it('puts the newest message first and ranks a match without messages by its match time', () => {
    const rows = sortChats([
      withLast('1', '2024-05-01T10:00:00Z'),
      summary('2', { matchAt: '2024-05-02T09:00:00Z', dialog: null }),
      withLast('3', '2024-05-03T08:00:00Z'),
      summary('4', { matchAt: null, dialog: null }),
      withLast('5', '2024-05-01T10:00:00Z'),
    ]);
    // Equal times keep the server's order; no time at all goes last.
    expect(rows.map((s) => s.id)).toEqual(['3', '2', '1', '5', '4']);
  });
});

describe('badge text', () => {
  // Text longer than two characters becomes '99', so 150 is capped while 99 passes unchanged. A
  // new chat shows '1' even with zero unread.
  it.each([
    [ItemNotificationType.newMessage, 150, '99'],
    [ItemNotificationType.newMessage, 99, '99'],
    [ItemNotificationType.newMessage, 7, '7'],
    [ItemNotificationType.newChat, 0, '1'],
    [ItemNotificationType.noNotification, 0, null],
  ])('%s with %i unread → %s', (type, unread, expected) => {
    expect(badgeText(type, withLast('1', '2024-05-01T10:00:00Z', unread))).toBe(expected);
  });
});

describe('day groups', () => {
  // Message 3 is followed by an older day, so its header comes next; 2 and 1 share one header
  // after 1. The notice has id 0 and gets none.
  it('puts one header above each day and none over the start-of-conversation notice', () => {
    const day1a = message(1, { createdAt: '2024-05-01T09:00:00' });
    const day1b = message(2, { createdAt: '2024-05-01T18:00:00' });
    const day2 = message(3, { createdAt: '2024-05-02T08:00:00' });
    const notice = message(0, { createdAt: '1999-01-01T00:00:00.000', messageType: 'empty' });
    const items = groupByDay([day2, day1b, day1a, notice]);
    expect(items.map((i) => (i.kind === 'day' ? `day ${i.day.getDate()}` : i.key))).toEqual([
      '3',
      'day 2',
      '2',
      '1',
      'day 1',
      '0',
    ]);
    // Without the notice, the oldest message has no older neighbour and still closes its day.
    expect(groupByDay([day1b, day1a]).at(-1)).toMatchObject({ kind: 'day' });
  });
});
