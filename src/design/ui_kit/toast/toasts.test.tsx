/*
 * Runs the toast helpers, the shared service and the overlay together on a fake clock, and reads
 * the outcome from the rendered tree or the service's state. A helper turns its text into a
 * request, the service's timers take the toast from shown to fading to gone, and the overlay
 * redraws as the state changes. The service, the screen stack and the phone error lookup outlive a
 * single test, so the hooks reset them around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EventScreen } from '../../../router/EventScreen';
import { MyApp } from '../../../router/MyApp';
import { MyTransitionObserver } from '../../../router/MyTransitionObserver';
import { ToastOverlay } from './ToastOverlay';
import {
  bindPhoneErrorLookup,
  removeCurrentToast,
  showReportToast,
  showToast,
  showToastPhoneError,
  showToastWithPadding,
  toastService,
} from './toasts';

/**
 * The bottom inset of 30 is the part that the placement tests below add to their expected
 * positions.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 24, left: 0, right: 0, bottom: 30 },
};

function mountOverlay() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastOverlay />
    </SafeAreaProvider>,
  );
}

/**
 * The async `act` also lets promise work and the redraws caused by the timers settle before the
 * next check.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/** The texts on screen now, oldest first (there is never more than one). */
const onScreen = () => screen.queryAllByTestId('toast').map((toast) => toast.props.accessibilityLabel);
/**
 * Waiting toasts are not drawn, so they are read from the service.
 */
const queued = () => toastService.state.queued.map((toast) => toast.text);
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  jest.useFakeTimers();
  // Empties the array in place, since other modules hold the same one.
  MyTransitionObserver.screenStack.length = 0;
});
afterEach(() => {
  // Runs while the fake clock is still installed, so the service's timers are cancelled on the
  // clock that started them and no toast reaches the next test.
  act(() => toastService.clear());
  jest.useRealTimers();
  jest.restoreAllMocks();
  bindPhoneErrorLookup(null);
});

describe('the queue', () => {
  it('shows three quick errors one after another, each for 3 s plus its fades, never two at once', async () => {
    mountOverlay();
    act(() => {
      showToast('one');
      showToast('two');
      showToast('three');
    });
    expect(onScreen()).toEqual(['one']);
    expect(queued()).toEqual(['two', 'three']);

    // The display time counts from the moment the toast appears, with the fade-in inside it. One
    // turn is therefore 3000 + 350 = 3350 ms, and the waits below stop one millisecond short of
    // each change.
    await wait(2_999);
    expect(onScreen()).toEqual(['one']);
    await wait(1); // 3 s: it starts to fade out, still on screen
    expect(toastService.state.shown?.phase).toBe('out');
    expect(onScreen()).toEqual(['one']);
    await wait(349);
    expect(onScreen()).toEqual(['one']);
    await wait(1); // the fade is over: the next one comes at once
    expect(onScreen()).toEqual(['two']);
    expect(queued()).toEqual(['three']);

    await wait(3_350);
    expect(onScreen()).toEqual(['three']);
    await wait(3_350);
    expect(onScreen()).toEqual([]);
    expect(queued()).toEqual([]);
  });

  it('keeps request order across kinds and durations: a report toast stays 5 s', async () => {
    mountOverlay();
    act(() => {
      showReportToast('reported', 70, { successful: true });
      showToast('error');
    });
    // The report toast's turn is 5000 + 350 = 5350 ms, so this is its last millisecond.
    await wait(5_349);
    expect(onScreen()).toEqual(['reported']);
    await wait(1);
    expect(onScreen()).toEqual(['error']);
  });

  it('a tap on the first of three drops it and the two waiting; nothing further shows', async () => {
    mountOverlay();
    act(() => {
      showToast('one');
      showToast('two');
      showToast('three');
    });
    fireEvent.press(screen.getByTestId('toast'));
    expect(onScreen()).toEqual([]);
    expect(queued()).toEqual([]);
    // Longer than the 10,050 ms that all three toasts would have needed, so a leftover timer or
    // queue entry would show.
    await wait(20_000);
    expect(onScreen()).toEqual([]);
  });

  it('removeCurrentToast shows the next at once; with nothing shown or waiting it changes nothing', async () => {
    mountOverlay();
    const idle = toastService.state;
    act(() => removeCurrentToast());
    // Checks identity, not just equal contents: with nothing to remove the service publishes no
    // new state, and the overlay has no reason to redraw.
    expect(toastService.state).toBe(idle);

    act(() => {
      showToast('one');
      showToast('two');
    });
    // The shown toast leaves without its fade-out, and the next one starts in the same call.
    act(() => removeCurrentToast());
    expect(onScreen()).toEqual(['two']);
    // The new toast has its own full time.
    await wait(2_999);
    expect(onScreen()).toEqual(['two']);
  });

  it('holds toasts asked for before the overlay exists, and keeps the queue across overlays', async () => {
    act(() => {
      showToast('early');
      showToast('second');
    });
    // Waiting costs a toast none of its display time, because the timer starts only when it is
    // shown.
    await wait(10_000);
    expect(queued()).toEqual(['early', 'second']);

    const first = mountOverlay();
    expect(onScreen()).toEqual(['early']);
    // Unmounting unbinds the overlay but leaves the shown toast and its timer in the service, so
    // the second overlay picks up the same toast.
    first.unmount();
    mountOverlay();
    expect(onScreen()).toEqual(['early']);
    expect(queued()).toEqual(['second']);
  });
});

