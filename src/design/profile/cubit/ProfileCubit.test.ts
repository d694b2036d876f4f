/*
 * Checks the own-profile cubit and the badge helper with fakes that note their calls in one shared
 * list, so the order of side effects can be compared as plain strings. The setUp function builds a
 * cubit with its fakes, and make also registers it to be closed after the test, since a cubit
 * starts a repeating timer when constructed. Failures are built as real RPC, HTTP and decode
 * errors because the code under test tells them apart by type. Tests that depend on time switch to
 * fake timers before they create the cubit.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { DecodeError } from '../../../data/DecodeError';
import type { ProfileRPC } from '../../../data/auth/dating_rpc/ProfileRPC';
import { Profile } from '../../../data/auth/dating_rpc/records/profileRecords';
import { profileJson } from '../../../data/auth/testing/fixtures';
import { RPCException } from '../../../data/json_rpc/RPCException';
import { session } from '../../../data/session';
import { appBadge } from '../../../platform/appBadge';
import { ProfileCheckStage } from '../../auth/bloc/AuthState';
import {
  DropHomeWithoutLikesLeftEvent,
  LoadNextUsersEvent,
  UpdateLimitsEvent,
} from '../../home/bloc/HomeEvent';
import { PROFILE_CHECK_TIMEOUT_MS, ProfileCubit, getAndSetBadgeCounter } from './ProfileCubit';
import { ProfileState } from './ProfileState';

/**
 * Decodes the fixture through the real decoder and then overrides single fields, so a test states
 * only what differs from a complete profile.
 */
const profile = (changes: Partial<Profile> = {}): Profile => ({
  ...Profile.decode(profileJson()),
  ...changes,
});

function rpcFailure(code: number) {
  return new RPCException(`failed ${code}`, code, null, 'profile.Me');
}
/**
 * A null status stands for a request that never got a response, while a number builds a response
 * with an HTML body, as a gateway might send.
 */
function httpFailure(status: number | null) {
  const config = { headers: new AxiosHeaders() };
  const response =
    status === null ? undefined : { status, statusText: '', headers: {}, config, data: '<html>' };
  return new AxiosError(
    'request failed',
    status === null ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE',
    config,
    {},
    response,
  );
}

/**
 * The me argument decides how loading the profile behaves; the other calls succeed unless a test
 * overrides them.
 */
function setUp(me: () => Promise<Profile> = async () => profile()) {
  const calls: string[] = [];
  const stored = new Map<string, string>();
  const rpc = {
    me: jest.fn(me),
    update: jest.fn(async () => true),
    updateDetails: jest.fn(async () => true),
    delete: jest.fn(async () => true),
    badgeCounter: jest.fn(),
  };
  // Events are logged by class name, so adding an UpdateLimitsEvent appears as
  // home:UpdateLimitsEvent.
  const homeBloc = { add: jest.fn((event: object) => calls.push(`home:${event.constructor.name}`)) };
  const appRPC = {
    profileDicts: jest.fn(async () => ({
      children: [],
      drinking: [],
      education: [],
      languages: [],
      smoking: [],
    })),
  };
  const toast = jest.fn();
  const cubit = new ProfileCubit(
    appRPC,
    { getShownChatIds: jest.fn(async () => calls.push('chats')) },
    homeBloc,
    { getShownIds: jest.fn(async () => calls.push('likes')) },
    { updateFromProfile: (p) => calls.push(`slots:${p?.id ?? 'none'}`) },
    rpc as unknown as ProfileRPC,
    { loadIfEmpty: jest.fn(async () => void calls.push('questionnaire')) },
    {
      firstNameStore: {
        // The comma expression logs the read and then gives the stored name, or null when none was
        // written.
        read: async () => (calls.push('name:read'), stored.get('name') ?? null),
        write: async (name) => void (calls.push(`name:write:${name}`), stored.set('name', name)),
        delete: async () => void stored.delete('name'),
      },
      revealedStore: {
        getRevealedLikesUserIds: async () => ['u1', 'u2'],
        // Null here, unlike the likes above, covers a store that has no list for this profile.
        getRevealedCompatibilitiesUserIds: async () => null,
        putRevealedLikes: jest.fn(async () => true),
        putRevealedCompatibilities: jest.fn(async () => true),
      },
      openBannedScreen: () => calls.push('banned'),
      showToast: toast,
      // A fixed zone keeps the time zone tests independent of the machine they run on.
      timeZone: () => 'Europe/Lisbon',
    },
  );
  return { cubit, rpc, calls, homeBloc, appRPC, toast };
}

