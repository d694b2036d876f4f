/*
 * Runs the start-up, the environment switch, the error report filter and the background push
 * handler against platform modules whose state the tests can set, fail and inspect. Most of that
 * state sits in shared singletons, so it is put back before each test, and a restart is imitated
 * by dropping the box handles while the store keeps its data. Failures that the start-up swallows
 * are observed through captured log lines and the session's fields.
 */
import {
  BaseUrlType,
  changeBaseUrl,
  developmentFlavor,
  flavorConfig,
  packageInfo,
  productionFlavor,
} from '../core/flavor';
import { getHeaders, setHttpLogSink } from '../data/http';
import { LocalRepositoryImpl } from '../data/repositories_impl/LocalRepositoryImpl';
import { RPCException } from '../data/json_rpc';
import { HiveRepository } from '../data/repositories/HiveRepository';
import { session } from '../data/session';
import { analytics } from '../platform/analytics';
import { attribution } from '../platform/attribution';
import { boxStore } from '../platform/boxes';
import { crashReports } from '../platform/crashReports';
import { deviceInfo } from '../platform/deviceInfo';
import { errorReports, type ErrorReportEvent } from '../platform/errorReports';
import { localNotifications } from '../platform/localNotifications';
import { push } from '../platform/push';
import { remoteConfig } from '../platform/remoteConfig';
import { secureStorage } from '../platform/secureStorage';
import { firebaseMessagingBackgroundHandler, forgetNotificationSetUp } from './backgroundHandler';
import { appNameRepresent } from './releaseName';
import { runMain } from './runMain';
import { CALL_SERVICE_ERROR_NAME, sentryBeforeSend } from './sentryBeforeSend';
import { reportUncaughtError } from './uncaughtErrors';

// Jest hoists this above the imports, so the modules under test read these settings when they
// load. The spread keeps the other settings real.
jest.mock('./buildSettings', () => ({
  ...jest.requireActual('./buildSettings'),
  errorReportDsn: 'https://0123456789abcdef0123456789abcdef@errors.example.test/3',
  releaseApplicationId: 'com.example.app',
}));

let logged: string[] = [];

/**
 * Clears by name prefix, so a static field holding a box must start with "hive" to be forgotten
 * here. hiveInit shares the prefix but has to stay callable, because runMain uses it to reopen the
 * boxes.
 */
function forgetOpenedBoxes(): void {
  // What a new process starts with: no box handle is open.
  const R = HiveRepository as unknown as Record<string, unknown>;
  for (const key of Object.keys(R)) if (key.startsWith('hive') && key !== 'hiveInit') R[key] = null;
}

beforeEach(() => {
  push.reset();
  analytics.reset();
  attribution.reset();
  remoteConfig.reset();
  errorReports.reset();
  crashReports.reset();
  localNotifications.reset();
  boxStore.reset();
  secureStorage.reset();
  forgetOpenedBoxes();
  forgetNotificationSetUp();
  Object.assign(session, { pushToken: null, attributionId: null, currentUserId: null });
  logged = [];
  // Collects the debug log, the one trace left by failures that the start-up catches.
  setHttpLogSink((text) => logged.push(text));
});

afterEach(() => {
  setHttpLogSink(null);
  // Takes off the spies that the order test puts on shared objects; left in place, they would go
  // on recording into that test's array.
  jest.restoreAllMocks();
});

