/*
 * Checks TrackingRepositoryImpl against recording fakes: which reports leave, with what payload,
 * in what order, and which session marks change afterwards. Each test calls setUp for its own
 * repository and recorders, then reads the recorded calls, analytics events or log lines. Events
 * wait in a frame queue, so a test that expects them must call drawFrame before asserting. The
 * session object, the stored first-open mark and the log array are shared by the whole suite, and
 * a hook resets them before each test.
 */
import { ContentType } from '../../core/enums/ContentType';
import { createAdvertisingIdStandIn } from '../../platform/advertisingId/standIn';
import { AdvertisingIdPlatformError } from '../../platform/advertisingId/types';
import { createAttributionStandIn } from '../../platform/attribution/standIn';
import { createVpnStandIn } from '../../platform/vpn/standIn';
import type { AppRPC, ProfileRPC } from '../auth';
import type { AnalyticsRPC } from '../auth/stat_rpc/AnalyticsRPC';
import { setHttpLogSink } from '../http/debugLog';
import { RPCException } from '../json_rpc/RPCException';
import { HiveRepository } from '../repositories/HiveRepository';
import { session } from '../session';
import { EVENT_SEND_LIMIT_MS, TrackingRepositoryImpl } from './TrackingRepositoryImpl';
import { EventData } from './tracking_events_impl/EventData';
import { setDevelopmentBuildForLog } from './trackingLog';

type Call = { method: string; params: unknown };

/**
 * The three parts are joined with underscores into the sent name: label "a" arrives at the sinks
 * as "likes_show_a".
 */
function event(label: string, params: Record<string, string> | null = null) {
  return new EventData({
    eventCategory: 'likes',
    eventAction: 'show',
    eventLabel: label,
    eventObject: 'screen',
    params,
    page: EventData.getCurrentEventPage(ContentType.likes),
  });
}

/**
 * Besides the repository, this hands back the recorders and the switches that make a sink fail, so
 * a test can change behaviour after construction.
 */
function setUp() {
  const calls: Call[] = [];
  // What the next call of a method does: answer (the default true) or fail.
  const outcomes = new Map<string, () => Promise<unknown>>();
  // The call is recorded before its outcome runs, so rejected and never-ending calls appear in the
  // list too. An outcome stays in force until the test deletes it; after that the method resolves
  // to true again.
  const call = (method: string) => (params?: unknown) => {
    calls.push({ method, params });
    return outcomes.get(method)?.() ?? Promise.resolve(true);
  };
  // The casts let the fakes carry just the methods these tests reach; calling another one would
  // fail as undefined.
  const appRPC = {
    trackDeviceInstall: call('app.TrackDeviceInstall'),
    updateDeviceInstall: call('app.UpdateDeviceInstall'),
    trackPushOpened: call('app.TrackPushOpened'),
  } as unknown as AppRPC;
  const profileRPC = {
    trackDeviceToken: call('profile.TrackDeviceToken'),
    unTrackDeviceToken: call('profile.UnTrackDeviceToken'),
    questionnaireComplete: call('profile.QuestionnaireComplete'),
    onboardingComplete: call('profile.OnboardingComplete'),
  } as unknown as ProfileRPC;
  const analyticsRPC = { trackUserEvent: call('analytics.TrackUserEvent') } as unknown as AnalyticsRPC;
  const analytics: { name: string; params: unknown }[] = [];
  // Read at the moment of each logEvent call, so failAnalytics takes effect although the
  // repository already holds the fake.
  let analyticsOutcome: () => Promise<void> = async () => undefined;
  const analiticsRepository = {
    logEvent: (name: string, params: unknown) => {
      analytics.push({ name, params });
      return analyticsOutcome();
    },
  };
  const attribution = createAttributionStandIn();
  const advertisingIds = createAdvertisingIdStandIn();
  const vpn = createVpnStandIn();
  const frames: (() => void)[] = [];
  const tracking = new TrackingRepositoryImpl(appRPC, profileRPC, analyticsRPC, analiticsRepository, {
    attribution,
    advertisingIds,
    vpn,
    getInstallSource: async () => 'store',
    afterNextFrame: (run) => frames.push(run),
  });
  // Emptying the queue before running it leaves callbacks added meanwhile for the next frame. The
  // ten awaited promises let the chains started by the sends move on. No timer is involved, so
  // this also works under fake timers.
  const drawFrame = async () => {
    for (const run of frames.splice(0)) run();
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };
  const methods = () => calls.map((c) => c.method);
  return {
    tracking,
    calls,
    methods,
    outcomes,
    analytics,
    attribution,
    advertisingIds,
    vpn,
    drawFrame,
    failAnalytics: (error: Error) => (analyticsOutcome = () => Promise.reject(error)),
  };
}

/**
 * One array serves all tests because the sink closes over it. It is emptied through its length,
 * never replaced.
 */