let cubits: ProfileCubit[] = [];
afterEach(async () => {
  // Closing clears the interval each cubit started. It happens before real timers return, so a
  // fake interval is cleared by the same fake clock that created it.
  await Promise.all(cubits.map((c) => c.close()));
  cubits = [];
  jest.useRealTimers();
});
function make(me?: () => Promise<Profile>) {
  const made = setUp(me);
  cubits.push(made.cubit);
  return made;
}

describe('getProfileCheckStage', () => {
  // Each row gives a name, the behaviour of the profile call, the expected stage, and whether a
  // profile ends up in the state. An incomplete profile is still published, so withoutProfile
  // appears with true for an empty field and with false for error 404.
  test.each<[string, () => Promise<Profile>, ProfileCheckStage, boolean]>([
    ['a complete profile', async () => profile(), ProfileCheckStage.withProfile, true],
    ['an empty first name', async () => profile({ firstName: '' }), ProfileCheckStage.withoutProfile, true],
    [
      'an empty main photo',
      async () => profile({ profilePicture: '' }),
      ProfileCheckStage.withoutProfile,
      true,
    ],
    ['an empty avatar', async () => profile({ avatar: '' }), ProfileCheckStage.withoutProfile, true],
    ['an empty gender', async () => profile({ gender: '' }), ProfileCheckStage.withoutProfile, true],
    ['a banned profile', async () => profile({ status: 2 }), ProfileCheckStage.withProfile, true],
    ['error 404', () => Promise.reject(rpcFailure(404)), ProfileCheckStage.withoutProfile, false],
    ['error 401', () => Promise.reject(rpcFailure(401)), ProfileCheckStage.invalidToken, false],
    ['error 502', () => Promise.reject(rpcFailure(502)), ProfileCheckStage.error, false],
    ['error 500', () => Promise.reject(rpcFailure(500)), ProfileCheckStage.serverError, false],
    ['HTTP 502 from a gateway', () => Promise.reject(httpFailure(502)), ProfileCheckStage.error, false],
    ['HTTP 500', () => Promise.reject(httpFailure(500)), ProfileCheckStage.serverError, false],
    ['a connection failure', () => Promise.reject(httpFailure(null)), ProfileCheckStage.error, false],
    [
      'an empty reply',
      () => Promise.reject(new DecodeError('Profile', '', 'expected an object, got null')),
      ProfileCheckStage.error,
      false,
    ],
    [
      'a fault while reading the reply',
      () => Promise.reject(new TypeError('x is undefined')),
      ProfileCheckStage.serverError,
      false,
    ],
    [
      'a reply that is not a profile',
      () => Promise.reject(new DecodeError('Profile', 'details.height', 'expected number, received string')),
      ProfileCheckStage.serverError,
      false,
    ],
  ])('%s', async (_name, me, stage, published) => {
    const { cubit } = make(me);
    expect(await cubit.getProfileCheckStage()).toBe(stage);
    expect(cubit.state.profile !== null).toBe(published);
  });

  test('gives up after 10 s with error', async () => {
    // Must come before make, because both the cubit's interval and the check's time-out have to be
    // created on the fake clock.
    jest.useFakeTimers();
    // A promise that never settles leaves the time-out as the only way for the check to end.
    const { cubit } = make(() => new Promise(() => undefined));
    const stage = cubit.getProfileCheckStage();
    // Stops at 9,999 ms, one short of the limit, to show that the check is still waiting.
    await jest.advanceTimersByTimeAsync(PROFILE_CHECK_TIMEOUT_MS - 1);
    let settled = false;
    void stage.then(() => (settled = true));
    // Gives the callback above a microtask turn; without it the flag could read false merely
    // because the callback had not run yet.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await stage).toBe(ProfileCheckStage.error);
  });
});

