/*
 * Checks when the splash screen may hide and what follows, on a fake clock. The cubit ticks every
 * 500 ms; a tick publishes the ready status once the hide time has come, and 1 s after a tick
 * finds it ready the tracking permission is read and the installation reported. The tests move the
 * clock to just before and onto these moments.
 */
import { session } from '../../../data/session';
import { trackingTransparency } from '../../../platform/trackingTransparency';
import { SplashScreenCubit, SplashScreenCubitStatus } from './SplashScreenCubit';

const { showSplashScreen: show, readyToHideSplashScreen: ready } = SplashScreenCubitStatus;

describe('SplashScreenCubit', () => {
  let tracking: { trackDeviceInstallation: jest.Mock };
  let cubit: SplashScreenCubit;

  beforeEach(() => {
    // Has to come before the cubit is made, so that its timer and dates run on the fake clock.
    jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    // The permission fake and the session are shared by the module, so values from an earlier test
    // are wiped here.
    trackingTransparency.reset();
    session.appTrackingPermitted = null;
    tracking = { trackDeviceInstallation: jest.fn().mockResolvedValue(undefined) };
    cubit = new SplashScreenCubit(tracking);
  });

  afterEach(async () => {
    // Closed while the fake clock is still in place, since its timers belong to that clock.
    await cubit.close();
    jest.useRealTimers();
  });

  it('shows until a screen asks, ticking every 500 ms with a new state each time', () => {
    const ticks: (Date | null)[] = [];
    cubit.subscribe((state) => ticks.push(state.lastTick));
    jest.advanceTimersByTime(60_000);
    expect(cubit.status).toBe(show);
    // 60,000 / 500 = 120, so subscribing doesn't deliver the current state as an extra entry.
    expect(ticks).toHaveLength(120);
    expect(tracking.trackDeviceInstallation).not.toHaveBeenCalled();
  });

  it('hides 2.5 s after the first delayed request, at the next tick; a second request changes nothing', () => {
    cubit.readyToHideSplashDelayed();
    const firstHideTime = cubit.state.hideTime;
    jest.advanceTimersByTime(1_000);
    // Had this request counted, the hide time would move from 2,500 to 3,500 ms.
    cubit.readyToHideSplashDelayed();
    expect(cubit.state.hideTime).toEqual(firstHideTime);

    jest.advanceTimersByTime(1_499); // 2,499 ms after the request
    expect(cubit.status).toBe(show);
    jest.advanceTimersByTime(1); // the hide time has come, the tick at 2,500 ms publishes it
    expect(cubit.status).toBe(ready);
    expect(cubit.state.lastTick).not.toBeNull();
  });

  it('hides at once with readyToHideSplash, even over a later hide time, and then stops ticking', () => {
    cubit.readyToHideSplashDelayed();
    cubit.readyToHideSplash();
    expect(cubit.status).toBe(ready);

    const published: unknown[] = [];
    cubit.subscribe((state) => published.push(state));
    jest.advanceTimersByTime(500);
    expect(published).toHaveLength(1); // the tick that finds it ready, then the timer ends
    // Time for twenty more ticks, none of which may come.
    jest.advanceTimersByTime(10_000);
    expect(published).toHaveLength(1);
  });

  it('reads the tracking permission 1 s after it may hide, then reports the installation', async () => {
    trackingTransparency.setGranted(true);
    cubit.readyToHideSplash();
    jest.advanceTimersByTime(500);
    // The tick at 500 ms starts the 1 s wait, so the read is due at 1,500 ms; this stops at 1,499.
    jest.advanceTimersByTime(999);
    expect(trackingTransparency.reads).toBe(0);
    // The async form also lets promises settle, which the report needs because it follows the
    // awaited read.
    await jest.advanceTimersByTimeAsync(1);
    expect(session.appTrackingPermitted).toBe(true);
    expect(tracking.trackDeviceInstallation).toHaveBeenCalledTimes(1);
  });

  it('still reports the installation when the permission read fails', async () => {
    trackingTransparency.failNext(new Error('no permission service'));
    cubit.readyToHideSplash();
    await jest.advanceTimersByTimeAsync(1_500);
    expect(session.appTrackingPermitted).toBeNull();
    expect(tracking.trackDeviceInstallation).toHaveBeenCalledTimes(1);
  });

  it('shows again for 2.5 s after showSplashScreen, and runs the permission read again', async () => {
    cubit.readyToHideSplash();
    // 500 ms to the tick plus the 1 s wait.
    await jest.advanceTimersByTimeAsync(1_500);
    expect(tracking.trackDeviceInstallation).toHaveBeenCalledTimes(1);

    cubit.showSplashScreen();
    expect(cubit.status).toBe(show);
    await jest.advanceTimersByTimeAsync(2_500);
    expect(cubit.status).toBe(ready);
    // The tick at 2,500 ms starts a new 1 s wait, which ends in the second report.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(tracking.trackDeviceInstallation).toHaveBeenCalledTimes(2);
  });

  it('stops its timers when closed', async () => {
    cubit.readyToHideSplash();
    // Closed before the first tick, so the 5 s that follow would show a tick or read that
    // survived.
    await cubit.close();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(trackingTransparency.reads).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
