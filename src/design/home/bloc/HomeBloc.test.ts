/*
 * Drives a real HomeBloc through events with its servers, loader, likes list, chats, rating and
 * tracking replaced by doubles, and checks the published state and the side effects. A test builds
 * the bloc with setup, or with filled when it needs a loaded deck, then adds events. It awaits
 * settle when the work can finish, and flush when a request is deliberately left open. Many cases
 * hold an answer in a deferred promise to fix the order in which replies, drops and newer requests
 * meet. The loader's held count must come back to zero, which shows that each start had its
 * finish.
 */
import { AxiosError } from 'axios';

import type { MatchRPC } from '../../../data/auth/dating_rpc/MatchRPC';
import type { ProfileRPC } from '../../../data/auth/dating_rpc/ProfileRPC';
import { InteractionLimits, NextUsers, Profile, User } from '../../../data/auth/dating_rpc/records';
import { interactionLimitsJson, profileJson, userJson } from '../../../data/auth/testing/fixtures';
import { DecodeError } from '../../../data/DecodeError';
import { HiveRateModel, RateResponse } from '../../../data/hive_rate_model';
import { RPCException } from '../../../data/json_rpc';
import { toastService } from '../../ui_kit/toast/toasts';
import { NewCardButtonState, type DeckScreenSignals } from './deckSignals';
import { CHECK_CONNECTION, SOMETHING_WENT_WRONG } from './failureText';
import { HomeBloc, PAGE_TIMEOUT_MS, mergeUserLists } from './HomeBloc';
import {
  BlockUserEvent,
  DislikeUserEvent,
  DislikeUserWithoutUpdatingEvent,
  DropEvent,
  DropHomeWithoutLikesLeftEvent,
  ItsAMatchUserEvent,
  LikeUserEvent,
  LoadNextUsersEvent,
  ReportUserEvent,
  RevertUserEvent,
  SuperlikeUserEvent,
  UnmatchUserEvent,
  UpdateLimitsEvent,
  ViewMatchEvent,
} from './HomeEvent';
import { HomeState, ProfilesLoadingState, isEmptyUser, makeEmptyUser } from './HomeState';

/**
 * Caches users by name, so that repeated calls give the same object and names can find the label a
 * user was made under.
 */
const users = new Map<string, User>();
/** A user by name; "A2" is A with another photo list. */
function u(name: string): User {
  // Trailing digits are a version and not part of the id: "A2" gives id "A" and version "2". By
  // the same rule "P0" is a user with id "P".
  const id = name.replace(/\d+$/, '');
  const version = name.slice(id.length);
  const key = name;
  if (!users.has(key)) {
    const base = User.decode(userJson(id));
    users.set(key, version ? { ...base, gallery: [`photo_v${version}`] } : base);
  }
  return users.get(key)!;
}
/** The names `u` made the users under; "∅" for the empty user. */
const names = (list: readonly User[]) =>
  list.map((x) =>
    isEmptyUser(x) ? '∅' : ([...users].find(([, made]) => User.equals(made, x))?.[0] ?? `?${x.id}`),
  );
/**
 * Builds a server page from names; page() with none is the answer of a server that has nobody left
 * to show.
 */
const page = (...list: string[]): NextUsers => ({ likesLeft: null, users: list.map(u) });
/**
 * Only the daily maximum of reverts varies, so a test can recognise which allowances reached the
 * state by that number. Null means that there is no daily maximum.
 */
const limits = (revertsMax: number | null = 5): InteractionLimits => {
  const json = interactionLimitsJson();
  json.reverts.maxPerDay = revertsMax;
  return InteractionLimits.decode(json);
};
const rpcError = (message: string, code = 500, method = 'match.Like') =>
  new RPCException(message, code, null, method);

/**
 * Hands out the resolve and reject functions, so a test decides when a request ends. The Promise
 * constructor runs its callback synchronously, so both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Runs pending promise callbacks for twenty turns without moving any timer. Unlike settle, it
 * returns even while a request is still unanswered.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Lists the visible toast first and then the queued ones. Looking only at the visible toast would
 * miss a second message waiting behind it.
 */
const toasts = () => {
  const { shown, queued } = toastService.state;
  return [...(shown ? [shown.toast] : []), ...queued].map((t) => t.text);
};

/**
 * Builds a bloc on doubles that succeed by default and returns them, so a test overrides only the
 * call it is about, usually with a one-time mock.
 */
function setup(initialPages: NextUsers[] = []) {
  // The copy is consumed by next6 one page per call and is returned as well, so a test can append
  // later pages. Once it runs out, next6 answers with an empty page.
  const pages = [...initialPages];
  const matchRPC = {
    next6: jest.fn(async () => pages.shift() ?? page()),
    like: jest.fn(async (_p: { id: string }) => ({ isMatch: false, likesLeft: null, limits: limits() })),
    superLike: jest.fn(async (_p: { id: string; message: string | null }) => ({
      isMatch: false,
      limits: limits(),
    })),
    dislike: jest.fn(async (_p: { id: string }) => ({ isMatch: false })),
    revert: jest.fn(async (_p: { id: string }) => limits()),
    profile: jest.fn(async ({ id }: { id: string }) => u(id)),
    report: jest.fn(async (_p: { id: string; comment: string }) => undefined),
    unmatch: jest.fn(async (_p: { id: string }) => undefined),
    viewMatch: jest.fn(async (_p: { id: string }) => undefined),
    canDropDislikes: jest.fn(async () => true),
    dropDislikes: jest.fn(async () => undefined),
  };
  const profileRPC = { me: jest.fn(async () => Profile.decode(profileJson())) };
  // Counts loading calls up and finish calls down. A value above zero after the work has ended
  // would mean a spinner left on.
  const loader = {
    held: 0,
    loading: jest.fn((): void => void loader.held++),
    finish: jest.fn((): void => void loader.held--),
  };
  const likes = { removeResponsedUser: jest.fn(), removeResponsedUserById: jest.fn() };
  const chats = { loadChatItems: jest.fn(async () => null) };
  // The counter starts at 7, so one counted like must save 8.
  const rate = {
    state: { model: new HiveRateModel(null, 7, RateResponse.firstRateCanceled) },
    saveRating: jest.fn(),
  };
  const tracked: string[] = [];
  const tracking = {
    trackEvents: ({ eventData }: { eventData: { eventName: string } }) =>
      void tracked.push(eventData.eventName),
  };
  // Card and badge signals go into one list in the order they fire, so a test can check their
  // sequence and not just their presence.
  const signalLog: string[] = [];
  const signals: DeckScreenSignals = {
    setLastLikedHorizUpdate: (offset) => signalLog.push(`revertCard ${offset}`),
    showMissedMatchTooltip: () => signalLog.push('missedMatch'),
    changeSuperLikeButtonState: (s) => signalLog.push(`superlikeBadge ${s}`),
    changeRevertButtonState: (s) => signalLog.push(`revertBadge ${s}`),
  };
  // Actions meant for the next frame are collected here instead of run, which lets a test look at
  // the state before and after that frame.
  const frames: (() => void)[] = [];
  const refreshBadge = jest.fn(async () => undefined);
  const bloc = new HomeBloc(
    chats,
    loader,
    likes,
    matchRPC as unknown as MatchRPC,
    profileRPC as unknown as ProfileRPC,
    rate as never,
    tracking as never,
    { signals, refreshBadge, afterNextFrame: (action) => frames.push(action) },
  );
  // splice empties the queue before the actions run, so an action that schedules another frame
  // leaves it for the next call.
  const runFrames = () => frames.splice(0).forEach((f) => f());
  // The opened list is declared further down the module. That works because setup is first called
  // inside a test, after the whole module has been evaluated.
  opened.push(bloc);
  return {
    bloc,
    matchRPC,
    profileRPC,
    loader,
    likes,
    chats,
    rate,
    tracked,
    signalLog,
    runFrames,
    refreshBadge,
    pages,
  };
}

