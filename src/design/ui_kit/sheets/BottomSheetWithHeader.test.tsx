/*
 * Exercises modal sheets from opening to answer, then the look and size of their frame. `mount`
 * renders a navigator together with the sheet host, `open` starts a sheet and waits until it has
 * slid in, and each test then acts on it and awaits the answer promise. Time is faked, so nothing
 * animates or leaves until `tick` moves the clock. The sheet stack and the screen stack are shared
 * module state, which the tests read directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import {
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type HardwareBackPressEvent,
} from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { EventScreen } from '../../../router/EventScreen';
import { MyApp } from '../../../router/MyApp';
import { MyTransitionObserver } from '../../../router/MyTransitionObserver';
import { BottomSheetWithHeader, type OpenModalBottomSheetOptions } from './BottomSheetWithHeader';
import { ModalSheetHost, SHEET_ENTER_MS, SHEET_EXIT_MS } from './ModalSheetHost';
import { sheetStack } from './SheetStack';
import { TEST_METRICS, TestRoot } from './testing';
import { useModalSheet } from './useModalSheet';

// Icons load their files asynchronously; a stand-in shows what would be drawn.
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../buttons/testHelpers').svgAssetAsView,
);

type Colour = 'violet' | 'green';

function ColourPicker() {
  const sheet = useModalSheet<Colour>();
  return (
    <>
      <Text>Pick a colour</Text>
      <Pressable accessibilityRole="button" onPress={() => sheet.close('violet')}>
        <Text>Violet</Text>
      </Pressable>
    </>
  );
}

/**
 * The handler subscribed last, and the number of subscriptions still live. Tests call the handler
 * to play the system back action and compare the count to see who is listening.
 */
let backPress: ((event: HardwareBackPressEvent) => boolean | null | undefined) | undefined;
let backSubscriptions: number;
const hardwareBack: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };

beforeEach(() => {
  // Animations run on the clock: the tests move it.
  jest.useFakeTimers();
  backPress = undefined;
  backSubscriptions = 0;
  // Only the newest handler is kept, as the platform asks the latest subscriber first. Removing an
  // older one must not clear a newer one, hence the identity check; removing the newest leaves no
  // handler, even if older subscriptions are live.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backPress = handler;
    backSubscriptions += 1;
    return {
      remove: () => {
        backSubscriptions -= 1;
        if (backPress === handler) backPress = undefined;
      },
    };
  });
});
// Restoring the mocks also undoes `jest.replaceProperty`, so the platform set to web in one test
// doesn't reach the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function mount() {
  return render(
    <TestRoot>
      <ModalSheetHost />
    </TestRoot>,
  );
}

/**
 * The defaults give a scroll-controlled, unexpanded sheet with the colour picker. The answer is
 * still pending on return, so a test can act on the sheet first and await it afterwards.
 */
async function open(
  options: OpenModalBottomSheetOptions = {},
  { expand = false, isScrollControlled = true, body = <ColourPicker /> } = {},
): Promise<{ answer: Promise<Colour | undefined> }> {
  let answer!: Promise<Colour | undefined>;
  await act(async () => {
    answer = BottomSheetWithHeader.openModalBottomSheet<Colour>(
      body,
      MyApp.currentContext,
      expand,
      isScrollControlled,
      options,
    );
  });
  // Until the sheet has slid in, its barrier is transparent and so hidden from accessibility.
  await tick(SHEET_ENTER_MS + 20);
  // Wrapped: an async function handing back a bare promise would wait for it.
  return { answer };
}

/** Moves the clock: animations, the exit and the gesture's calls back to React all run on it. */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * Plays a whole pan, reaching half the distance and then all of it at a constant velocity.
 * Distance and speed are separate arguments because either one alone can dismiss the sheet.
 */
async function dragDown(translationY: number, velocityY: number) {
  await act(() =>
    fireGestureHandler(getByGestureTestId('modal-sheet-drag'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: translationY / 2, velocityY },
      { state: State.ACTIVE, translationY, velocityY },
      { state: State.END, translationY, velocityY },
    ]),
  );
  await tick(20);
}

/**
 * An answered sheet stays mounted while it slides out, so the clock must pass the exit time before
 * the checks. They cover both the drawn body and the shared stack, since a leftover entry there
 * would leak into later tests.
 */
async function expectGone() {
  await tick(SHEET_EXIT_MS + 20);
  expect(screen.queryByText('Pick a colour')).toBeNull();
  expect(sheetStack.sheets).toEqual([]);
}

