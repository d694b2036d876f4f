/*
 * Covers the hidden server switch: the long press on the wrapped logo, the build rule that decides
 * whether it exists, and the sheet that picks a server or verification flow. Fake timers step
 * through the hold, and results are read from the shared flavor record and toast service. Both
 * outlive a single test, so the setup puts them back to production and empty.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BaseUrlType, currentBaseUrlType, flavorConfig, productionFlavor } from '../../core/flavor';
import { MyApp } from '../../router';
import { buildHasServerSwitch } from '../../startup/buildSettings';
import { toastService } from '../ui_kit/toast';
import { VerificationFlow } from '../profile/cubit/RemoteConfigCubit';
import { tapThrottled } from '../ui_kit/buttons/testHelpers';
import { ModalSheetContext } from '../ui_kit/sheets';
import { ChangeServerBehaviour, ChangeServerWidget, ServerSheet } from './ChangeServerWidget';

/**
 * Joins the toast on show with those still queued, so a check does not depend on whether an
 * earlier toast is still up. With none on show the first entry is undefined.
 */
const texts = () =>
  [toastService.state.shown?.toast, ...toastService.state.queued].map((toast) => toast?.text);

describe('the hidden server switch', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    flavorConfig.value = productionFlavor;
    toastService.clear();
    // The switch acts only when a navigator is mounted; no router is rendered here, so the getter
    // is made to say there is one.
    jest.spyOn(MyApp, 'currentContextAwailable', 'get').mockReturnValue(true);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    flavorConfig.value = productionFlavor;
  });

  // Renders the widget around a plain text and returns the pressable part, to which the tests send
  // pressIn and pressOut separately to control the length of the hold.
  function logo() {
    const view = render(
      <ChangeServerWidget behaviour={ChangeServerBehaviour.simple}>
        <Text>logo</Text>
      </ChangeServerWidget>,
    );
    return view.getByTestId('change-server-press');
  }

  it('does nothing for a press that lifts at 2.9 s', async () => {
    const press = logo();
    fireEvent(press, 'pressIn');
    await jest.advanceTimersByTimeAsync(2_900);
    fireEvent(press, 'pressOut');
    // Runs on to 7.9 s after the press began, which shows that lifting cancelled the timer rather
    // than delaying it.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(currentBaseUrlType()).toBe(BaseUrlType.prod);
    expect(texts()).not.toContain('Dev server selected');
  });

  it('toggles at 3 s without waiting for the finger, and back with a second press', async () => {
    const press = logo();
    fireEvent(press, 'pressIn');
    await jest.advanceTimersByTimeAsync(3_000);
    // Checked before pressOut is sent, so the switch must come from the timer and not from the
    // release.
    expect(currentBaseUrlType()).toBe(BaseUrlType.dev);
    expect(texts()).toContain('Dev server selected');
    fireEvent(press, 'pressOut');

    // A second full hold starts from the dev server and must lead back to production, so the press
    // toggles rather than always choosing dev.
    fireEvent(press, 'pressIn');
    await jest.advanceTimersByTimeAsync(3_000);
    expect(currentBaseUrlType()).toBe(BaseUrlType.prod);
    expect(texts()).toContain('Prod server selected');
  });

  it('does nothing when the timer fires with no navigator mounted', async () => {
    // Overrides the value set in beforeEach. The hold lasts its full 3 s, so the missing navigator
    // is the one thing left to stop the switch.
    jest.spyOn(MyApp, 'currentContextAwailable', 'get').mockReturnValue(false);
    const press = logo();
    fireEvent(press, 'pressIn');
    await jest.advanceTimersByTimeAsync(3_000);
    expect(currentBaseUrlType()).toBe(BaseUrlType.prod);
  });

  // A dev build has the switch whatever the test flag says. Otherwise the flag must be '1': both
  // '0' and an unset value leave it out.
  it.each([
    [true, undefined, true],
    [false, '1', true],
    [false, undefined, false],
    [false, '0', false],
  ])('exists in a build with dev %p and test build %p: %p', (dev, testBuild, expected) => {
    expect(buildHasServerSwitch(dev, testBuild)).toBe(expected);
  });

  it('is not there at all in a release build: the logo is only a logo', () => {
    // The widget imported at the top has already loaded the real settings, so the mock needs a
    // separate module registry and a require made after it.
    jest.isolateModules(() => {
      // Replaces just the one flag and keeps the rest of the real module.
      jest.doMock('../../startup/buildSettings', () => ({
        ...jest.requireActual('../../startup/buildSettings'),
        serverSwitchEnabled: false,
      }));
      // A fresh module, so that it reads the release build's settings.
      const { ChangeServerWidget: Widget } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('./ChangeServerWidget') as typeof import('./ChangeServerWidget');
      const view = render(
        <Widget behaviour={ChangeServerBehaviour.simple}>
          <Text>logo</Text>
        </Widget>,
      );
      expect(view.getByText('logo')).toBeTruthy();
      // The child is still drawn while the press target is gone, so there is nothing to hold.
      expect(view.queryByTestId('change-server-press')).toBeNull();
    });
  });

  describe('the server sheet', () => {
    // Renders the sheet alone, with a fake close supplied through the context and a fake setFlow,
    // so a test can see what a choice triggers without a real modal or cubit.
    function openSheet(flow: VerificationFlow, isDev: boolean) {
      const close = jest.fn();
      const setFlow = jest.fn();
      render(
        <ModalSheetContext.Provider value={{ close }}>
          <ServerSheet flow={flow} isDev={isDev} setFlow={setFlow} />
        </ModalSheetContext.Provider>,
      );
      return { close, setFlow };
    }

    it.each([
      [
        VerificationFlow.onFirstLike,
        false,
        ['First like face verif flow - current', 'Prod server - current'],
      ],
      [
        VerificationFlow.onRegistration,
        true,
        ['Registration face verif flow - current', 'Dev server - current'],
      ],
    ])('marks one flow and one server as current (%s, dev %p)', (flow, isDev, current) => {
      openSheet(flow, isDev);
      // Collects each label ending in "- current" in render order. Comparing the full list also
      // fails when a second flow or server is marked.
      const all = screen.getAllByText(/- current$/).map((node) => node.props.children);
      expect(all).toEqual(current);
    });

    it('choosing the current server still toasts and closes, and builds nothing new', async () => {
      const { close } = openSheet(VerificationFlow.onFirstLike, false);
      const seen: unknown[] = [];
      // A new subscriber is handed the present record at once, so seen starts with one entry.
      // Building a record for the server already in use would add a second.
      const subscription = flavorConfig.changes.subscribe((record) => seen.push(record));
      tapThrottled('server-sheet-3');
      // Advancing by zero moves no time but lets the pending promise callbacks of the tap handler
      // run before the checks.
      await jest.advanceTimersByTimeAsync(0);
      expect(texts()).toContain('Prod server selected');
      expect(close).toHaveBeenCalled();
      expect(seen).toEqual([productionFlavor]); // only the replayed current record
      subscription.unsubscribe();
    });

    it('sets the verification flow and closes', async () => {
      // Opens with the first-like flow as current, so the registration value passed to setFlow can
      // only come from the tapped row.
      const { close, setFlow } = openSheet(VerificationFlow.onFirstLike, false);
      tapThrottled('server-sheet-1');
      await jest.advanceTimersByTimeAsync(0);
      expect(setFlow).toHaveBeenCalledWith(VerificationFlow.onRegistration);
      expect(texts()).toContain('Registration face verif selected');
      expect(close).toHaveBeenCalled();
    });
  });
});