type Setup = ReturnType<typeof setup>;

/**
 * Loads one page into a new bloc and optionally moves the top card. The id in current must lie in
 * the deck at or after the first card, since the loop ends only on reaching it.
 */
async function filled(deck: string[], current?: string): Promise<Setup> {
  const s = setup([page(...deck)]);
  s.bloc.add(new LoadNextUsersEvent());
  await s.bloc.settle();
  // Move the top card to `current` without server calls.
  while (current && s.bloc.state.currentUser?.id !== current) {
    // Emitting directly, past the type checker, advances the card with no like or pass, so no
    // request, toast or remembered user is left over from the preparation.
    (s.bloc as unknown as { emit(x: HomeState): void }).emit(
      s.bloc.state.copyWith({ currentUser: s.bloc.state.nextUser }),
    );
  }
  // Forgets the preparing call but keeps the mock's behaviour, so call counts in the test start
  // from zero.
  s.matchRPC.next6.mockClear();
  return s;
}

// Each case closes its deck, and with it the time-outs of requests left unanswered.
const opened: HomeBloc[] = [];
// The toast service is one shared object for the whole module, so a message from an earlier test
// would otherwise appear in the next one's list.
beforeEach(() => toastService.clear());
afterEach(async () => {
  // splice takes the blocs out while closing them, so a later test does not close them again.
  await Promise.all(opened.splice(0).map((bloc) => bloc.close()));
});

// The columns are the deck, the page and the expected result. A user stays in place only if the
// page holds an equal record; anything else from the page is appended in page order.
describe('mergeUserLists', () => {
  it.each([
    ['a first page on an empty deck', [], ['A', 'B'], ['A', 'B']],
    [
      'kept users stay in deck order, new ones follow in page order',
      ['A', 'B', 'C'],
      ['D', 'C', 'A'],
      ['A', 'C', 'D'],
    ],
    [
      'a changed record leaves its place and is appended renewed',
      ['A', 'B'],
      ['B', 'C', 'A2'],
      ['B', 'C', 'A2'],
    ],
    ['an empty page empties the deck', ['A', 'B'], [], []],
    ['the same page changes nothing', ['A', 'B'], ['A', 'B'], ['A', 'B']],
  ])('%s', (_name, deck, pageUsers, expected) => {
    // The deck goes in with the empty user at its end, as the bloc keeps it, and the expected
    // lists show that the merge itself leaves that end marker out.
    const withEnd = [...deck.map(u), makeEmptyUser()];
    expect(names(mergeUserLists(pageUsers.map(u), withEnd))).toEqual(expected);
  });
});

