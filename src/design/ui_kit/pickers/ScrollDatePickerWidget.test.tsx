/*
 * Turns the birthday wheels with simulated pans, both in the birth-date sheet and in the sign-up
 * step, and checks the reported dates and the drawn texts. A small owner component keeps the date
 * in state, records each report and passes it back down, so the pickers run in the same loop as in
 * use. Today is fixed, which keeps the range and its first year the same on every run.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SignUpDatePickerWidget } from '../../auth/new_widgets/SignUpSteps';
import { localDate } from './datePickerRules';
import { ScrollDatePickerWidget } from './ScrollDatePickerWidget';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../buttons/testHelpers').svgAssetAsView,
);

/**
 * Eighteen years back from here is 27 December 2008, and the oldest year is 2026 - 120 = 1906.
 */
const NOW = localDate(2026, 12, 27);

/** The owner as both owners are: every reported date is passed back. */
function Owner({
  held,
  reports,
  signUp = false,
  localeName = 'en_GB',
}: {
  held: Date;
  reports: Date[];
  signUp?: boolean;
  localeName?: string;
}) {
  const [date, setDate] = React.useState(held);
  const report = (next: Date) => {
    reports.push(next);
    setDate(next);
  };
  return signUp ? (
    <SignUpDatePickerWidget date={date} onChanged={report} now={NOW} localeName={localeName} />
  ) : (
    <ScrollDatePickerWidget
      birthday={date}
      onDateTimeChanged={report}
      height={240}
      now={NOW}
      localeName={localeName}
    />
  );
}

/** A drag of one wheel by `rows` entries of `extent` upwards. */
async function turn(wheel: string, rows: number, extent: number) {
  // Positive rows draw the wheel up to later entries. Two rows back at 48 give a dy of +96, a
  // downward drag towards earlier ones.
  const dy = -rows * extent;
  await act(async () =>
    fireGestureHandler(getByGestureTestId(`birthday-${wheel}-pan`), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: dy / 2, velocityY: 0 },
      { state: State.ACTIVE, translationY: dy, velocityY: 0 },
      { state: State.END, translationY: dy, velocityY: 0 },
    ]),
  );
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

const ymd = (d: Date | undefined) => d && [d.getFullYear(), d.getMonth() + 1, d.getDate()];
const shown = (wheel: string) => screen.getByTestId(`birthday-${wheel}`).props.accessibilityValue?.text;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  ['birth-date sheet', false],
  ['sign-up step', true],
])(
  'the %s: a held date too recent starts on the oldest year, and a month moved composes from the wheels',
  async (_case, signUp) => {
    const reports: Date[] = [];
    render(<Owner held={localDate(2015, 3, 3)} reports={reports} signUp={signUp} />);
    // 2015 lies past the end of the range in 2008, yet the wheels open on the first year, not the
    // nearest one. Opening there reports nothing until a wheel is moved.
    expect(shown('year')).toBe('1906');
    expect(reports).toEqual([]);
    // The month wheel stands on December: turned back, it reports the oldest year with its month.
    await turn('month', -2, signUp ? 56 : 48);
    const [year, month, day] = ymd(reports.at(-1))!;
    expect([year, day]).toEqual([1906, 27]);
    // The sheet scales its entry height to the screen, so the drag need not cover exactly two
    // entries; an earlier month is enough.
    expect(month).toBeLessThan(12);
    expect(shown('year')).toBe('1906');
  },
);

// The United States order is month, day, year, which puts "17 " in the middle; elsewhere it is
// day, month, year, which puts "May " there.
it.each([
  ['en_US', 'the day', '17 ', 'May'],
  ['pt_PT', 'the month', 'May ', '17'],
])('the sheet in %s puts the space after the middle wheel, %s', (localeName, _, spaced, bare) => {
  render(<Owner held={localDate(1990, 5, 17)} reports={[]} localeName={localeName} />);
  // Text queries trim and collapse spaces by default, which would make "17 " and "17" the same;
  // this normalizer leaves the text as drawn.
  const asDrawn = { normalizer: (text: string) => text };
  expect(screen.getAllByText(spaced, asDrawn).length).toBeGreaterThan(0);
  expect(screen.getAllByText(bare, asDrawn).length).toBeGreaterThan(0);
  expect(screen.queryByText(`${bare} `, asDrawn)).toBeNull();
  expect(screen.queryByText('1990 ', asDrawn)).toBeNull();
});

it('the sign-up step shows three-letter months with "/" between the wheels', () => {
  render(<Owner held={localDate(1990, 9, 17)} reports={[]} signUp localeName="en_US" />);
  expect(shown('month')).toBe('Sep');
  expect(screen.getAllByText('Jan').length).toBe(1);
  expect(screen.queryByText('January')).toBeNull();
  // Three wheels have two gaps between them, hence two separators.
  expect(screen.getAllByText('/')).toHaveLength(2);
});
