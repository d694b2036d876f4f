/*
 * Mounts the call screens in the app's navigator, on top of real cubits and the service, calls and
 * devices that callWorld supplies. The tests push on this from two sides, through fake calls that
 * connect, fail or hang up and through navigation, and then read the route names, the rendered
 * tree and the device record. The cubits and the fake calls meet in one shared service, so an
 * event on a fake call travels through the service and the cubits before a screen reacts. Timers
 * are faked before each mount, so time moves by explicit advances, which are wrapped in act to let
 * React finish its updates.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ObservableValue } from '../../../core/bloc';
import { ProviderScope, declare } from '../../../core/di/ProviderScope';
import { ScopeProvider } from '../../../core/di/ScopeProvider';
import type { User } from '../../../data/auth/dating_rpc/records';
import type { UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { callDevices } from '../../../platform/callDevices';
import { AppNavigator } from '../../../router/AppNavigator';
import { navigationRef } from '../../../router/navigationRef';
import { pop } from '../../../router/navigate';
import { ChatCubit } from '../../chat/cubit/ChatCubit';
import { HomeBloc } from '../../home/bloc/HomeBloc';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { ActiveCallCubit } from '../cubit/ActiveCallCubit';
import { IncomingCallCubit, IncomingCallStatus } from '../cubit/IncomingCallCubit';
import { callsApp } from '../cubit/VoximplantCubit';
import { tapThrottled } from '../../ui_kit/buttons/testHelpers';
import { callWorld, settle } from '../testing/callFixtures';
import { CallStatus } from '../service/CallService';
import { ActiveCallScreen, CLOSE_AFTER_END_MS } from './ActiveCallScreen';
import { CALL_FAILED_SCREEN, CallFailedPage } from './CallFailedPage';
import { IncomingCallPage } from './IncomingCallPage';

const Home = () => <Text>home</Text>;
/**
 * Route names from the bottom of the stack to the top, or undefined while the navigator has no
 * root state.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const ben = { id: '42', firstName: 'Ben' } as UserSummary;
const anna = { id: '7', firstName: 'Anna', avatar: '', profilePicture: '' } as unknown as User;

/**
 * The ask argument answers the permission question of an Accept. The default grants at once;
 * passing a promise that settles later holds an Accept half done, which the pending-answer test
 * needs.
 */
function mount(ask: () => Promise<boolean> = async () => true) {
  const w = callWorld();
  const rpc = {
    start: async () => ({ id: 1, callTo: 'u42' }),
    setState: async () => undefined,
    end: async () => undefined,
    setErrorState: async () => undefined,
  };
  const activeCall = new ActiveCallCubit({
    callRPC: rpc,
    chatMessagesCubit: { loadChatMessages: async () => undefined },
    service: w.service,
    devices: w.devices,
    cameraManager: w.calls.cameraManager,
    callTapped: new ObservableValue(false),
  });
  // Gets the same ActiveCallCubit instance and service as the screens, so an answer given here is
  // visible to the call screen.
  const incoming = new IncomingCallCubit({
    activeCallCubit: activeCall,
    homeBloc: { getUser: async () => anna },
    voximplantCubit: { checkPermissions: ask },
    // Every caller passes as a dialog partner, so these tests do not cover a caller for whom this
    // is false.
    isDialogPartner: () => true,
    service: w.service,
  });
  const chat = {
    state: { getUserSummary: () => null },
    subscribe: () => () => {},
    updateUserCounters: jest.fn(async () => null),
    showMatchScreenForNewMatches: jest.fn(async () => undefined),
  };
  // The casts to never let partial objects fill these tokens. The type checker will therefore not
  // complain when a screen starts to use another member; it has to be added here by hand.
  const scope = new ProviderScope([
    declare(TrackingRepository, [], () => ({ trackEvents: jest.fn() }) as never),
    declare(ChatCubit, [], () => chat as never),
    declare(ProfileCubit, [], () => ({ state: { profile: null }, subscribe: () => () => {} }) as never),
    declare(HomeBloc, [], () => ({ add: jest.fn() }) as never),
    declare(ActiveCallCubit, [], () => activeCall),
    declare(IncomingCallCubit, [], () => incoming),
  ]);
  render(
    <ScopeProvider scopeKey="t" build={() => scope}>
      <AppNavigator
        firstPage={{ name: 'home', component: Home }}
        screens={[
          { name: 'videoCall', component: ActiveCallScreen },
          { name: 'incomingCall', component: IncomingCallPage },
          { name: CALL_FAILED_SCREEN, component: CallFailedPage },
        ]}
      />
    </ScopeProvider>,
  );
  return { ...w, activeCall, incoming, chat };
}

beforeEach(() => {
  jest.useFakeTimers();
  callsApp.address = 'kindro.calls.local';
});
afterEach(() => jest.useRealTimers());