describe('getProfile', () => {
  test('runs its side effects in order, opens the banned screen and still feeds the others', async () => {
    const { cubit, calls } = make(async () => profile({ status: 2 }));
    // Forgets whatever was logged during construction, so the list starts with this load.
    calls.length = 0;
    const loaded = await cubit.getProfile();
    expect(loaded?.status).toBe(2);
    // Every state change refreshes the photo slots; the profile's own publish comes before the banned screen.
    expect(calls.filter((c) => !c.startsWith('slots') || c === 'slots:7').slice(0, 3)).toEqual([
      'questionnaire',
      'slots:7',
      'banned',
    ]);
    // With the slot refreshes removed, the name is written before it is read back, and the
    // neighbours are told only after that.
    expect(calls.filter((c) => !c.startsWith('slots'))).toEqual([
      'questionnaire',
      'banned',
      'name:write:Sam',
      'name:read',
      'chats',
      'likes',
      'home:UpdateLimitsEvent',
    ]);
    expect(cubit.state.profileName).toBe('Sam');
    // Identity, not equality: the session must hold the very object that is the cubit's current
    // state.
    expect(session.latestProfileState).toBe(cubit.state);
  });

  test('a failed load answers null and keeps the state', async () => {
    const { cubit, rpc } = make();
    await cubit.getProfile();
    const before = cubit.state;
    rpc.me.mockRejectedValueOnce(rpcFailure(500));
    expect(await cubit.getProfile()).toBeNull();
    // The same object as before shows that the failed load emitted nothing at all.
    expect(cubit.state).toBe(before);
  });
});

describe('updates', () => {
  test.each([
    [true, ['home:DropHomeWithoutLikesLeftEvent', 'home:LoadNextUsersEvent']],
    [false, []],
  ])(
    'updateProfile with dropHomeBloc %s reloads the profile, then drops the deck or not',
    async (drop, deck) => {
      const { cubit, rpc, homeBloc } = make();
      expect(await cubit.updateProfile({ ...emptyUpdate, firstName: 'Alex' }, { dropHomeBloc: drop })).toBe(
        true,
      );
      expect(rpc.me).toHaveBeenCalledTimes(1);
      // Reloading the profile adds an UpdateLimitsEvent of its own whatever the option says, so it
      // is filtered out to leave only the deck events.
      const deckEvents = homeBloc.add.mock.calls
        .map(([e]) => e)
        .filter((e) => !(e instanceof UpdateLimitsEvent))
        .map((e) => `home:${e.constructor.name}`);
      expect(deckEvents).toEqual(deck);
      if (drop) {
        const load = homeBloc.add.mock.calls.map(([e]) => e).find((e) => e instanceof LoadNextUsersEvent);
        expect(load).toMatchObject({ resetDeck: false, preloadedUsers: null, clearDisliked: false });
      }
    },
  );

  test('a failed update shows the toast, answers false and keeps the name already published', async () => {
    const { cubit, rpc, toast } = make();
    rpc.update.mockRejectedValueOnce(rpcFailure(400));
    expect(await cubit.updateProfile({ ...emptyUpdate, firstName: 'Alex' })).toBe(false);
    expect(toast).toHaveBeenCalledWith('Something went wrong, please, try again');
    // The name is published before the request is sent, and the failure does not roll it back.
    expect(cubit.state.profileName).toBe('Alex');
  });

  test('the time zone is sent only when it differs from the device', async () => {
    const { cubit, rpc, homeBloc } = make();
    // Three answers are told apart here: null when the zones agree, false without a profile, and
    // true once a differing zone was saved.
    expect(await cubit.updateProfileTimeZone(profile({ timezone: 'Europe/Lisbon' }))).toBeNull();
    expect(rpc.update).not.toHaveBeenCalled();
    expect(await cubit.updateProfileTimeZone(null)).toBe(false);
    expect(
      await cubit.updateProfileTimeZone(profile({ timezone: 'Europe/Berlin', firstName: ' Sam ' })),
    ).toBe(true);
    expect(rpc.update).toHaveBeenCalledTimes(1);
    // The mocked update is declared without parameters, so its recorded arguments have no usable
    // type and need the cast.
    const sent = (rpc.update.mock.calls[0] as unknown as [{ update: Record<string, unknown> }])[0].update;
    // A zone change sends the rest of the profile along with it. The name goes out trimmed, ' Sam
    // ' becoming 'Sam', and the picture tickets are null.
    expect(sent).toMatchObject({
      timezone: 'Europe/Lisbon',
      firstName: 'Sam',
      birthdate: '1994-02-11',
      interestIds: [1],
      avatarTicket: null,
      profilePictureTicket: null,
    });
    // A saved zone goes through updateProfile with its default option, so the deck is dropped as
    // well.
    expect(homeBloc.add.mock.calls.some(([e]) => e instanceof DropHomeWithoutLikesLeftEvent)).toBe(true);
  });

  test('deleteProfile answers false on a failure', async () => {
    const { cubit, rpc } = make();
    // Only the first call is rejected; the second falls back to the default answer of true.
    rpc.delete.mockRejectedValueOnce(httpFailure(null));
    expect(await cubit.deleteProfile()).toBe(false);
    expect(await cubit.deleteProfile()).toBe(true);
  });
});

