/*
 * Runs the sign-in state machine through its checks, sign-outs and account deletions, and compares
 * the order of its effects with what is expected. `setUp` builds a bloc over a real ProfileCubit
 * and fakes that write to one shared `log`, so a test can assert that the key went before the
 * navigation, or that nothing ran at all. Tests add events, wait with `settled`, then read the
 * state, the log and the fake key store. The `session` object is shared by the whole process, so
 * its fields are reset before each test, and the managers that `setUp` made are closed after it.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { Subject, type Observable } from 'rxjs';

import { DecodeError } from '../../../data/DecodeError';
import type { AuthRPC } from '../../../data/auth/dating_rpc/AuthRPC';
import type { ProfileRPC } from '../../../data/auth/dating_rpc/ProfileRPC';
import { Profile } from '../../../data/auth/dating_rpc/records/profileRecords';
import { profileJson } from '../../../data/auth/testing/fixtures';
import { LogoutSignal } from '../../../data/http/logoutCallback';
import { RPCException } from '../../../data/json_rpc/RPCException';
import type { LocalRepository } from '../../../data/repositories/LocalRepository';
import { session } from '../../../data/session';
import { ProfileCubit, PROFILE_CHECK_TIMEOUT_MS } from '../../profile/cubit/ProfileCubit';
import { ProfileUpdate } from '../../../data/auth/dating_rpc/params/profileParams';
import { HiveRepository } from '../../../data/repositories/HiveRepository';
import { boxStore } from '../../../platform/boxes';
import { AuthBloc, type AuthLocalBoxes } from './AuthBloc';
import {
  AuthorizeCheckApiKeyEvent,
  DeleteAccountEvent,
  DropAuthorizationProgressEvent,
  LogoutEvent,
} from './AuthEvent';
import {
  AuthCheckFailedState,
  AuthorizationInProgressState,
  AuthorizedState,
  AuthorizedStateWithoutProfile,
  InitialState,
  NotAuthorizedState,
  type AuthState,
} from './AuthState';

/**
 * Stored by default, so a test that passes no `storedKey` starts with a signed-in phone and its
 * check asks for the profile.
 */
const KEY = 'key-1';
/**
 * A decoded fixture with some fields replaced. The changes are spread last, so `profile({ status:
 * 2 })` is the complete profile with only its status changed, and `profile({ avatar: '' })`
 * becomes an incomplete one.
 */
const profile = (changes: Partial<Profile> = {}): Profile => ({
  ...Profile.decode(profileJson()),
  ...changes,
});
/**
 * An answer from the server that carries an error code, as opposed to `connectionFailure`, where
 * no answer came. The check tells the two apart, and also tells one code from another.
 */
const rpcFailure = (code: number) => new RPCException(`no ${code}`, code, null, 'profile.Me');
/**
 * The last argument is the response. Leaving it undefined makes this a request that got no answer,
 * so there is no status to read from it.
 */
const connectionFailure = () =>
  new AxiosError('Network Error', 'ERR_NETWORK', { headers: new AxiosHeaders() }, {}, undefined);

type Me = () => Promise<Profile>;