describe('runMain', () => {
  it('starts every service in order, each awaited, and runs the app last', async () => {
    const order: string[] = [];
    const step = <T extends object>(target: T, name: keyof T & string) => {
      // Bound before the spy replaces the property, otherwise the wrapper would call itself. Calls
      // pass through, so the start-up still gets real results. The name is recorded when the call
      // begins, not when it settles.
      const original = (target[name] as (...a: unknown[]) => unknown).bind(target);
      jest.spyOn(target, name as never).mockImplementation(((...args: unknown[]) => {
        order.push(name);
        return original(...args);
      }) as never);
    };
    push.setToken('device-token');
    step(push, 'initializeApp');
    step(analytics, 'logAppOpen');
    step(remoteConfig, 'setConfigSettings');
    step(remoteConfig, 'fetchAndActivate');
    step(push, 'getToken');
    step(analytics, 'getSessionId');
    step(analytics, 'getAppInstanceId');
    step(deviceInfo, 'getPackageInfo');
    step(HiveRepository, 'hiveInit');
    step(attribution, 'createInstance');
    step(errorReports, 'init');

    // Read inside the callback, since a check after runMain would not show that the flavor was set
    // before the app ran.
    let recordAtRun: unknown = null;
    await runMain(() => {
      order.push('runApp');
      recordAtRun = flavorConfig.value;
    });

    // An exact match, so a repeated step fails too. runMain hands startApp to the error reports'
    // init and also calls it at the end; its started flag keeps runApp to a single entry.
    expect(order).toEqual([
      'initializeApp',
      'logAppOpen',
      'setConfigSettings',
      'fetchAndActivate',
      'getToken',
      'getSessionId',
      'getAppInstanceId',
      'getPackageInfo',
      'hiveInit',
      'createInstance',
      'init',
      'runApp',
    ]);
    expect(recordAtRun).toBe(productionFlavor);
    expect(session.pushToken).toBe('device-token');
    expect(session.attributionId).toEqual(expect.any(String));
    // 30 seconds for a fetch, and 24 hours between fetches (24 × 3,600 × 1,000 ms).
    expect(remoteConfig.settings).toEqual({ fetchTimeoutMs: 30_000, minimumFetchIntervalMs: 86_400_000 });
    // runMain passes no application id, so the release shows that the default comes from the
    // mocked build settings.
    expect(errorReports.options).toMatchObject({
      tracesSampleRate: 1,
      enableAutoSessionTracking: true,
      sessionTrackingIntervalMs: 60_000,
      release: appNameRepresent(packageInfo.value!, 'com.example.app'),
    });
    expect(push.hasBackgroundHandler).toBe(true);
  });

  it('starts the app though the push token, remote configuration, attribution and error reports fail', async () => {
    push.failNext('getToken', new Error('no play services'));
    remoteConfig.failNextFetch(new Error('offline'));
    attribution.failNext(new Error('bad key'));
    // With init rejected, the app is still run by the startApp call after runMain's catch, and the
    // count of one below holds whether or not init had already called it.
    errorReports.failNextInit(new Error('endpoint refused'));
    const runApp = jest.fn();

    await runMain(runApp);

    expect(runApp).toHaveBeenCalledTimes(1);
    expect(session.pushToken).toBeNull();
    expect(session.attributionId).toBeNull();
    // Other lines may be logged as well, such as the one for the refused error reports. Both
    // catches in initAppsFlyer use the same prefix, so this match does not tell which of its
    // stages failed.
    expect(logged).toEqual(
      expect.arrayContaining([
        'Error with push token - Error: no play services',
        'AppsFlyer init error - Error: bad key',
      ]),
    );
  });

  it('opens the local boxes before the app runs, so what is written survives a restart', async () => {
    await HiveRepository.putIsNotificationSeen(); // before any start-up: no box is open, dropped
    expect(await HiveRepository.getIsNotificationSeen()).toBeNull();

    await runMain(() => {});
    await HiveRepository.putIsNotificationSeen();
    await HiveRepository.putLastSeenNotificationDate(new Date('2026-01-02T03:04:05Z'));

    forgetOpenedBoxes(); // the process ends; the store keeps its boxes
    // Null here shows that reads go through the open handle, so the values found after the next
    // start-up come from the store.
    expect(await HiveRepository.getIsNotificationSeen()).toBeNull();
    await runMain(() => {});
    expect(await HiveRepository.getIsNotificationSeen()).toBe(true);
    expect(await HiveRepository.getLastSeenNotificationDate()).toEqual(new Date('2026-01-02T03:04:05Z'));
  });

  it('sends uncaught errors to the error reports once they run, and always to the crash reporter', async () => {
    // Error reports are not ready yet, so this error is skipped there and not queued for later;
    // the crash reporter takes it regardless.
    reportUncaughtError(new Error('before'), 'platform');
    await runMain(() => {});
    reportUncaughtError(new Error('after'), 'toolkit');
    // reportUncaughtError returns without awaiting either reporter, so the microtask queue gets a
    // turn before the results are read.
    await Promise.resolve();

    expect(crashReports.records.map((r) => [(r.error as Error).message, r.fatal, r.source])).toEqual([
      ['before', false, 'platform'],
      ['after', false, 'toolkit'],
    ]);
    // The message is the error's string form, "Error: after", while the crash records above hold
    // the error object itself.
    expect(errorReports.sent.map((e) => [e.message, e.handled])).toEqual([['Error: after', false]]);
  });
});