/** A touch on the barrier: the press begins there, then ends. */
function tapBarrier() {
  // The press needs its `pressIn` first: in the browser, a pointer click that didn't begin on the
  // barrier is ignored.
  const barrier = screen.getByLabelText('Dismiss');
  fireEvent(barrier, 'pressIn');
  fireEvent.press(barrier);
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('openModalBottomSheet', () => {
  it('answers the value the body closes with, then the sheet goes', async () => {
    mount();
    const { answer } = await open();
    expect(screen.getByText('Pick a colour')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Violet')));
    await expect(answer).resolves.toBe('violet');
    await expectGone();
  });

  // The two drags each meet one condition only. 60 px at 1200 is short but fast; 300 px at 50 is
  // slow but past 250, half of the 500 px height reported below.
  it.each<[string, () => void | Promise<void>, OpenModalBottomSheetOptions]>([
    ['a tap on the barrier', tapBarrier, {}],
    ['the close button', () => fireEvent.press(screen.getByLabelText('Close')), { hasCancelButton: true }],
    ['a downward fling', () => dragDown(60, 1200), {}],
    ['a slow drag past half the sheet', () => dragDown(300, 50), {}],
    [
      'the system back action',
      () => {
        // Returning true tells the platform that the press was handled, so it doesn't go on to
        // other listeners.
        expect(backPress?.(hardwareBack)).toBe(true);
      },
      {},
    ],
  ])('answers nothing on %s', async (_, dismiss, options) => {
    mount();
    // The navigator listens for back too.
    const navigatorOwn = backSubscriptions;
    const { answer } = await open(options);
    // Counted relative to the navigator's own listeners, so the test holds however many of those
    // there are.
    expect(backSubscriptions).toBe(navigatorOwn + 1);
    // The test renderer does no layout, so the sheet learns its height only from this event.
    fireEvent(screen.getByTestId('modal-sheet'), 'layout', { nativeEvent: { layout: { height: 500 } } });
    await act(async () => dismiss());
    await expect(answer).resolves.toBeUndefined();
    await expectGone();
    // Back belongs to the navigator again once no sheet is open.
    expect(backSubscriptions).toBe(navigatorOwn);
  });

  it('in the browser stays open on a pointer click that did not begin on the barrier', async () => {
    // The browser's click emulated for the touch that opened the sheet, landing on its barrier.
    jest.replaceProperty(Platform, 'OS', 'web');
    mount();
    const { answer } = await open();
    // A promise can't be asked whether it is pending, so a callback records it, and the clock then
    // runs past the exit time to give a wrong dismissal its chance.
    let settled = false;
    void answer.then(() => (settled = true));
    await act(async () => fireEvent.press(screen.getByLabelText('Dismiss'), { nativeEvent: { detail: 1 } }));
    await tick(SHEET_EXIT_MS + 20);
    expect(settled).toBe(false);
    expect(screen.getByText('Pick a colour')).toBeOnTheScreen();
    // A click from the keyboard or a screen reader carries no pointer and dismisses.
    await act(async () => fireEvent.press(screen.getByLabelText('Dismiss'), { nativeEvent: { detail: 0 } }));
    await expect(answer).resolves.toBeUndefined();
  });

  it('lets a short, slow drag go back into place', async () => {
    mount();
    const { answer } = await open();
    fireEvent(screen.getByTestId('modal-sheet'), 'layout', { nativeEvent: { layout: { height: 500 } } });
    // 100 px is under half of 500 and 50 is slow, so neither condition for dismissal is met.
    await dragDown(100, 50);
    let settled = false;
    void answer.then(() => (settled = true));
    await tick(1_000);
    expect(settled).toBe(false);
    expect(screen.getByText('Pick a colour')).toBeOnTheScreen();
  });

  it('takes one answer only: a dismissal after the answer changes nothing', async () => {
    mount();
    const { answer } = await open();
    // Both presses happen in one `act`, so the dismissal arrives while the answered sheet is still
    // on screen.
    await act(async () => {
      fireEvent.press(screen.getByText('Violet'));
      tapBarrier();
    });
    await expect(answer).resolves.toBe('violet');
  });

  it('the system back action dismisses only the top sheet', async () => {
    mount();
    const { answer: lower } = await open();
    const { answer: upper } = await open({}, { body: <Text>second</Text> });
    // The upper sheet must go alone; the lower one's promise stays pending and can still answer
    // violet afterwards.
    await act(async () => void backPress?.(hardwareBack));
    await expect(upper).resolves.toBeUndefined();
    await tick(SHEET_EXIT_MS + 20);
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('Pick a colour')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Violet')));
    await expect(lower).resolves.toBe('violet');
  });

  it('is a page without an identifier on the screen stack while it is open', async () => {
    mount();
    const stack = MyTransitionObserver.screenStack;
    // Emptied in place, because `stack` must remain the very array the observer changes.
    stack.length = 0;
    stack.push(EventScreen.settings);
    const { answer } = await open();
    // The strict comparison requires a real `undefined` entry and wouldn't accept a hole in the
    // array.
    expect(stack).toStrictEqual([EventScreen.settings, undefined]);
    expect(MyApp.currentRouteEventScreen).toBeUndefined();
    expect(MyApp.previousRouteEventScreen).toBe(EventScreen.settings);
    // Gone from the list by the time the opener reads its answer.
    const seen = answer.then(() => [...stack]);
    await act(async () => tapBarrier());
    await expect(seen).resolves.toStrictEqual([EventScreen.settings]);
  });

  it('without a navigator shows nothing and answers nothing at once', async () => {
    // Only the host is rendered, so the navigator context isn't ready and the call returns before
    // anything reaches the sheet stack.
    render(<ModalSheetHost />);
    await expect(
      BottomSheetWithHeader.openModalBottomSheet(<ColourPicker />, MyApp.currentContext, false, true),
    ).resolves.toBeUndefined();
    expect(screen.queryByText('Pick a colour')).toBeNull();
  });

  it('ends open sheets unanswered when the root goes away', async () => {
    const view = mount();
    const { answer } = await open();
    // Unmounting has to settle the promise, or code awaiting the sheet would wait forever.
    view.unmount();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('the frame', () => {
  it('draws the light look by default: white surface, black handle, the default barrier', async () => {
    mount();
    await open();
    expect(style('sheet-surface')).toMatchObject({
      backgroundColor: '#FFFFFF',
      paddingTop: 8,
      paddingBottom: 32,
      paddingLeft: 0,
      paddingRight: 0,
    });
    expect(style('sheet-handle')).toMatchObject({ width: 72, height: 5, backgroundColor: '#000000' });
    expect(style('sheet-barrier').backgroundColor).toBe('#1E1B4BB8');
    expect(screen.queryByLabelText('Close')).toBeNull();
  });

  // The columns after the options are surface, handle and close icon. A given handle colour wins
  // over both defaults, while the surface and the icon depend on `inverse` alone.
  it.each([
    ['inverse without a handle colour', { inverse: true }, '#211E3B', '#FFFFFF', '#8B87B0'],
    [
      'inverse with a handle colour',
      { inverse: true, popUpRectColor: '#E2E1EF' },
      '#211E3B',
      '#E2E1EF',
      '#8B87B0',
    ],
    ['light with a handle colour', { popUpRectColor: '#E2E1EF' }, '#FFFFFF', '#E2E1EF', '#67648B'],
  ])('%s', async (_, options, surface, handle, closeIcon) => {
    mount();
    await open({ ...options, hasCancelButton: true });
    expect(style('sheet-surface').backgroundColor).toBe(surface);
    expect(style('sheet-handle').backgroundColor).toBe(handle);
    expect(screen.getByTestId('sheet-close-icon').props).toMatchObject({
      path: 'assets/icons/thick_close.svg',
      color: closeIcon,
    });
  });

  it('a transparent sheet has no surface colour and no handle, and its close button still works', async () => {
    mount();
    const { answer } = await open({ isTransparent: true, hasCancelButton: true });
    expect(style('sheet-surface').backgroundColor).toBe('transparent');
    expect(screen.queryByTestId('sheet-handle')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    await expect(answer).resolves.toBeUndefined();
  });

  // The test screen is 1334 high: scroll-controlled leaves 1334 - 20 = 1314, otherwise 1334 * 9 /
  // 16 = 750.375.
  it.each([
    ['scroll-controlled: all the height under the status bar', true, 1334 - 20],
    ['not scroll-controlled: nine sixteenths of the screen', false, (1334 * 9) / 16],
  ])('%s', async (_, isScrollControlled, maxHeight) => {
    // The 20 in the table is this inset; checking it here makes a change to the metrics fail with
    // a clear cause.
    expect(TEST_METRICS.insets.top).toBe(20);
    mount();
    await open({}, { isScrollControlled });
    expect(style('modal-sheet').maxHeight).toBeCloseTo(maxHeight);
  });

  // The room is 1314 and the constraint 600, so 600 wins. `height` equals the maximum because the
  // sheet is opened with `expand`.
  it('takes the tighter of its room and the given maximum height; expanded it fills it', async () => {
    mount();
    await open({ constraints: { maxHeight: 600 } }, { expand: true });
    expect(style('modal-sheet')).toMatchObject({ maxHeight: 600, height: 600 });
  });
});
