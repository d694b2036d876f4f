/*
 * Checks the settings poll against a server answered by hand under fake timers, and then which
 * gate page a given state leads to. The cubit tests build their parts through `make()`, decide a
 * waiting request with `answer()` or `fail()`, let the promises run with `settle()` and move the
 * clock to the next tick. That order matters, because a tick that comes while a check is still
 * running starts nothing. The gate tests need no server and build their states directly.
 */
import type { AppRPC } from '../../../data/auth';
import type { Settings } from '../../../data/auth/dating_rpc/records/settingsRecords';
import { session } from '../../../data/session';
import { gatePageFor } from '../../errors/GlobalMaintenanceScreen';
import { installedVersionText } from './appVersion';
import { LoaderCubit, LoaderEnum, prepareDuration } from './LoaderCubit';
import {
  MAINTENANCE_POLL_MS,
  MaintenanceCubit,
  MaintenanceErrorStatus,
  MaintenanceState,
  MaintenanceStatus,
} from './MaintenanceCubit';

function settings(
  overrides: { maintenance?: boolean; useStatsrv?: boolean; versions?: Partial<Settings['versions']> } = {},
): Settings {
  // `versions` is spread last, so a test that gives only `warningVersion` keeps minimum 1.0.0 and
  // an empty invalid list, and the forced update gate stays out of its way.
  return {
    cdnUrl: '',
    country: 'US',
    distance: { km: { max: 1000, min: 1 }, mi: { max: 630, min: 1 } },
    faceSDKUrl: '',
    features: {
      useVerification: true,
      calls: true,
      facebookPhotos: true,
      instagramPhotos: true,
      loginByFacebook: true,
      loginByPhone: true,
      loginByTikTok: true,
      useFaceCheck: true,
      useFaceSDK: false,
      useStatsrv: overrides.useStatsrv ?? true,
      verificationSystem: true,
    },
    maintenance: overrides.maintenance ?? false,
    versions: { invalidVersions: [], minVersion: '1.0.0', warningVersion: '1.0.0', ...overrides.versions },
    voximplantAppUrl: '',
  };
}

/** A server whose next answers the test decides; unanswered calls wait. */
function fakeServer() {
  // Requests are decided oldest first. Calling `answer()` or `fail()` with nothing waiting throws,
  // which shows that an expected check never started.
  const pending: { resolve: (s: Settings) => void; reject: (e: Error) => void }[] = [];
  let calls = 0;
  const appRPC = {
    settings: () => {
      calls += 1;
      return new Promise<Settings>((resolve, reject) => pending.push({ resolve, reject }));
    },
  } as unknown as AppRPC;
  return {
    appRPC,
    // A getter, so that tests read the count of the moment; a plain property would stay at the 0
    // it was built with.
    get calls() {
      return calls;
    },
    answer(value: Settings = settings()) {
      pending.shift()!.resolve(value);
    },
    fail() {
      pending.shift()!.reject(new Error('connection refused'));
    },
  };
}

