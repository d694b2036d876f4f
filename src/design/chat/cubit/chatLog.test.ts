/*
 * Runs the chat cubits against a stubbed repository and collects what they log, to check that a
 * release build writes no debug line at all. The same exercise runs once per build kind, with the
 * `__DEV__` global switched first and the sink filling a fresh array.
 */
import type { ChatRepository } from '../../../data/repositories/ChatRepository';
import type { ChatRPC } from '../../../data/auth/dating_rpc/ChatRPC';
import { ChatCubit } from './ChatCubit';
import { setChatLogSink } from './chatLog';
import { ChatMessagesCubit } from './ChatMessagesCubit';
import { FakeLoader, message, summary } from './testing/chatFixtures';

jest.mock('../../ui_kit/toast/toasts', () => ({ showToast: jest.fn() }));

declare const global: { __DEV__?: boolean };

const SECRET_TEXT = 'meet me at 7 behind the station';
const PARTNER = 'partner-314';

/** Loads a page, fails a list load and a post: everything the chat logs about. */
async function exercise(lines: string[]): Promise<void> {
  setChatLogSink((line) => lines.push(line));
  const repository = {
    getDialog: async () => [message(1, { message: SECRET_TEXT }, PARTNER)],
    // This failure and the one in `postMessage` name the partner in their error text, so a line
    // quoting either counts as a leak.
    getMatchesChats: async () => {
      throw new Error(`no matches for ${PARTNER}`);
    },
    postMessage: async () => {
      throw new Error(`could not post "${SECRET_TEXT}" to ${PARTNER}`);
    },
    validateMessage: async () => [],
  } as unknown as ChatRepository;
  const chatCubit = new ChatCubit(repository, new FakeLoader(), { newMatches: async () => [] });
  const messages = new ChatMessagesCubit(chatCubit, new FakeLoader(), {} as ChatRPC, repository, null, null, {
    refreshBadge: async () => {},
  });
  messages.setChatItem(summary(PARTNER));
  await messages.loadChatMessages(PARTNER, { isFromLastMessage: true });
  await chatCubit.loadChatItems();
  await messages.sendMessage(SECRET_TEXT, PARTNER);
}

describe('chat debug lines', () => {
  const dev = global.__DEV__;
  // The flag and the sink outlive a case, so both are reset even when one fails.
  afterEach(() => {
    global.__DEV__ = dev;
    setChatLogSink(null);
  });

  it.each([
    ['a release build writes none', false],
    ['a development build writes them', true],
  ])('%s', async (_, isDev) => {
    global.__DEV__ = isDev;
    const lines: string[] = [];
    await exercise(lines);
    const leaks = lines.filter((line) => line.includes(SECRET_TEXT) || line.includes(PARTNER));
    // Shows that the exercise does log private text in development; otherwise the empty list
    // expected of a release build could pass merely because nothing was logged.
    if (isDev) expect(leaks.some((line) => line.startsWith('Messages map - '))).toBe(true);
    else expect(lines).toEqual([]);
  });
});