/** An AuthBloc over the real own-profile manager; every neighbour writes what it is asked into `log`. */
function setUp({
  storedKey = KEY as string | null,
  me = (async () => profile()) as Me,
  confirm = async () => true as boolean,
  deleted = async () => true as boolean,
  signals = new Subject<Date>() as Subject<Date> | Observable<Date>,
  boxes = null as AuthLocalBoxes | null,
} = {}) {
  // One array for all the fakes, because the tests compare the order of effects across the key
  // store, boxes, server, navigation and splash, not just whether each one happened.
  const log: string[] = [];
  // Held in an object so that the fakes and the test see the same current value. A test reads
  // `keys.stored` after the fact to learn whether the key survived.
  const keys = { stored: storedKey };
  const local: LocalRepository = {
    getApiKey: async () => keys.stored,
    // Each fake is a comma expression: it logs, changes the stored key, and its last part, `true`,
    // becomes the result.
    writeApiKey: async (k) => (log.push('key:write'), (keys.stored = k), true),
    deleteApiKey: async () => (log.push('key:delete'), (keys.stored = null), true),
  };
  // Wrapped in `jest.fn` so that a test can count the calls or replace a single answer with a
  // `Once` mock. After that one call the behaviour given to `setUp` is back.
  const profileRPC = {
    me: jest.fn(me),
    delete: jest.fn(async () => (log.push('server:delete'), deleted())),
    setAppsflyerID: jest.fn(async () => void log.push('server:appsflyer')),
  };
  // The manager is real, so the step from a server answer to a check stage is tested together with
  // the bloc. Its other neighbours are inert; the dictionaries never arrive, as their promise
  // stays pending.
  const profileCubit = new ProfileCubit(
    { profileDicts: () => new Promise(() => undefined) },
    { getShownChatIds: async () => undefined },
    { add: () => undefined },
    { getShownIds: async () => undefined },
    null,
    profileRPC as unknown as ProfileRPC,
    { loadIfEmpty: async () => undefined },
    {
      firstNameStore: { read: async () => null, write: async () => undefined, delete: async () => undefined },
      openBannedScreen: () => undefined,
      showToast: () => undefined,
    },
  );
  // Logs first and then runs the function of the case, so a confirmation that rejects still leaves
  // its `server:confirm` entry.
  const authRPC = { confirmRegistration: jest.fn(async () => (log.push('server:confirm'), confirm())) };
  // Both a mock and a log entry: some tests look at the text alone, others at the place of the
  // toast among the other effects.
  const toast = jest.fn((text: string) => log.push(`toast:${text}`));
  // The constructor already starts reading the stored key, so no test has to add the first check.
  // The key arrives through a promise, which leaves time to subscribe to the stream below before
  // that check runs.
  const bloc = new AuthBloc(
    authRPC as unknown as AuthRPC,
    { loading: () => log.push('busy:on'), finish: () => log.push('busy:off') },
    local,
    { showOnboarding: () => log.push('onboarding:unseen') },
    profileCubit,
    profileRPC,
    { trackVerificationConfigValue: async () => void log.push('verification') },
    {
      // The two ways of hiding the splash get different entries, since the outcomes differ in
      // which one they use: `splash:now` belongs to the unfinished registration.
      readyToHideSplashDelayed: () => log.push('splash:later'),
      readyToHideSplash: () => log.push('splash:now'),
    },
    { unTrackDeviceToken: async () => void log.push('server:untrack') },
    {
      navigation: {
        // `nav:signIn` replaces the screens that are open, while `nav:signIn+` keeps them, as
        // happens when the sign-up is opened right after it.
        toSignIn: (removeOthers) => log.push(removeOthers ? 'nav:signIn' : 'nav:signIn+'),
        toSignUp: () => log.push('nav:signUp'),
        toMain: () => log.push('nav:main'),
        toBanned: () => log.push('nav:banned'),
      },
      boxes: boxes ?? {
        // These stand in for the local boxes unless a test passes its own. The two that take an id
        // log it too, so `box:compat:7` also proves which account was cleared.
        clearProfile: async () => log.push('box:signUp'),
        clearQuestionnaireAnswers: async () => void log.push('box:questionnaire'),
        deleteAll: async () => void log.push('box:all'),
        deleteRating: async () => void log.push('box:rating'),
        deleteRevealedCompatibilities: async (id) => log.push(`box:compat:${id}`),
        deleteRevealedLikes: async (id) => log.push(`box:likes:${id}`),
      },
      firstNameStore: {
        read: async () => null,
        write: async () => undefined,
        delete: async () => void log.push('name:delete'),
      },
      badge: {
        isSupported: async () => true,
        setCount: async () => undefined,
        remove: async () => void log.push('badge:remove'),
      },
      logoutSignals: signals,
      // Reads the key when called, not when set up, so the headers show the key that was stored at
      // that moment.
      requestHeaders: async () => ({ Authorization2: `Bearer ${keys.stored}` }),
      selectHomeTab: () => log.push('tab:home'),
      showToast: toast,
    },
  );
  // Subscribed after the manager's own reactions, so a state is logged after what it opened.
  bloc.stream.subscribe((state) => log.push(`state:${state.constructor.name}`));
  // Registered here so that a test needs no clean-up of its own, even when it builds several blocs
  // or stops at a failed expectation.
  made.push(bloc, profileCubit);
  return { bloc, log, keys, profileRPC, authRPC, profileCubit, signals: signals as Subject<Date>, toast };
}

