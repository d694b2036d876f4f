/*
 * Checks which side effects the main screen controller causes and in what order, by running it
 * against in-memory dependencies. setUp wires those dependencies to one string log and hands back
 * the controller with the handles a test uses to drive it: lifecycle, push, and the profile and
 * home subjects. A test starts the controller or calls it directly, emits a state or message, lets
 * pending promises run with flush, then compares the log. The selected tab lives outside setUp as
 * a process-wide value, so it is reset before each test.
 */
import { BehaviorSubject } from 'rxjs';

import type { Profile, User, UserSummary, UserZizorez } from '../data/auth/dating_rpc/records';
import { createAppLifecycle } from '../platform/appState';
import { createPushStandIn } from '../platform/push/standIn';
import type { PushMessage } from '../platform/push/types';
import { MainScreenController, type MainScreenDeps } from './MainScreenController';
import { currentScreen, Screen } from './Screen';

// A state source over a subject, as the managers are.
function source<S>(initial: S) {
  // Holding the state in a BehaviorSubject means one next() both changes what the state getter
  // returns and notifies the subscribers, so the two cannot disagree.
  const subject = new BehaviorSubject(initial);
  return {
    subject,
    get state() {
      return subject.getValue();
    },
    get stream() {
      return subject.asObservable();
    },
    isClosed: false,
    subscribe(listener: (s: S) => void) {
      let first = true;
      // A BehaviorSubject replays its current value during subscribe. The first flag swallows that
      // replay, so a listener hears only later emissions. Equal values are not filtered out:
      // emitting the same match twice calls the listener twice, and the controller has to compare
      // ids itself.
      const sub = subject.subscribe((s) => {
        if (first) {
          first = false;
          return;
        }
        listener(s);
      });
      return () => sub.unsubscribe();
    },
  };
}

/**
 * Two fields steer the controller: isReadyToCall true spares a second getProfile for new matches
 * at start and allows the calls service to resume, and gender supplies the label seen in
 * home_registration_f.
 */
const own = { id: 'me', avatar: 'a1', gender: 'f', isReadyToCall: true } as unknown as Profile;
const user = (id: string) => ({ id, firstName: id, avatar: '' }) as unknown as User;
const summary = (id: string) => ({ id }) as unknown as UserSummary;
/**
 * setImmediate fires after the queued promise callbacks have drained, so a single flush carries a
 * whole chain of already resolved awaits to its end. A chain held by an open prize sheet stays
 * where it is.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Prize sheets that stay open until the test closes them, one at a time. */
function sheetQueue() {
  // Resolvers of the sheets still open, oldest first; the length is therefore the number of sheets
  // on screen.
  const open: (() => void)[] = [];
  return {
    next(_box: UserZizorez) {
      // The promise stays pending until closeOne takes its resolver, which is what holds the
      // controller's prize loop at its await.
      return new Promise<void>((resolve) => open.push(resolve));
    },
    closeOne() {
      // Closing with nothing open does nothing, because shift then returns undefined and the
      // optional call is skipped.
      open.shift()?.();
    },
    get openCount() {
      return open.length;
    },
  };
}

/**
 * Builds a fresh controller with its own log. Entries in over replace whole top-level
 * dependencies, since they are spread last without merging; by default there is no calls service
 * at all, so the controller's optional calls are skipped.
 */