describe('the banned screen', () => {
  it('silences the error toast only: nothing shows and nothing waits', () => {
    mountOverlay();
    // The last entry is the screen on top, here the banned one.
    MyTransitionObserver.screenStack.push(EventScreen.home, EventScreen.banned);
    act(() => showToast('hidden'));
    expect(onScreen()).toEqual([]);
    expect(queued()).toEqual([]);

    // These two kinds ignore the banned screen. Only one toast shows at a time, so the report
    // waits behind the raised one.
    act(() => {
      showToastWithPadding('raised');
      showReportToast('report', 70);
    });
    expect(onScreen()).toEqual(['raised']);
    expect(queued()).toEqual(['report']);
  });

  it('speaks again once the banned screen is no longer on top', () => {
    mountOverlay();
    // The banned screen is still in the stack but lies under another, so it no longer silences the
    // toast.
    MyTransitionObserver.screenStack.push(EventScreen.banned, EventScreen.signup);
    act(() => showToast('shown'));
    expect(onScreen()).toEqual(['shown']);
  });
});

describe('looks and places', () => {
  it.each([
    ['the error toast', () => showToast('x'), '#FF6C6C', '#FFFFFF'],
    ['a failed report', () => showReportToast('x', 70), '#FF6C6C', '#000000'],
    ['a successful report', () => showReportToast('x', 70, { successful: true }), '#00D37B', '#000000'],
    ['the raised toast', () => showToastWithPadding('x'), '#FF6C6C', '#FFFFFF'],
  ])('%s: fill and text colour', (_, show, fill, text) => {
    mountOverlay();
    act(show);
    expect(flat('toast')).toMatchObject({ backgroundColor: fill, borderRadius: 16, padding: 16 });
    // The font size is scaled, 16 × 750 / 393 or about 30.5, while the box's radius and padding
    // above stay at plain 16.
    expect(StyleSheet.flatten(screen.getByText('x').props.style)).toMatchObject({
      color: text,
      fontSize: 16 * (750 / 393),
    });
  });

  it('places the error toast mid-screen when asked for with the keyboard open, at the bottom after', () => {
    mountOverlay();
    const keyboard = jest.spyOn(Keyboard, 'isVisible').mockReturnValue(true);
    act(() => showToast('typing'));
    // The placement is fixed when the toast is asked for and travels with it.
    expect(toastService.state.shown?.toast.placement).toEqual({ kind: 'centre' });
    expect(flat('toast-layer')).toMatchObject({ left: 24, right: 24, top: 50, bottom: 50 });

    keyboard.mockReturnValue(false);
    act(() => {
      // Without this the second toast would wait in the queue and the layer would still show the
      // first.
      toastService.clear();
      showToast('closed');
    });
    expect(flat('toast-layer')).toMatchObject({ left: 24, right: 24, bottom: 50 });
    // A `top` left over from the centred placement would stretch the layer up the screen.
    expect(flat('toast-layer').top).toBeUndefined();
  });

  it('sits the error toast above bottom controls of a screen when asked, never lower than its place', () => {
    mountOverlay();
    act(() => showToast('over buttons', { clearOfH: 84 }));
    expect(flat('toast-layer')).toMatchObject({ left: 24, right: 24 });
    // About 131.5 for the 84 units plus 30 for the inset, 161.5 in all, which is above the usual
    // 50.
    expect(flat('toast-layer').bottom).toBeCloseTo(84 * (1334 / 852) + METRICS.insets.bottom);
    act(() => {
      toastService.clear();
      showToast('low controls', { clearOfH: 1 });
    });
    // One unit plus the inset comes to only about 31.6, so the toast keeps its usual 50.
    expect(flat('toast-layer').bottom).toBe(50);
  });

  it.each([
    [
      'raised for the sign-in screens',
      () => showToastWithPadding('x', { authScreenInit: true }),
      296,
      'left',
    ],
    ['raised elsewhere', () => showToastWithPadding('x'), 135, 'center'],
  ])('%s', (_, show, bottomH, align) => {
    mountOverlay();
    act(show);
    // One h unit is about 1.566 pixels here, so 296 units come to about 463.5 and 135 to about
    // 211.4. The safe inset is not added for raised toasts.
    const s = 1334 / 852;
    expect(flat('toast-layer').bottom).toBeCloseTo(bottomH * s);
    expect(flat('toast-layer').paddingHorizontal).toBeCloseTo(16 * (750 / 393));
    expect(StyleSheet.flatten(screen.getByText('x').props.style).textAlign).toBe(align);
  });

  it('sits a report toast its offset above the bottom safe inset, aligned as asked', () => {
    mountOverlay();
    act(() => showReportToast('x', 70, { textAlign: 'left' }));
    // The offset is taken as it is, without scaling: 70 + 30 = 100.
    expect(flat('toast-layer').bottom).toBe(70 + METRICS.insets.bottom);
    expect(StyleSheet.flatten(screen.getByText('x').props.style).textAlign).toBe('left');
  });
});