describe('dictionaries and reveals', () => {
  test('after drop the dictionaries load again within 2 s, and loads never overlap', async () => {
    jest.useFakeTimers();
    const { cubit, appRPC } = make();
    // Advancing by zero lets pending promises finish, so the load started in the constructor is
    // done before the state is dropped.
    await jest.advanceTimersByTimeAsync(0);
    expect(cubit.state.profileDicts).not.toBeNull();
    cubit.drop();
    expect(cubit.state).toBe(ProfileState.initial);
    let answer!: () => void;
    // Holds the next load open until answer is called, which keeps it running across several timer
    // ticks.
    appRPC.profileDicts.mockImplementationOnce(
      () =>
        new Promise(
          (resolve) =>
            (answer = () =>
              resolve({ children: [], drinking: [], education: [], languages: [], smoking: [] })),
        ),
    );
    // Six seconds cover the ticks at 2, 4 and 6 s. The first starts a load and the others find it
    // still running, so the total is two calls: one from construction and one from the timer.
    await jest.advanceTimersByTimeAsync(6_000);
    expect(appRPC.profileDicts).toHaveBeenCalledTimes(2);
    answer();
    await jest.advanceTimersByTimeAsync(0);
    expect(cubit.state.profileDicts).not.toBeNull();
  });

  test('a reveal needs a loaded profile; the replay publishes the stored ids', async () => {
    const { cubit } = make();
    // Made before a profile is loaded, this reveal is ignored rather than queued, which is why u9
    // is missing from the final result too.
    cubit.revealLike('u9');
    expect(cubit.state.revealedLikesByUserId).toEqual({});
    await cubit.getProfile();
    await cubit.fetchProfileRevealedLikesLocal();
    await cubit.fetchProfileRevealedCompatibilitiesLocal();
    expect(cubit.state.revealedLikesByUserId).toEqual({ u1: true, u2: true });
    // The null list from the store is treated as empty, so nothing is published for
    // compatibilities.
    expect(cubit.state.revealedCompatibilitiesByUserId).toEqual({});
  });
});

describe('getAndSetBadgeCounter', () => {
  // The badge is one object shared by the whole module, so its support flag and count would
  // otherwise leak into the next test.
  afterEach(() => appBadge.reset());
  const counters = (total: number) => ({ likes: 1, matches: 0, messages: 0, total });

  // The columns are the name, the server's total, whether the badge is supported, the badge count
  // afterwards, and the total in the answer. Each row starts from a badge of 3, so the unsupported
  // case keeps 3 yet still answers 5.
  test.each([
    ['a total sets the badge', 5, true, 5, 5],
    ['a total of 0 removes it', 0, true, 0, null],
    ['an unsupported badge is left alone', 5, false, 3, 5],
  ])('%s', async (_name, total, supported, badgeAfter, answered) => {
    appBadge.setSupported(supported);
    await appBadge.setCount(3);
    const result = await getAndSetBadgeCounter({ badgeCounter: async () => counters(total) }, appBadge);
    expect(result?.total ?? null).toBe(answered);
    expect(appBadge.count).toBe(badgeAfter);
  });

  test('a failure answers null and leaves the badge', async () => {
    await appBadge.setCount(4);
    // The counters arrive without trouble here, so this covers an error from the badge side; the
    // helper answers null for it just as for a failed request.
    appBadge.failNext(new Error('launcher gone'));
    expect(await getAndSetBadgeCounter({ badgeCounter: async () => counters(9) }, appBadge)).toBeNull();
    expect(appBadge.count).toBe(4);
  });
});

/**
 * A complete update with every field null, which tests spread and override. It can stand below its
 * users because they read it only when a test runs, after the module has been evaluated.
 */
const emptyUpdate = {
  aboutMe: null,
  avatarHash: null,
  avatarTicket: null,
  birthdate: null,
  cityId: null,
  firstName: null,
  galleryHashes: null,
  gender: null,
  interestIds: null,
  lastName: null,
  matchingCriteria: null,
  myInterests: null,
  profilePictureHash: null,
  profilePictureLivenessTicket: null,
  profilePictureTicket: null,
  timezone: null,
};