let made: { close(): Promise<void> }[] = [];
// `session` lives as long as the module, so an id or key left by one test would otherwise change
// what the next one reports or compares.
beforeEach(() => {
  session.attributionId = null;
  session.currentUserId = null;
  session.apiKey = null;
});
// Closing ends the subscriptions to the sign-out signal and the state stream. Real timers come
// back here as well, so a test with fake ones cannot pass them on when it fails halfway.
afterEach(async () => {
  await Promise.all(made.map((m) => m.close()));
  made = [];
  jest.useRealTimers();
});

/**
 * Waits until the events and what they started are done. The timer turn lets promises outside a
 * handler finish, such as the key read in the constructor, and these may add another event, which
 * the second `settle` then waits for. It relies on real timers; the test with a fake clock
 * advances the time itself instead.
 */
async function settled(bloc: AuthBloc) {
  await bloc.settle();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await bloc.settle();
}

describe('the check at start', () => {
  // Each row holds a name, the options of `setUp`, the class of the final state and whether the
  // key is still stored. The last column matters because a failure with Retry keeps the key,
  // whereas codes 401 and 502 or a lost connection run a full sign-out that deletes it.
  test.each<[string, NonNullable<Parameters<typeof setUp>[0]>, new (...args: never[]) => AuthState, boolean]>(
    [
      ['no stored key', { storedKey: null }, NotAuthorizedState, false],
      ['a complete profile', {}, AuthorizedState, true],
      [
        'an incomplete profile',
        { me: async () => profile({ avatar: '' }) },
        AuthorizedStateWithoutProfile,
        true,
      ],
      ['error 404', { me: () => Promise.reject(rpcFailure(404)) }, AuthorizedStateWithoutProfile, true],
      ['error 401', { me: () => Promise.reject(rpcFailure(401)) }, NotAuthorizedState, false],
      ['error 502', { me: () => Promise.reject(rpcFailure(502)) }, NotAuthorizedState, false],
      ['a connection failure', { me: () => Promise.reject(connectionFailure()) }, NotAuthorizedState, false],
      [
        'an empty reply',
        { me: () => Promise.reject(new DecodeError('Profile', '', 'expected an object, got null')) },
        NotAuthorizedState,
        false,
      ],
      ['error 500', { me: () => Promise.reject(rpcFailure(500)) }, AuthCheckFailedState, true],
      [
        'a reply that is not a profile',
        { me: () => Promise.reject(new DecodeError('Profile', 'status', 'expected number')) },
        AuthCheckFailedState,
        true,
      ],
      ['a banned profile', { me: async () => profile({ status: 2 }) }, AuthorizedState, true],
      ['a confirmed registration', { me: async () => profile({ status: 5 }) }, AuthorizedState, true],
      [
        'a registration already confirmed (425)',
        {
          // Status 5 makes the check ask for a confirmation before it signs in. Code 425 from that
          // request counts as a yes, so this row ends like the confirmed one above it.
          me: async () => profile({ status: 5 }),
          confirm: () => Promise.reject(new RPCException('x', 425, null, 'c')),
        },
        AuthorizedState,
        true,
      ],
      [
        'a refused confirmation',
        { me: async () => profile({ status: 5 }), confirm: async () => false },
        AuthCheckFailedState,
        true,
      ],
    ],
  )('%s', async (_name, options, kind, keyKept) => {
    // The first check starts by itself, so the row needs no event: waiting is enough to reach its
    // outcome.
    const { bloc, log, keys, profileRPC } = setUp(options);
    await settled(bloc);
    expect(bloc.state).toBeInstanceOf(kind);
    expect(bloc.state.isResolved).toBe(true);
    expect(keys.stored !== null).toBe(keyKept);
    // Without a key the server is not asked at all. With one it is asked exactly once, so a
    // failing check does not repeat itself.
    expect(profileRPC.me).toHaveBeenCalledTimes(options.storedKey === null ? 0 : 1);
    // The busy indicator must be taken down on every path that put it up, including those that end
    // in an error or a sign-out. A run without a key does not show it.
    if (options.storedKey !== null)
      expect(log.filter((l) => l.startsWith('busy'))).toEqual(['busy:on', 'busy:off']);
  });

  test('what each outcome opens', async () => {
    // Pairs of options and the navigation and splash entries they must produce, in order. A banned
    // profile, for example, opens its screen before the splash goes, so the entry is `nav:banned`
    // and then `splash:later`.
    const cases: [NonNullable<Parameters<typeof setUp>[0]>, string[]][] = [
      [{}, ['splash:later', 'nav:main']],
      [{ me: async () => profile({ status: 2 }) }, ['nav:banned', 'splash:later']],
      [{ me: async () => profile({ gender: '' }) }, ['nav:signIn+', 'nav:signUp', 'splash:now']],
      [{ storedKey: null }, ['nav:signIn', 'splash:later']],
      [
        { me: async () => profile({ status: 5 }), confirm: async () => false },
        ['nav:signIn', 'splash:later'],
      ],
      // The splash stays up with its Retry: nothing opens, nothing hides it.
      [{ me: () => Promise.reject(rpcFailure(500)) }, []],
    ];
    // A fresh bloc and log for each pair, so entries of one outcome cannot be counted for the
    // next.
    for (const [options, expected] of cases) {
      const { bloc, log } = setUp(options);
      await settled(bloc);
      expect(log.filter((l) => l.startsWith('nav') || l.startsWith('splash'))).toEqual(expected);
    }
  });

  test('the signed-in headers are kept, and dropped on sign-out', async () => {
    const { bloc } = setUp();
    await settled(bloc);
    expect(bloc.cachedRequestHeaders).toEqual({ Authorization2: `Bearer ${KEY}` });
    // The id comes from the profile fixture. It is written before the signed-in state is emitted
    // and must be gone again after the sign-out, together with the headers.
    expect(session.currentUserId).toBe('7');
    bloc.add(new LogoutEvent());
    await settled(bloc);
    expect(bloc.cachedRequestHeaders).toBeNull();
    expect(session.currentUserId).toBeNull();
  });

  test('Retry after a server failure shows the splash again and ends signed in once the server answers', async () => {
    const { bloc, profileRPC, log } = setUp({ me: () => Promise.reject(rpcFailure(500)) });
    await settled(bloc);
    // Equality covers the key and the retry flag. Both are needed: `retryCheck` does nothing
    // without the flag and takes the key from the state.
    expect(bloc.state).toEqual(new AuthCheckFailedState(KEY, true));
    // Replaces the next answer only, so the first check failed with 500 and the retried one gets a
    // complete profile.
    profileRPC.me.mockResolvedValueOnce(profile());
    bloc.retryCheck();
    await settled(bloc);
    // The InitialState in the middle comes from the retried check itself. The one the bloc is
    // built with is not in the log, because the stream reports changes.
    expect(log.filter((l) => l.startsWith('state'))).toEqual([
      'state:AuthCheckFailedState',
      'state:InitialState',
      'state:AuthorizedState',
    ]);
  });

  test('a check that throws still ends, in a failed check with Retry', async () => {
    // Starting without a key keeps the first check away from the profile manager, so the mocked
    // rejection below meets the check added by hand and the log holds a single busy pair.
    const { bloc, profileCubit, log } = setUp({ storedKey: null });
    await settled(bloc);
    jest.spyOn(profileCubit, 'getProfileCheckStage').mockRejectedValueOnce(new TypeError('broken'));
    bloc.add(new AuthorizeCheckApiKeyEvent(KEY));
    await settled(bloc);
    expect(bloc.state).toEqual(new AuthCheckFailedState(KEY, true));
    expect(log.filter((l) => l.startsWith('busy'))).toEqual(['busy:on', 'busy:off']);
  });

  // Three refusals in turn: an error with a message, a reply that cannot be decoded, and an error
  // whose message is blank. The first shows its own text. The other two fall back to the standard
  // one, so a person never sees an empty toast.
  test('a confirmation error shows the server message; a reply that is not true or false the standard one', async () => {
    const failed = setUp({
      me: async () => profile({ status: 5 }),
      confirm: () =>
        Promise.reject(new RPCException('profile is incomplete', 412, null, 'auth.ConfirmRegistration')),
    });
    await settled(failed.bloc);
    expect(failed.toast).toHaveBeenCalledWith('profile is incomplete');
    const garbled = setUp({
      me: async () => profile({ status: 5 }),
      confirm: () => Promise.reject(new DecodeError('Result', 'result', 'expected true or false')),
    });
    await settled(garbled.bloc);
    expect(garbled.toast).toHaveBeenCalledWith('Something went wrong, please, try again');
    expect(garbled.bloc.state).toBeInstanceOf(AuthCheckFailedState);
    const blank = setUp({
      me: async () => profile({ status: 5 }),
      confirm: () => Promise.reject(new RPCException(' ', 500, null, 'auth.ConfirmRegistration')),
    });
    await settled(blank.bloc);
    expect(blank.toast).toHaveBeenCalledWith('Something went wrong, please, try again');
  });

  test('the attribution id is reported once per profile, never when empty', async () => {
    const { bloc, profileRPC } = setUp();
    await settled(bloc);
    // No attribution id is known yet, so nothing is sent, and the profile is not marked as
    // reported either. That is what lets the next check send `af-1`.
    expect(profileRPC.setAppsflyerID).not.toHaveBeenCalled();
    session.attributionId = 'af-1';
    bloc.add(new AuthorizeCheckApiKeyEvent(KEY));
    await settled(bloc);
    // Prepared for a further report that must not come. The profile was marked by the second
    // check, so the third skips the request and the count stays at one.
    profileRPC.setAppsflyerID.mockRejectedValueOnce(new Error('offline'));
    bloc.add(new AuthorizeCheckApiKeyEvent(KEY));
    await settled(bloc);
    expect(profileRPC.setAppsflyerID).toHaveBeenCalledTimes(1);
    expect(profileRPC.setAppsflyerID).toHaveBeenCalledWith({ appsflyerId: 'af-1' });
  });

  test('each check that signs in is a change, so the main screen opens again', async () => {
    const { bloc, log } = setUp();
    await settled(bloc);
    // The second argument marks this check as following a registration. It is carried through to
    // the state, where the last expectation reads it.
    bloc.add(new AuthorizeCheckApiKeyEvent(KEY, true));
    await settled(bloc);
    expect(log.filter((l) => l === 'nav:main')).toHaveLength(2);
    expect((bloc.state as AuthorizedState).afterRegistration).toBe(true);
  });
});

