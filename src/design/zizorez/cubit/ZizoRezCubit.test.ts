/*
 * Drives ZizoRezCubit with mocked server calls, a mocked profile and a real LoaderCubit, and
 * checks what reaches the state, the load status, the toast and the busy indicator. setUp builds a
 * new set of these, and its calls list keeps reveals, views and profile actions in the order they
 * happen. The clock is fake, so the list poll moves only when a test advances it. Each test closes
 * the cubits it makes, which stops their poll.
 */
import type {
  UserZizorez,
  Zizorez,
  ZizorezCounters,
} from '../../../data/auth/dating_rpc/records/dateBoxRecords';
import { LoaderCubit, LoaderEnum } from '../../auth/cubit/LoaderCubit';
import { ZIZOREZ_FAILURE_TEXT, ZIZOREZ_LIST_POLL_MS, ZizoRezCubit } from './ZizoRezCubit';
import { ZizoRezState } from './ZizoRezState';

const box = (type: string): Zizorez => ({
  availableAt: null,
  items: [
    { description: 'one superlike', icon: 'superlike', probability: 100, title: '1', type: 'superlikes1' },
  ],
  templateText: '',
  title: type,
  type,
});
const COUNTERS: ZizorezCounters = {
  compatibilities: 1,
  likeReveals: 0,
  profileBoostExpiredAt: null,
  reverts: 2,
  superLikes: 3,
};
const OPENED: UserZizorez = {
  expiredAt: null,
  item: box('daily').items[0]!,
  userZizorezId: 7,
  zizorezType: 'daily',
};

/**
 * A promise settled by hand, so a load can be held open across several poll ticks. The executor
 * runs at once, so both functions are assigned before the return.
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
 * A null status means no profile is loaded, and then the constructor starts no load. Tests replace
 * profile.state later to sign in, which the poll notices because it reads the state anew on each
 * tick.
 */
function setUp({ status = null as number | null } = {}) {
  const calls: string[] = [];
  const rpc = {
    list: jest.fn(async () => [box('daily'), box('gold')]),
    counters: jest.fn(async (): Promise<ZizorezCounters> => COUNTERS),
    unviewed: jest.fn(async () => [OPENED]),
    openFree: jest.fn(async () => OPENED),
    reveal: jest.fn(async () => {
      // Recorded inside the mock's body: mockRejectedValueOnce replaces that body for one call, so
      // a refused reveal leaves no entry.
      calls.push('reveal');
      return {} as never;
    }),
    view: jest.fn(async () => {
      calls.push('view');
      return OPENED;
    }),
  };
  const profile = {
    state: { profile: status === null ? null : { status } },
    revealLike: jest.fn((id: string) => calls.push(`revealLike:${id}`)),
    revealCompatibility: jest.fn((id: string) => calls.push(`revealCompatibility:${id}`)),
    getProfile: jest.fn(async () => calls.push('getProfile')),
  };
  const loader = new LoaderCubit();
  const toast = jest.fn();
  const cubit = new ZizoRezCubit(rpc, loader, profile, { showToast: toast });
  return { cubit, rpc, profile, loader, toast, calls };
}