describe('an environment switch', () => {
  it('forgets the in-memory key and user id, so the other server never receives them', async () => {
    // There is one listener however many tests ran before: forgetSessionOnEnvironmentSwitch
    // returns early once it has subscribed, and that subscription outlives each test.
    await runMain(() => {});
    await new LocalRepositoryImpl().writeApiKey('prod-key');
    session.apiKey = 'prod-key';
    session.currentUserId = 'u1';
    // runMain has already set the production record, so the listener finds the same object as
    // before and leaves the session alone. The comparison is by identity, not by content.
    await changeBaseUrl(BaseUrlType.prod); // the same record: nothing forgotten
    expect(session.apiKey).toBe('prod-key');

    await changeBaseUrl(BaseUrlType.dev);
    expect(session.apiKey).toBeNull();
    expect(session.currentUserId).toBeNull();
    // The production key is still stored at this point, so this also checks that the stored copy
    // is not used for the development server.
    expect((await getHeaders(developmentFlavor.rpcUrl)).Authorization2).toBeUndefined();

    await changeBaseUrl(BaseUrlType.prod);
    // The in-memory key was cleared by the first switch, so this value comes from the copy stored
    // at the top of the test.
    expect((await getHeaders(productionFlavor.rpcUrl)).Authorization2).toBe('Bearer prod-key');
  });
});

describe('sentryBeforeSend', () => {
  const event = (exception: unknown, tags: Record<string, string> | null = null): ErrorReportEvent => ({
    exception,
    message: String(exception),
    tags,
    level: 'error',
    handled: true,
  });
  // The filter recognises these errors by their name and the presence of a code, not by class, so
  // a plain Error with both is enough.
  const callError = (code: string) => Object.assign(new Error(code), { name: CALL_SERVICE_ERROR_NAME, code });
  const rpcError = new RPCException('no such user', 404, null, 'match.Profile');

  // Columns: title, error, user id, attribution id, expected tags. Null as the expected value
  // means that the report is dropped; missing ids otherwise become empty strings.
  it.each([
    ['a calls error already in its state', callError('ERROR_ALREADY_IN_THIS_STATE'), null, null, null],
    [
      'a calls error of another code, before sign-in and attribution',
      callError('ERROR_TIMEOUT'),
      null,
      null,
      { userID: '', appsflyerID: '' },
    ],
    [
      'any error, signed in and attributed, keeping its own tags',
      new TypeError('x'),
      'u1',
      'af-1',
      { screen: 'home', userID: 'u1', appsflyerID: 'af-1' },
    ],
    [
      'a server error before sign-in',
      rpcError,
      null,
      'af-1',
      {
        screen: 'home',
        'rpc.message': 'no such user',
        'rpc.method': 'match.Profile',
        'rpc.code': '404',
        'rpc.data': expect.any(String),
      },
    ],
    [
      'a server error signed in',
      rpcError,
      'u1',
      'af-1',
      expect.objectContaining({ 'rpc.userId': 'u1', 'rpc.code': '404' }),
    ],
  ])('%s', (_name, error, userId, attributionId, expected) => {
    // The filter reads both ids from the session at the moment of the call, so they are set per
    // row.
    session.currentUserId = userId;
    session.attributionId = attributionId;
    // Calls errors start with null tags, which covers the filter's fallback to an empty object;
    // the other rows start with a tag that has to survive.
    const tags = error instanceof RPCException || error instanceof TypeError ? { screen: 'home' } : null;
    const result = sentryBeforeSend(event(error, tags), { originalException: error });
    if (expected === null) {
      expect(result).toBeNull();
      return;
    }
    expect(result?.tags).toEqual(expected);
    // Server errors return before the two id tags are added, even with an attribution id in the
    // session. The signed-in row matches loosely above, so it needs this check to notice extra
    // tags.
    if (error instanceof RPCException) {
      expect(result?.tags).not.toHaveProperty('userID');
      expect(result?.tags).not.toHaveProperty('appsflyerID');
    }
    // Looks at values as well as names, which matters for rpc.data, matched above as any string at
    // most.
    expect(JSON.stringify(result?.tags)).not.toMatch(/cookie/i);
  });
});

describe('background push messages', () => {
  it('create the channel with the first message of a process only', async () => {
    // Registered directly, without runMain, so the handler must do its own set-up.
    // forgetNotificationSetUp, run before each test, makes the first delivery count as the first
    // of a process.
    push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    await push.deliverInBackground({ data: { type: 'chat' } });
    await push.deliverInBackground({ data: { type: 'like' } });

    expect(localNotifications.channelCreations).toBe(1);
    expect(localNotifications.channels).toEqual([
      expect.objectContaining({
        id: 'firebase',
        name: 'High Importance Notifications',
        importance: 'high',
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
        audioAttributesUsage: 'notification',
      }),
    ]);
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(logged).toContain('Message: {"type":"chat"}');
  });
});

describe('appNameRepresent', () => {
  it('joins the id, the version and the build number without spaces', () => {
    // An explicit id takes the place of the default, and neither appName nor packageName enters
    // the result: "com.x", then "@", then "2.3.1+41".
    expect(
      appNameRepresent({ appName: 'K', packageName: 'p', version: '2.3.1', buildNumber: '41' }, 'com.x'),
    ).toBe('com.x@2.3.1+41');
  });
});
