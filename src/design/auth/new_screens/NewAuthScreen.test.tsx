import { act, render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Cubit } from '../../../core/bloc';
import { declare, ProviderScope, ScopeProvider } from '../../../core/di';
import { SignInType } from '../../../core/enums/SignInType';
import type { Settings } from '../../../data/auth/dating_rpc/records/settingsRecords';
import { tapThrottled } from '../../ui_kit/buttons/testHelpers';
import { toastService } from '../../ui_kit/toast';
import { AuthorizeSocialRequestEvent, type AuthEvent } from '../bloc/AuthEvent';
import { AppSettingsState } from '../cubit/AppSettingCubit';
import { LoaderCubit } from '../cubit/LoaderCubit';
import { NewAuthScreenView, type NewAuthScreenDeps } from './NewAuthScreen';

// The factory gets its helper through jest.requireActual because Jest lifts this call above the
// imports, where an imported name would not be ready yet.
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetAsView,
);

class FakeSettings extends Cubit<AppSettingsState> {
  constructor() {
    super(new AppSettingsState());
  }
  load(features: { loginByPhone: boolean; loginByFacebook: boolean; loginByTikTok: boolean }) {
    this.emit(new AppSettingsState({ country: 'US', features } as unknown as Settings));
  }
}

const METRICS = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Without features the cubit stays in its initial state and the view refuses phone, Facebook and
 * TikTok. Given features are loaded before the render, so the first frame already has them.
 */
function mount(features?: Parameters<FakeSettings['load']>[0]) {
  const events: AuthEvent[] = [];
  const settings = new FakeSettings();
  if (features) settings.load(features);
  const deps: NewAuthScreenDeps = {
    authBloc: { add: (e) => events.push(e) },
    settings,
    tracking: { trackEvents: jest.fn() },
    splash: { readyToHideSplashDelayed: jest.fn() },
    readIsFirstOpen: jest.fn(async () => false),
    openPhoneAuth: jest.fn(),
  };
  const scope = () => new ProviderScope([declare(LoaderCubit, [], () => new LoaderCubit())], 'test');
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ScopeProvider scopeKey="test" build={scope}>
        <NewAuthScreenView {...deps} />
      </ScopeProvider>
    </SafeAreaProvider>,
  );
  return { deps, events, settings };
}

/**
 * Index 0 is the show event sent on mount, so the first accepted tap is found at index 1.
 */
const tracked = (deps: NewAuthScreenDeps) =>
  (deps.tracking.trackEvents as jest.Mock).mock.calls.map(([{ eventData }]) => [
    eventData.eventAction,
    eventData.eventLabel,
    eventData.params,
  ]);
/**
 * The visible toast comes first, then the waiting ones in queue order; the filter drops the
 * undefined left when nothing is shown.
 */
const toasts = () =>
  [toastService.state.shown?.toast.text, ...toastService.state.queued.map((t) => t.text)].filter(Boolean);

beforeEach(() => {
  jest.useFakeTimers();
  toastService.clear();
});
afterEach(() => jest.useRealTimers());

/**
 * 600 ms outlasts the 500 ms window of the Google limiter, and the async act lets the awaited
 * first-open read settle before the assertions.
 */
const flush = () => act(async () => jest.advanceTimersByTime(600));

describe('NewAuthScreen', () => {
  it('reports itself and lets the splash go', () => {
    const { deps } = mount();
    expect(tracked(deps)).toEqual([['show', 'screen', null]]);
    expect(deps.splash.readyToHideSplashDelayed).toHaveBeenCalled();
  });

  it('before the settings arrive offers only Google, and a refused option tracks nothing', async () => {
    const { deps, events } = mount();
    for (const id of ['phoneAuthButton', 'facebookAuthButton', 'tiktokAuthButton']) tapThrottled(id);
    await flush();
    expect(toasts()).toEqual([
      'Authorization with mobile number is not\navailable',
      'Authorization with Facebook is not\navailable',
      'Authorization with TikTok is not\navailable',
    ]);
    expect(deps.openPhoneAuth).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    // The one entry is the show event from the mount; the three refused taps added none.
    expect(tracked(deps)).toHaveLength(1);
    tapThrottled('googleAuthButton');
    await flush();
    expect(events).toEqual([new AuthorizeSocialRequestEvent(SignInType.google)]);
  });

  it('sends one Google request for two quick taps', async () => {
    const { events } = mount();
    tapThrottled('googleAuthButton');
    // 100 ms is still inside the 500 ms window opened by the first tap, so the second must not
    // start another request.
    await act(async () => jest.advanceTimersByTime(100));
    tapThrottled('googleAuthButton');
    await flush();
    expect(events).toHaveLength(1);
  });

  it('opens what the settings allow and tracks the sign-up click', async () => {
    const { deps, events } = mount({ loginByPhone: true, loginByFacebook: true, loginByTikTok: false });
    tapThrottled('facebookAuthButton');
    await flush();
    expect(events).toEqual([new AuthorizeSocialRequestEvent(SignInType.facebook)]);
    // The user type is 'old' because readIsFirstOpen resolves to false in mount.
    expect(tracked(deps)[1]).toEqual(['click', 'signup', { user_type: 'old', social: 'facebook' }]);
    tapThrottled('tiktokAuthButton');
    await flush();
    expect(toasts()).toEqual(['Authorization with TikTok is not\navailable']);
    expect(events).toHaveLength(1);
    tapThrottled('phoneAuthButton');
    await flush();
    expect(deps.openPhoneAuth).toHaveBeenCalled();
    expect(tracked(deps)[2]).toEqual(['click', 'signup', { user_type: 'old', social: 'phone' }]);
  });
});