/**
 * Moving the clock by 0 ms fires no poll tick but lets pending promise callbacks run.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ZizoRezCubit', () => {
  it('loads the list and the counters at once when a profile is loaded, not before', async () => {
    const signedIn = setUp({ status: 1 });
    await flush();
    expect(signedIn.cubit.state.dateboxes.map((b) => b.type)).toEqual(['daily', 'gold']);
    expect(signedIn.cubit.state.zizorezCounters).toEqual(COUNTERS);
    expect(signedIn.cubit.listLoadStatus.value).toBe('loaded');

    // With no profile the constructor skips both loads, and the first poll tick is still 3 s away.
    const signedOut = setUp();
    await flush();
    expect(signedOut.rpc.list).not.toHaveBeenCalled();
    expect(signedOut.rpc.counters).not.toHaveBeenCalled();
    signedIn.cubit.close();
    signedOut.cubit.close();
  });

  describe('the list poll', () => {
    it('waits for a profile past registration, then loads the empty list on the next tick', async () => {
      const { cubit, rpc, profile } = setUp({ status: 5 });
      await flush();
      // The constructor asks only whether a profile exists, so even status 5 has loaded once by
      // now. The count is cleared and drop empties the list, so that only the poll is judged
      // below.
      rpc.list.mockClear();
      cubit.drop();
      await jest.advanceTimersByTimeAsync(ZIZOREZ_LIST_POLL_MS * 2);
      expect(rpc.list).not.toHaveBeenCalled();
      profile.state = { profile: { status: 1 } };
      await jest.advanceTimersByTimeAsync(ZIZOREZ_LIST_POLL_MS);
      expect(rpc.list).toHaveBeenCalledTimes(1);
      expect(cubit.state.dateboxes).toHaveLength(2);
      // A filled list is left alone.
      await jest.advanceTimersByTimeAsync(ZIZOREZ_LIST_POLL_MS * 3);
      expect(rpc.list).toHaveBeenCalledTimes(1);
      cubit.close();
    });

    it('starts no second load while one runs, and tries again after a failure', async () => {
      const { cubit, rpc, profile } = setUp();
      const slow = deferred<Zizorez[]>();
      rpc.list.mockImplementationOnce(() => slow.promise);
      profile.state = { profile: { status: 1 } };
      // Ticks fall at 3, 6, 9 and 12 s. The first starts the load; the other three find
      // listLoading set and turn back.
      await jest.advanceTimersByTimeAsync(ZIZOREZ_LIST_POLL_MS * 4);
      expect(rpc.list).toHaveBeenCalledTimes(1);
      slow.reject(new Error('offline'));
      await flush();
      expect(cubit.state.dateboxes).toEqual([]);
      expect(cubit.listLoadStatus.value).toBe('failed');
      // The failed load cleared listLoading in its finally block and left the list empty, so the
      // next tick may load again.
      await jest.advanceTimersByTimeAsync(ZIZOREZ_LIST_POLL_MS);
      expect(rpc.list).toHaveBeenCalledTimes(2);
      expect(cubit.state.dateboxes).toHaveLength(2);
      cubit.close();
    });

    it('keeps one timer however often it is restarted, and none after close', async () => {
      const { cubit } = setUp();
      for (let i = 0; i < 5; i++) cubit.checkZizorezesExist();
      // The constructor set one interval already, and each restart clears the old one before
      // setting its own.
      expect(jest.getTimerCount()).toBe(1);
      cubit.close();
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('keeps the previous state when the list, counters or unviewed loads fail', async () => {
    const { cubit, rpc, loader } = setUp({ status: 1 });
    await cubit.getUnviewedZizorezes();
    // The constructor's two loads were started earlier and have answered too, so this state holds
    // all three results.
    const before = cubit.state;
    rpc.list.mockRejectedValueOnce(new Error('down'));
    rpc.counters.mockRejectedValueOnce(new Error('down'));
    rpc.unviewed.mockRejectedValueOnce(new Error('down'));
    await Promise.all([cubit.getZizorezesList(), cubit.getZizorezCounters(), cubit.getUnviewedZizorezes()]);
    // Compared by identity: a failed load must not even emit an equal copy.
    expect(cubit.state).toBe(before);
    expect(cubit.listLoadStatus.value).toBe('loaded');
    expect(loader.state).toBe(LoaderEnum.idle);
    expect(loader.holderCount).toBe(0);
    cubit.close();
  });

  it('keeps the counters when the server answers none', async () => {
    const { cubit, rpc } = setUp({ status: 1 });
    await flush();
    // The cast gets a null past the type. The state's copyWith leaves null counters out of the
    // change, so the old ones stay.
    rpc.counters.mockResolvedValueOnce(null as unknown as ZizorezCounters);
    await cubit.getZizorezCounters();
    expect(cubit.state.zizorezCounters).toEqual(COUNTERS);
    cubit.close();
  });

  it('answers the opened box without touching the state, or null with the toast', async () => {
    const { cubit, rpc, toast, loader } = setUp();
    await expect(cubit.openFreeZizorez()).resolves.toEqual(OPENED);
    // Without a profile nothing has been loaded, so the state is still the initial object itself;
    // the opened box goes to the caller alone.
    expect(cubit.state).toBe(ZizoRezState.initial);
    rpc.openFree.mockRejectedValueOnce(new Error('429'));
    await expect(cubit.openFreeZizorez()).resolves.toBeNull();
    expect(toast).toHaveBeenCalledWith(ZIZOREZ_FAILURE_TEXT);
    expect(loader.holderCount).toBe(0);
    cubit.close();
  });

  it('switches the busy indicator off even when the toast itself fails', async () => {
    const { cubit, rpc, toast, loader } = setUp();
    rpc.openFree.mockRejectedValueOnce(new Error('429'));
    // The toast throws inside the catch block. The finally block still runs, so the indicator is
    // released before the error reaches the caller.
    toast.mockImplementationOnce(() => {
      throw new Error('no overlay');
    });
    await expect(cubit.openFreeZizorez()).rejects.toThrow('no overlay');
    expect(loader.holderCount).toBe(0);
    cubit.close();
  });

  describe('revealReward', () => {
    it.each([
      ['revealLike', 'revealLike:u9'],
      ['revealCompatibility', 'revealCompatibility:u9'],
    ])('%s marks the user, then reloads the counters and the profile', async (revealType, mark) => {
      const { cubit, rpc, calls } = setUp();
      await cubit.revealReward({ revealType }, 'u9');
      await flush();
      // The server's call must come first, because the profile is marked only once the reveal was
      // taken.
      expect(calls).toEqual(['reveal', mark, 'getProfile']);
      // No profile was loaded, so the constructor asked for no counters and this one call comes
      // from the reveal.
      expect(rpc.counters).toHaveBeenCalledTimes(1);
      cubit.close();
    });

    it('a refused reveal shows the toast and refreshes nothing', async () => {
      const { cubit, rpc, calls, toast, loader } = setUp();
      rpc.reveal.mockRejectedValueOnce(new Error('423'));
      await cubit.revealReward({ revealType: 'revealLike' }, 'u9');
      await flush();
      expect(toast).toHaveBeenCalledWith(ZIZOREZ_FAILURE_TEXT);
      // The return in the catch block skips the mark, the counters and the profile reload
      // together.
      expect(calls).toEqual([]);
      expect(rpc.counters).not.toHaveBeenCalled();
      expect(loader.holderCount).toBe(0);
      cubit.close();
    });
  });

  it('a viewed prize reloads the counters; a failed view is quiet', async () => {
    const { cubit, rpc, toast } = setUp();
    await cubit.viewOpenedZizorezReward({ userZizorezId: 7 });
    // The counters reload is started but not awaited by the method, so its answer needs this flush
    // to reach the state.
    await flush();
    expect(rpc.view).toHaveBeenCalledWith({ userZizorezId: 7 });
    expect(cubit.state.zizorezCounters).toEqual(COUNTERS);
    rpc.view.mockRejectedValueOnce(new Error('404'));
    // Wipes the count from the first view while keeping the mock's answer, so a reload after the
    // failed view would show.
    rpc.counters.mockClear();
    await cubit.viewOpenedZizorezReward({ userZizorezId: 8 });
    await flush();
    expect(rpc.counters).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    cubit.close();
  });

  it('drop returns to the start and lets the poll load again', async () => {
    const { cubit, rpc } = setUp({ status: 1 });
    await flush();
    cubit.drop();
    expect(cubit.state.zizorezCounter).toBe('0');
    expect(cubit.state.dateboxes).toEqual([]);
    expect(cubit.listLoadStatus.value).toBe('notLoaded');
    // drop leaves the interval running. The list is empty and the profile still has status 1, so
    // the next tick makes the second load after the constructor's.
    await jest.advanceTimersByTimeAsync(ZIZOREZ_LIST_POLL_MS);
    expect(rpc.list).toHaveBeenCalledTimes(2);
    cubit.close();
  });
});
