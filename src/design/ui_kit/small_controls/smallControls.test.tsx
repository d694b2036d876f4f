/*
 * Checks the small controls as rendered, plus the opacity curve behind the loading lines as plain
 * numbers. The spinner tests drive a loader cubit by hand and step a fake clock around its prepare
 * delay. The switch tests cover an owner that ignores the request and one that follows it, and the
 * progress ring is measured through its dash pattern.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ProviderScope, declare } from '../../../core/di/ProviderScope';
import { ScopeProvider } from '../../../core/di/ScopeProvider';
import { LoaderCubit, prepareDuration } from '../../auth/cubit/LoaderCubit';
import { testScale } from '../buttons/testHelpers';
import { AutoLoading } from './AutoLoading';
import { lineOpacityRange } from './Loading';
import { NewCircularProgressIndicator } from './NewCircularProgressIndicator';
import { NewCustomSwitch } from './NewCustomSwitch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AutoLoading', () => {
  // Returns the same cubit that the scope supplies, so a test can start and finish the loading the
  // mounted widget reacts to.
  function mount() {
    const loader = new LoaderCubit();
    const scope = new ProviderScope([declare(LoaderCubit, [], () => loader)]);
    render(
      <ScopeProvider scopeKey="test" build={() => scope}>
        <AutoLoading />
      </ScopeProvider>,
    );
    return loader;
  }

  it('shows nothing in the prepare step or for an operation that ends sooner', () => {
    const loader = mount();
    act(() => loader.loading());
    // One millisecond short of the delay, so the spinner must still be absent.
    act(() => jest.advanceTimersByTime(prepareDuration - 1));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => loader.finish());
    // Runs well past the moment the spinner would have been due: finishing early must cancel it,
    // not just come before it.
    act(() => jest.advanceTimersByTime(prepareDuration));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the spinner once the operation outlives the prepare step, until it ends', () => {
    const loader = mount();
    act(() => loader.loading());
    act(() => jest.advanceTimersByTime(prepareDuration));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => loader.finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('Loading', () => {
  it('fades every line down to 0.3 and back once a period, each a phase apart', () => {
    // The offsets lie near both ends of the 0 to 1 period, and the input range must still span
    // exactly 0 to 1 for each.
    for (const offset of [0, 0.12, 0.84, 0.96]) {
      const { inputRange, outputRange } = lineOpacityRange(offset);
      expect(inputRange[0]).toBe(0);
      expect(inputRange[inputRange.length - 1]).toBe(1);
      expect(Math.min(...outputRange)).toBeCloseTo(0.3);
      expect(Math.max(...outputRange)).toBeLessThanOrEqual(1);
      // One period starts and ends at the same opacity, so the loop has no jump.
      expect(outputRange[0]).toBeCloseTo(outputRange[outputRange.length - 1]!);
    }
    // Without an offset the lowest opacity falls halfway through the period.
    expect(lineOpacityRange(0).inputRange).toEqual([0, 0.5, 1]);
    expect(lineOpacityRange(0).outputRange[1]).toBeCloseTo(0.3);
  });
});

describe('NewCustomSwitch', () => {
  it('asks for the opposite value and stays as it is while its owner ignores the answer', () => {
    const asked: boolean[] = [];
    render(<NewCustomSwitch value={false} onChanged={(v) => asked.push(v)} accessibilityLabel="Likes" />);
    fireEvent.press(screen.getByRole('switch'));
    fireEvent.press(screen.getByRole('switch'));
    // Both presses ask for true because the switch negates the `value` it was given, still false,
    // and keeps no state of its own that the first press could have flipped.
    expect(asked).toEqual([true, true]);
    expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('turns on when its owner passes the new value', () => {
    // Closes the loop: the press calls `setOn(true)`, and the redraw hands that value back to the
    // switch.
    function Owner() {
      const [on, setOn] = useState(false);
      return <NewCustomSwitch value={on} onChanged={setOn} accessibilityLabel="Likes" />;
    }
    render(<Owner />);
    fireEvent.press(screen.getByRole('switch'));
    expect(screen.getByRole('switch').props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('NewCircularProgressIndicator', () => {
  it('is 40dg square without a size and draws half the ring for 0.5', () => {
    render(<NewCircularProgressIndicator value={0.5} />);
    const side = testScale().dg(40);
    const box = StyleSheet.flatten(screen.getByRole('progressbar').props.style);
    expect(box).toMatchObject({ width: side, height: side });
    const arc = screen.getByTestId('progress-arc');
    // The dash pattern may be joined by commas or spaces, so the split accepts both. With a radius
    // of 10 the circumference is about 62.8 and the drawn part for 0.5 about 31.4.
    const [drawn, gap] = String(arc.props.strokeDasharray).split(/[ ,]+/).map(Number);
    const circumference = 2 * Math.PI * Number(arc.props.r);
    expect(drawn! / circumference).toBeCloseTo(0.5);
    // A gap as long as the whole ring keeps the dash from starting again within it.
    expect(gap).toBeCloseTo(circumference);
  });
});
