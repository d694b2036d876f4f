/*
 * Exercises ChatCubit against a fake repository, a recording loader and a stubbed source of new
 * matches, while the ids of opened chats go through the real HiveRepository on a box store that is
 * reset for each test. Most cases load a list, apply a pushed change or a failure, and read the
 * result from the cubit's current state. Deferred promises hold a load open where the order of
 * events matters. Toasts are mocked, so the text shown to the person can be checked.
 */
import { RPCException } from '../../../data/json_rpc';
import type { ChatRepository } from '../../../data/repositories/ChatRepository';
import { HiveRepository } from '../../../data/repositories/HiveRepository';
import { boxStore } from '../../../platform/boxes';
import type { User } from '../../../data/auth/dating_rpc/records/profileRecords';
import { showToast } from '../../ui_kit/toast/toasts';
import { ChatCubit, SOMETHING_WENT_WRONG } from './ChatCubit';
import { ItemNotificationType, UserTypingCancelationType } from './ChatCubitState';
import { FakeLoader, deferred, message, summary } from './testing/chatFixtures';

jest.mock('../../ui_kit/toast/toasts', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.MockedFunction<typeof showToast>;

/**
 * Only getMatchesChats exists on the fake repository, hence the cast. A test passes the usual
 * answer as an argument and queues exceptions with the Once mocks, which are used up first; later
 * calls fall back to the usual answer.
 */
function setup(matches: () => Promise<ReturnType<typeof summary>[]> = async () => []) {
  const repository = {
    getMatchesChats: jest.fn(matches),
  } as unknown as ChatRepository & { getMatchesChats: jest.Mock };
  const newMatches = jest.fn(async (): Promise<User[]> => []);
  const loader = new FakeLoader();
  const cubit = new ChatCubit(repository, loader, { newMatches });
  return { cubit, repository, loader, newMatches };
}

beforeEach(async () => {
  toast.mockClear();
  // The store is emptied before it is opened again, since later tests compare the whole list of
  // stored keys and would see leftovers.
  boxStore.reset();
  await HiveRepository.hiveInit();
});

describe('loading the list', () => {
  it('keeps one entry per id, in the first place with the later value, and finishes the loader', async () => {
    // Id 1 comes twice. The later summary replaces the value but not the position, as setting an
    // existing key of a Map does, so the keys are 1, 2 and not 2, 1.
    const { cubit, loader } = setup(async () => [
      summary('1'),
      summary('2'),
      summary('1', { firstName: 'Later' }),
    ]);
    const chats = await cubit.loadChatItems();
    expect([...chats!.keys()]).toEqual(['1', '2']);
    expect(cubit.state.chats.get('1')!.firstName).toBe('Later');
    expect(loader.calls).toEqual(['loading', 'finish']);
  });

  // A server error shows its own message, while any other error shows the general text.
  it.each([
    ['a server error', new RPCException('Banned', 403, null, 'match.MyMatches'), 'Banned'],
    ['a connection failure', new Error('Network Error'), SOMETHING_WENT_WRONG],
  ])('after %s keeps the list it had and shows the toast', async (_, error, text) => {
    const { cubit, repository, loader } = setup(async () => [summary('1'), summary('2')]);
    await cubit.loadChatItems();
    // Fails only the second load, so the first has already filled the list that must survive.
    repository.getMatchesChats.mockRejectedValueOnce(error);
    expect(await cubit.loadChatItems()).toBeNull();
    expect([...cubit.state.chats.keys()]).toEqual(['1', '2']);
    expect(toast).toHaveBeenCalledWith(text);
    expect(loader.calls.slice(-2)).toEqual(['loading', 'finish']);
  });

  it('a counters push during a failed reload keeps the other dialogs and sets the counters', async () => {
    const { cubit, repository } = setup(async () => [summary('1'), summary('2')]);
    await cubit.loadChatItems();
    // The push triggers a reload, which fails here; the pushed counters are then written onto the
    // entry already held.
    repository.getMatchesChats.mockRejectedValueOnce(new Error('offline'));
    await cubit.setUserCounters({ days: 2, messages: 0, minutes: 10 }, '1');
    expect([...cubit.state.chats.keys()]).toEqual(['1', '2']);
    expect(cubit.state.chats.get('1')!.counters).toEqual({ days: 2, messages: 0, minutes: 10 });
  });

  it('a flood of counters pushes reloads the list once in flight and once after, and sets every pushed counter when the reload fails', async () => {
    const { cubit, repository } = setup(async () => [summary('1'), summary('2')]);
    await cubit.loadChatItems();
    const first = deferred<ReturnType<typeof summary>[]>();
    const second = deferred<ReturnType<typeof summary>[]>();
    // The two deferred answers are queued after the opening load has been served, so they go to
    // the reload in flight and to the one that follows it.
    repository.getMatchesChats.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const pushes: Promise<void>[] = [];
    for (let i = 0; i < 10_000; i++)
      pushes.push(cubit.setUserCounters({ days: 1, messages: i % 7, minutes: i }, i % 2 ? '1' : '2'));
    // One call for the opening load and one for the first push; the other 9,999 pushes add none
    // while that reload is open.
    expect(repository.getMatchesChats).toHaveBeenCalledTimes(2);
    first.resolve([summary('1'), summary('2')]);
    await Promise.resolve();
    second.reject(new Error('offline'));
    await Promise.all(pushes);
    // The third call is the single follow-up reload shared by the waiting pushes.
    expect(repository.getMatchesChats).toHaveBeenCalledTimes(3);
    // The reload after the one in flight covers every push; it failed, so the last pushed counters stand.
    expect(cubit.state.chats.get('1')!.counters).toEqual({ days: 1, messages: 9_999 % 7, minutes: 9_999 });
    // Odd rounds went to user 1 and even ones to user 2, so their last pushes are rounds 9,999 and
    // 9,998. Their message counts are 9,999 % 7 = 3 and 9,998 % 7 = 2.
    expect(cubit.state.chats.get('2')!.counters).toEqual({ days: 1, messages: 9_998 % 7, minutes: 9_998 });
  });

  it('a counters push after a good reload takes the server summary; unknown users are ignored', async () => {
    const { cubit, repository } = setup(async () => [summary('1')]);
    await cubit.loadChatItems();
    // The server's 9, 9, 9 differs from the pushed 2, 0, 10 on purpose, so the test can tell which
    // of the two was kept.
    repository.getMatchesChats.mockResolvedValueOnce([
      summary('1', { counters: { days: 9, messages: 9, minutes: 9 } }),
    ]);
    await cubit.setUserCounters({ days: 2, messages: 0, minutes: 10 }, '1');
    expect(cubit.state.chats.get('1')!.counters).toEqual({ days: 9, messages: 9, minutes: 9 });
    await cubit.setUserCounters({ days: 1, messages: 1, minutes: 1 }, 'nobody');
    // Still the opening load and one reload: a push for an id without a dialog asks the server for
    // nothing.
    expect(repository.getMatchesChats).toHaveBeenCalledTimes(2);
  });
});

describe('pushed changes to one dialog', () => {
  it('replace only that entry, keep its place, and ignore users without a dialog', async () => {
    const { cubit } = setup(async () => [
      summary('1', { superLike: { isSuper: true, message: 'hi' } }),
      summary('2'),
    ]);
    await cubit.loadChatItems();
    const last = message(5);
    cubit.addUserDialog({ lastMessage: last, newMessages: 3 }, '1');
    cubit.setUserOnlineStatus(true, '1');
    cubit.addUserDialog({ lastMessage: last, newMessages: 1 }, 'stranger');
    const entry = cubit.state.chats.get('1')!;
    expect([...cubit.state.chats.keys()]).toEqual(['1', '2']);
    expect(entry.dialog).toEqual({ lastMessage: last, newMessages: 3 });
    expect(entry.isOnline).toBe(true);
    // The super like came with the first load and is in neither push, so its presence shows that
    // the changes are merged into the entry instead of replacing it.
    expect(entry.superLike).toEqual({ isSuper: true, message: 'hi' });
    expect(cubit.state.hasChat('stranger')).toBe(false);

    // Called with no count, this sets the unread number to 0 and keeps the last message.
    cubit.addUserNewMessagesCount('1');
    expect(cubit.state.chats.get('1')!.dialog).toEqual({ lastMessage: last, newMessages: 0 });
  });
});

describe('notification types and shown chats', () => {
  it('follow unread counts and opened conversations', async () => {
    // Keys are the own id, an underscore and the other person's id. For me the list yields opened
    // and unread; other_y belongs to another own id, and me_x_z adds nothing to the result either.
    await HiveRepository.putChatsIds(['me_opened', 'other_y', 'me_x_z', 'me_unread']);
    const { cubit } = setup(async () => [
      summary('opened'),
      summary('fresh'),
      summary('unread', { dialog: { lastMessage: null, newMessages: 3 } }),
      summary('unreadNew', { dialog: { lastMessage: null, newMessages: 1 } }),
    ]);
    await cubit.loadChatItems();
    // This call also tells the cubit whose profile is in use, which the later addIdToChatShown
    // needs to store me_fresh.
    expect(await cubit.getShownChatIds({ id: 'me' })).toEqual(['opened', 'unread']);
    const s = cubit.state;
    // Unread messages win over both other signs: unread was opened before and unreadNew was not,
    // yet both give newMessage. With nothing unread, an unopened chat is newChat and an opened one
    // is quiet, as is an id with no dialog.
    expect(
      ['opened', 'fresh', 'unread', 'unreadNew', 'none'].map((id) => s.getItemNotificationType(id)),
    ).toEqual([
      ItemNotificationType.noNotification,
      ItemNotificationType.newChat,
      ItemNotificationType.newMessage,
      ItemNotificationType.newMessage,
      ItemNotificationType.noNotification,
    ]);
    expect(s.hasNewMessages).toBe(true);

    // Once its unread count is 0, this chat falls back to quiet and not to newChat, because its id
    // is among the shown ones.
    cubit.addUserNewMessagesCount('unread');
    expect(cubit.state.getItemNotificationType('unread')).toBe(ItemNotificationType.noNotification);
    await cubit.addIdToChatShown('fresh');
    expect([...cubit.state.shownChatIds].sort()).toEqual(['fresh', 'opened', 'unread']);
    expect(await HiveRepository.getChatsIds()).toContain('me_fresh');
  });

  it('with no own profile known stores the key without an own id and publishes nothing', async () => {
    const { cubit } = setup();
    const seen = jest.fn();
    cubit.subscribe(seen);
    // getShownChatIds has not run here, so the part before the underscore stays empty.
    await cubit.addIdToChatShown('x');
    expect(await HiveRepository.getChatsIds()).toEqual(['_x']);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('typing marks', () => {
  // The other tests wait on real promises and storage, so a fake clock must not leak into them.
  afterEach(() => jest.useRealTimers());

  it('run 5 s, end at once on a message, and count as none once past', () => {
    // The clock is faked together with the timers, so advancing them also moves the time that a
    // mark is compared with.
    jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
    const { cubit } = setup();
    cubit.addTypingInfo('1');
    expect(cubit.state.isUserTyping('1')).toBe(true);
    // While a mark runs, its type already names how it will end if no message arrives.
    expect(cubit.state.userTypingCancelationType('1')).toBe(UserTypingCancelationType.timedOut);
    cubit.addTypingInfo('1', { cancelType: true });
    expect(cubit.state.isUserTyping('1')).toBe(false);
    expect(cubit.state.userTypingCancelationType('1')).toBe(UserTypingCancelationType.messageOccured);

    cubit.addTypingInfo('2');
    // The limit is exact: at 4,999 ms the mark still counts, and one millisecond later it does
    // not.
    jest.advanceTimersByTime(4_999);
    expect(cubit.state.isUserTyping('2')).toBe(true);
    jest.advanceTimersByTime(1);
    expect(cubit.state.isUserTyping('2')).toBe(false);
    expect(cubit.state.userTypingCancelationType('2')).toBe(UserTypingCancelationType.none);
  });
});

describe('new matches', () => {
  const user = (id: string) => ({ id }) as User;

  it('hands each user over in order, waiting for each callback; a failing one ends the loop', async () => {
    const { cubit, newMatches } = setup();
    newMatches.mockResolvedValueOnce([user('a'), user('b'), user('c')]);
    const seen: string[] = [];
    await cubit.showMatchScreenForNewMatches(async ({ user: u }) => {
      // Makes every callback finish late. A loop that did not wait would start the third one
      // before the second had thrown, and c would be seen as well.
      await Promise.resolve();
      seen.push(u.id);
      if (u.id === 'b') throw new RPCException('Gone', 404, null, 'x');
    });
    // b is recorded before its callback throws, so it is in the list, while c is never handed
    // over.
    expect(seen).toEqual(['a', 'b']);
    expect(toast).toHaveBeenCalledWith('Gone');
  });

  it('a server error with an empty message shows the general line', async () => {
    const { cubit, newMatches } = setup();
    newMatches.mockRejectedValueOnce(new RPCException('', 500, null, 'match.NewMatches'));
    await cubit.showMatchScreenForNewMatches(() => undefined);
    // The sentence is written out instead of taken from the constant, so a change of wording shows
    // up here.
    expect(toast).toHaveBeenCalledWith('Something went wrong, please, try again');
  });

  it('a failure that is not a server error shows nothing', async () => {
    const { cubit, newMatches } = setup();
    newMatches.mockRejectedValueOnce(new Error('timeout'));
    await cubit.showMatchScreenForNewMatches(() => undefined);
    // This differs from loading the list, where a failure that is not a server error does show the
    // general text.
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it('drops dialogs, typing marks and shown chats, and a load answering afterwards lands nowhere', async () => {
    await HiveRepository.putChatsIds(['me_1']);
    const { cubit, repository } = setup(async () => [summary('1')]);
    await cubit.loadChatItems();
    await cubit.getShownChatIds({ id: 'me' });
    cubit.addTypingInfo('1');
    // Keeps a second load open across the sign-out. It is resolved only after drop, with a valid
    // list, so an empty state proves that the answer was discarded and not that it was missing.
    const late = deferred<ReturnType<typeof summary>[]>();
    repository.getMatchesChats.mockReturnValueOnce(late.promise);
    const loading = cubit.loadChatItems();

    cubit.drop();
    late.resolve([summary('1')]);
    // The caller of the abandoned load gets null, the same answer as for a failed one.
    expect(await loading).toBeNull();
    expect(cubit.state.chats.size).toBe(0);
    expect(cubit.state.typingUsers.size).toBe(0);
    expect(cubit.state.shownChatIds).toEqual([]);
    expect(cubit.ownProfile).toBeNull();
  });
});