const log: string[] = [];
beforeAll(() => setHttpLogSink((line) => log.push(line)));
afterAll(() => setHttpLogSink(null));

// Session is a module-wide object, so marks set by one test would silence reports in the next. The
// defaults here stand for a signed-out start with a push token and statistics on.
beforeEach(async () => {
  log.length = 0;
  Object.assign(session, {
    pushToken: 'push-token-1',
    attributionId: null,
    analyticsSessionId: null,
    analyticsAppInstanceId: null,
    advertisingId: null,
    appSetId: null,
    latestMaintenanceState: { statSrvEnabled: true },
    latestProfileState: null,
    pushTokenReported: false,
    vpnStatusReported: false,
    installationReported: false,
  });
  await HiveRepository.hiveInit();
  // With the box empty getIsFirstOpen resolves to null, which the repository treats as a first
  // open.
  await HiveRepository.hiveIsFirstOpenBox?.clear();
});

describe('events', () => {
  it('leave only after the next frame, to every sink that takes them', async () => {
    const t = setUp();
    t.attribution.createInstance({
      devKey: 'k',
      isDebug: true,
      manualStart: false,
      collectAdvertisingId: true,
    });
    await t.attribution.instance!.start();

    t.tracking.trackEvents({ eventData: event('screen_a', { source: 'deck' }) });
    t.tracking.trackEvents(event('screen_b'));
    // Nothing may have left yet: both events are still queued, whether passed bare or wrapped in
    // an eventData object.
    expect(t.analytics).toEqual([]);
    expect(t.calls).toEqual([]);
    await t.drawFrame();

    // Null parameters reach attribution and analytics as an empty object, as screen_b shows.
    expect(t.attribution.sent).toEqual([
      { name: 'likes_show_screen_a', values: { source: 'deck' } },
      { name: 'likes_show_screen_b', values: {} },
    ]);
    expect(t.analytics).toEqual([
      { name: 'likes_show_screen_a', params: { source: 'deck' } },
      { name: 'likes_show_screen_b', params: {} },
    ]);
    expect(t.methods()).toEqual(['analytics.TrackUserEvent', 'analytics.TrackUserEvent']);
  });

  // In both cases attribution has been started, so an empty list there can come from the event
  // itself and not from a missing instance.
  it.each([
    ['the background verification step', 'verification_background_action_step_2_verify', null],
    ['an error status', 'likes_show_x', { status: 'error' }],
  ])('skip attribution for %s but reach the other sinks', async (_, name, params) => {
    const t = setUp();
    t.attribution.createInstance({
      devKey: 'k',
      isDebug: true,
      manualStart: false,
      collectAdvertisingId: true,
    });
    await t.attribution.instance!.start();
    // The first two parts become category and action and the rest is joined back into the label:
    // "verification_background_action_step_2_verify" gives "verification", "background" and
    // "action_step_2_verify".
    const [category, action, ...label] = name.split('_');
    const data = new EventData({
      eventCategory: category!,
      eventAction: action!,
      eventLabel: label.join('_'),
      eventObject: 'btn',
      params,
      page: EventData.getCurrentEventPage(ContentType.registration),
    });
    t.tracking.trackEvents({ eventData: data });
    await t.drawFrame();
    expect(t.attribution.sent).toEqual([]);
    expect(t.analytics).toHaveLength(1);
    expect(t.methods()).toEqual(['analytics.TrackUserEvent']);
  });

  it('reach analytics and statistics before attribution has started, and statistics only while it is on', async () => {
    const t = setUp();
    t.tracking.trackEvents({ eventData: event('a') });
    await t.drawFrame();
    expect(t.analytics).toHaveLength(1);
    expect(t.methods()).toEqual(['analytics.TrackUserEvent']);

    // An unknown maintenance state counts the same as statistics switched off: the send resolves
    // to false without calling the server.
    for (const state of [null, { statSrvEnabled: false }]) {
      session.latestMaintenanceState = state;
      await expect(t.tracking.trackEventsToServer(event('b'))).resolves.toBe(false);
    }
    // Still the single call from event "a", so neither pass of the loop added one.
    expect(t.methods()).toEqual(['analytics.TrackUserEvent']);
  });

  it('send the statistics event with null parameters, user "0" and the known ids', async () => {
    const t = setUp();
    Object.assign(session, { attributionId: 'af-1', analyticsAppInstanceId: 'ga-1', advertisingId: 'ad-1' });
    // Calling trackEventsToServer directly skips the frame queue, so no drawFrame is needed here.
    await t.tracking.trackEventsToServer(event('a'));
    const sent = (t.calls[0]!.params as { event: Record<string, unknown> }).event;
    // Absent ids stay null, except the analytics session id, which is sent as the text "null".
    // Fields not listed here are ignored by the match.
    expect(sent).toMatchObject({
      customParams: { param1: null, param2: null },
      eventName: 'likes_show_a',
      mobileDevice: { gaid: 'ad-1', idfa: null, idfv: null },
      trackers: { appsFlyerId: 'af-1', gaClientId: 'ga-1', gaSessionId: 'null' },
      user: { isPro: false, userId: '0' },
      utm: null,
    });
    session.latestProfileState = { profile: { id: '42' } };
    await t.tracking.trackEventsToServer(event('a', { one: '1', two: '2' }));
    // The parameter names "one" and "two" are dropped; their values fill param1 and param2.
    expect((t.calls[1]!.params as { event: Record<string, unknown> }).event).toMatchObject({
      customParams: { param1: '1', param2: '2' },
      user: { isPro: true, userId: '42' },
    });
  });

  it('log a failing sink or one past the limit, and never throw', async () => {
    jest.useFakeTimers();
    try {
      const t = setUp();
      t.failAnalytics(new Error('analytics down'));
      t.tracking.trackEvents({ eventData: event('a') });
      await t.drawFrame();
      // A single line also shows that the failure in analytics did not make the statistics send
      // fail.
      expect(log).toEqual(['Event send error - Error: analytics down']);

      const second = setUp();
      // This promise never settles, so the time limit alone can end the send.
      second.outcomes.set('analytics.TrackUserEvent', () => new Promise(() => undefined));
      second.tracking.trackEvents({ eventData: event('b') });
      await second.drawFrame();
      jest.advanceTimersByTime(EVENT_SEND_LIMIT_MS);
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
      // The log is shared by both setups, so the second failure is the second line.
      expect(log[1]).toMatch(/^Event send error - .*10000 ms/);
    } finally {
      // Real timers must come back even when an assertion fails, or later tests would run on a
      // frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('installation report', () => {
  it('on a first open tracks "first_visit" before the install report, and marks it only once accepted', async () => {
    const t = setUp();
    t.outcomes.set('app.TrackDeviceInstall', () => Promise.reject(new Error('connection refused')));
    await t.tracking.trackDeviceInstallation();
    await t.drawFrame();
    // The install call is listed first because the event waits for the frame, which is drawn after
    // trackDeviceInstallation has settled.
    expect(t.methods()).toEqual(['app.TrackDeviceInstall', 'analytics.TrackUserEvent']);
    expect(t.analytics.map((a) => a.name)).toEqual(['signup_show_first_visit']);
    expect(session.installationReported).toBe(false);
    // A refused report leaves the stored mark unset as well as the session one; that is what lets
    // the next attempt count as a first open again.
    await expect(HiveRepository.getIsFirstOpen()).resolves.toBeNull();
    expect(log).toEqual(['Device installation report error - Error: connection refused']);

    // The next start tries again, still as a first open.
    t.outcomes.delete('app.TrackDeviceInstall');
    // Cleared so that index 0 below is the retry and not the rejected attempt.
    t.calls.length = 0;
    await t.tracking.trackDeviceInstallation();
    expect(t.calls[0]).toEqual({
      method: 'app.TrackDeviceInstall',
      params: {
        idfv: 'Unknown',
        fcmToken: 'push-token-1',
        deeplinkUrl: expect.any(String),
        referrer: 'store',
        appsflyerId: null,
      },
    });
    expect(session.installationReported).toBe(true);
    await expect(HiveRepository.getIsFirstOpen()).resolves.toBe(false);

    t.calls.length = 0;
    // With the session mark set, a further call in the same run sends neither an install nor an
    // update report.
    await t.tracking.trackDeviceInstallation();
    expect(t.calls).toEqual([]);
  });

  it('on a later open sends the update report and tracks nothing', async () => {
    // Storing the mark beforehand is what turns this into a later open, since the hook has just
    // cleared it.
    await HiveRepository.putIsFirstOpen();
    const t = setUp();
    await t.tracking.trackDeviceInstallation();
    await t.drawFrame();
    expect(t.methods()).toEqual(['app.UpdateDeviceInstall']);
    expect(t.analytics).toEqual([]);
    expect(log).toContain('Not first open');
  });

  it('catches a late error reply instead of leaving it unhandled', async () => {
    await HiveRepository.putIsFirstOpen();
    const t = setUp();
    t.outcomes.set('app.UpdateDeviceInstall', () =>
      Promise.reject(new RPCException('busy', 500, null, 'app.UpdateDeviceInstall')),
    );
    await expect(t.tracking.trackDeviceInstallation()).resolves.toBeUndefined();
    expect(session.installationReported).toBe(false);
    // The exact list shows that "Not first open" is not written when the update fails. An
    // RPCException is logged as its bare message, without the "Error:" prefix of a plain Error.
    expect(log).toEqual(['Device installation report error - busy']);
  });
});

describe('device ids and the push token', () => {
  it('store "Unknown" without an app-set id, and nothing for an advertising-id platform failure', async () => {
    const t = setUp();
    t.advertisingIds.failNextAdvertisingId(new AdvertisingIdPlatformError('no services'));
    await t.tracking.getAdvertisingIDs();
    expect(session.advertisingId).toBeNull();
    expect(session.appSetId).toBe('Unknown');

    // Just the platform's own error type is swallowed; any other error reaches the caller, so
    // programming mistakes are not hidden.
    t.advertisingIds.failNextAdvertisingId(new TypeError('a bug'));
    await expect(t.tracking.getAdvertisingIDs()).rejects.toThrow('a bug');
  });

  it('report the token only with an app-set id and an attribution instance, marked only once accepted', async () => {
    const t = setUp();
    await t.tracking.trackDeviceToken();
    expect(t.calls).toEqual([]);

    session.appSetId = 'set-1';
    session.advertisingId = 'ad-secret-1';
    t.attribution.createInstance({
      devKey: 'k',
      isDebug: true,
      manualStart: false,
      collectAdvertisingId: true,
    });
    t.outcomes.set('profile.TrackDeviceToken', () => Promise.reject(new Error('offline')));
    await t.tracking.trackDeviceToken();
    expect(session.pushTokenReported).toBe(false);
    // A report the server answers with false is not sent either: the next main screen tries again.
    t.outcomes.set('profile.TrackDeviceToken', () => Promise.resolve(false));
    await t.tracking.trackDeviceToken();
    expect(session.pushTokenReported).toBe(false);

    t.outcomes.delete('profile.TrackDeviceToken');
    await t.tracking.trackDeviceToken();
    // The three are the rejected attempt, the one answered with false and the accepted one. The
    // first call of the test, made without the ids, left no trace.
    expect(t.calls).toHaveLength(3);
    expect(t.calls[2]).toEqual({
      method: 'profile.TrackDeviceToken',
      params: {
        idfa: null,
        advertisingId: 'ad-secret-1',
        fcmToken: 'push-token-1',
        deeplinkUrl: expect.any(String),
        idfv: 'set-1',
      },
    });
    expect(session.pushTokenReported).toBe(true);
  });

  it.each([
    [true, 'tracked device token  adId - ad-secret-1'],
    [false, 'tracked device token  adId - ***'],
  ])('write the advertising id to the log only in a development build (%s)', async (dev, line) => {
    // The flag is module-wide, so it is put back to true in the finally block whatever the
    // outcome.
    setDevelopmentBuildForLog(dev);
    try {
      const t = setUp();
      Object.assign(session, { appSetId: 'set-1', advertisingId: 'ad-secret-1' });
      t.attribution.createInstance({
        devKey: 'k',
        isDebug: true,
        manualStart: false,
        collectAdvertisingId: true,
      });
      await t.tracking.trackDeviceToken();
      expect(log).toEqual([line]);
    } finally {
      setDevelopmentBuildForLog(true);
    }
  });

  it('withdraw the token only when there is one', async () => {
    const t = setUp();
    await t.tracking.unTrackDeviceToken();
    session.pushToken = null;
    await t.tracking.unTrackDeviceToken();
    // One entry for two calls: the second found no token and sent nothing.
    expect(t.calls).toEqual([{ method: 'profile.UnTrackDeviceToken', params: { fcmToken: 'push-token-1' } }]);
  });
});

describe('other reports', () => {
  it('report an opened push only while statistics are on, logging a failure', async () => {
    const t = setUp();
    // The state passed as the argument decides, not the session's, which has statistics switched
    // on throughout this test.
    await t.tracking.trackPushOpened({ statSrvEnabled: false }, 'm1');
    await t.tracking.trackPushOpened(null, 'm1');
    expect(t.calls).toEqual([]);
    t.outcomes.set('app.TrackPushOpened', () => Promise.reject(new RPCException('nope', 400, null, 'x')));
    await t.tracking.trackPushOpened({ statSrvEnabled: true }, 'm1');
    expect(t.calls).toEqual([
      { method: 'app.TrackPushOpened', params: { messageId: 'm1', isClient: false } },
    ]);
    expect(log).toEqual(['nope']);
  });

  it('report the VPN status as an event and set its mark, counting a failing check as off', async () => {
    const t = setUp();
    // The first check fails and yields "off"; the second finds the VPN active and yields "on".
    // Both events leave in one frame, in call order.
    t.vpn.failNext(new Error('no permission'));
    await t.tracking.trackVpnStatus();
    t.vpn.setActive(true);
    await t.tracking.trackVpnStatus();
    await t.drawFrame();
    expect(session.vpnStatusReported).toBe(true);
    expect(t.analytics.map((a) => a.name)).toEqual(['vpn_detection_off', 'vpn_detection_on']);
  });
});