describe('the call screens', () => {
  it('lets the dialing camera go when the call screen closes before the call has ended', async () => {
    const t = mount();
    await act(async () => {
      await t.activeCall.startCall({ id: 1, callTo: 'u42' }, ben);
      void ActiveCallScreen.navigate(false, null, 'Ben');
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId('call-screen')).toBeTruthy();
    // Checked before the screen goes, so that the disposed flag below can only come from the
    // closing and not from a preview that never started.
    expect(t.devices.record.previews).toEqual([
      expect.objectContaining({ initialized: true, disposed: false }),
    ]);
    expect(callDevices.record.wakeLocks.has('call')).toBe(true);
    // The screen goes without the call having connected, failed or ended (a replacing page, say).
    await act(async () => {
      // Drops the videoCall route without any call event, so the camera and the wake lock must be
      // released by the screen's own removal.
      navigationRef.reset({ index: 0, routes: [{ name: 'home' }] });
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(t.devices.record.previews[0]?.disposed).toBe(true);
    expect(callDevices.record.wakeLocks.size).toBe(0);
  });

  it('replaces the call screen by the failure in plain words when a call fails', async () => {
    const t = mount();
    await act(async () => {
      await t.activeCall.startCall({ id: 1, callTo: 'u42' }, ben);
      void ActiveCallScreen.navigate(false, null, 'Ben');
      await jest.advanceTimersByTimeAsync(10);
    });
    await act(async () => {
      // Code 404 is neither 603 nor 486, so the service ends the call with the plain ended status,
      // and the reason text is what has to reach the failure page.
      t.calls.lastCall!.fail(404, 'The person cannot be reached');
      await jest.advanceTimersByTimeAsync(10);
    });
    // The call screen must be replaced rather than covered: with videoCall still in the stack, the
    // pop below would return to a dead call instead of home.
    expect(routes()).toEqual(['home', CALL_FAILED_SCREEN]);
    expect(screen.getByText('The person cannot be reached')).toBeTruthy();
    expect(screen.queryByText(/RPC error/)).toBeNull();
    await act(async () => pop());
    expect(routes()).toEqual(['home']);
  });

  it('closes the call screen of an answered call that ended before the screen came up', async () => {
    const t = mount();
    // The display name carries a user id, here that of Anna, and not a readable name.
    const call = t.calls.incoming({ callId: 'in-1', displayName: '7' });
    await act(async () => {
      await settle();
      t.activeCall.setDisplayNameOfCaller('7');
      await t.activeCall.answerCall('in-1');
      // The call connects and ends before the screen is opened, so the screen receives no end
      // event and has to find the ended status in the state it starts from.
      call.connect();
      call.disconnect();
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(t.activeCall.state.callStatus).toBe(CallStatus.ended);
    await act(async () => {
      void ActiveCallScreen.navigate(true, anna, 'Anna');
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(routes()).toEqual(['home', 'videoCall']);
    await act(async () => {
      // The page is still up 10 ms after opening and closes once CLOSE_AFTER_END_MS has passed;
      // the extra 10 ms leave room for the navigation.
      await jest.advanceTimersByTimeAsync(CLOSE_AFTER_END_MS + 10);
    });
    expect(routes()).toEqual(['home']);
  });

  it('an Accept left pending by a caller who hung up answers no later caller', async () => {
    // Assigned only when the permission question is asked. If the tap did not get that far,
    // calling grant would throw, so the test cannot pass by accident.
    let grant!: (granted: boolean) => void;
    const t = mount(() => new Promise<boolean>((resolve) => (grant = resolve)));
    const first = t.calls.incoming({ callId: 'in-1', displayName: '7' });
    await act(async () => {
      await settle();
      void IncomingCallPage.navigate('Anna');
      await jest.advanceTimersByTimeAsync(10);
    });
    tapThrottled('incoming-accept');
    await act(async () => {
      // The caller hangs up while the Accept still waits for the permission.
      first.disconnect();
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(routes()).toEqual(['home']);
    await act(async () => {
      grant(true);
      await jest.advanceTimersByTimeAsync(10);
    });
    // Same display name but another call id, so the id alone tells this call from the one that was
    // accepted.
    const second = t.calls.incoming({ callId: 'in-2', displayName: '7' });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(second.answeredWith).toBeNull();
    expect(first.answeredWith).toBeNull();
    // The second call still waits for an answer of its own.
    expect(t.incoming.state.status).toBe(IncomingCallStatus.callIncoming);
  });

  it('opens one incoming-call page however often the call rings, and hangs up with the back action', async () => {
    const t = mount();
    const call = t.calls.incoming({ callId: 'in-1', displayName: '7' });
    await act(async () => {
      await settle();
      void IncomingCallPage.navigate('Anna');
      await jest.advanceTimersByTimeAsync(10);
    });
    await act(async () => {
      // Delivering the same call makes the service publish its incoming event again, and the
      // explicit navigate adds another request; neither may stack a second page.
      t.calls.deliver(call);
      await settle();
      void IncomingCallPage.navigate('Anna');
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(routes()).toEqual(['home', 'incomingCall']);
    expect(screen.getByTestId('incoming-caller-name').props.children).toBe('Anna');
    await act(async () => {
      navigationRef.goBack();
      await jest.advanceTimersByTimeAsync(10);
    });
    // Leaving by the back action counts as a refusal, and it must reach the call exactly once.
    expect(call.declined).toBe(1);
    expect(routes()).toEqual(['home']);
  });
});
