import { act, render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Cubit } from '../../../core/bloc';
import { ProviderScope, declare } from '../../../core/di/ProviderScope';
import { ScopeContextProvider } from '../../../core/di/ScopeProvider';
import { MemoryLocation } from '../../../platform/location';
import { SignOutListener } from '../../../SignOutListener';
import { AuthBloc } from '../../auth/bloc/AuthBloc';
import { LogoutEvent } from '../../auth/bloc/AuthEvent';
import { AuthorizedState, NotAuthorizedState, type AuthState } from '../../auth/bloc/AuthState';
import { LocationCubit } from '../../location/cubit/LocationCubit';
import { QuestionnaireCubit } from '../../questionnaire/cubit/QuestionnaireCubit';
import { tapThrottled } from '../../ui_kit/buttons/testHelpers';
import { TEST_METRICS } from '../../ui_kit/sheets/testing';
import { NewSettingsScreen } from './NewSettingsScreen';

// Jest hoists this call above the imports, so the factory loads its replacement through
// requireActual instead of using an imported name.
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetAsView,
);

/** Signs out as the sign-in state manager does: a logout event publishes the signed-out state. */
class SigningOut extends Cubit<AuthState> {
  readonly events: unknown[] = [];
  constructor() {
    super(new AuthorizedState('key'));
  }
  add(event: unknown): void {
    // Events are recorded before the type check, so the test can count logouts separately from the
    // state they lead to.
    this.events.push(event);
    if (event instanceof LogoutEvent) this.emit(new NotAuthorizedState());
  }
}

let scope: ProviderScope;
// mount assigns the scope, so a test in this file has to call it before this hook can dispose
// anything.
afterEach(() => scope.dispose());

function mount() {
  const auth = new SigningOut();
  const device = new MemoryLocation();
  device.status = 'granted';
  const updateLocation = jest.fn(async () => undefined);
  const location = new LocationCubit(device, { updateLocation }, { getProfile: async () => null }, () => {});
  const clearLocalQuestionsAnswers = jest.fn(async () => undefined);
  // ProfileCubit is left undeclared: the screen looks it up only when the Notifications row is
  // tapped.
  scope = new ProviderScope([
    declare(AuthBloc, [], () => auth as never),
    declare(LocationCubit, [], () => location),
    declare(QuestionnaireCubit, [], () => ({ clearLocalQuestionsAnswers }) as never),
  ]);
  render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <ScopeContextProvider scope={scope}>
        <SignOutListener>
          <NewSettingsScreen />
        </SignOutListener>
      </ScopeContextProvider>
    </SafeAreaProvider>,
  );
  return { auth, location, updateLocation, clearLocalQuestionsAnswers };
}

describe('settings: Log out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('signs out once, clears the local answers, and the next person reports their position again', async () => {
    const { auth, location, updateLocation, clearLocalQuestionsAnswers } = mount();
    await act(() => location.getLocation());
    expect(location.locationSent).toBe(true);

    tapThrottled('settings-logout');
    // A second tap within the tile's second does nothing more.
    tapThrottled('settings-logout');
    // An empty async act lets pending promise callbacks and the renders they cause finish before
    // the checks.
    await act(async () => undefined);
    expect(auth.events.filter((e) => e instanceof LogoutEvent)).toHaveLength(1);
    expect(auth.state).toBeInstanceOf(NotAuthorizedState);
    expect(clearLocalQuestionsAnswers).toHaveBeenCalledTimes(1);
    expect(location.locationSent).toBe(false);

    // Someone else signs in on this phone; their main screen reports where they are.
    await act(() => location.getLocation());
    // One call came before the logout and one after it; a flag left at true would show up here as
    // a single call.
    expect(updateLocation).toHaveBeenCalledTimes(2);
  });
});
