/*
 * Tests when the notification prompt is shown, how its route is opened, and what its two buttons
 * do. The check and the page read their collaborators from a module-level binding, so those tests
 * build fakes and install them with useNotificationPromptDeps before acting. The seen flag and
 * date go through the real HiveRepository, while fake timers control the clock its seven-day rule
 * is measured against. Router push and pop are mocked, so no navigator is needed.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { HiveRepository } from '../../../data/repositories/HiveRepository';
import { navigationRef } from '../../../router';
import { boxStore } from '../../../platform/boxes';
import type { AuthorizationStatus } from '../../../platform/push';
import { advance, tapThrottled } from '../../ui_kit/buttons/testHelpers';
import {
  ALLOW_NOTIFICATIONS_ROUTE,
  NewAllowNotificationsScreen,
  useNotificationPromptDeps,
  type NotificationPromptDeps,
} from './NewAllowNotificationsScreen';

const mockPop = jest.fn();
/**
 * Resolves to false, the answer that navigate is later expected to hand on.
 */
const mockPush = jest.fn(async (_page: unknown) => false);
// Jest hoists this call above the imports, so the factory may refer only to variables whose names
// start with `mock`. The arrow functions put off reading them until a call happens, when they are
// initialised.
jest.mock('../../../router', () => ({
  ...jest.requireActual('../../../router'),
  pop: (r: unknown) => mockPop(r),
  push: (page: unknown) => mockPush(page),
}));

jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native');
  return { SafeAreaView: View };
});

const DAY = 24 * 60 * 60 * 1000;

function fakes(status: AuthorizationStatus | null, answer: AuthorizationStatus = 'authorized') {
  // Shared by the getter and both methods, so a permission request changes what `state` reports
  // afterwards. The page depends on that: it reads the state after asking, not the request's
  // return value.
  let current = status;
  const notifications = {
    get state() {
      return { settings: current === null ? null : { authorizationStatus: current } } as never;
    },
    checkPermission: jest.fn(async () => {
      // A null status stands for a failing push service: the check throws here and `state` has no
      // settings.
      if (current === null) throw new Error('no push service');
      return { authorizationStatus: current };
    }),
    requestPermissions: jest.fn(async () => {
      current = answer;
      return { authorizationStatus: answer };
    }),
  };
  const splash = { readyToHideSplashDelayed: jest.fn() };
  const tracking = { trackEvents: jest.fn() };
  // The prompt stays up until the test closes it.
  let close: (allowed: boolean | undefined) => void = () => {};
  const open = jest.fn(
    () =>
      new Promise<boolean | undefined>((resolve) => {
        // Like the real navigate, closing stores the date before the answer arrives, so the next
        // check sees the later date.
        close = async (allowed) => {
          await HiveRepository.putLastSeenNotificationDate(new Date());
          resolve(allowed);
        };
      }),
  );
  const deps: NotificationPromptDeps = {
    notifications: () => notifications as never,
    splash: () => splash,
    tracking: () => tracking as never,
    boxes: HiveRepository,
    open,
  };
  // `close` is wrapped because `open` reassigns the variable; returning it directly would hand out
  // the initial no-op.
  return { deps, notifications, splash, tracking, open, close: (a?: boolean) => close(a) };
}

async function check(next: jest.Mock) {
  await NewAllowNotificationsScreen.checkPermissionsAndNavigateToPermissionsScreen(next);
}

