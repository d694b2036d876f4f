/*
 * Runs the help screens and the notification settings screen on a small in-memory router, with
 * cubits replaced by hand-made doubles. Each screen test calls mount, which builds the provider
 * scope and renders both routes, then opens a screen with push and lets time pass with tick. Fake
 * timers are on for each test, so loads and animations advance only when a test says so. The pure
 * helpers, which build and check a contact message and map the notification record, are called
 * directly without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';

import { Cubit } from '../../core/bloc';
import { ProviderScope, declare } from '../../core/di/ProviderScope';
import { ScopeContextProvider } from '../../core/di/ScopeProvider';
import { Notifications } from '../../data/auth/dating_rpc/records/profileRecords';
import { pop, push } from '../../router';
import { LoaderCubit } from '../auth/cubit/LoaderCubit';
import { NotificationsCubit, NotificationsState } from '../auth/cubit/NotificationsCubit';
import { CommonCubit, CommonState } from '../profile/cubit/CommonCubit';
import { ProfileCubit } from '../profile/cubit/ProfileCubit';
import {
  NewSettingsNotificationScreen,
  NotificationSettings,
} from '../profile/new_screens/NewSettingsNotificationScreen';
import { TestRoot } from '../ui_kit/sheets/testing';
import { HelpPageRoute, contactComment, contactFieldsFilled } from './new_screens/NewHelpScreen';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name, which would not be ready yet.
jest.mock(
  '../../core/constants/SvgAsset',
  () => jest.requireActual('../ui_kit/buttons/testHelpers').svgAssetAsView,
);

/**
 * Makes emit reachable from outside, so a test can publish any state without running real cubit
 * logic.
 */
class Holder<S> extends Cubit<S> {
  set(state: S) {
    this.emit(state);
  }
}
/**
 * The cast only gives the constructor a callable one-argument signature for the type checker; at
 * run time this is a plain construction with the given state.
 */
function holder<S>(state: S): Holder<S> {
  return new (Holder as unknown as new (s: S) => Holder<S>)(state);
}

/**
 * The async form of act also lets promise callbacks run after the clock moves, so state set by a
 * resolved load is rendered before the next assertion.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * One value differs from the other four, so a mapping that mixed up marketing with another choice
 * would fail the comparisons.
 */
const NOTIFICATIONS = { dateboxes: true, likes: true, marketing: false, matches: true, messages: true };

/**
 * Renders both routes over doubles and returns the ones that tests inspect. The status argument
 * decides whether the settings screen sees the notification permission as granted.
 */