describe('concurrency and the sign-out signal', () => {
  // The profile request never answers here, so the check is still waiting when the signal arrives.
  // If events were handled one after another, the sign-out would have to wait for the time-out.
  test('a sign-out signal during the 10 s check is handled at once; the check still ends', async () => {
    jest.useFakeTimers();
    const { bloc, signals, log } = setUp({ me: () => new Promise(() => undefined) });
    await jest.advanceTimersByTimeAsync(1_000);
    expect(bloc.state).toBeInstanceOf(InitialState);
    signals.next(new Date());
    // Advancing by zero runs the waiting promise callbacks without moving the clock, so the
    // sign-out is shown to need no part of the remaining time.
    await jest.advanceTimersByTimeAsync(0);
    expect(bloc.state).toBeInstanceOf(NotAuthorizedState);
    // One second has passed already, so a full time-out more surely takes the first check past its
    // limit.
    await jest.advanceTimersByTimeAsync(PROFILE_CHECK_TIMEOUT_MS);
    // The time-out is an `error` stage: a second sign-out, equal to the first, opens nothing again.
    expect(log.filter((l) => l === 'nav:signIn')).toHaveLength(1);
    expect(log.filter((l) => l.startsWith('busy'))).toEqual(['busy:on', 'busy:off']);
  });

  // Both rows raise a stamp before the bloc exists; they differ in whether a new session starts
  // after it. The bloc subscribes late in both, and only the stamp of the running session may sign
  // it out.
  test.each([
    ['a stamp of an earlier session is not replayed', true, false],
    ['a stamp of this session raised before the manager existed is replayed', false, true],
  ])('%s', async (_name, newSessionAfterStamp, signedOut) => {
    const signals = new LogoutSignal();
    signals.next(new Date());
    if (newSessionAfterStamp) signals.startSession();
    const { bloc } = setUp({ signals });
    await settled(bloc);
    expect(bloc.state).toBeInstanceOf(signedOut ? NotAuthorizedState : AuthorizedState);
    // A stamp raised after the subscription signs out in either row, so ignoring the old one has
    // not made the bloc deaf to new ones.
    signals.next(new Date());
    await settled(bloc);
    expect(bloc.state).toBeInstanceOf(NotAuthorizedState);
  });

  test('after close a signal adds nothing', async () => {
    const { bloc, signals, keys } = setUp();
    await settled(bloc);
    await bloc.close();
    signals.next(new Date());
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A sign-out would have deleted the key, so a key that is still there shows that no
    // LogoutEvent was handled.
    expect(keys.stored).toBe(KEY);
  });
});