const flush = () => Promise.resolve().then(() => undefined);
/**
 * Lets the awaited answer, the emit and the `finally` that lowers the running count all happen. It
 * uses promises alone, since a timer wait would hang while the clock is faked.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await flush();
}

describe('MaintenanceCubit', () => {
  // The clock must be faked before `make()` runs, because the cubit's constructor starts its
  // interval.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function make() {
    const server = fakeServer();
    const loader = new LoaderCubit();
    // The constructor sends the first request itself, so each test begins with one request
    // waiting. The explicit version 1.0.0 keeps the state from reading the package.
    const cubit = new MaintenanceCubit(server.appRPC, loader, new MaintenanceState('1.0.0'));
    return { server, loader, cubit };
  }

  it('loads at once, then polls every 10 s, never starting a second check while one waits', async () => {
    const { server, cubit } = make();
    expect(server.calls).toBe(1);
    // The ticks at 10 s and 20 s both find the first check still running and skip.
    jest.advanceTimersByTime(MAINTENANCE_POLL_MS * 2);
    expect(server.calls).toBe(1);
    server.answer(settings({ useStatsrv: true }));
    await settle();
    expect(cubit.state.maintenanceStatus).toBe(MaintenanceStatus.loaded);
    expect(session.latestMaintenanceState).toBe(cubit.state);
    expect(session.latestMaintenanceState?.statSrvEnabled).toBe(true);
    // The tick at 30 s finds nothing running, so it sends the second request. That one is left
    // unanswered; closing has to stop the interval itself.
    jest.advanceTimersByTime(MAINTENANCE_POLL_MS);
    expect(server.calls).toBe(2);
    await cubit.close();
    jest.advanceTimersByTime(MAINTENANCE_POLL_MS * 3);
    expect(server.calls).toBe(2);
  });

  it('counts only failures in a row: a success clears the count and the connection error', async () => {
    const { server, cubit } = make();
    // Three failures, a success, one failure: no connection error.
    for (let i = 0; i < 3; i += 1) {
      // Each round fails the waiting request, then ticks to send the next. After three rounds the
      // count is 3, which is not above `MAX_FAILED_CHECKS`, and a fourth request waits for the
      // success below.
      server.fail();
      await settle();
      jest.advanceTimersByTime(MAINTENANCE_POLL_MS);
    }
    server.answer();
    await settle();
    jest.advanceTimersByTime(MAINTENANCE_POLL_MS);
    server.fail();
    await settle();
    expect(cubit.state.errorStatus).toBe(MaintenanceErrorStatus.idle);
    expect(cubit.failureCount).toBe(1);

    // Three more in a row make four: the error shows, and the next success clears it.
    for (let i = 0; i < 3; i += 1) {
      // Nothing is waiting at this point, so the tick comes before the failure, the reverse of the
      // loop above. The count goes 2, 3, 4, and 4 is the first value above the limit of 3.
      jest.advanceTimersByTime(MAINTENANCE_POLL_MS);
      server.fail();
      await settle();
    }
    expect(cubit.state.errorStatus).toBe(MaintenanceErrorStatus.error);
    jest.advanceTimersByTime(MAINTENANCE_POLL_MS);
    server.answer();
    await settle();
    expect(cubit.state.errorStatus).toBe(MaintenanceErrorStatus.idle);
    expect(cubit.failureCount).toBe(0);
    await cubit.close();
  });

  it('Retry clears the error at once and checks beside a running poll', async () => {
    const { server, cubit } = make();
    for (let i = 0; i < 4; i += 1) {
      server.fail();
      await settle();
      jest.advanceTimersByTime(MAINTENANCE_POLL_MS);
    }
    expect(cubit.state.errorStatus).toBe(MaintenanceErrorStatus.error);
    // The fourth failure raised the error, and the loop's last tick left a fifth request waiting.
    // Retry emits the idle status without waiting for any answer.
    cubit.retryToGetSettings();
    expect(cubit.state.errorStatus).toBe(MaintenanceErrorStatus.idle);
    // One request from the constructor, four from the ticks and one from Retry, which does not
    // look at the running count as the poll does.
    expect(server.calls).toBe(6);
    await cubit.close();
  });

  it('holds the app-wide indicator only for the first load, and a poll never ends another spinner', async () => {
    const { server, loader, cubit } = make();
    // The status is still `loading`, so the constructor's check takes a hold.
    expect(loader.holderCount).toBe(1);
    server.fail();
    await settle();
    expect(loader.state).toBe(LoaderEnum.idle);

    // A failed check leaves the status at `loading`, so this poll takes a hold as well and must
    // release it. Only after its success do polls stop touching the indicator.
    jest.advanceTimersByTime(MAINTENANCE_POLL_MS);
    server.answer();
    await settle();
    expect(loader.state).toBe(LoaderEnum.idle);

    // Another operation turns the indicator on; the next polls finish without hiding it.
    loader.loading();
    jest.advanceTimersByTime(prepareDuration);
    expect(loader.state).toBe(LoaderEnum.loading);
    // 800 ms have already passed since the last tick, so the remaining 9,200 ms land exactly on
    // the next one.
    jest.advanceTimersByTime(MAINTENANCE_POLL_MS - prepareDuration);
    server.answer();
    await settle();
    jest.advanceTimersByTime(MAINTENANCE_POLL_MS);
    server.fail();
    await settle();
    // Had either poll called `finish()`, the single hold would have dropped to 0 and the state to
    // idle.
    expect(loader.state).toBe(LoaderEnum.loading);
    loader.finish();
    expect(loader.state).toBe(LoaderEnum.idle);

    // The page's Try again shows the indicator and releases its own hold.
    const check = cubit.checkMaintenance({ showBusy: true });
    // `checkMaintenance` runs up to its first `await` before returning, so the hold is already
    // taken and the request is waiting to be answered.
    expect(loader.state).toBe(LoaderEnum.prepare);
    server.answer();
    // The hold is released in `finally`, before this promise resolves, so no `settle()` is needed.
    await check;
    expect(loader.state).toBe(LoaderEnum.idle);
    await cubit.close();
  });

  it('keeps the recommended update hidden after Not now, even for a higher warning version', async () => {
    const { server, cubit } = make();
    server.answer(settings({ versions: { warningVersion: '1.1.0' } }));
    await settle();
    expect(gatePageFor(cubit.state)).toBe('warningVersion');
    cubit.ignoreMinVersionWarning();
    expect(gatePageFor(cubit.state)).toBeNull();
    jest.advanceTimersByTime(MAINTENANCE_POLL_MS);
    server.answer(settings({ versions: { warningVersion: '2.0.0' } }));
    await settle();
    expect(cubit.state.warningVersion).toBe('2.0.0');
    // A load copies the new warning version into the state but does not touch
    // `warningVersionIgnore`, so the earlier choice survives it.
    expect(gatePageFor(cubit.state)).toBeNull();
    await cubit.close();
  });
});

describe('the gate a state calls for', () => {
  // The package version as installed; the gates cut it at its first "-".
  const loaded = (installed: string | null, changes: Partial<MaintenanceState>) =>
    new MaintenanceState(installedVersionText(installed)).copyWith({
      maintenanceStatus: MaintenanceStatus.loaded,
      ...changes,
    });

  // Columns are the case name, the installed version, the state changes and the expected page. A
  // version that does not parse counts as null, and a comparison with null on either side raises
  // no gate. In the invalid list, `x.y` is dropped and `2.3` still matches 2.3.0.
  it.each([
    ['installed pre-release compared as its release', '2.3.1-beta', { minVersion: '2.3.1' }, null],
    ['installed pre-release below a higher minimum', '2.3.1-beta', { minVersion: '2.3.2' }, 'minVersion'],
    ['minimum above installed', '2.3.9', { minVersion: '2.4' }, 'minVersion'],
    ['minimum equal to installed', '2.3.1', { minVersion: '2.3.1' }, null],
    ['minimum below installed', '2.3.1', { minVersion: '2.3.0' }, null],
    ['malformed minimum', '2.3.1', { minVersion: 'two' }, null],
    ['empty minimum', '2.3.1', { minVersion: '' }, null],
    ['pre-release minimum below its release', '2.4.0', { minVersion: '2.4.0-rc.1' }, null],
    ['build metadata ignored', '2.4.0', { minVersion: '2.4.0+77' }, null],
    ['fourth number ignored', '2.4.0', { minVersion: '2.4.0.9' }, null],
    ['invalid list names the installed version', '2.3.0', { invalidVersions: ['x.y', '2.3'] }, 'minVersion'],
    ['invalid list without it', '2.3.0', { invalidVersions: ['2.3.1'] }, null],
    ['warning above installed', '2.3.0', { warningVersion: '2.3.1' }, 'warningVersion'],
    ['malformed warning', '2.3.0', { warningVersion: '2.x' }, null],
    ['warning ignored', '2.3.0', { warningVersion: '9', warningVersionIgnore: true }, null],
    ['maintenance wins over versions', '2.3.0', { maintenance: true, minVersion: '9' }, 'maintenance'],
    ['forced update wins over warning', '2.3.0', { minVersion: '3', warningVersion: '4' }, 'minVersion'],
    ['unknown installed version', null, { minVersion: '9', warningVersion: '9' }, null],
  ] as const)('%s', (_, installed, changes, page) => {
    expect(gatePageFor(loaded(installed, changes as Partial<MaintenanceState>))).toBe(page);
  });

  it('shows nothing before the first successful load', () => {
    // Both changes would call for a gate after a load, but the status keeps its initial `loading`.
    const state = new MaintenanceState('1.0.0').copyWith({ maintenance: true, minVersion: '9' });
    expect(gatePageFor(state)).toBeNull();
  });
});