describe('showToastPhoneError', () => {
  it('puts the text on the phone screen error line and shows no toast', () => {
    mountOverlay();
    // Makes it look as if a navigator were mounted; without one the helper does nothing, as the
    // next test shows.
    jest.spyOn(MyApp, 'currentContextAwailable', 'get').mockReturnValue(true);
    const setError = jest.fn();
    bindPhoneErrorLookup(() => ({ setError }));
    act(() => showToastPhoneError('Wrong code'));
    expect(setError).toHaveBeenCalledWith('Wrong code');
    expect(onScreen()).toEqual([]);
  });

  it('does nothing without a mounted navigator', () => {
    const lookup = jest.fn(() => ({ setError: jest.fn() }));
    bindPhoneErrorLookup(lookup);
    // Confirms the starting point: the getter replaced in the test before has been restored.
    expect(MyApp.currentContextAwailable).toBe(false);
    showToastPhoneError('Wrong code');
    // The lookup is not even asked when there is no navigator.
    expect(lookup).not.toHaveBeenCalled();
  });

  it('never fails towards the caller', () => {
    jest.spyOn(MyApp, 'currentContextAwailable', 'get').mockReturnValue(true);
    bindPhoneErrorLookup(() => {
      throw new Error('no scope');
    });
    // Keeps any warning about the failed lookup out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => showToastPhoneError('x')).not.toThrow();
  });
});
