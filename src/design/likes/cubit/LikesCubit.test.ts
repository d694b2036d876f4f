/*
 * Drives `LikesCubit` against in-memory collaborators and checks paging, merging, removals,
 * failures and the marks for likes already seen. `setup` builds a fresh cubit with a recording
 * indicator, a scripted likes endpoint and an array-backed store, so tests share none of these;
 * the toast service is shared and is cleared before each test. Races are staged by keeping a
 * promise's resolver, changing the cubit while the request is pending, and then letting the answer
 * through.
 */
import { User } from '../../../data/auth/dating_rpc/records';
import type { ProfileRPC } from '../../../data/auth/dating_rpc/ProfileRPC';
import { userJson } from '../../../data/auth/testing/fixtures';
import { RPCException } from '../../../data/json_rpc';
import { toastService } from '../../ui_kit/toast/toasts';
import { LikesCubit, LikesState, type ShownLikesStore } from './LikesCubit';

/**
 * `extra` is spread last, so it wins over both the fixture and `firstName`.
 */
const person = (id: string, firstName: string, extra: Partial<User> = {}): User => ({
  ...User.decode(userJson(id)),
  firstName,
  ...extra,
});

/**
 * Keys are page numbers. An `Error` makes that page fail, and a page without an entry answers with
 * an empty list. The record is read at each request, so a test may change a page after setup.
 */
function setup(pages: Record<number, User[] | Error> = {}) {
  const loader = {
    calls: [] as string[],
    loading: () => loader.calls.push('on'),
    finish: () => loader.calls.push('off'),
  };
  const matchRPC = {
    asked: [] as unknown[],
    viewLikes: jest.fn(async () => undefined),
    async likes(params: { page: number; pageSize: number }) {
      // Recorded before the page is looked up, so failing requests show up in `asked` too.
      matchRPC.asked.push(params);
      const page = pages[params.page] ?? [];
      if (page instanceof Error) throw page;
      return page;
    },
  };
  const stored: string[] = [];
  const store: ShownLikesStore & { stored: string[] } = {
    stored,
    async getLikesIds() {
      // A copy, so a caller's list does not change when a later mark is stored.
      return [...stored];
    },
    async putLikesIds(ids) {
      for (const id of ids) if (!stored.includes(id)) stored.push(id);
      return true;
    },
  };
  const refreshBadge = jest.fn(async () => undefined);
  // An empty object is enough for the profile RPC: the cubit just hands it to `refreshBadge`,
  // which ignores it here.
  const cubit = new LikesCubit(loader, matchRPC, {} as ProfileRPC, { store, refreshBadge });
  return { cubit, loader, matchRPC, store, refreshBadge };
}

/**
 * The visible toast comes first and the waiting ones follow. `shown` wraps its toast, while
 * `queued` holds toasts directly, hence the unwrapping.
 */
function toastTexts(): string[] {
  const { shown, queued } = toastService.state;
  return [...(shown ? [shown.toast] : []), ...queued].map((t) => t.text);
}

beforeEach(() => toastService.clear());