function setUp(over: Partial<MainScreenDeps> = {}) {
  const log: string[] = [];
  const prizeSheets = sheetQueue();
  const rec =
    (name: string, answer: unknown = undefined) =>
    (...args: unknown[]) => {
      // Logged at the moment of the call, before the promise settles, so the log shows call order
      // rather than completion order. Arguments appear as JSON: getLikes with page 1 gives
      // "getLikes(1)", and a call without arguments gives the bare name.
      log.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(',')})` : name);
      return Promise.resolve(answer) as Promise<never>;
    };
  const lifecycle = createAppLifecycle();
  const push = createPushStandIn();
  // The source has to be the target of Object.assign: its state getter stays live there, while
  // copying it into another object would freeze the value read at that moment. getProfile answers
  // with the own profile but leaves the held state alone, so a test that emits a null profile
  // keeps it.
  const profile = Object.assign(source<{ profile: Profile | null }>({ profile: own }), {
    getProfile: rec('getProfile', own),
    updateProfileTimeZone: rec('updateProfileTimeZone'),
    fetchProfileRevealedLikesLocal: rec('fetchRevealedLikes'),
    fetchProfileRevealedCompatibilitiesLocal: rec('fetchRevealedCompatibilities'),
  });
  const pushMessages = Object.assign(source<{ message: PushMessage | null }>({ message: null }), {
    setMessage(message: PushMessage) {
      // Logged before the emission because the controller's subscription runs inside next(): it
      // routes the message and calls dismissMessage before setMessage returns.
      log.push(`setMessage(${message.data.type})`);
      pushMessages.subject.next({ message });
    },
    dismissMessage() {
      log.push('dismissMessage');
      pushMessages.subject.next({ message: null });
    },
  });
  const home = source<{ itsaMatchUser: User | null }>({ itsaMatchUser: null });
  let newMatches: User[] = [];
  const zizoRez = {
    state: { dateboxes: [] as unknown[], unviewedBoxes: [] as UserZizorez[] },
    unviewedOnServer: [] as UserZizorez[],
    getZizorezCounters: rec('zizorez.counters'),
    // No await inside, so the log entry and the new state are both in place before the caller gets
    // its promise. The boxes are read at call time, which lets a test fill unviewedOnServer after
    // setUp but before start.
    getUnviewedZizorezes: async () => {
      log.push('zizorez.unviewed');
      zizoRez.state = { ...zizoRez.state, unviewedBoxes: zizoRez.unviewedOnServer };
    },
    getZizorezesList: async () => {
      log.push('zizorez.list');
      // State is replaced, not mutated, so the controller must read zizoRez.state again after the
      // load to see the boxes.
      zizoRez.state = { ...zizoRez.state, dateboxes: [{ type: 'daily' }] };
    },
  };
  const deps: MainScreenDeps = {
    tracking: {
      trackEvents: (e) => log.push(`event ${e.eventName}`),
      trackVpnStatus: rec('trackVpnStatus'),
      trackDeviceToken: rec('trackDeviceToken'),
      trackPushOpened: rec('trackPushOpened'),
    },
    session: { vpnStatusReported: false, pushTokenReported: false },
    profile,
    splash: { readyToHideSplashDelayed: () => log.push('readyToHideSplashDelayed') },
    initialLink: rec('initialLink', null),
    push,
    maintenance: { state: { statSrvEnabled: true } },
    pushMessages,
    chatWs: {
      setInitialChannelState: () => log.push('ws.setInitialChannelState'),
      drop: () => log.push('ws.drop'),
    },
    lifecycle,
    chat: {
      state: { chats: new Map([['u7', summary('u7')]]) },
      showMatchScreenForNewMatches: async (cb) => {
        log.push('showMatchScreenForNewMatches');
        // Matches are handed over one at a time, each callback awaited before the next, which
        // fixes the order in which the screens open.
        for (const u of newMatches) await cb({ user: u });
      },
      loadChatItems: rec('loadChatItems'),
    },
    chatMessages: { loadChatMessages: rec('loadChatMessages') },
    likes: { getLikes: rec('getLikes') },
    home,
    rate: { needToShowRateModal: rec('needToShowRateModal', true) },
    questionnaire: { load: rec('questionnaire.load') },
    openQuestionnaireInvitation: rec('openQuestionnaireInvitation'),
    zizoRez,
    showPrizeSheet: (box) => {
      log.push(`prizeSheet(${box.userZizorezId})`);
      return prizeSheets.next(box);
    },
    openDateBoxes: () => log.push('openDateBoxes'),
    signedInAfterRegistration: () => false,
    openedConversation: () => null,
    callConnected: () => false,
    topRouteName: () => 'home',
    // Together with the home route name this describes a main screen alone on the navigator, so by
    // default a chat push opens its conversation without replacing anything.
    canPop: () => false,
    openMatchScreen: rec('openMatchScreen'),
    openRateSheet: rec('openRateSheet'),
    openIntroSheet: rec('openIntroSheet'),
    // The chats map is left out of the entry; only the partner id and the replace decision are
    // compared.
    openConversation: (_chats, id, replaceTop) => log.push(`openConversation(${id},${replaceTop})`),
    log: (line) => log.push(`log ${line}`),
    report: (error, where) => log.push(`report ${where}: ${String(error)}`),
    delay: rec('delay'),
    ...over,
  };
  return {
    deps,
    log,
    lifecycle,
    push,
    home,
    profile,
    // A setter is needed because the matches live in a local variable that the chat dependency
    // reads when called; returning the array itself would not let a test swap it.
    setNewMatches: (users: User[]) => (newMatches = users),
    zizoRez,
    prizeSheets,
    controller: new MainScreenController(deps),
  };
}

// The push tests move the selected tab, and that value outlives a controller, so without this
// reset the "same tab" expectations would depend on test order.
beforeEach(() => {
  currentScreen.value = Screen.homeScreen;
});

describe('MainScreenController start', () => {
  it('runs its steps in order, without waiting on the server between them', async () => {
    const t = setUp();
    t.controller.start();
    // Nothing has been awaited yet, so these 13 entries are exactly what start calls in its own
    // synchronous run. questionnaire.load is among them because an async method runs up to its
    // first await straight away.
    expect(t.log).toEqual([
      'trackVpnStatus',
      'trackDeviceToken',
      'getProfile',
      'readyToHideSplashDelayed',
      'initialLink',
      'ws.setInitialChannelState',
      'zizorez.counters',
      'zizorez.unviewed',
      'showMatchScreenForNewMatches',
      'loadChatItems',
      'getLikes(1)',
      'event home_show_screen',
      'questionnaire.load',
    ]);
    // Entries from index 13 on come from independent promise chains that interleave, so only their
    // presence is checked, not their order.
    await flush();
    // The profile's follow-ups, the launch link, the questionnaire then the intro check a second later.
    expect(t.log.slice(13)).toEqual(
      expect.arrayContaining([
        'updateProfileTimeZone({"id":"me","avatar":"a1","gender":"f","isReadyToCall":true})',
        'fetchRevealedLikes',
        'fetchRevealedCompatibilities',
        'log Initial link - null',
        'delay(1000)',
      ]),
    );
    // The recorded delay resolves at once, so the intro check has already run by now; it stopped
    // because this sign-in did not come through registration.
    expect(t.log).not.toContain('openIntroSheet');
    t.controller.dispose();
  });

  it('skips the reports already made in this process, and shows the intro sheet after registration', async () => {
    const t = setUp({
      session: { vpnStatusReported: true, pushTokenReported: true },
      signedInAfterRegistration: () => true,
    });
    t.controller.start();
    await flush();
    expect(t.log).not.toContain('trackVpnStatus');
    expect(t.log).not.toContain('trackDeviceToken');
    const delay = t.log.indexOf('delay(1000)');
    expect(t.log.indexOf('questionnaire.load')).toBeLessThan(delay);
    // The revealed-likes and compatibilities fetches belong to the profile chain, which runs
    // alongside this one and may land after the delay; dropping them leaves just the intro
    // sequence.
    expect(t.log.slice(delay).filter((l) => !l.startsWith('fetch'))).toEqual([
      'delay(1000)',
      'event home_registration_f',
      'openIntroSheet',
    ]);
    t.controller.dispose();
  });

  // The three rows probe the limit of 11: 10 < 11 offers, 11 < 11 does not, and a missing profile
  // counts as 0 answers and so offers.
  it.each([
    ['10 answered questions', { ...own, details: { tests: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] } }, true],
    ['11 answered questions', { ...own, details: { tests: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] } }, false],
    ['no profile', null, true],
  ])(
    'offers the questionnaires after their load with %s, before the intro check',
    async (_name, answered, offered) => {
      const t = setUp();
      // Emitted before start, and getProfile does not overwrite it, so the count is taken from
      // this profile.
      t.profile.subject.next({ profile: answered as Profile | null });
      t.controller.start();
      await flush();
      const load = t.log.indexOf('questionnaire.load');
      const offer = t.log.indexOf('openQuestionnaireInvitation');
      expect(offer >= 0).toBe(offered);
      if (offered) {
        expect(offer).toBeGreaterThan(load);
        expect(offer).toBeLessThan(t.log.indexOf('delay(1000)'));
      }
      t.controller.dispose();
    },
  );

  it('opens a match screen for each new match with the profile held at the start', async () => {
    const t = setUp();
    t.setNewMatches([user('n1'), user('n2')]);
    t.controller.start();
    await flush();
    expect(t.log.filter((l) => l.startsWith('openMatchScreen'))).toEqual([
      `openMatchScreen(${JSON.stringify(own)},${JSON.stringify(user('n1'))})`,
      `openMatchScreen(${JSON.stringify(own)},${JSON.stringify(user('n2'))})`,
    ]);
    t.controller.dispose();
  });

  it('opens no new-match screen without an own profile', async () => {
    const t = setUp();
    // With no profile held, the controller asks getProfile once more, yet its snapshot from the
    // start still holds null, and that null is what stops the screen.
    t.profile.subject.next({ profile: null });
    t.setNewMatches([user('n1')]);
    t.controller.start();
    await flush();
    expect(t.log.some((l) => l.startsWith('openMatchScreen'))).toBe(false);
    t.controller.dispose();
  });
});

describe('MainScreenController pause and resume', () => {
  it('drops the socket on pause and reloads in order on resume', async () => {
    const t = setUp({ openedConversation: () => summary('u7') });
    t.controller.start();
    await flush();
    // Emptied in place because the recorders append to this very array; assigning a new one would
    // lose later entries.
    t.log.length = 0;
    t.lifecycle.setState('paused');
    expect(t.log).toEqual(['ws.drop']);
    t.log.length = 0;
    // trackVpnStatus comes back here because resume does not look at the session marks that start
    // respects. The open conversation with u7 is what adds the loadChatMessages entry.
    t.lifecycle.setState('resumed');
    expect(t.log).toEqual([
      'ws.setInitialChannelState',
      'trackVpnStatus',
      'showMatchScreenForNewMatches',
      'loadChatItems',
      'loadChatMessages("u7",{"isFromLastMessage":true})',
      'getProfile',
      'getLikes(1)',
    ]);
    t.log.length = 0;
    // Only paused and resumed cause anything; inactive must leave the socket and the data alone.
    t.lifecycle.setState('inactive');
    expect(t.log).toEqual([]);
    t.controller.dispose();
  });

  it.each([
    ['no call', false, ['logout(true)'], ['resume']],
    ['a connected call', true, [], []],
  ])(
    'with %s, signs the calls service out on pause and back in on resume',
    async (_n, connected, onPause, onResume) => {
      const calls: string[] = [];
      const t = setUp({
        callConnected: () => connected,
        calls: {
          logout: async (inBackground) => void calls.push(`logout(${inBackground})`),
          resume: async () => void calls.push('resume'),
        },
      });
      t.controller.start();
      await flush();
      t.lifecycle.setState('paused');
      // Readable without a flush, since the logout body runs synchronously when called. With a
      // connected call the list stays empty: the controller then leaves the calls service signed
      // in, and has nothing to resume later.
      expect(calls).toEqual(onPause);
      calls.length = 0;
      t.lifecycle.setState('resumed');
      expect(calls).toEqual(onResume);
      t.controller.dispose();
    },
  );

  it('a disposed main screen releases its observer and its opened-message subscription', async () => {
    const first = setUp();
    first.controller.start();
    await flush();
    expect(first.lifecycle.listenerCount).toBe(1);
    first.controller.dispose();
    expect(first.lifecycle.listenerCount).toBe(0);

    // The next sign-in's main screen shares the same platform services.
    const second = new MainScreenController({ ...first.deps });
    // Both controllers share one lifecycle, push source and log, so a registration left behind by
    // the first would show up as a doubled entry.
    second.start();
    await flush();
    first.log.length = 0;
    first.lifecycle.setState('paused');
    first.push.openMessage({ data: { type: 'match' } });
    await flush();
    // The three counts cover three separate registrations: the lifecycle listener, the
    // opened-message listener and the held-message subscription.
    expect(first.log.filter((l) => l === 'ws.drop')).toHaveLength(1);
    expect(first.log.filter((l) => l.startsWith('trackPushOpened'))).toHaveLength(1);
    expect(first.log.filter((l) => l === 'dismissMessage')).toHaveLength(1);
    second.dispose();
  });

  it('a main screen disposed before the launching message arrives never subscribes', async () => {
    const t = setUp();
    t.push.setInitialMessage({ data: { type: 'like' } });
    t.controller.start();
    // Disposed while getInitialMessage is still awaited. The controller checks that it is mounted
    // right after that await, so it neither handles the launching message nor registers a
    // listener.
    t.controller.dispose();
    await flush();
    t.push.openMessage({ data: { type: 'like' } });
    await flush();
    expect(t.log.some((l) => l.startsWith('trackPushOpened'))).toBe(false);
    expect(t.log).not.toContain('dismissMessage');
  });
});

describe('MainScreenController push routing', () => {
  // An empty string is how a caller leaves the message id out; passing undefined would bring back
  // the default "m1".
  const chat = (from?: string, messageId: string | undefined = 'm1') => ({
    data: { type: 'chat', ...(from ? { fromUserId: from } : {}), ...(messageId ? { messageId } : {}) },
  });
  // Columns are the message, the top route, whether a page lies under it, the expected tab and the
  // expected effects. The last conversation argument is true only when something can be popped and
  // the top route is not a kept one: likes with canPop gives true, videoCall with canPop gives
  // false.
  it.each([
    [
      'chat, main screen alone: pushes',
      chat('u7'),
      'home',
      false,
      Screen.chatList,
      ['openConversation(u7,false)'],
    ],
    [
      'chat, a page on top: replaces it',
      chat('u7'),
      'likes',
      true,
      Screen.chatList,
      ['openConversation(u7,true)'],
    ],
    [
      'chat over a call: opens above it',
      chat('u7'),
      'videoCall',
      true,
      Screen.chatList,
      ['openConversation(u7,false)'],
    ],
    [
      'chat over an editor: opens above it',
      chat('u7'),
      'editProfile',
      true,
      Screen.chatList,
      ['openConversation(u7,false)'],
    ],
    ['chat without a sender: list only', chat(), 'home', false, Screen.chatList, []],
    ['chat without a message id: list only', chat('u7', ''), 'home', false, Screen.chatList, []],
    ['match: the dialog list only', { data: { type: 'match' } }, 'home', false, Screen.chatList, []],
    [
      'like: reloads likes, then the likes tab',
      { data: { type: 'like' } },
      'home',
      false,
      Screen.likesScreen,
      ['getLikes(1)'],
    ],
    ['unknown type: nothing', { data: { type: 'promo' } }, 'home', false, Screen.homeScreen, []],
    ['no type: nothing', { data: {} }, 'home', false, Screen.homeScreen, []],
  ])('%s', async (_name, message, top, canPop, tab, effects) => {
    const t = setUp({ topRouteName: () => top, canPop: () => canPop });
    // Called without start, so no subscription is active and the log begins with the routing
    // itself.
    t.controller.handleMessage(message as PushMessage);
    expect(t.log[0]).toBe(`log Message: ${JSON.stringify(message.data)}`);
    expect(t.log[1]).toBe('dismissMessage');
    // For a chat push the tab changes before the sender is read, so the list is shown even when no
    // conversation can be opened.
    expect(currentScreen.value).toBe(tab);
    expect(t.log.filter((l) => l.startsWith('openConversation') || l.startsWith('getLikes'))).toEqual(
      effects,
    );
  });

  it('a tapped push is reported, held and then routed', async () => {
    const t = setUp({ topRouteName: () => 'home' });
    t.controller.start();
    await flush();
    t.log.length = 0;
    // The opening is reported first and awaited; only then is the message held, and holding it
    // triggers the routing through the controller's own subscription.
    t.push.openMessage(chat('u7'));
    await flush();
    expect(t.log).toEqual([
      'trackPushOpened({"statSrvEnabled":true},"m1")',
      'setMessage(chat)',
      `log Message: ${JSON.stringify(chat('u7').data)}`,
      'dismissMessage',
      'openConversation(u7,false)',
    ]);
    t.controller.dispose();
  });
});

describe('MainScreenController date boxes', () => {
  const box = (id: number) => ({ userZizorezId: id }) as UserZizorez;

  it('shows each unviewed prize at start, the next only once the one before has closed', async () => {
    const t = setUp();
    t.zizoRez.unviewedOnServer = [box(1), box(2), box(3)];
    t.controller.start();
    await flush();
    expect(t.log.filter((l) => l.startsWith('prizeSheet'))).toEqual(['prizeSheet(1)']);
    t.prizeSheets.closeOne();
    // The loop resumes in a promise callback after the sheet closes, so the next sheet is not
    // visible in the log until a flush.
    await flush();
    expect(t.log.filter((l) => l.startsWith('prizeSheet'))).toEqual(['prizeSheet(1)', 'prizeSheet(2)']);
    t.prizeSheets.closeOne();
    await flush();
    t.prizeSheets.closeOne();
    await flush();
    expect(t.log.filter((l) => l.startsWith('prizeSheet'))).toHaveLength(3);
    expect(t.prizeSheets.openCount).toBe(0);
    t.controller.dispose();
  });

  it('a main screen that has gone opens no further prize sheet', async () => {
    const t = setUp();
    t.zizoRez.unviewedOnServer = [box(1), box(2)];
    t.controller.start();
    await flush();
    // Disposed while the first sheet is still open. The loop tests for being mounted before each
    // box, so closing that sheet ends it and box 2 is never shown.
    t.controller.dispose();
    t.prizeSheets.closeOne();
    await flush();
    expect(t.log.filter((l) => l.startsWith('prizeSheet'))).toEqual(['prizeSheet(1)']);
  });

  it.each([
    [
      'with an empty list: loads it, then opens the boxes',
      [],
      ['zizorez.counters', 'zizorez.list', 'openDateBoxes'],
    ],
    ['with a list: opens the boxes at once', [{ type: 'daily' }], ['zizorez.counters', 'openDateBoxes']],
  ])('a "zizorez" push %s, on the same tab', async (_name, dateboxes, effects) => {
    const t = setUp();
    t.zizoRez.state = { ...t.zizoRez.state, dateboxes };
    t.controller.handleMessage({ data: { type: 'zizorez' } } as PushMessage);
    await flush();
    // The first two entries are the message line and dismissMessage. With an empty list
    // openDateBoxes waits for the list to load, hence the flush above.
    expect(t.log.slice(2)).toEqual(effects);
    expect(currentScreen.value).toBe(Screen.homeScreen);
  });
});

describe('MainScreenController deck matches', () => {
  it('opens one match screen per new matched id, then asks for the rate sheet', async () => {
    const t = setUp();
    t.controller.start();
    await flush();
    t.log.length = 0;
    t.home.subject.next({ itsaMatchUser: user('b') });
    // The same id again is no change: null to b opens a screen, b to b returns early.
    t.home.subject.next({ itsaMatchUser: user('b') });
    await flush();
    // The profile and chat reloads start without waiting for the match screen, while the rate
    // question waits until that screen's promise settles.
    expect(t.log).toEqual([
      `openMatchScreen(${JSON.stringify(own)},${JSON.stringify(user('b'))})`,
      'getProfile',
      'loadChatItems',
      'needToShowRateModal',
      'openRateSheet',
    ]);
    t.controller.dispose();
  });

  it('opens nothing while a call is connected, nor when it ends', async () => {
    let connected = true;
    const t = setUp({ callConnected: () => connected });
    t.controller.start();
    await flush();
    t.log.length = 0;
    t.home.subject.next({ itsaMatchUser: user('b') });
    // The id was remembered even though the call blocked the screen, so emitting b after the call
    // compares b with b and still opens nothing.
    connected = false;
    t.home.subject.next({ itsaMatchUser: user('b') });
    await flush();
    expect(t.log).toEqual([]);
    t.controller.dispose();
  });
});