describe('page loads', () => {
  // Each inner list is one server page. A deck with people ends in the empty user, whereas an
  // empty page leaves no entries, not even that marker.
  it.each([
    {
      name: 'first page: the first card goes on top',
      pages: [['A', 'B']],
      deck: ['A', 'B', '∅'],
      current: 'A',
    },
    {
      name: 'a later page keeps a real current card, even one the page no longer holds',
      pages: [
        ['A', 'B'],
        ['B', 'C'],
      ],
      deck: ['B', 'C', '∅'],
      current: 'A',
    },
    {
      name: 'the current person with a changed photo list stays on top, renewed at the end',
      pages: [
        ['A', 'B'],
        ['C', 'A2'],
      ],
      deck: ['C', 'A2', '∅'],
      current: 'A',
    },
    {
      name: 'an empty page empties the deck and keeps the current user',
      pages: [['A'], []],
      deck: [],
      current: 'A',
    },
  ])('$name', async ({ pages: list, deck, current }) => {
    const s = setup(list.map((p) => page(...p)));
    // Settling after each load applies the pages one after another; adding the events together
    // would make the earlier request outdated.
    for (let i = 0; i < list.length; i++) {
      s.bloc.add(new LoadNextUsersEvent());
      await s.bloc.settle();
    }
    const state = s.bloc.state;
    expect(names(state.profiles)).toEqual(deck);
    expect(state.currentUser?.id).toBe(current);
    expect(state.profilesLoadingState).toBe(ProfilesLoadingState.idle);
    expect(state.needToChangedCurrentUserAfterUpdate).toBe(false);
    expect(s.loader.held).toBe(0);
  });

  // A stays on top although the merged deck is B, C and the empty user. With index -1, the next
  // position is 0, so swiping A away leads to B.
  it('a current card that the page dropped gives index -1 and the first deck user next', async () => {
    const s = await filled(['A', 'B'], 'A');
    s.pages.push(page('B', 'C'));
    s.bloc.add(new LoadNextUsersEvent());
    await s.bloc.settle();
    expect(s.bloc.state.indexOfCurrentUser).toBe(-1);
    expect(s.bloc.state.nextUser?.id).toBe('B');
  });

  it('a reset load shows the waiting deck at once, then puts the new first card on top', async () => {
    const s = await filled(['A', 'B'], 'B');
    const answer = deferred<NextUsers>();
    s.matchRPC.next6.mockReturnValueOnce(answer.promise);
    s.bloc.add(new LoadNextUsersEvent({ resetDeck: true }));
    // The request is still open, so flush is used to look at the state between the reset and the
    // answer.
    await flush();
    // While waiting, the deck holds only the empty user and that user is on top, so the previous
    // people are no longer shown.
    expect(names(s.bloc.state.profiles)).toEqual(['∅']);
    expect(isEmptyUser(s.bloc.state.currentUser)).toBe(true);
    expect(s.bloc.state.profilesLoadingState).toBe(ProfilesLoadingState.loading);
    answer.resolve(page('C', 'D'));
    await s.bloc.settle();
    expect(s.bloc.state.currentUser?.id).toBe('C');
    expect(names(s.bloc.state.profiles)).toEqual(['C', 'D', '∅']);
  });

  it('takes a page given with the event without asking the server', async () => {
    const s = setup();
    s.bloc.add(new LoadNextUsersEvent({ resetDeck: true, preloadedUsers: page('E') }));
    await s.bloc.settle();
    expect(s.matchRPC.next6).not.toHaveBeenCalled();
    expect(s.bloc.state.currentUser?.id).toBe('E');
  });

  // Three requests with controlled answers. The first is answered after the second was sent, so
  // its page is dropped although it arrives first.
  it('applies only the latest request: an older answer, early or late, changes nothing', async () => {
    const s = setup();
    const first = deferred<NextUsers>();
    const second = deferred<NextUsers>();
    const third = deferred<NextUsers>();
    s.matchRPC.next6
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(third.promise);
    s.bloc.add(new LoadNextUsersEvent());
    s.bloc.add(new LoadNextUsersEvent());
    await flush();
    const tokenOfSecond = s.bloc.requestToken;
    first.resolve(page('OLD'));
    await flush();
    // The outdated page neither fills the deck nor ends the loading state, because the second
    // request is still running.
    expect(s.bloc.state.profiles).toEqual([]);
    expect(s.bloc.state.profilesLoadingState).toBe(ProfilesLoadingState.loading);
    second.resolve(page('A', 'B'));
    await flush();
    expect(names(s.bloc.state.profiles)).toEqual(['A', 'B', '∅']);

    s.bloc.add(new LoadNextUsersEvent());
    await flush();
    // Each load takes a new token, so an answer can be matched against the latest request when it
    // arrives.
    expect(s.bloc.requestToken).not.toBe(tokenOfSecond);
    third.resolve(page('C'));
    await s.bloc.settle();
    expect(names(s.bloc.state.profiles)).toEqual(['C', '∅']);
    expect(s.loader.held).toBe(0);
  });

  // The drop has no page of its own to load, yet it must still change the token. Otherwise the
  // open request would count as the latest and its people would fill the cleared state.
  it('a drop renews the token: a page asked for the account that left never fills the next deck', async () => {
    const s = setup();
    const stale = deferred<NextUsers>();
    s.matchRPC.next6.mockReturnValueOnce(stale.promise);
    s.bloc.add(new LoadNextUsersEvent({ resetDeck: true }));
    await flush();
    const tokenBefore = s.bloc.requestToken;
    s.bloc.add(new DropEvent());
    await flush();
    expect(s.bloc.requestToken).not.toBe(tokenBefore);
    stale.resolve(page('A', 'B'));
    await s.bloc.settle();
    expect(s.bloc.state.equals(HomeState.initial())).toBe(true);
    expect(s.loader.held).toBe(0);
  });

  it('a stale failure does not wipe the deck a later request filled', async () => {
    const s = setup();
    const first = deferred<NextUsers>();
    // The first request stays open while the second answers at once, so the failure arrives when
    // the deck already holds A.
    s.matchRPC.next6.mockReturnValueOnce(first.promise).mockResolvedValueOnce(page('A'));
    s.bloc.add(new LoadNextUsersEvent({ resetDeck: true }));
    s.bloc.add(new LoadNextUsersEvent({ resetDeck: true }));
    await flush();
    expect(s.bloc.state.currentUser?.id).toBe('A');
    first.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    await s.bloc.settle();
    expect(s.bloc.state.currentUser?.id).toBe('A');
    expect(s.bloc.state.profilesLoadingState).toBe(ProfilesLoadingState.idle);
  });

  // With no real card to keep, the failure is shown through the error state and a null current
  // user, not through a toast.
  it('a failed reset load empties the deck with the error state and no toast', async () => {
    const s = await filled(['A'], 'A');
    s.matchRPC.next6.mockRejectedValueOnce(rpcError('down', 502, 'match.Next6'));
    s.bloc.add(new LoadNextUsersEvent({ resetDeck: true }));
    await s.bloc.settle();
    expect(s.bloc.state.profiles).toEqual([]);
    expect(s.bloc.state.currentUser).toBeNull();
    expect(s.bloc.state.profilesLoadingState).toBe(ProfilesLoadingState.error);
    expect(toasts()).toEqual([]);
    expect(s.loader.held).toBe(0);
  });

  it('a failed load under a real card changes nothing visible', async () => {
    const s = await filled(['A', 'B'], 'A');
    const before = s.bloc.state.profiles;
    s.matchRPC.next6.mockRejectedValueOnce(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    s.bloc.add(new LoadNextUsersEvent());
    await s.bloc.settle();
    // Compares the identity of the list, not its contents, so even a rebuilt but equal deck would
    // fail.
    expect(s.bloc.state.profiles).toBe(before);
    expect(s.bloc.state.currentUser?.id).toBe('A');
    expect(toasts()).toEqual([]);
  });

  it('a deck closed while a page is asked for leaves no time-out running', async () => {
    // Microtasks and nextTick stay real, so flush and settle still make progress, while setTimeout
    // waits for the test to advance the clock.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    try {
      const s = setup();
      s.matchRPC.next6.mockReturnValueOnce(new Promise(() => undefined));
      s.bloc.add(new LoadNextUsersEvent());
      await flush();
      // The one timer is the time-out of the open page request; closing the bloc must cancel it
      // instead of waiting for it to fire.
      expect(jest.getTimerCount()).toBe(1);
      await s.bloc.close();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Placed in finally so that a failed assertion does not leave fake timers on for the
      // following tests.
      jest.useRealTimers();
    }
  });

  it('gives up on a page after 10 s', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    try {
      const s = setup();
      s.matchRPC.next6.mockReturnValueOnce(new Promise(() => undefined));
      s.bloc.add(new LoadNextUsersEvent());
      await flush();
      // One millisecond short of the limit the load must still be waiting; the next millisecond
      // ends it. Checking both sides fixes the exact duration.
      jest.advanceTimersByTime(PAGE_TIMEOUT_MS - 1);
      await flush();
      expect(s.bloc.state.profilesLoadingState).toBe(ProfilesLoadingState.loading);
      jest.advanceTimersByTime(1);
      await flush();
      expect(s.bloc.state.profilesLoadingState).toBe(ProfilesLoadingState.error);
      expect(s.loader.held).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('tracks "no one found" after the frame only when no real card is held', async () => {
    const empty = setup([page()]);
    empty.bloc.add(new LoadNextUsersEvent());
    await empty.bloc.settle();
    // The event is held back until the frame has run, so nothing is tracked even though loading
    // has ended.
    expect(empty.tracked).toEqual([]);
    empty.runFrames();
    expect(empty.tracked).toEqual(['home_show_there_is_no_one_notification']);

    const s = await filled(['A'], 'A');
    // Runs what the preparing load scheduled first, so the later check covers the empty page under
    // card A.
    s.runFrames();
    s.pages.push(page());
    s.bloc.add(new LoadNextUsersEvent());
    await s.bloc.settle();
    s.runFrames();
    expect(s.tracked).toEqual([]);
  });

  it('clearDisliked forgets the passed users', async () => {
    const s = await filled(['A', 'B'], 'A');
    s.bloc.add(new DislikeUserEvent('A'));
    await s.bloc.settle();
    expect(s.bloc.state.lastDislikedUser?.id).toBe('A');
    s.bloc.add(new LoadNextUsersEvent({ clearDisliked: true }));
    await s.bloc.settle();
    // Clearing leaves two different values: the user to revert becomes null, while
    // latestUserIfDisliked becomes the empty user.
    expect(s.bloc.state.lastDislikedUser).toBeNull();
    expect(isEmptyUser(s.bloc.state.latestUserIfDisliked)).toBe(true);
    expect(s.signalLog).toContain('revertCard 500');
  });
});

describe('like and superlike', () => {
  // The like request is held open to separate what happens at once from what needs the answer. B
  // is on top and the loader is held before the reply; counting, allowances, the next page and the
  // match come after it.
  it('advances at once, then counts the like, takes the allowances, queues a page and publishes a match', async () => {
    const s = await filled(['A', 'B'], 'A');
    const answer = deferred<{ isMatch: boolean; likesLeft: null; limits: InteractionLimits }>();
    s.matchRPC.like.mockReturnValueOnce(answer.promise);
    s.bloc.add(new LikeUserEvent(u('A')));
    await flush();
    expect(s.bloc.state.currentUser?.id).toBe('B');
    expect(isEmptyUser(s.bloc.state.latestUserIfDisliked)).toBe(true);
    // Checked beside the empty-user test to make clear that a like stores the empty user here and
    // not null.
    expect(s.bloc.state.latestUserIfDisliked).not.toBeNull();
    expect(s.loader.held).toBe(1);
    answer.resolve({ isMatch: true, likesLeft: null, limits: limits(3) });
    await s.bloc.settle();
    expect(s.matchRPC.like).toHaveBeenCalledWith({ id: 'A' });
    expect(s.likes.removeResponsedUser).toHaveBeenCalledWith(u('A'));
    // The count is exactly one because filled cleared the call that loaded the deck.
    expect(s.matchRPC.next6).toHaveBeenCalledTimes(1);
    expect(s.bloc.state.itsaMatchUser?.id).toBe('A');
    expect(s.bloc.state.interactionLimits?.reverts.maxPerDay).toBe(3);
    // The rating model starts at 7 and the like adds one; the other two arguments are passed on
    // unchanged.
    expect(s.rate.saveRating).toHaveBeenCalledWith(null, 8, RateResponse.firstRateCanceled);
    expect(s.loader.held).toBe(0);
  });

  // The next page is held open, so the empty user is on top and swiping is off. The pending-change
  // flag then tells the merge to put the new first card, C, on top.
  it('liking the last real card leaves the empty user on top until the next page', async () => {
    const s = await filled(['A'], 'A');
    const next = deferred<NextUsers>();
    s.matchRPC.next6.mockReturnValueOnce(next.promise);
    s.bloc.add(new LikeUserEvent(u('A')));
    await flush();
    expect(isEmptyUser(s.bloc.state.currentUser)).toBe(true);
    expect(s.bloc.state.canSwipe).toBe(false);
    expect(s.bloc.state.needToChangedCurrentUserAfterUpdate).toBe(true);
    next.resolve(page('C', 'D'));
    await s.bloc.settle();
    expect(s.bloc.state.currentUser?.id).toBe('C');
  });

  // The pass requests the newer page, so its answer counts although it arrives first. C is kept
  // and E appended, and the older page with OLD is ignored when it comes in later.
  it('a like then a quick pass each move one card; only the second page is merged', async () => {
    const s = await filled(['A', 'B', 'C'], 'A');
    const pages = [deferred<NextUsers>(), deferred<NextUsers>()];
    s.matchRPC.next6.mockReturnValueOnce(pages[0]!.promise).mockReturnValueOnce(pages[1]!.promise);
    s.bloc.add(new LikeUserEvent(u('A')));
    s.bloc.add(new DislikeUserEvent('B'));
    await flush();
    expect(s.bloc.state.currentUser?.id).toBe('C');
    pages[1]!.resolve(page('C', 'E'));
    await flush();
    pages[0]!.resolve(page('C', 'OLD'));
    await s.bloc.settle();
    expect(names(s.bloc.state.profiles)).toEqual(['C', 'E', '∅']);
  });

  // An interaction that already exists stays silent for a like, while the other failures show a
  // text. Raw network and decoding errors are replaced by fixed messages; a server error shows its
  // own.
  it.each([
    ['"interaction already exists"', rpcError('interaction already exists', 400), []],
    ['another server error', rpcError('Slow down', 429), ['Slow down']],
    ['a connection failure', new AxiosError('Network Error', AxiosError.ERR_NETWORK), [CHECK_CONNECTION]],
    ['a malformed reply', new DecodeError('LikeResult', 'isMatch', 'missing'), [SOMETHING_WENT_WRONG]],
  ])(
    'a like refused with %s: its toast; the deck stays advanced and nothing is counted',
    async (_n, error, shown) => {
      const s = await filled(['A', 'B'], 'A');
      s.matchRPC.like.mockRejectedValueOnce(error);
      s.bloc.add(new LikeUserEvent(u('A')));
      await s.bloc.settle();
      expect(toasts()).toEqual(shown);
      // The card had advanced before the request was sent, and a refusal does not bring A back.
      expect(s.bloc.state.currentUser?.id).toBe('B');
      expect(s.rate.saveRating).not.toHaveBeenCalled();
      expect(s.loader.held).toBe(0);
    },
  );

  // A 423 means the known allowances are out of date, so they are read again from the own profile.
  // The reply carries 9, which shows that the state took the fresh value. The server's own text is
  // not shown.
  it('a like refused with 423 says "No likes left" once and reloads the allowances', async () => {
    const s = await filled(['A', 'B'], 'A');
    const own = Profile.decode(profileJson());
    s.profileRPC.me.mockResolvedValueOnce({ ...own, limits: limits(9) });
    s.matchRPC.like.mockRejectedValueOnce(rpcError('locked', 423));
    s.bloc.add(new LikeUserEvent(u('A')));
    await s.bloc.settle();
    expect(toasts()).toEqual(['No likes left']);
    expect(s.profileRPC.me).toHaveBeenCalledTimes(1);
    expect(s.bloc.state.interactionLimits?.reverts.maxPerDay).toBe(9);
  });

  it('a superlike sends its note or null, shows its badge 300 ms on, and counts for the rating', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    try {
      const s = await filled(['A', 'B', 'C'], 'A');
      s.bloc.add(new SuperlikeUserEvent(u('A'), 'hi there'));
      await s.bloc.settle();
      s.bloc.add(new SuperlikeUserEvent(u('B')));
      await s.bloc.settle();
      // An empty note is sent as null, just like a missing one.
      s.bloc.add(new SuperlikeUserEvent(u('C'), ''));
      await s.bloc.settle();
      expect(s.matchRPC.superLike.mock.calls.map((c) => c[0])).toEqual([
        { id: 'A', message: 'hi there' },
        { id: 'B', message: null },
        { id: 'C', message: null },
      ]);
      const badges = () => s.signalLog.filter((l) => l.startsWith('superlikeBadge'));
      // The fake clock does not move while the three superlikes are handled, so their 300 ms
      // delays all end together: none at 299 and three at 300.
      jest.advanceTimersByTime(299);
      expect(badges()).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(badges()).toEqual(Array(3).fill(`superlikeBadge ${NewCardButtonState.showLimit}`));
      expect(s.rate.saveRating).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });

  // A pass, a revert and a superlike on the same person leave both kinds of badge waiting. Closing
  // must cancel the timers, and moving the clock on afterwards confirms that no badge appears.
  it('a deck closed before its badges show leaves no timer running and shows no badge', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    try {
      const s = await filled(['A', 'B', 'C'], 'A');
      s.bloc.add(new DislikeUserEvent('A'));
      await s.bloc.settle();
      s.bloc.add(new RevertUserEvent(u('A')));
      await s.bloc.settle();
      s.bloc.add(new SuperlikeUserEvent(u('A')));
      await s.bloc.settle();
      expect(s.matchRPC.revert).toHaveBeenCalledTimes(1);
      expect(s.matchRPC.superLike).toHaveBeenCalledTimes(1);
      await s.bloc.close();
      expect(jest.getTimerCount()).toBe(0);
      jest.advanceTimersByTime(1000);
      // The capital letter makes the filter match both superlikeBadge and revertBadge but not the
      // revertCard entries.
      expect(s.signalLog.filter((l) => l.includes('Badge'))).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  // Unlike a like, a superlike refused because the interaction exists does show its text, and a
  // 423 shows the server's message. A 404 is replaced by a friendlier sentence.
  it.each([
    ['404', rpcError('gone', 404), 'It looks like this user has been deactivated 💔'],
    [
      '"interaction already exists"',
      rpcError('interaction already exists', 400),
      'interaction already exists',
    ],
    ['423', rpcError('No superlikes', 423), 'No superlikes'],
  ])('a superlike refused with %s: its toast', async (_n, error, shown) => {
    const s = await filled(['A', 'B'], 'A');
    s.matchRPC.superLike.mockRejectedValueOnce(error);
    s.bloc.add(new SuperlikeUserEvent(u('A')));
    await s.bloc.settle();
    expect(toasts()).toEqual([shown]);
    expect(s.bloc.state.currentUser?.id).toBe('B');
  });
});

describe('passes and reverts', () => {
  it('a pass remembers the card for a revert, shows a missed match and queues a page', async () => {
    const s = await filled(['A', 'B'], 'A');
    // A match on a pass is one the person has just missed, so it raises the tooltip signal.
    s.matchRPC.dislike.mockResolvedValueOnce({ isMatch: true });
    s.bloc.add(new DislikeUserEvent('A'));
    await s.bloc.settle();
    expect(s.bloc.state.lastDislikedUser?.id).toBe('A');
    expect(s.bloc.state.isLatestUserDisliked).toBe(true);
    expect(s.signalLog).toContain('missedMatch');
    expect(s.likes.removeResponsedUserById).toHaveBeenCalledWith('A');
    expect(s.matchRPC.next6).toHaveBeenCalledTimes(1);
  });

  // The pass is published before the server answers. A refusal therefore leaves B on top and A
  // remembered, and since the request failed, no new page is asked for.
  it.each([
    ['"interaction already exists"', rpcError('interaction already exists', 400), []],
    ['another server error', rpcError('Nope', 500), ['Nope']],
    ['a timeout of the HTTP client', new AxiosError('timeout', 'ERR_CONNECT_TIMEOUT'), [CHECK_CONNECTION]],
  ])('a pass refused with %s: its toast; what was published stays', async (_n, error, shown) => {
    const s = await filled(['A', 'B'], 'A');
    s.matchRPC.dislike.mockRejectedValueOnce(error);
    s.bloc.add(new DislikeUserEvent('A'));
    await s.bloc.settle();
    expect(toasts()).toEqual(shown);
    expect(s.bloc.state.currentUser?.id).toBe('B');
    expect(s.bloc.state.lastDislikedUser?.id).toBe('A');
    expect(s.matchRPC.next6).not.toHaveBeenCalled();
  });

  // The top card goes to the first user left in the deck, A, and not to C, which followed the
  // removed card.
  it('a pass from the likes list removes the person and puts the first remaining user on top', async () => {
    const s = await filled(['A', 'B', 'C'], 'B');
    s.bloc.add(new DislikeUserWithoutUpdatingEvent(u('B')));
    await s.bloc.settle();
    expect(names(s.bloc.state.profiles)).toEqual(['A', 'C', '∅']);
    expect(s.bloc.state.currentUser?.id).toBe('A');
    expect(s.bloc.state.needToChangedCurrentUserAfterUpdate).toBe(true);
    expect(s.bloc.state.lastDislikedUser?.id).toBe('B');
    expect(s.matchRPC.next6).not.toHaveBeenCalled();

    // X was not in the deck, so nothing is removed and the pending-change flag goes back to false.
    s.bloc.add(new DislikeUserWithoutUpdatingEvent(u('X')));
    await s.bloc.settle();
    expect(s.bloc.state.needToChangedCurrentUserAfterUpdate).toBe(false);
  });

  // L is not in the deck, yet the top card still moves from A to B: the advance does not depend on
  // whose card was liked.
  it('a like from the likes list advances the deck too', async () => {
    const s = await filled(['A', 'B'], 'A');
    s.bloc.add(new LikeUserEvent(u('L')));
    await flush();
    expect(s.bloc.state.currentUser?.id).toBe('B');
    await s.bloc.settle();
  });

  it('a revert puts the passed person back on top once, moves the revert card and its badge', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    try {
      const s = await filled(['A', 'B', 'C'], 'A');
      // No page answers the pass, so A is still in the deck behind B.
      s.matchRPC.next6.mockReturnValueOnce(new Promise(() => undefined));
      s.bloc.add(new DislikeUserEvent('A'));
      // flush is needed here because the page request opened by the pass is never answered.
      await flush();
      s.bloc.add(new RevertUserEvent(u('A')));
      await flush();
      expect(s.bloc.state.currentUser?.id).toBe('A');
      // A was still in the deck when it was put back, so the single A at the front shows that the
      // old entry was not left as a duplicate.
      expect(names(s.bloc.state.profiles)).toEqual(['A', 'B', 'C', '∅']);
      expect(s.bloc.state.lastDislikedUser).toBeNull();
      expect(isEmptyUser(s.bloc.state.latestUserIfDisliked)).toBe(true);
      // The revert card moves to 0 when the revert starts and back to 500 when it ends; the badge
      // follows 300 ms later.
      expect(s.signalLog).toEqual(['revertCard 0', 'revertCard 500']);
      jest.advanceTimersByTime(300);
      expect(s.signalLog).toEqual([
        'revertCard 0',
        'revertCard 500',
        `revertBadge ${NewCardButtonState.showLimit}`,
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  // The badge shows a daily limit, so with a null maximum there is nothing to show, even long
  // after the usual 300 ms.
  it('a revert without a daily maximum leaves the revert badge alone', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    try {
      const s = await filled(['A', 'B'], 'A');
      s.bloc.add(new DislikeUserEvent('A'));
      await s.bloc.settle();
      s.matchRPC.revert.mockResolvedValueOnce(limits(null));
      s.bloc.add(new RevertUserEvent(u('A')));
      await s.bloc.settle();
      jest.advanceTimersByTime(1000);
      expect(s.signalLog.some((l) => l.startsWith('revertBadge'))).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['404', rpcError('gone', 404, 'match.Revert'), 'It looks like this user has been deactivated 💔'],
    ['another error', new Error('socket hang up'), SOMETHING_WENT_WRONG],
  ])('a revert refused with %s: its toast, nothing changes', async (_n, error, shown) => {
    const s = await filled(['A', 'B'], 'A');
    s.bloc.add(new DislikeUserEvent('A'));
    await s.bloc.settle();
    const before = s.bloc.state;
    s.matchRPC.revert.mockRejectedValueOnce(error);
    // Empties the log in place, because the signals keep writing to this same array. The entries
    // of the preparing pass would otherwise mix with those of the revert.
    s.signalLog.length = 0;
    s.bloc.add(new RevertUserEvent(u('A')));
    await s.bloc.settle();
    expect(toasts()).toEqual([shown]);
    // The very same state object must still be current, so a failed revert may not publish even an
    // equal copy.
    expect(s.bloc.state).toBe(before);
    // Slid in for the revert, out again once it failed.
    expect(s.signalLog).toEqual(['revertCard 0', 'revertCard 500']);
    expect(s.loader.held).toBe(0);
  });
});

describe('answers that arrive after a sign-out drop', () => {
  type Rpc = Setup['matchRPC'];
  // Each row makes one request hang and then adds the event that sends it. The shared body drops
  // the state before that request is answered.
  it.each<[string, (rpc: Rpc, late: Promise<never>) => void, (s: Setup) => void]>([
    [
      'a like that matched',
      (rpc, late) => rpc.like.mockReturnValueOnce(late),
      (s) => s.bloc.add(new LikeUserEvent(u('A'))),
    ],
    [
      'a superlike',
      (rpc, late) => rpc.superLike.mockReturnValueOnce(late),
      (s) => s.bloc.add(new SuperlikeUserEvent(u('A'))),
    ],
    [
      'a pass',
      (rpc, late) => rpc.dislike.mockReturnValueOnce(late),
      (s) => s.bloc.add(new DislikeUserEvent('A')),
    ],
    [
      'a revert',
      (rpc, late) => rpc.revert.mockReturnValueOnce(late),
      (s) => s.bloc.add(new RevertUserEvent(u('A'))),
    ],
    [
      'a new match',
      (rpc, late) => rpc.profile.mockReturnValueOnce(late),
      (s) => s.bloc.add(new ItsAMatchUserEvent('A')),
    ],
  ])("%s publishes nothing into the next account's state", async (_name, arrange, act) => {
    // A is passed first in each case, so that the revert row has a remembered person to bring
    // back.
    const s = await filled(['A', 'B'], 'A');
    s.bloc.add(new DislikeUserEvent('A'));
    await s.bloc.settle();
    const late = deferred<never>();
    arrange(s.matchRPC, late.promise);
    act(s);
    await flush();
    s.bloc.add(new DropEvent());
    await flush();
    // Taken after the drop, so the later comparison catches a page requested by the late answer.
    const asked = s.matchRPC.next6.mock.calls.length;
    // One answer that reads as any of them: a user, allowances, a like result.
    late.resolve({ ...u('A'), ...limits(), isMatch: true, likesLeft: null, limits: limits() } as never);
    await s.bloc.settle();
    // Full equality with the initial state covers the match, the allowances, the cards and the
    // remembered users in one check.
    expect(s.bloc.state.equals(HomeState.initial())).toBe(true);
    expect(s.matchRPC.next6.mock.calls.length).toBe(asked);
    expect(s.signalLog).not.toContain('missedMatch');
    expect(s.loader.held).toBe(0);
  });

  it('a refusal for the account that left shows nothing', async () => {
    const s = await filled(['A', 'B'], 'A');
    const late = deferred<never>();
    s.matchRPC.like.mockReturnValueOnce(late.promise);
    s.bloc.add(new LikeUserEvent(u('A')));
    await flush();
    s.bloc.add(new DropEvent());
    await flush();
    // In a live session a 423 would show a toast and reload the profile, so the absence of both
    // shows that the late refusal was ignored.
    late.reject(rpcError('locked', 423));
    await s.bloc.settle();
    expect(toasts()).toEqual([]);
    expect(s.profileRPC.me).not.toHaveBeenCalled();
  });
});

describe('matches, reports, blocks and unmatches', () => {
  it('a new match loads the person and publishes them; a refused one shows the message only', async () => {
    const s = setup();
    // The frame handler is called directly here, as a pushed message would do; the second half
    // goes through the event and reaches the same loading.
    s.bloc.onNewMatchFrame('M');
    await s.bloc.settle();
    expect(s.bloc.state.itsaMatchUser?.id).toBe('M');
    s.matchRPC.profile.mockRejectedValueOnce(rpcError('User not found', 404, 'match.Profile'));
    s.bloc.add(new ItsAMatchUserEvent('N'));
    await s.bloc.settle();
    // The failed load leaves the earlier match M in place instead of clearing it.
    expect(s.bloc.state.itsaMatchUser?.id).toBe('M');
    expect(toasts()).toEqual(['User not found']);
    expect(s.loader.held).toBe(0);
  });

  // Odd turns push M and even ones P0, P2 and so on, with L last. P0 starts loading at once; of
  // the ten thousand frames that follow, only L is kept and loaded afterwards. The waiting work
  // thus stays at one person however many frames arrive.
  it('a flood of match frames loads one person at a time, then only the last pushed meanwhile', async () => {
    const s = setup();
    const first = deferred<User>();
    s.matchRPC.profile.mockReturnValueOnce(first.promise);
    for (let i = 0; i < 10_000; i++) s.bloc.onNewMatchFrame(i % 2 ? 'M' : `P${i}`);
    s.bloc.onNewMatchFrame('L');
    await flush();
    expect(s.matchRPC.profile.mock.calls).toEqual([[{ id: 'P0' }]]);
    first.resolve(u('P0'));
    await s.bloc.settle();
    expect(s.matchRPC.profile.mock.calls).toEqual([[{ id: 'P0' }], [{ id: 'L' }]]);
    expect(s.bloc.state.itsaMatchUser?.id).toBe('L');
    expect(s.loader.held).toBe(0);
  });

  // The person counts as known both when already published and when still being fetched, so a
  // thousand repeated frames add no request to the first one.
  it.each([
    [
      'already shown',
      async (s: ReturnType<typeof setup>) => {
        s.bloc.onNewMatchFrame('M');
        await s.bloc.settle();
      },
    ],
    [
      'loading',
      async (s: ReturnType<typeof setup>) => {
        // The promise never settles, which keeps M in the loading stage for the whole case.
        s.matchRPC.profile.mockReturnValueOnce(new Promise(() => {}));
        s.bloc.onNewMatchFrame('M');
        await flush();
      },
    ],
  ])('a match frame for a person %s asks for nobody', async (_case, arrange) => {
    const s = setup();
    await arrange(s);
    for (let i = 0; i < 1000; i++) s.bloc.onNewMatchFrame('M');
    await flush();
    expect(s.matchRPC.profile).toHaveBeenCalledTimes(1);
  });

  // The method resolves to null instead of rejecting, so a caller has to test for null and needs
  // no catch.
  it('getUser shows the plain message, never an exception text, for a malformed reply', async () => {
    const s = setup();
    s.matchRPC.profile.mockRejectedValueOnce(new DecodeError('User', 'id', 'missing'));
    await expect(s.bloc.getUser('X')).resolves.toBeNull();
    expect(toasts()).toEqual([SOMETHING_WENT_WRONG]);
  });

  // The last column is how often the badge is refreshed: once after success and not at all after a
  // failure. A 404 is the only failure here that stays silent.
  it.each([
    ['success refreshes the badge', null, [], 1],
    ['404 says nothing', rpcError('no match', 404, 'match.ViewMatch'), [], 0],
    ['another RPC error shows its message', rpcError('Oops', 500, 'match.ViewMatch'), ['Oops'], 0],
    ['anything else shows the plain message', new Error('boom'), [SOMETHING_WENT_WRONG], 0],
  ])('seeing a match: %s', async (_n, error, shown, badge) => {
    const s = setup();
    if (error) s.matchRPC.viewMatch.mockRejectedValueOnce(error);
    s.bloc.add(new ViewMatchEvent('M'));
    await s.bloc.settle();
    expect(s.matchRPC.viewMatch).toHaveBeenCalledWith({ id: 'M' });
    expect(toasts()).toEqual(shown);
    expect(s.refreshBadge).toHaveBeenCalledTimes(badge);
    // Marking a match as seen runs in the background, so the loader must not even start, which a
    // final count of zero would not show.
    expect(s.loader.loading).not.toHaveBeenCalled();
  });

  it('a report sends what the person wrote; a blank one is not sent', async () => {
    const s = setup();
    s.bloc.add(new ReportUserEvent('R', 'Fake photos'));
    // The comment holds only spaces, so neither a request nor a toast comes from it; the single
    // toast belongs to the first report.
    s.bloc.add(new ReportUserEvent('R', '   '));
    await s.bloc.settle();
    expect(s.matchRPC.report.mock.calls.map((c) => c[0])).toEqual([{ id: 'R', comment: 'Fake photos' }]);
    expect(toasts()).toEqual(['Your report sent successfully']);
  });

  // The toast joins a fixed opening with the same connection text used elsewhere, so the raw Axios
  // message is not shown.
  it('a failed report says so with the plain reason', async () => {
    const s = setup();
    s.matchRPC.report.mockRejectedValueOnce(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    s.bloc.add(new ReportUserEvent('R', 'Spam'));
    await s.bloc.settle();
    expect(toasts()).toEqual([`Error sending report: ${CHECK_CONNECTION}`]);
    expect(s.loader.held).toBe(0);
  });

  // The third argument says whether the two are matched. When it is false, blocking takes the path
  // of a pass, which also advances the deck to B.
  it('blocking someone unmatched passes on them and says they are blocked', async () => {
    const s = await filled(['A', 'B'], 'A');
    s.bloc.add(new BlockUserEvent('A', 'Alex', false));
    await s.bloc.settle();
    expect(s.matchRPC.dislike).toHaveBeenCalledWith({ id: 'A' });
    expect(s.matchRPC.unmatch).not.toHaveBeenCalled();
    expect(s.bloc.state.currentUser?.id).toBe('B');
    expect(toasts()).toEqual(['Alex is blocked']);
  });

  // With the flag true, the match is removed instead of passed on. The first attempt fails without
  // a toast; the second succeeds, and only then is the dialog list loaded again, which is why the
  // count is one.
  it('blocking a match unmatches silently on failure and reloads the dialog list on success', async () => {
    const s = setup();
    s.matchRPC.unmatch.mockRejectedValueOnce(rpcError('Oops', 500, 'match.Unmatch'));
    s.bloc.add(new BlockUserEvent('M', 'Mira', true));
    await s.bloc.settle();
    expect(toasts()).toEqual([]);
    s.bloc.add(new BlockUserEvent('M', 'Mira', true));
    await s.bloc.settle();
    expect(toasts()).toEqual(['Mira is blocked/unmatched']);
    expect(s.chats.loadChatItems).toHaveBeenCalledTimes(1);
    expect(s.matchRPC.dislike).not.toHaveBeenCalled();
  });

  // Unlike the block above, this event reports its failure with a toast. The dialog list is left
  // alone because nothing changed on the server.
  it('an unmatch from the dialog list shows its failure', async () => {
    const s = setup();
    s.matchRPC.unmatch.mockRejectedValueOnce(new Error('boom'));
    s.bloc.add(new UnmatchUserEvent('M', 'Mira', true));
    await s.bloc.settle();
    expect(toasts()).toEqual([SOMETHING_WENT_WRONG]);
    expect(s.chats.loadChatItems).not.toHaveBeenCalled();
  });
});

describe('allowances, drops and the drop-dislikes operations', () => {
  it('takes the allowances of the own profile and clears the pending card change', async () => {
    const s = setup();
    // An empty page supplied with the event resets the deck without a server call before the
    // allowances arrive.
    s.bloc.add(new LoadNextUsersEvent({ resetDeck: true, preloadedUsers: page() }));
    await s.bloc.settle();
    s.bloc.add(new UpdateLimitsEvent(limits(2)));
    await s.bloc.settle();
    expect(s.bloc.state.interactionLimits?.reverts.maxPerDay).toBe(2);
    expect(s.bloc.state.needToChangedCurrentUserAfterUpdate).toBe(false);
  });

  // The events leave C as the passed user and allowances from the like, so both drops have
  // something to keep or clear. The first drop empties the deck; only the second returns to the
  // initial state.
  it('the profile drop keeps the passed users and the allowances; the sign-out drop keeps nothing', async () => {
    const s = await filled(['A', 'B'], 'A');
    s.bloc.add(new DislikeUserEvent('A'));
    s.bloc.add(new LikeUserEvent(u('B')));
    await s.bloc.settle();
    s.bloc.add(new DislikeUserEvent('C'));
    await s.bloc.settle();
    const before = s.bloc.state;
    s.bloc.add(new DropHomeWithoutLikesLeftEvent());
    await s.bloc.settle();
    const dropped = s.bloc.state;
    expect(dropped.profiles).toEqual([]);
    expect(dropped.currentUser).toBeNull();
    expect(dropped.itsaMatchUser).toBeNull();
    // Identity checks show that the kept values are carried over as they were and not rebuilt.
    expect(dropped.lastDislikedUser).toBe(before.lastDislikedUser);
    expect(dropped.latestUserIfDisliked).toBe(before.latestUserIfDisliked);
    expect(dropped.interactionLimits).toBe(before.interactionLimits);
    s.bloc.add(new DropEvent());
    await s.bloc.settle();
    expect(s.bloc.state.equals(HomeState.initial())).toBe(true);
  });

  it('canDropDislikes answers no sooner than 1 s, also on a refusal, which answers false', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    try {
      const s = setup();
      let answer: boolean | null = null;
      // The promise is not awaited, because it cannot resolve until the test moves the fake clock.
      void s.bloc.canDropDislikes().then((a) => (answer = a));
      await flush();
      jest.advanceTimersByTime(999);
      await flush();
      expect(answer).toBeNull();
      jest.advanceTimersByTime(1);
      await flush();
      expect(answer).toBe(true);

      s.matchRPC.canDropDislikes.mockRejectedValueOnce(rpcError('Not yet', 403, 'match.CanDropDislikes'));
      answer = null;
      void s.bloc.canDropDislikes().then((a) => (answer = a));
      await flush();
      // The server has refused by now, but the answer is still held back until the full second has
      // passed, so a refusal takes as long as a success.
      expect(answer).toBeNull();
      jest.advanceTimersByTime(1000);
      await flush();
      expect(answer).toBe(false);
      expect(toasts()).toEqual(['Not yet']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('dropping the dislikes reloads the deck from scratch; a failure only tells', async () => {
    const s = await filled(['A'], 'A');
    s.bloc.add(new DislikeUserEvent('A'));
    await s.bloc.settle();
    // This page answers the reload and contains A, the person passed a moment ago, as a server
    // would after forgetting the dislikes.
    s.pages.push(page('A', 'B'));
    await s.bloc.dropDislikesAndLoadNextUsers();
    await s.bloc.settle();
    expect(s.bloc.state.currentUser?.id).toBe('A');
    // Starting from scratch also clears the remembered pass, so there is no longer anyone to
    // revert.
    expect(s.bloc.state.lastDislikedUser).toBeNull();

    s.matchRPC.dropDislikes.mockRejectedValueOnce(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    // An unchanged count after the failed call shows that the deck is reloaded only once the
    // server has confirmed the drop.
    const asked = s.matchRPC.next6.mock.calls.length;
    await s.bloc.dropDislikesAndLoadNextUsers();
    await s.bloc.settle();
    expect(s.matchRPC.next6.mock.calls.length).toBe(asked);
    expect(toasts()).toEqual([CHECK_CONNECTION]);
  });
});
