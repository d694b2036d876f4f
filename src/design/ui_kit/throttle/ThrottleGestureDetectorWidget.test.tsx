/*
 * Sends simulated gesture events to the detector and checks which of them reach the callbacks.
 * Taps must pass the control's own throttle window, which the fake clock moves along, while long
 * presses bypass it and report their positions. The gestures are found by the test IDs the
 * component derives from its own `testID`.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ThrottleGestureDetectorWidget } from './ThrottleGestureDetectorWidget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Plays one successful tap: the detector acts when the gesture ends after having been active. The
 * `-tap` suffix is the one the component adds to its `testID`.
 */
const tap = (id: string) =>
  act(() =>
    fireGestureHandler(getByGestureTestId(`${id}-tap`), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ThrottleGestureDetectorWidget', () => {
  it('runs a double tap once and the tap after the window again', () => {
    const onTap = jest.fn();
    render(
      <ThrottleGestureDetectorWidget testID="like" duration={500} onTap={onTap}>
        <Text>Like</Text>
      </ThrottleGestureDetectorWidget>,
    );
    tap('like');
    wait(100);
    tap('like');
    expect(onTap).toHaveBeenCalledTimes(1);
    // Now 600 ms after the first tap, past its 500 ms window. The dropped tap at 100 ms did not
    // extend it.
    wait(500);
    tap('like');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('gives every control its own window', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <>
        <ThrottleGestureDetectorWidget testID="a" duration={1000} onTap={first} />
        <ThrottleGestureDetectorWidget testID="b" duration={1000} onTap={second} />
      </>,
    );
    tap('a');
    tap('b');
    // Falls into the window that the first tap on `a` opened; the tap on `b` in between neither
    // opened nor closed it.
    tap('a');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps its window across redraws with a new callback', () => {
    const before = jest.fn();
    const after = jest.fn();
    const view = render(<ThrottleGestureDetectorWidget testID="c" duration={500} onTap={before} />);
    tap('c');
    // The redraw builds a new gesture around `after`, but the limiter lives in component state, so
    // the window opened by the first tap still drops the second.
    view.rerender(<ThrottleGestureDetectorWidget testID="c" duration={500} onTap={after} />);
    tap('c');
    expect(before).toHaveBeenCalledTimes(1);
    expect(after).not.toHaveBeenCalled();
  });

  it('never throttles long presses', () => {
    const start = jest.fn();
    const move = jest.fn();
    const up = jest.fn();
    render(
      <ThrottleGestureDetectorWidget
        testID="hold"
        duration={500}
        onTap={() => {}}
        onLongPressStart={start}
        onLongPressMoveUpdate={move}
        onLongPressUp={up}
      />,
    );
    // One held press that starts at window point (105, 205) and moves to (115, 209) before the
    // finger lifts.
    const press = () =>
      act(() =>
        fireGestureHandler(getByGestureTestId('hold-longPress'), [
          { state: State.BEGAN, x: 5, y: 5, absoluteX: 105, absoluteY: 205 },
          { state: State.ACTIVE, x: 5, y: 5, absoluteX: 105, absoluteY: 205 },
          { x: 15, y: 9, absoluteX: 115, absoluteY: 209 },
          { state: State.END, x: 15, y: 9, absoluteX: 115, absoluteY: 209 },
        ]),
      );
    press();
    // Follows with no time in between, so a throttled press would be dropped here.
    press();
    expect(start).toHaveBeenCalledTimes(2);
    expect(up).toHaveBeenCalledTimes(2);
    // The offset is the current window position less the starting one: 115 - 105 = 10 and 209 -
    // 205 = 4.
    expect(move).toHaveBeenLastCalledWith({
      localPosition: { x: 15, y: 9 },
      globalPosition: { x: 115, y: 209 },
      offsetFromOrigin: { x: 10, y: 4 },
    });
  });

  it('takes no taps without a tap callback', () => {
    render(<ThrottleGestureDetectorWidget testID="none" duration={500} />);
    // The tap gesture still exists without a callback, only switched off, so its configuration can
    // be read.
    expect(getByGestureTestId('none-tap').config.enabled).toBe(false);
  });
});