describe('sign-out and account deletion', () => {
  test('sign-out runs in its order and clears what the next account must not find', async () => {
    const { bloc, log } = setUp();
    await settled(bloc);
    // Filled in by hand so that the null and false checked further down are the work of the
    // sign-out and not just the starting values.
    session.apiKey = KEY;
    session.pushTokenReported = true;
    // Emptied in place, because the fakes hold on to this very array. What follows is then the
    // sign-out alone, without the entries of the first check.
    log.length = 0;
    bloc.add(new LogoutEvent());
    await settled(bloc);
    // The key goes first and the state changes near the end, so whoever reacts to
    // NotAuthorizedState finds the phone already cleared. `tab:home` comes last because the tab is
    // chosen after the emit.
    expect(log).toEqual([
      'key:delete',
      'name:delete',
      'box:signUp',
      'box:questionnaire',
      'badge:remove',
      'nav:signIn',
      'splash:later',
      'state:NotAuthorizedState',
      'tab:home',
    ]);
    expect([session.apiKey, session.pushTokenReported, session.currentUserId]).toEqual([null, false, null]);
    log.length = 0;
    bloc.add(new LogoutEvent());
    await settled(bloc);
    // The second sign-out repeats the clearing, but its state equals the current one. It is
    // therefore not emitted, and sign-in is not opened a second time.
    expect(log.filter((l) => !l.startsWith('key') && !l.startsWith('box') && l !== 'name:delete')).toEqual([
      'badge:remove',
      'tab:home',
    ]);
  });

  // Uses the real HiveRepository instead of the logging fake, so the test shows what is left in
  // the boxes and not merely which methods were called.
  test('after a sign-out the next person on this phone finds no unfinished sign-up and no answers', async () => {
    boxStore.reset();
    await HiveRepository.hiveInit();
    await HiveRepository.putProfile(
      ProfileUpdate.create({ firstName: 'Ann', birthdate: '1990-01-01', galleryHashes: ['h1'] }),
    );
    await HiveRepository.setQuestionnaireAnswers(new Map([[{ id: 3 }, { answer: 4 }]]));
    await HiveRepository.putRevealedLikes('7', 'u1');
    const { bloc } = setUp({ boxes: HiveRepository });
    await settled(bloc);
    bloc.add(new LogoutEvent());
    await settled(bloc);
    expect(await HiveRepository.getProfile()).toBeNull();
    // Question 3 had the answer 4 before the sign-out. A question without a stored answer reads as
    // 0, so the map still has its entry.
    expect(await HiveRepository.getQuestionnaireAnswers([3])).toEqual(new Map([[3, 0]]));
    // Kept under the account's own id, so it stays for that account's return.
    expect(await HiveRepository.getRevealedLikesUserIds('7')).toEqual(['u1']);
  });

  test('account deletion runs in its order once the server said yes', async () => {
    const { bloc, log } = setUp();
    await settled(bloc);
    log.length = 0;
    const answers: boolean[] = [];
    bloc.add(new DeleteAccountEvent((deleted) => answers.push(deleted)));
    await settled(bloc);
    expect(answers).toEqual([true]);
    // The server is asked first, and the phone is cleared only after its yes. Unlike the sign-out,
    // deletion picks the home tab before it emits, so `tab:home` stands ahead of `nav:signIn`. The
    // two id-bound boxes use 7, the id of the deleted profile.
    expect(log).toEqual([
      'server:delete',
      'server:untrack',
      'onboarding:unseen',
      'key:delete',
      'box:all',
      'box:rating',
      'box:compat:7',
      'box:likes:7',
      'badge:remove',
      'name:delete',
      'tab:home',
      'nav:signIn',
      'splash:later',
      'state:NotAuthorizedState',
    ]);
    expect(session.currentUserId).toBeNull();
  });

  // The third column lists the calls made before deletion gives up. With error 404 no profile is
  // loaded, so it stops before asking the server and the list is empty.
  test.each([
    ['the server says no', { deleted: async () => false }, ['server:delete']],
    ['the server fails', { deleted: () => Promise.reject(connectionFailure()) }, ['server:delete']],
    ['no profile is loaded', { me: () => Promise.reject(rpcFailure(404)) }, []],
  ])('when %s, deletion changes nothing and says so', async (_name, options, calls) => {
    const { bloc, log, keys } = setUp(options);
    await settled(bloc);
    const before = bloc.state;
    log.length = 0;
    const answers: boolean[] = [];
    bloc.add(new DeleteAccountEvent((deleted) => answers.push(deleted)));
    await settled(bloc);
    expect(answers).toEqual([false]);
    expect(log).toEqual([...calls, 'toast:Something went wrong, please, try again']);
    expect(keys.stored).toBe(KEY);
    // Compared by identity: a new state would fail this even if it were equal, so nothing was
    // emitted.
    expect(bloc.state).toBe(before);
  });
});

describe('sign-in progress', () => {
  // Dropping the progress twice yields two equal states, and the second must not take the place of
  // the first. Its countdown would otherwise start over each time.
  test('an equal in-progress state keeps the countdown already running', async () => {
    const { bloc } = setUp({ storedKey: null });
    await settled(bloc);
    bloc.add(new DropAuthorizationProgressEvent());
    await settled(bloc);
    const first = bloc.state as AuthorizationInProgressState;
    bloc.add(new DropAuthorizationProgressEvent());
    await settled(bloc);
    expect(bloc.state).toBe(first);
    expect(first.timeOutIsExpired).toBe(false);
    // Accepts minutes 00 or 01 only, so the text shows a wait of less than two minutes.
    expect(first.timeToUnblockRepresent).toMatch(/^0[01]:\d\d$/);
  });
});
