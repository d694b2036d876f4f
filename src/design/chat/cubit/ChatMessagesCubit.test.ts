/*
 * Exercises the message list of one open conversation against an in-memory server, so paging,
 * pushes, sending, deleting and sign-out run without network or screen. Each test calls `setup`
 * for a fresh cubit wired to fakes, drives it, then checks the cubit's state, the requests it made
 * and the toasts shown. Messages live in the fake conversation, and the fake repository pages out
 * of it and posts into it, so what a test adds or removes there shows up in the next page asked
 * for. Stored first-message ids and the toast mock are shared between tests, and are reset before
 * each one.
 */
import type { ChatRPC } from '../../../data/auth/dating_rpc/ChatRPC';
import type { FieldError, Message } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { RPCException } from '../../../data/json_rpc';
import type { ChatRepository } from '../../../data/repositories/ChatRepository';
import { HiveRepository } from '../../../data/repositories/HiveRepository';
import { boxStore } from '../../../platform/boxes';
import { showToast } from '../../ui_kit/toast/toasts';
import { SOMETHING_WENT_WRONG } from './ChatCubit';
import { ChatMessagesCubit, type DialogList } from './ChatMessagesCubit';
import { ObservableValue } from '../../../core/bloc';
import { FakeLoader, deferred, flush, message, summary } from './testing/chatFixtures';

