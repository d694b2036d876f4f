/*
 * Drives `UiDoubleSlider` with simulated pan gestures and checks which thumb moves. `renderSlider`
 * mounts it over two observable values and records its reports; `drag` then plays a gesture in
 * track pixels. The cases cover thumbs that nearly coincide, where direction decides, and thumbs
 * apart, where distance does.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ObservableValue } from '../../../core/bloc';
import { UiDoubleSlider } from './UiSlider';

// A track 400 wide from 18 to 58: 10 pixels a year.
const WIDTH = 400;
/**
 * Age 30 lies at (30 - 18) * 10 = 120.
 */
const at = (age: number) => (age - 18) * 10;

function renderSlider(from: number, to: number) {
  const start = new ObservableValue(from);
  const end = new ObservableValue(to);
  const reports: [number, number][] = [];
  render(
    <UiDoubleSlider
      min={18}
      max={58}
      start={start}
      end={end}
      onChanged={(a, b) => {
        // Writing the values back closes the loop, as a real owner would, so later moves start
        // from the updated ages.
        reports.push([a, b]);
        start.value = a;
        end.value = b;
      }}
      testID="ages"
    />,
  );
  // Nothing is measured in the test renderer, so the track width has to be delivered by hand
  // before a drag.
  fireEvent(screen.getByTestId('ages'), 'layout', { nativeEvent: { layout: { width: WIDTH, height: 48 } } });
  return { start, end, reports };
}

async function drag(fromX: number, toX: number) {
  await act(async () =>
    fireGestureHandler(getByGestureTestId('ages-drag'), [
      { state: State.BEGAN, x: fromX },
      { state: State.ACTIVE, x: fromX },
      { state: State.ACTIVE, x: (fromX + toX) / 2 },
      { state: State.ACTIVE, x: toX },
      { state: State.END, x: toX },
    ]),
  );
}

describe('two thumbs on one value', () => {
  it.each([
    { name: 'a drag to the left takes the lower thumb down', toAge: 30, expected: { start: 30, end: 35.3 } },
    { name: 'a drag to the right takes the upper thumb up', toAge: 40, expected: { start: 35, end: 40 } },
  ])('$name, from a touch just right of them', async ({ toAge, expected }) => {
    // The thumbs lie at 170 and 173 and the touch at 173, yet a drag to the left must move the
    // lower one.
    const { start, end, reports } = renderSlider(35, 35.3);
    await drag(at(35.3), at(toAge));
    await waitFor(() => expect(reports.length).toBeGreaterThan(0));
    expect(start.value).toBeCloseTo(expected.start, 5);
    expect(end.value).toBeCloseTo(expected.end, 5);
  });
});

it('apart, a drag moves the thumb nearer to where it began', async () => {
  const { start, end, reports } = renderSlider(25, 45);
  // The touch at 80 is 10 from the lower thumb and 190 from the upper.
  await drag(at(26), at(30));
  await waitFor(() => expect(reports.length).toBeGreaterThan(0));
  expect(start.value).toBeCloseTo(30, 5);
  expect(end.value).toBe(45);
});