describe('LikesCubit pages', () => {
  it('merges pages of 40 into one map: a repeated user keeps its place and takes the newer record', async () => {
    const { cubit, matchRPC, loader } = setup({
      1: [person('1', 'bea'), person('2', 'Ann')],
      2: [person('3', 'Carl'), person('1', 'bea', { age: 50 })],
    });
    await cubit.getLikes(1);
    await cubit.getLikes(2);
    expect(matchRPC.asked).toEqual([
      { page: 1, pageSize: 40 },
      { page: 2, pageSize: 40 },
    ]);
    // Page 2 brings 3 and then 1 again. Setting a key already in a `Map` keeps its position, so
    // the order stays 1, 2, 3 while the record of user 1 is replaced.
    expect([...cubit.state.likesMap.keys()]).toEqual(['1', '2', '3']);
    expect(cubit.state.likesMap.get('1')?.age).toBe(50);
    expect(cubit.state.currentPage).toBe(2);
    expect(loader.calls).toEqual(['on', 'off', 'on', 'off']);
  });

  it('sorts the list by trimmed first name in code-unit order', () => {
    const map = new Map(
      [person('1', 'bea'), person('2', '  Zed'), person('3', 'Ann '), person('4', 'al')].map((u) => [
        u.id,
        u,
      ]),
    );
    // Trimmed, the names compare as Ann, Zed, al, bea, because capitals have lower code units than
    // small letters. Untrimmed, the leading spaces would put user 2 first.
    expect(new LikesState(map).likes.map((u) => u.id)).toEqual(['3', '2', '4', '1']);
  });

  it('paging stops at the last page: an empty page past it keeps the page number, so a new like still shows', async () => {
    const pages: Record<number, User[]> = { 1: [person('1', 'A')] };
    const { cubit, matchRPC } = setup(pages);
    await cubit.getLikes(1);
    // One user is fewer than the page size of 40, so the cubit takes this page as the last.
    expect(cubit.hasMorePages).toBe(false);
    const seen: LikesState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.getLikes(2);
    // The empty page 2 gives min(2 - 1, 1) = 1. Map and page number are then equal to the old
    // state, so the subscriber hears nothing.
    expect(cubit.state.currentPage).toBe(1);
    expect(seen).toHaveLength(0);
    // A new like lands on the first page; the frame reloads the last page that held likes.
    pages[1] = [person('9', 'New'), person('1', 'A')];
    await cubit.onNewLikeFrame();
    expect(matchRPC.asked.at(-1)).toEqual({ page: 1, pageSize: 40 });
    expect(cubit.state.likes.map((u) => u.id)).toEqual(['1', '9']);
  });

  it('a full page leaves room for the next one', async () => {
    // Exactly 40 users, the smallest answer that still counts as a full page.
    const full = Array.from({ length: 40 }, (_, i) => person(String(i + 1), `P${i}`));
    const { cubit } = setup({ 1: full });
    await cubit.getLikes(1);
    expect(cubit.hasMorePages).toBe(true);
  });

  it('a like answered while a page is on its way does not come back from that page', async () => {
    let answer!: (users: User[]) => void;
    const { cubit, matchRPC } = setup({ 1: [person('1', 'A'), person('2', 'B')] });
    await cubit.getLikes(1);
    matchRPC.likes = (params) => {
      matchRPC.asked.push(params);
      return new Promise<User[]>((resolve) => (answer = resolve));
    };
    // Not awaited, so the removal below falls while the request is pending. `answer` is already
    // assigned here, since `getLikes` runs synchronously up to its first await.
    const load = cubit.getLikes(1);
    cubit.removeResponsedUserById('1');
    answer([person('1', 'A'), person('2', 'B'), person('3', 'C')]);
    await load;
    // The load noted a removal count of 0 when it began, and user 1 was removed at count 0. As 0
    // is not below 0, the merge skips that user.
    expect([...cubit.state.likesMap.keys()].sort()).toEqual(['2', '3']);
    // A later load, asked after the removal, is the server's word again.
    matchRPC.likes = async () => [person('1', 'A')];
    // The finished load cleared the removal notes, so nothing holds user 1 back now.
    await cubit.getLikes(1);
    expect(cubit.state.likesMap.has('1')).toBe(true);
  });

  it.each([
    ['401 says nothing', new RPCException('expired', 401, null, 'match.Likes'), []],
    [
      'another RPC error shows its message',
      new RPCException('Try later', 500, null, 'match.Likes'),
      ['Try later'],
    ],
    [
      'any other failure shows the plain message',
      new TypeError('x is null'),
      ['Something went wrong, please, try again'],
    ],
  ])('a failed load: %s, keeps the state and the indicator goes off', async (_name, error, toasts) => {
    const { cubit, loader } = setup({ 1: [person('1', 'A')], 2: error });
    // A good first page gives the failing second one a state to preserve.
    await cubit.getLikes(1);
    await cubit.getLikes(2);
    expect(cubit.state.currentPage).toBe(1);
    expect(cubit.state.likesMap.size).toBe(1);
    expect(loader.calls.at(-1)).toBe('off');
    expect(toastTexts()).toEqual(toasts);
  });

  it('removes an answered like; removing someone absent notifies nobody', async () => {
    const { cubit } = setup({ 1: [person('1', 'A'), person('2', 'B')] });
    await cubit.getLikes(1);
    const seen: LikesState[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.removeResponsedUser(person('1', 'A'));
    cubit.removeResponsedUserById('nobody');
    expect([...cubit.state.likesMap.keys()]).toEqual(['2']);
    // The first removal changes the map and notifies once. The second produces an equal state,
    // which is not announced.
    expect(seen).toHaveLength(1);
  });

  it('a pushed new like reloads the page shown last', async () => {
    // Page 2 has to hold someone: an empty answer would move the current page back to 1, and the
    // frame would then ask for that one.
    const { cubit, matchRPC } = setup({ 2: [person('1', 'A')] });
    await cubit.getLikes(2);
    await cubit.onNewLikeFrame();
    expect(matchRPC.asked).toEqual([
      { page: 2, pageSize: 40 },
      { page: 2, pageSize: 40 },
    ]);
  });

  it('refreshes the badge only after the server took the view', async () => {
    const { cubit, matchRPC, refreshBadge } = setup();
    await cubit.viewLikes();
    expect(refreshBadge).toHaveBeenCalledTimes(1);
    // Rejects just the next call. The cubit swallows the error and returns before the refresh, so
    // the count stays at 1.
    matchRPC.viewLikes.mockRejectedValueOnce(new Error('offline'));
    await cubit.viewLikes();
    expect(refreshBadge).toHaveBeenCalledTimes(1);
  });
});

describe('LikesCubit shown likes', () => {
  it('reads only keys of this account with exactly two parts', async () => {
    const { cubit, store } = setup();
    store.stored.push('me_1', 'other_2', 'me_3_x', 'me_4', 'me');
    // `other_2` belongs to another account, `me_3_x` splits into three parts and `me` into one,
    // which leaves 1 and 4.
    expect(await cubit.getShownIds({ id: 'me' })).toEqual(['1', '4']);
    expect(cubit.isIdShown('1')).toBe(true);
    expect(cubit.isIdShown('3')).toBe(false);
  });

  it('stores a seen like under the account once, and counts every like as new before that', async () => {
    const { cubit, store } = setup({ 1: [person('1', 'A'), person('2', 'B')] });
    await cubit.getLikes(1);
    // Without an own profile there is no account to build a key from. The empty key makes
    // `addIdToShown` return before it touches the store.
    expect(cubit.getShownLikeKey('1')).toBe('');
    await cubit.addIdToShown('1');
    expect(store.stored).toEqual([]);
    expect(cubit.hasNewLikes()).toBe(true);

    await cubit.getShownIds({ id: 'me' });
    await cubit.addIdToShown('1');
    await cubit.addIdToShown('1');
    expect(store.stored).toEqual(['me_1']);
    // User 2 is still unseen, and one unseen like is enough.
    expect(cubit.hasNewLikes()).toBe(true);
    await cubit.addIdToShown('2');
    expect(cubit.hasNewLikes()).toBe(false);
  });

  it('drop forgets the likes, the own profile and the shown ids: later marks belong to no account', async () => {
    const { cubit, store } = setup({ 1: [person('1', 'A')] });
    store.stored.push('me_1');
    await cubit.getShownIds({ id: 'me' });
    await cubit.getLikes(1);
    cubit.drop();
    expect(cubit.state.likes).toEqual([]);
    expect(cubit.state.currentPage).toBe(1);
    // False because no likes are left, not because they were seen.
    expect(cubit.hasNewLikes()).toBe(false);
    expect(cubit.isIdShown('1')).toBe(false);
    expect(cubit.getShownLikeKey('9')).toBe('');
    await cubit.addIdToShown('9');
    expect(store.stored).toEqual(['me_1']);

    await cubit.getShownIds({ id: 'next' });
    await cubit.addIdToShown('9');
    // The drop clears the cubit's memory but not the store: the old account's key remains, and the
    // new mark goes under the new account's id.
    expect(store.stored).toEqual(['me_1', 'next_9']);
  });

  it("a page that answers after a drop stays out of the next account's likes", async () => {
    const { cubit, matchRPC, loader } = setup();
    let answer!: (users: User[]) => void;
    // The promise is created right here, so `answer` is ready before the load begins.
    jest.spyOn(matchRPC, 'likes').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const loading = cubit.getLikes(2);
    cubit.drop();
    answer([person('1', 'A')]);
    await loading;
    expect(cubit.state.likesMap.size).toBe(0);
    expect(cubit.state.currentPage).toBe(1);
    // The late page is discarded, yet the indicator is still switched off, so an abandoned load
    // does not leave it running.
    expect(loader.calls).toEqual(['on', 'off']);
  });

  it('a shown-id read that finishes after a drop does not bring the old account back', async () => {
    const { cubit, store } = setup();
    store.stored.push('me_1');
    // Left pending on purpose. The cubit remembers the profile at once, the drop forgets it, and
    // the finished read finds a different owner and publishes nothing.
    const reading = cubit.getShownIds({ id: 'me' });
    cubit.drop();
    await reading;
    expect(cubit.isIdShown('1')).toBe(false);
    expect(cubit.getShownLikeKey('1')).toBe('');
  });
});