// Jest hoists this above the imports, so modules loaded by them get the fake too.
// `showFailureToast` in ChatCubit.ts imports the same module, which is how toasts raised through
// it can be checked here.
jest.mock('../../ui_kit/toast/toasts', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.MockedFunction<typeof showToast>;

const PARTNER = '17';

/** A conversation as the server pages it: the `count` messages before the cursor, oldest first. */
class FakeConversation {
  /**
   * Not readonly, because tests play the server's part by reassigning the array to delete messages
   * or by overwriting an entry. While nothing has been deleted, the message with id n sits at
   * index n - 1.
   */
  messages: Message[];
  /**
   * Each request as [count, cursor], in order. Tests empty it with `length = 0`, since the field
   * itself cannot be reassigned.
   */
  readonly calls: [number, number | null][] = [];
  /**
   * Shared by `add`, `postMessage` and `postVoice`, so ids keep rising whichever way a message
   * comes about and none is used twice.
   */
  nextId: number;
  constructor(total: number) {
    this.messages = Array.from({ length: total }, (_, i) => message(i + 1));
    this.nextId = total + 1;
  }
  /**
   * Changes only the server's side. The cubit learns of these messages when a test pushes them or
   * when it asks for a page.
   */
  add(count: number): void {
    for (let i = 0; i < count; i++) this.messages.push(message(this.nextId++));
  }
  /**
   * The cursor is exclusive and the page is cut from the end. With ids 1 to 45, a count of 20 and
   * cursor 26 leave 1 to 25 and answer 6 to 25; a null cursor answers 26 to 45.
   */
  page(count: number, fromMessageId: number | null): Message[] {
    this.calls.push([count, fromMessageId]);
    const before =
      fromMessageId === null ? this.messages : this.messages.filter((m) => m.messageId < fromMessageId);
    // Without the lower bound of 0, a short conversation could lose messages: 12 held and 20 asked
    // for gives -8, and `slice(-8)` would return the last 8 instead of all 12.
    return before.slice(Math.max(0, before.length - count));
  }
}

/**
 * Builds the cubit with its conversation already set to `partner`, so tests can load or send at
 * once and later subscribers don't see that first change. The fakes are returned as well, for
 * overriding single answers with the `...Once` mocks. Only the methods listed here exist on the
 * repository and the RPC; the casts hide that from the type checker, so a cubit that starts
 * calling another one fails at run time until it is added.
 */
function setup(total = 0, partner = PARTNER) {
  const conversation = new FakeConversation(total);
  const repository = {
    getDialog: jest.fn(async ({ count, fromMessageId }: { count: number; fromMessageId: number | null }) =>
      conversation.page(count, fromMessageId),
    ),
    validateMessage: jest.fn(async (): Promise<FieldError[] | null> => []),
    postMessage: jest.fn(async ({ message: text }: { message: string }) => {
      // The posted message joins the conversation as well as being answered, so a page fetched
      // later contains it just as a real server's would.
      const posted = message(conversation.nextId++, { message: text });
      conversation.messages.push(posted);
      return posted;
    }),
    startTyping: jest.fn(async () => {}),
    getMatchesChats: jest.fn(),
  };
  const chatRPC = {
    deleteMessages: jest.fn(async () => {}),
    postImage: jest.fn(),
    postVoice: jest.fn(async () => ({
      counters: { days: 1, messages: 1, minutes: 1 },
      message: message(conversation.nextId++, { messageType: 'voice' }),
    })),
  };
  const dialogList: DialogList & { addUserNewMessagesCount: jest.Mock; getUserSummary: jest.Mock } = {
    getUserSummary: jest.fn(async (id: string) => summary(id, { firstName: 'Fresh' })),
    addUserNewMessagesCount: jest.fn(),
  };
  const uploader = { uploadVoice: jest.fn(async () => ({ data: { result: { hash: 'abc123' } } })) };
  // Starts as null. Tests about pushes to the open conversation, or about catching up, set it to
  // the partner's summary first.
  const opened = new ObservableValue<ReturnType<typeof summary> | null>(null);
  const loader = new FakeLoader();
  const refreshBadge = jest.fn(async () => {});
  const cubit = new ChatMessagesCubit(
    dialogList,
    loader,
    chatRPC as unknown as ChatRPC,
    repository as unknown as ChatRepository,
    uploader,
    null,
    { refreshBadge, openedChatSummary: opened },
  );
  cubit.setChatItem(summary(partner));
  return { cubit, conversation, repository, chatRPC, dialogList, uploader, opened, loader, refreshBadge };
}

/**
 * Ids alone keep the order assertions short and independent of the other message fields.
 */
const ids = (messages: readonly Message[]) => messages.map((m) => m.messageId);
/**
 * Frame callbacks run in the order they were requested, so a publish already asked for when this
 * is called has happened by the time the promise resolves.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// The store has to be emptied between tests: a case that reaches the start of the conversation
// stores first id 1 for the same partner, and the next case would then skip the probe it expects.
// The toast mock is cleared because its recorded calls would otherwise add up across tests.
beforeEach(async () => {
  toast.mockClear();
  boxStore.reset();
  await HiveRepository.hiveInit();
});

describe('paging and the first-message check', () => {
  // A full page can't tell whether anything precedes it, so one message before its oldest is asked
  // for. With 45 messages the first page is 26 to 45 and the probe [1, 26] finds 25; the second is
  // 6 to 25 and [1, 6] finds 5; the third holds just 1 to 5, and being short it proves the start
  // without a probe. A stored first id replaces the probes, but the placeholder still waits until
  // that message is actually held.
  it.each([
    // [case, messages in the conversation, stored first id, loads, dialog calls, initial id, placeholder]
    ['fewer than 20', 7, null, 1, [[20, null]], 1, true],
    [
      'exactly 20: the 1-message probe finds nothing before',
      20,
      null,
      1,
      [
        [20, null],
        [1, 1],
      ],
      1,
      true,
    ],
    [
      'a full page with a message before it',
      45,
      null,
      1,
      [
        [20, null],
        [1, 26],
      ],
      null,
      false,
    ],
    [
      'paging back to the start',
      45,
      null,
      3,
      [
        [20, null],
        [1, 26],
        [20, 26],
        [1, 6],
        [20, 6],
      ],
      1,
      true,
    ],
    ['a stored first id: no probe', 45, 1, 1, [[20, null]], 1, false],
    [
      'a stored first id reached by paging',
      45,
      1,
      3,
      [
        [20, null],
        [20, 26],
        [20, 6],
      ],
      1,
      true,
    ],
  ] as const)('%s', async (_, total, stored, loads, calls, initialId, placeholder) => {
    if (stored !== null) await HiveRepository.putChatFirstMessageIds(stored, PARTNER);
    const { cubit, conversation } = setup(total);
    await cubit.loadChatMessages(PARTNER, { isFromLastMessage: true });
    // Starts at 1 because the load above was the first; these continue backwards from the oldest
    // message held.
    for (let i = 1; i < loads; i++) await cubit.loadChatMessages(PARTNER);
    expect(conversation.calls).toEqual(calls);
    expect(cubit.state.initialMessageId).toBe(initialId);
    expect(cubit.messagesById.has(0)).toBe(placeholder);
    // The id must reach the store as well as the state, since the stored copy is what spares a
    // later visit the probe.
    if (initialId !== null) expect(await HiveRepository.getChatFirstMessageId(PARTNER)).toBe(initialId);
    const sorted = cubit.sortedMessagesList;
    // The list runs newest first, so its last entry is the oldest one held. That is the
    // placeholder once the start is reached.
    expect(cubit.state.firstMessage).toEqual(sorted[sorted.length - 1]);
    if (placeholder) {
      expect(sorted[sorted.length - 1]).toMatchObject({ messageId: 0, messageType: 'empty', message: '' });
      // The count covers the held messages plus the placeholder: 7 messages give 8, and three
      // loads of 45 give min(45, 60) + 1 = 46.
      expect(cubit.state.unreadMessagesCount).toBe(Math.min(total, loads * 20) + 1);
    }
  });

  it('after the placeholder an older page asks from 0 and adds nothing; an empty conversation publishes nothing', async () => {
    const { cubit, conversation, loader } = setup(3);
    await cubit.loadChatMessages(PARTNER, { isFromLastMessage: true });
    expect(await cubit.loadChatMessages(PARTNER)).toBeNull();
    // The placeholder's id 0 is now the oldest held and so becomes the cursor. Real ids begin at
    // 1, so the server finds nothing before it.
    expect(conversation.calls[conversation.calls.length - 1]).toEqual([20, 0]);
    expect(loader.calls).toEqual(['initialLoading', 'finish', 'loading', 'finish']);

    const empty = setup(0);
    const seen = jest.fn();
    empty.cubit.subscribe(seen);
    expect(await empty.cubit.loadChatMessages(PARTNER, { isFromLastMessage: true })).toBeNull();
    expect(seen).not.toHaveBeenCalled();
    expect(empty.refreshBadge).not.toHaveBeenCalled();
  });

  it.each([
    ['the page', 5, 1],
    ['the 1-message probe', 20, 2],
  ])(
    'a failed fetch of %s shows the server message, adds nothing and finishes the loader',
    async (_, total, failing) => {
      // Five messages make a short page with no probe, while exactly 20 force one; that is how the
      // second row gets a second call to fail.
      const { cubit, repository, loader } = setup(total);
      const error = new RPCException('No match', 404, null, 'chat.Dialog');
      // The probe is the second call; the page before it answers as the conversation holds it.
      if (failing === 2)
        repository.getDialog.mockImplementationOnce(repository.getDialog.getMockImplementation()!);
      repository.getDialog.mockRejectedValueOnce(error);
      expect(await cubit.loadChatMessages(PARTNER, { isFromLastMessage: true })).toBeNull();
      expect(toast).toHaveBeenCalledWith('No match');
      // In the probe case the page itself had arrived, yet it is not kept either: a load is
      // applied as a whole or not at all.
      expect(cubit.messagesById.size).toBe(0);
      expect(loader.calls).toEqual(['initialLoading', 'finish']);
    },
  );

  it('a page answering after the conversation was replaced changes nothing and stores no first id', async () => {
    const { cubit, repository } = setup(5);
    const late = deferred<Message[]>();
    repository.getDialog.mockReturnValueOnce(late.promise);
    const loading = cubit.loadChatMessages(PARTNER, { isFromLastMessage: true });
    cubit.setChatItem(summary('99'));
    // Two messages are a short page, which would normally mark id 1 as the conversation's first.
    // Stored under either partner here it would come from a stale answer, hence the check for an
    // empty store below.
    late.resolve([message(1), message(2)]);
    expect(await loading).toBeNull();
    expect(cubit.messagesById.size).toBe(0);
    expect(cubit.state.userSummary!.id).toBe('99');
    expect(cubit.state.initialMessageId).toBeNull();
    expect(await HiveRepository.getChatFirstMessageIds()).toEqual({});
  });
});

describe('pushed messages', () => {
  it('for another partner change nothing; for the open one they animate and the refresh clears the unread count', async () => {
    const { cubit, conversation, dialogList, opened } = setup(2);
    await cubit.loadChatMessages(PARTNER, { isFromLastMessage: true });
    const before = cubit.state;
    cubit.addExternalMessages('other', [message(50, {}, 'other')]);
    // Compares by identity, so even publishing an equal copy of the state would fail.
    expect(cubit.state).toBe(before);

    opened.value = summary(PARTNER);
    conversation.add(1);
    const pushed = message(3, { readAt: null });
    // The server holds it as read by the time the refresh asks: that changed copy is merged.
    conversation.messages[2] = message(3, { readAt: '2024-05-01T11:00:00Z' });
    cubit.addExternalMessages(PARTNER, [pushed]);
    // Held at once, published with the next frame.
    expect(cubit.messagesById.has(pushed.messageId)).toBe(true);
    await nextFrame();
    expect(cubit.state.getMessageNeedToAnimate(pushed.messageId)).toBe(true);
    // Gives the refresh set off by the push a turn to answer and merge before its effect is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cubit.messagesById.get(pushed.messageId)!.readAt).toBe('2024-05-01T11:00:00Z');
    expect(cubit.state.getMessageNeedToAnimate(pushed.messageId)).toBe(true);
    expect(dialogList.addUserNewMessagesCount).toHaveBeenCalledWith(PARTNER);

    dialogList.addUserNewMessagesCount.mockClear();
    // The server's page now equals what is held, so nothing counts as merged and the unread count
    // is not cleared a second time.
    expect(await cubit.loadMessage(PARTNER)).toEqual([]);
    expect(dialogList.addUserNewMessagesCount).not.toHaveBeenCalled();
  });

  it('after an outage longer than a page, the catch-up fills the gap back to what is held', async () => {
    const { cubit, conversation, dialogList, opened } = setup(20);
    await cubit.loadChatMessages(PARTNER, { isFromLastMessage: true });
    expect(await cubit.loadMissedMessages()).toEqual([]);

    opened.value = summary(PARTNER);
    conversation.add(45);
    conversation.calls.length = 0;
    const merged = await cubit.loadMissedMessages();
    // Ids 1 to 20 are held and 21 to 65 are missing. The pages bring 46 to 65, 26 to 45 and 6 to
    // 25; the last one overlaps the held messages, which ends the walk. Of its entries only 21 to
    // 25 are new, making 45 merged in all.
    expect(conversation.calls).toEqual([
      [20, null],
      [20, 46],
      [20, 26],
    ]);
    expect(ids(merged).sort((a, b) => a - b)).toEqual(Array.from({ length: 45 }, (_, i) => i + 21));
    expect(ids(cubit.sortedMessagesList).slice(0, 3)).toEqual([65, 64, 63]);
    // 65 messages and the placeholder.
    expect(cubit.messagesById.size).toBe(66);
    expect(dialogList.addUserNewMessagesCount).toHaveBeenCalledWith(PARTNER);
  });
});

describe('the newest page after a push', () => {
  // The partner deletes for both: no frame says so, the next newest page simply leaves it out.
  it.each([
    ['the newest message', 45, [45], true],
    ['one inside the newest page', 45, [30], true],
    ['every message of a short conversation', 3, [1, 2, 3], true],
    ['one older than the newest page, which that page cannot tell', 45, [10], false],
  ] as const)('removes %s once deleted on the server', async (_, total, deleted, leaves) => {
    // A page speaks only for the ids it spans. With 45 messages, two loads hold 6 to 45; after
    // deleting 30 the newest page is 25 to 45 without it, so 30 goes. Deleting 10 leaves the
    // newest page at 26 to 45, which says nothing about 10, so it stays held.
    const { cubit, conversation, opened } = setup(total);
    await cubit.loadChatMessages(PARTNER, { isFromLastMessage: true });
    if (total > 20) await cubit.loadChatMessages(PARTNER);
    opened.value = summary(PARTNER);
    conversation.messages = conversation.messages.filter((m) => !deleted.includes(m.messageId as never));
    const last = conversation.messages.at(-1);
    // When everything was deleted there is no message left to push, and the empty list still has
    // to set off the refresh.
    cubit.addExternalMessages(PARTNER, last ? [last] : []);
    await nextFrame();
    await flush(10);
    for (const id of deleted) expect(cubit.messagesById.has(id)).toBe(!leaves);
    expect(ids(cubit.sortedMessagesList)).toEqual([...cubit.messagesById.keys()].sort((a, b) => b - a));
    expect(cubit.state.unreadMessagesCount).toBe(cubit.messagesById.size);
  });

  it('keeps what arrived while the page was on the way, and the placeholder', async () => {
    const { cubit, conversation, repository, opened } = setup(5);
    await cubit.loadChatMessages(PARTNER, { isFromLastMessage: true });
    opened.value = summary(PARTNER);
    const answer = deferred<Message[]>();
    repository.getDialog.mockReturnValueOnce(answer.promise);
    cubit.addExternalMessages(PARTNER, [message(5)]);
    // Posted after the server answered the page below, which therefore does not hold it.
    await cubit.sendMessage('late', PARTNER);
    // By now the fake conversation contains the sent message as id 6, so it is filtered out to
    // imitate an answer made before the post. Absence from this page must not count as deletion
    // for 6, nor for the placeholder, which the server never holds.
    answer.resolve(conversation.page(20, null).filter((m) => m.messageId !== 6));
    await flush(10);
    expect(cubit.messagesById.has(6)).toBe(true);
    expect(cubit.messagesById.has(0)).toBe(true);
  });

  it('a burst of pushes is published once per frame and reloads the page once more, not once each', async () => {
    const { cubit, conversation, repository, opened } = setup(5);
    await cubit.loadChatMessages(PARTNER, { isFromLastMessage: true });
    opened.value = summary(PARTNER);
    const seen = jest.fn();
    cubit.subscribe(seen);
    repository.getDialog.mockClear();
    conversation.add(50);
    for (const pushed of conversation.messages.slice(5)) cubit.addExternalMessages(PARTNER, [pushed]);
    await nextFrame();
    await flush(20);
    // One reload for the first push and one more shared by those that came while it was running.
    expect(repository.getDialog).toHaveBeenCalledTimes(2);
    // 5 loaded, 50 pushed and the placeholder.
    expect(cubit.messagesById.size).toBe(56);
    expect(ids(cubit.sortedMessagesList).slice(0, 2)).toEqual([55, 54]);
    // So many at once arrive without their animation.
    expect(cubit.state.getMessageNeedToAnimate(55)).toBeNull();
    // One publish for the frame, one for each reload that changed something.
    expect(seen.mock.calls.length).toBeLessThanOrEqual(3);
  });
});

describe('sending', () => {
  it('sends nothing for blanks; posts the untrimmed text as a reply and clears the reply', async () => {
    const { cubit, repository, dialogList } = setup(3);
    await cubit.loadChatMessages(PARTNER, { isFromLastMessage: true });
    await cubit.sendMessage('   ', PARTNER);
    expect(repository.validateMessage).not.toHaveBeenCalled();

    const parent = cubit.messagesById.get(2)!;
    cubit.setReplyingMessage(parent);
    await cubit.sendMessage('  hi  ', PARTNER);
    expect(repository.validateMessage).toHaveBeenCalledWith({ message: '  hi  ', toUserId: PARTNER });
    expect(repository.postMessage).toHaveBeenCalledWith({
      message: '  hi  ',
      parentId: 2,
      toUserId: PARTNER,
    });
    expect(cubit.state.replyingMessage).toBeNull();
    expect(cubit.sortedMessagesList[0]!.message).toBe('  hi  ');
    expect(cubit.state.getMessageNeedToAnimate(4)).toBe(true);
    expect(cubit.state.userSummary!.firstName).toBe('Fresh');
    // Three loaded messages, the posted one with id 4, and the placeholder.
    expect(cubit.state.unreadMessagesCount).toBe(5);
    expect(dialogList.getUserSummary).toHaveBeenCalledWith(PARTNER);
  });

  it.each([
    [
      'field errors stop the send with one toast',
      [{ field: 'message', error: 'too long', constraint: null }],
      'message too long',
      0,
    ],
    ['a failed validation still posts', null, null, 1],
  ] as const)('%s', async (_, errors, shown, posts) => {
    // The validation answer has three meanings: an empty list passes, a filled one blocks the
    // post, and null means the check itself failed, which must not keep the user from sending.
    const { cubit, repository } = setup(0);
    repository.validateMessage.mockResolvedValueOnce(errors as FieldError[] | null);
    await cubit.sendMessage('hello', PARTNER);
    expect(repository.postMessage).toHaveBeenCalledTimes(posts);
    if (shown) expect(toast).toHaveBeenCalledWith(shown);
  });

  it('a failed post keeps the reply and the messages and shows the toast', async () => {
    const { cubit, repository } = setup(2);
    await cubit.loadChatMessages(PARTNER, { isFromLastMessage: true });
    const parent = cubit.messagesById.get(1)!;
    cubit.setReplyingMessage(parent);
    repository.postMessage.mockRejectedValueOnce(new Error('offline'));
    await cubit.sendMessage('hi', PARTNER);
    expect(cubit.state.replyingMessage).toEqual(parent);
    expect(cubit.messagesById.size).toBe(3);
    // A plain `Error` is not an `RPCException`, so its text is replaced by the general one.
    expect(toast).toHaveBeenCalledWith(SOMETHING_WENT_WRONG);
  });

  it('a post answering after the conversation was replaced adds nothing to the one now open', async () => {
    const { cubit, repository } = setup(0);
    const late = deferred<Message>();
    repository.postMessage.mockReturnValueOnce(late.promise);
    const posting = cubit.postMessage('hi', null, PARTNER);
    cubit.setChatItem(summary('99'));
    late.resolve(message(7));
    await posting;
    expect(cubit.messagesById.size).toBe(0);
    expect(cubit.state.userSummary!.id).toBe('99');
  });

  it('a voice message sends whole seconds and the uploaded hash; an upload without a result fails', async () => {
    const { cubit, chatRPC, uploader } = setup(0);
    // 7,999 ms must become 7, so the duration is cut down to whole seconds and not rounded to 8.
    const voice = { duration: 7_999, file: '/tmp/record.m4a', spectrogram: [1, 2], toUserId: PARTNER };
    expect(await cubit.postVoiceMessage(voice)).toBe(true);
    expect(chatRPC.postVoice).toHaveBeenCalledWith({
      create: { duration: 7, hash: 'abc123', spectrogram: [1, 2], toUserId: PARTNER },
      parentId: null,
    });
    uploader.uploadVoice.mockResolvedValueOnce({ data: { error: 'no' } } as never);
    expect(await cubit.postVoiceMessage(voice)).toBe(false);
    // A hash with slashes, markup or excessive length is refused before `postVoice`, which is why
    // the call count below stays at the one from the first, successful message.
    for (const hash of ['../x', 'a/b', '<b>', 'a'.repeat(100_000)]) {
      uploader.uploadVoice.mockResolvedValueOnce({ data: { result: { hash } } });
      expect(await cubit.postVoiceMessage(voice)).toBe(false);
    }
    expect(chatRPC.postVoice).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(SOMETHING_WENT_WRONG);
  });
});

describe('deleting and the placeholder', () => {
  it('sends the ids in one request, removes them and moves the cursor to the oldest still held', async () => {
    const { cubit, chatRPC, conversation } = setup(45);
    await cubit.loadChatMessages(PARTNER, { isFromLastMessage: true });
    const [m26, m27] = [cubit.messagesById.get(26)!, cubit.messagesById.get(27)!];
    await cubit.deleteMessage(true, [m27, m26]);
    expect(chatRPC.deleteMessages).toHaveBeenCalledWith({ messageIds: [27, 26], forEveryone: true });
    // Checked one id at a time: `arrayContaining([26, 27])` needs both, so its negation would pass
    // even if only one of them had been removed.
    expect(ids(cubit.sortedMessagesList)).not.toEqual(expect.arrayContaining([26]));
    expect(ids(cubit.sortedMessagesList)).not.toEqual(expect.arrayContaining([27]));
    expect(cubit.state.firstMessage!.messageId).toBe(28);
    conversation.calls.length = 0;
    await cubit.loadChatMessages(PARTNER);
    // Only the cursor is checked. The delete mock leaves the fake conversation alone, so this page
    // still contains 26 and 27.
    expect(conversation.calls[0]).toEqual([20, 28]);
  });

  it('a failed delete removes nothing and shows the server message', async () => {
    const { cubit, chatRPC } = setup(3);
    await cubit.loadChatMessages(PARTNER, { isFromLastMessage: true });
    chatRPC.deleteMessages.mockRejectedValueOnce(new RPCException('Not yours', 403, null, 'x'));
    await cubit.deleteMessage(true, [cubit.messagesById.get(1)!]);
    expect(cubit.messagesById.has(1)).toBe(true);
    expect(toast).toHaveBeenCalledWith('Not yours');
  });

  it('cannot be replied to or deleted', async () => {
    const { cubit, chatRPC } = setup(2);
    await cubit.loadChatMessages(PARTNER, { isFromLastMessage: true });
    const placeholder = cubit.messagesById.get(0)!;
    cubit.setReplyingMessage(placeholder);
    expect(cubit.state.replyingMessage).toBeNull();
    await cubit.deleteMessage(true, [placeholder]);
    expect(chatRPC.deleteMessages).not.toHaveBeenCalled();
    // In a mixed selection the placeholder is left out of the request and the real message still
    // goes through.
    await cubit.deleteMessage(false, [placeholder, cubit.messagesById.get(2)!]);
    expect(chatRPC.deleteMessages).toHaveBeenCalledWith({ messageIds: [2], forEveryone: false });
    expect(cubit.messagesById.has(0)).toBe(true);
  });
});

describe('the rest of the state', () => {
  // Fake timers left on would stall later tests, whose `nextFrame` waits for a real frame.
  afterEach(() => jest.useRealTimers());

  it('sends one typing signal per 5 s counted from when the call returned', async () => {
    jest.useFakeTimers({ now: 0 });
    const { cubit, repository } = setup(0);
    const call = deferred<void>();
    repository.startTyping.mockReturnValueOnce(call.promise);
    const typing = cubit.startTyping(PARTNER);
    expect(cubit.isTyping).toBe(true);
    // The call returns at 2,000 ms, so the mark must last until 7,000. Counted from the start of
    // the call it would already have ended at 5,000, and the check at 6,999 would fail.
    jest.advanceTimersByTime(2_000);
    call.resolve();
    await typing;
    jest.advanceTimersByTime(4_999);
    expect(cubit.isTyping).toBe(true);
    jest.advanceTimersByTime(1);
    expect(cubit.isTyping).toBe(false);
    expect(repository.startTyping).toHaveBeenCalledTimes(1);
  });

  it('marks messages animated once played, all rows of one frame in one publish', async () => {
    const { cubit } = setup(0);
    cubit.addMessages([message(3), message(5)], true);
    const seen = jest.fn();
    cubit.subscribe(seen);
    cubit.setMessageAsAnimated(3);
    cubit.setMessageAsAnimated(5);
    await nextFrame();
    expect(cubit.state.getMessageNeedToAnimate(3)).toBe(false);
    expect(cubit.state.getMessageNeedToAnimate(5)).toBe(false);
    // The answer has three values: true while the animation is still due, false once it has
    // played, and null for an id that was never marked for one.
    expect(cubit.state.getMessageNeedToAnimate(4)).toBeNull();
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('sign-out drops the held messages, so the next account sees none', async () => {
    const { cubit } = setup(5);
    await cubit.loadChatMessages(PARTNER, { isFromLastMessage: true });
    cubit.drop();
    expect(cubit.messagesById.size).toBe(0);
    expect(cubit.sortedMessagesList).toEqual([]);
    expect(cubit.state.userSummary).toBeNull();
  });
});
