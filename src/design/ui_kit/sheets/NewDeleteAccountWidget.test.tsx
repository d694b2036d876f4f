/*
 * Drives the account deletion sheet through the real ModalSheetHost and sheetStack under fake
 * timers. The sign-in, profile and location objects are stubs placed in a provider scope, and
 * deletion events are merely collected. Each test opens the sheet, taps a button, and plays the
 * server where needed by calling the collected event's done callback. Time has to be advanced by
 * hand for the sheet's enter and exit to finish.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ProviderScope, declare } from '../../../core/di/ProviderScope';
import { ScopeContextProvider } from '../../../core/di/ScopeProvider';
import { AuthBloc } from '../../auth/bloc/AuthBloc';
import { DeleteAccountEvent } from '../../auth/bloc/AuthEvent';
import { LocationCubit } from '../../location/cubit/LocationCubit';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { tapThrottled } from '../buttons/testHelpers';
import { ModalSheetHost, SHEET_ENTER_MS, SHEET_EXIT_MS } from './ModalSheetHost';
import { NewDeleteAccountWidget } from './NewDeleteAccountWidget';
import { sheetStack } from './SheetStack';
import { TestRoot } from './testing';

// Jest hoists this call above the imports, so the factory fetches the helper itself with
// requireActual instead of using an imported name.
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../buttons/testHelpers').svgAssetAsView,
);

/**
 * The async act also flushes pending promises and state updates, not just the timers that fall
 * due.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * Renders only the host; the sheet appears later, when open puts it on the shared stack. The scope
 * wraps the host because the sheet looks up its collaborators from there.
 */
function setUp() {
  const events: DeleteAccountEvent[] = [];
  const profile = {
    changeHideStatus: jest.fn(async () => undefined),
    getProfile: jest.fn(async () => null),
  };
  // Starts as true so that the reset to false after a deletion can be seen.
  const location = { locationSent: true };
  const scope = new ProviderScope([
    declare(AuthBloc, [], () => ({ add: (event: DeleteAccountEvent) => events.push(event) }) as never),
    declare(ProfileCubit, [], () => profile as never),
    declare(LocationCubit, [], () => location as never),
  ]);
  render(
    <ScopeContextProvider scope={scope}>
      <TestRoot>
        <ModalSheetHost />
      </TestRoot>
    </ScopeContextProvider>,
  );
  return { events, profile, location };
}

/**
 * Returns a getter, not a boolean, because the sheet closes only after this helper has returned.
 * The dialog's promise is deliberately not awaited: it completes on closing, so waiting for it
 * here would never end.
 */
async function open(location?: { locationSent: boolean }) {
  let closed = false;
  await act(async () => {
    void NewDeleteAccountWidget.showDeleteAccountDialog(location).then(() => {
      closed = true;
    });
  });
  // 250 ms of entering plus 20 to spare, so taps land on a sheet that has settled.
  await tick(SHEET_ENTER_MS + 20);
  return () => closed;
}

beforeEach(() => jest.useFakeTimers());
// The stack is shared by all tests in the process, so leftover sheets are closed here. The list is
// copied before the loop because closing may change it, and real timers return last because the
// exit still runs on fake ones.
afterEach(async () => {
  for (const sheet of [...sheetStack.sheets]) sheetStack.close(sheet.id);
  await tick(SHEET_EXIT_MS + 20);
  jest.useRealTimers();
});

describe('account deletion sheet', () => {
  it('changes nothing until the server has answered; a refusal leaves the sheet open, a yes closes it', async () => {
    const { events } = setUp();
    const location = { locationSent: true };
    const closed = await open(location);

    tapThrottled('delete-sheet-delete');
    expect(events).toHaveLength(1);
    // Waiting for the answer: still open, still reported, busy.
    await tick(SHEET_EXIT_MS + 50);
    expect(closed()).toBe(false);
    expect(location.locationSent).toBe(true);
    expect(screen.getByTestId('delete-sheet-busy')).toBeOnTheScreen();
    // A second tap while it runs sends nothing more.
    await tick(1_100);
    // The sheet is still busy, so remove returns before it adds a second event.
    tapThrottled('delete-sheet-delete');
    expect(events).toHaveLength(1);

    // Refused (the sign-in state manager has told the person): nothing changed, the sheet stays.
    await act(async () => events[0]!.done?.(false));
    await tick(SHEET_EXIT_MS + 50);
    expect(closed()).toBe(false);
    expect(location.locationSent).toBe(true);
    expect(screen.queryByTestId('delete-sheet-busy')).toBeNull();

    await tick(1_100);
    // The refusal cleared the busy state, which is why this tap gets through and produces the
    // second event.
    tapThrottled('delete-sheet-delete');
    expect(events).toHaveLength(2);
    await act(async () => events[1]!.done?.(true));
    await tick(SHEET_EXIT_MS + 50);
    expect(closed()).toBe(true);
    expect(location.locationSent).toBe(false);
  });

  it("opened as the settings screen opens it, sets the scope's location report back once deleted", async () => {
    const { events, location } = setUp();
    // With no location passed, the widget falls back to the scope's LocationCubit, here the stub
    // returned by setUp.
    const closed = await open();
    tapThrottled('delete-sheet-delete');
    await tick(SHEET_EXIT_MS + 50);
    expect(location.locationSent).toBe(true);
    await act(async () => events[0]!.done?.(true));
    await tick(SHEET_EXIT_MS + 50);
    expect(closed()).toBe(true);
    expect(location.locationSent).toBe(false);
  });

  it('hides the profile instead: hides, reloads the profile, then closes', async () => {
    const { events, profile } = setUp();
    const closed = await open({ locationSent: true });
    tapThrottled('delete-sheet-hide');
    // Both profile stubs resolve at once, so this one step covers the two calls and the 200 ms
    // exit.
    await tick(SHEET_EXIT_MS + 50);
    expect(profile.changeHideStatus).toHaveBeenCalledWith(true);
    expect(profile.getProfile).toHaveBeenCalledTimes(1);
    expect(closed()).toBe(true);
    expect(events).toHaveLength(0);
  });

  it('Cancel closes it and sends nothing', async () => {
    const { events, profile } = setUp();
    const closed = await open({ locationSent: true });
    tapThrottled('delete-sheet-cancel');
    await tick(SHEET_EXIT_MS + 50);
    expect(closed()).toBe(true);
    expect(events).toHaveLength(0);
    expect(profile.changeHideStatus).not.toHaveBeenCalled();
  });
});
