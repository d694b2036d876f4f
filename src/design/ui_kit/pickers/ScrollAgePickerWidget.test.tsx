/*
 * Plays touch drags on the two age wheels and checks the pairs of ages reported as well as the
 * text each wheel gives a screen reader. The picker is mounted with a callback that appends to an
 * array, and the tests read that same array after each drag. Timers are faked around every test,
 * so a drag must move the clock on itself before the result is read.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Platform } from 'react-native';
import { Stop } from 'react-native-svg';

import { ScrollAgePickerWidget } from './ScrollAgePickerWidget';

function mount(lowerAge: number, upperAge: number, sixtyPlus: boolean) {
  const reports: [number, number][] = [];
  render(
    <ScrollAgePickerWidget
      lowerAge={lowerAge}
      upperAge={upperAge}
      onChanged={(lower, upper) => reports.push([lower, upper])}
      selectedColor="#140F2A"
      otherColor="#8B87B0"
      hasBand
      itemHeight={48}
      separator="-"
      gap={8}
      sixtyPlus={sixtyPlus}
    />,
  );
  return reports;
}

/** A thumb drawn along a wheel by `dy`, in `steps` moves. */
async function drag(wheel: 'lower' | 'upper', dy: number, steps = 4) {
  // The moves are cumulative, as a pan reports them: a dy of -200 in 20 steps gives -10, -20 and
  // so on to -200. A negative dy draws the wheel up, towards higher ages.
  const moves = Array.from({ length: steps }, (_, i) => ({
    state: State.ACTIVE,
    translationY: (dy * (i + 1)) / steps,
    velocityY: 0,
  }));
  await act(async () =>
    fireGestureHandler(getByGestureTestId(`age-picker-${wheel}-pan`), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      ...moves,
      { state: State.END, translationY: dy, velocityY: 0 },
    ]),
  );
  // SnapList settles over 180 ms after a release; 400 ms of fake time outlasts that, so a
  // following drag starts from rest.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

const shown = (wheel: 'lower' | 'upper') =>
  screen.getByTestId(`age-picker-${wheel}`).props.accessibilityValue?.text as string;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the age wheels', () => {
  // With "60+" the upper wheel runs from 19 to 19 + 42 = 61, and 61 is the entry that reads "60+".
  // The callback still gets the number 61, so the shown text and the reported age differ there.
  it.each([
    ['with "60+"', true, { lower: '60', upper: '60+' }, [60, 61]],
    ['without it', false, { lower: '59', upper: '60' }, [59, 60]],
  ] as const)('%s end at %j and report %j there', async (_case, sixtyPlus, texts, ends) => {
    const reports = mount(30, 40, sixtyPlus);
    expect(reports).toEqual([]);
    await drag('upper', -10_000);
    expect(shown('upper')).toBe(texts.upper);
    expect(reports.at(-1)).toEqual([30, ends[1]]);
    await drag('lower', -10_000);
    expect(shown('lower')).toBe(texts.lower);
    expect(reports.at(-1)).toEqual([ends[0], ends[1]]);
    expect(screen.queryAllByText('60+').length > 0).toBe(sixtyPlus);
  });

  it('start where they are told, 18 and 19 at the first entries, and a touch that moves nothing reports nothing', async () => {
    const reports = mount(18, 19, true);
    expect([shown('lower'), shown('upper')]).toEqual(['18', '19']);
    // A zero translation leaves the offset where it is, and the release settles on that same
    // offset. SnapList skips its offset callback in both cases.
    await drag('upper', 0);
    expect(reports).toEqual([]);
  });

  it('report a lower age above the upper unchanged', async () => {
    const reports = mount(45, 30, true);
    expect([shown('lower'), shown('upper')]).toEqual(['45', '30']);
    // Half an entry's drag of the upper wheel moves it, yet it still centres 30.
    await drag('upper', -10, 2);
    // Reports follow the offset, not the centred entry. With entries of 48, the upper wheel goes
    // from 528 to 538, and 538 / 48 still rounds to index 11, which is 19 + 11 = 30.
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every(([lower, upper]) => lower === 45 && upper === 30)).toBe(true);
  });

  it('report at every step of a drag across several entries, equal pairs included', async () => {
    const reports = mount(30, 40, false);
    // With entries of 48, the lower wheel starts at 12 * 48 = 576 and is drawn to 776, passing
    // from 30 to 34 in steps of 10.
    await drag('lower', -200, 20);
    expect(reports.length).toBeGreaterThanOrEqual(20);
    const firsts = reports.map(([lower]) => lower);
    expect(new Set(firsts).size).toBeGreaterThan(2);
    // More reports than distinct ages means that repeated pairs get through instead of being
    // filtered out.
    expect(firsts.length).toBeGreaterThan(new Set(firsts).size);
    expect(reports.every(([, upper]) => upper === 40)).toBe(true);
  });

  it('on the phone fade out above and below through a gradient mask', () => {
    // The gradient mask belongs to the native FadingEdges; the web one uses a CSS mask and sets no
    // test ID.
    expect(Platform.OS).not.toBe('web');
    mount(30, 40, false);
    const masked = screen.getByTestId('fading-edges');
    expect(masked.type).toBe('RNCMaskedView');
    // Both wheels are inside what the mask draws.
    expect(within(masked).getByTestId('age-picker-lower')).toBeTruthy();
    expect(within(masked).getByTestId('age-picker-upper')).toBeTruthy();
    const stops = masked
      .findAll((node) => node.type === Stop)
      .map((node) => [Number(node.props.offset), Number(node.props.stopOpacity)]);
    // Each fade takes 21% of the height, slightly more than one of the five visible entries.
    expect(stops).toEqual([
      [0, 0],
      [0.21, 1],
      [0.79, 1],
      [1, 0],
    ]);
  });
});