beforeEach(async () => {
  // A fixed start makes the day arithmetic exact. nextTick and setImmediate stay real so that
  // async work relying on them can still finish.
  jest.useFakeTimers({ now: new Date('2026-05-01T12:00:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
  boxStore.reset();
  await HiveRepository.hiveInit();
});
afterEach(() => {
  // The binding outlives a test, so it is cleared here.
  useNotificationPromptDeps(null);
  jest.useRealTimers();
});

describe('checkPermissionsAndNavigateToPermissionsScreen', () => {
  it.each([
    ['already allowed', 'authorized' as const],
    ['granted without asking', 'provisional' as const],
    ['no settings (the push service failed)', null],
  ])('%s: goes on at once without the prompt', async (_name, status) => {
    const f = fakes(status);
    useNotificationPromptDeps(f.deps);
    const next = jest.fn();
    await check(next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(f.open).not.toHaveBeenCalled();
    // The splash is released even though no prompt follows.
    expect(f.splash.readyToHideSplashDelayed).toHaveBeenCalledTimes(1);
  });

  it.each(['notDetermined', 'denied'] as const)(
    '%s: prompts the first time, not again within 7 days, and again 7 whole days after leaving it',
    async (status) => {
      const f = fakes(status);
      useNotificationPromptDeps(f.deps);
      const next = jest.fn();
      const first = check(next);
      // Moves no time, but lets the pending promises run until the check has opened the prompt and
      // is waiting on it.
      await jest.advanceTimersByTimeAsync(0);
      expect(f.open).toHaveBeenCalledTimes(1);
      expect(next).not.toHaveBeenCalled(); // the caller waits for the prompt
      expect(await HiveRepository.getIsNotificationSeen()).toBe(true);
      await f.close(false);
      await first;
      expect(next).toHaveBeenCalledTimes(1);

      // One minute short of seven days since the close. The skipped check writes no date, so the
      // further minute below lands on exactly 7 × DAY, which must already count as passed.
      jest.setSystemTime(Date.now() + 7 * DAY - 60_000);
      await check(next);
      expect(f.open).toHaveBeenCalledTimes(1);
      expect(next).toHaveBeenCalledTimes(2);

      jest.setSystemTime(Date.now() + 60_000);
      const third = check(next);
      await jest.advanceTimersByTimeAsync(0);
      expect(f.open).toHaveBeenCalledTimes(2);
      await f.close(false);
      await third;
      expect(next).toHaveBeenCalledTimes(3);
    },
  );

  it('comes back 7 days later even when the run ended while the prompt was up', async () => {
    const f = fakes('notDetermined');
    useNotificationPromptDeps(f.deps);
    // With no close, the only date stored is the one written when the prompt was shown.
    void check(jest.fn()); // never closed: the process ends with the prompt on screen
    await jest.advanceTimersByTimeAsync(0);
    expect(f.open).toHaveBeenCalledTimes(1);

    jest.setSystemTime(Date.now() + 7 * DAY);
    // New fakes play the next run, while the stored flag and date carry over.
    const later = fakes('notDetermined');
    useNotificationPromptDeps(later.deps);
    void check(jest.fn());
    await jest.advanceTimersByTimeAsync(0);
    expect(later.open).toHaveBeenCalledTimes(1);
  });
});

describe('opening the prompt', () => {
  beforeEach(() => mockPush.mockClear());
  afterEach(() => jest.restoreAllMocks());

  it('waits for a navigator not up yet, and opens the prompt once it is', async () => {
    let ready = false;
    jest.spyOn(navigationRef, 'isReady').mockImplementation(() => ready);
    const answer = NewAllowNotificationsScreen.navigate();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(mockPush).not.toHaveBeenCalled();
    ready = true;
    // The wait has to notice the navigator within 100 ms of it becoming ready.
    await jest.advanceTimersByTimeAsync(100);
    await expect(answer).resolves.toBe(false);
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush.mock.calls[0]![0]).toMatchObject({ screen: ALLOW_NOTIFICATIONS_ROUTE });
  });

  it('gives up on a navigator that never comes', async () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    const answer = NewAllowNotificationsScreen.navigate();
    // Longer than the wait lasts. The result is undefined, which keeps "never shown" apart from a
    // false answer.
    await jest.advanceTimersByTimeAsync(11_000);
    await expect(answer).resolves.toBeUndefined();
    expect(mockPush).not.toHaveBeenCalled();
  });
});

describe('the prompt page', () => {
  const pop = mockPop;
  beforeEach(() => pop.mockReset());

  it('sends nothing when shown; "Not now" sends one event and closes with false', () => {
    const f = fakes('notDetermined');
    useNotificationPromptDeps(f.deps);
    const page = render(<NewAllowNotificationsScreen />);
    expect(page.getByText('Never miss a match')).toBeTruthy();
    expect(f.tracking.trackEvents).not.toHaveBeenCalled();

    tapThrottled('allow-notifications-not-now');
    advance(0);
    expect(f.tracking.trackEvents).toHaveBeenCalledTimes(1);
    expect(f.tracking.trackEvents.mock.calls[0][0]).toMatchObject({
      eventName: 'notifications_click_not_now',
      eventObject: 'btn',
    });
    expect(pop).toHaveBeenCalledWith(false);
  });

  it.each([
    ['allowed', 'authorized' as const, true],
    ['still denied', 'denied' as const, false],
  ])(
    '"Enable notifications" asks the platform and closes with whether it is %s',
    async (_n, answer, result) => {
      // Starts as denied in both cases, so a true result can come only from the answer to the
      // request.
      const f = fakes('denied', answer);
      useNotificationPromptDeps(f.deps);
      render(<NewAllowNotificationsScreen />);
      tapThrottled('allow-notifications-enable');
      // Lets the request settle, since the page closes only after it.
      await jest.advanceTimersByTimeAsync(0);
      expect(f.notifications.requestPermissions).toHaveBeenCalledTimes(1);
      expect(f.tracking.trackEvents.mock.calls[0][0]).toMatchObject({
        eventName: 'notifications_click_allow',
      });
      expect(pop).toHaveBeenCalledWith(result);
    },
  );
});