function mount(helpItems: { question: string; answer: string }[], status = 'authorized') {
  const common = holder(new CommonState());
  // Object.assign returns the same holder with the two methods added, so a state set through
  // common is the one the screen follows through commonApi.
  const commonApi = Object.assign(common, {
    loadHelpQuestions: jest.fn(async () => {
      // The items are published before the promise resolves, as the list takes them from the state
      // and not from the returned value.
      common.set(common.state.copyWith({ helpItems }));
      return helpItems;
    }),
    sendContactUsMessage: jest.fn(async () => true),
  });
  const notifications = holder(new NotificationsState({ authorizationStatus: status } as never, null));
  const profile = { updateNotifications: jest.fn(async () => true) };
  const scope = new ProviderScope([
    declare(LoaderCubit, [], () => new LoaderCubit()),
    declare(CommonCubit, [], () => commonApi as never),
    declare(NotificationsCubit, [], () => notifications as never),
    declare(ProfileCubit, [], () => profile as never),
  ]);
  render(
    <ScopeContextProvider scope={scope}>
      <TestRoot
        screens={[
          { name: 'help', component: HelpPageRoute },
          { name: 'notificationSettings', component: NewSettingsNotificationScreen },
        ]}
      />
    </ScopeContextProvider>,
  );
  return { common: commonApi, profile };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('help', () => {
  it('an empty list still offers "Contact us" once the server has answered', async () => {
    // The load answers with no items, so the link can only appear if the screen tells an answered
    // empty list from one still loading.
    mount([]);
    await act(async () => void push({ screen: 'help', args: 'list' }));
    await tick(50);
    expect(screen.getByRole('link', { name: 'Contact us' })).toBeOnTheScreen();
  });

  it('a question opens and closes its answer, saying so', async () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    mount([{ question: 'Why?', answer: 'Because.' }]);
    await act(async () => void push({ screen: 'help', args: 'list' }));
    await tick(50);
    expect(screen.queryByText('Because.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Why?' }));
    // 250 ms outlasts the 200 ms expansion animation, so the assertions see the settled tile.
    await tick(250);
    expect(screen.getByText('Because.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Why?' })).toBeExpanded();
    fireEvent.press(screen.getByRole('button', { name: 'Why?' }));
    await tick(250);
    expect(screen.queryByText('Because.')).toBeNull();
    expect(announce.mock.calls.map(([text]) => text)).toEqual(['Expanded', 'Collapsed']);
  });

  // The last row shows that the address format is not checked: any text that is not blank enables
  // Send. Spaces and line breaks alone count as blank.
  it.each([
    ['a@b.c', 'hi', true],
    ['   ', 'hi', false],
    ['a@b.c', '  \n ', false],
    ['no at sign', 'x', true],
  ])('Send with %j and %j: %s', (email, message, enabled) => {
    expect(contactFieldsFilled(email, message)).toBe(enabled);
  });

  it('sends the address and message exactly as typed', () => {
    expect(contactComment(' a@b ', 'line\n two ')).toBe('From:  a@b  \n line\n two ');
  });
});

describe('notification settings', () => {
  // The record's dateboxes field is called zizoRezes in the map. Turning zizoRezes off must
  // therefore come back as dateboxes false, with the other four unchanged.
  it('maps the profile record to the five choices and back', () => {
    const map = NotificationSettings.toMap(Notifications.decode(NOTIFICATIONS));
    expect(map).toEqual({ likes: true, marketing: false, matches: true, messages: true, zizoRezes: true });
    expect(NotificationSettings.fromMap({ ...map, zizoRezes: false })).toEqual({
      ...NOTIFICATIONS,
      dateboxes: false,
    });
  });

  // The second column lists the switches to tap and the third the full record expected at the
  // server call.
  it.each([
    ['untouched', [], NOTIFICATIONS],
    ['Likes turned off', ['Likes'], { ...NOTIFICATIONS, likes: false }],
  ])('leaving sends all five, %s', async (_name, taps, sent) => {
    const { profile } = mount([]);
    await act(
      async () =>
        void push({
          screen: 'notificationSettings',
          args: NotificationSettings.toMap(Notifications.decode(NOTIFICATIONS)),
        }),
    );
    await tick(50);
    for (const name of taps) fireEvent.press(screen.getByRole('switch', { name }));
    // Leaving the screen is what triggers the save, so nothing is pressed to confirm. The call
    // count of one also rules out a separate save for each tap.
    await act(async () => pop());
    await tick(50);
    expect(profile.updateNotifications).toHaveBeenCalledTimes(1);
    expect(profile.updateNotifications).toHaveBeenCalledWith(sent);
  });

  // The switch named Notifications belongs to the panel and shows as off, while the Likes row must
  // be absent altogether.
  it('with the permission denied the panel shows in place of the five rows', async () => {
    mount([], 'denied');
    await act(
      async () =>
        void push({
          screen: 'notificationSettings',
          args: NotificationSettings.toMap(Notifications.decode(NOTIFICATIONS)),
        }),
    );
    await tick(50);
    expect(
      screen.getByText('Looks like you have disabled notifications in the system settings'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('switch', { name: 'Likes' })).toBeNull();
    expect(screen.getByRole('switch', { name: 'Notifications' })).not.toBeChecked();
  });
});
