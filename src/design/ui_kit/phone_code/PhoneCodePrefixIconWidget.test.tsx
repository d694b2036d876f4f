/*
 * Drives the dial code button through the real search sheet: tap, search, pick or dismiss, then a
 * look at what the callback received. The sheet takes time to enter and leave, so the fake clock
 * is moved a little past those durations before each next step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { tapThrottled } from '../buttons/testHelpers';
import { ModalSheetHost, SHEET_ENTER_MS, SHEET_EXIT_MS } from '../sheets';
import { TestRoot } from '../sheets/testing';
import { countryByIsoCode, defaultCountry } from './phoneCountries';
import { PhoneCodePrefixIconWidget } from './PhoneCodePrefixIconWidget';

// Jest lifts this call above the imports, so the factory fetches the helper itself instead of
// using an imported name.
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../buttons/testHelpers').svgAssetAsView,
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async `act` also lets pending promises settle, which the button needs: its tap handler
 * awaits the sheet's result before it calls back.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * Leaves the sheet open and returns the callback mock. The sheet host is mounted beside the
 * button, as the sheet is drawn there and not inside the button.
 */
async function openPicker(country = defaultCountry()) {
  const onChange = jest.fn();
  render(
    <TestRoot>
      <PhoneCodePrefixIconWidget country={country} onChange={onChange} />
      <ModalSheetHost />
    </TestRoot>,
  );
  await tick(10);
  tapThrottled('phone-code-prefix');
  await tick(SHEET_ENTER_MS + 20);
  return onChange;
}

describe('PhoneCodePrefixIconWidget', () => {
  it('shows a four-digit dial code in full', () => {
    render(<PhoneCodePrefixIconWidget country={countryByIsoCode('AS')!} onChange={jest.fn()} />);
    expect(screen.getByText('+1684')).toBeTruthy();
  });

  it('searches by the start of the name and hands over a newly picked country', async () => {
    const onChange = await openPicker();
    fireEvent.changeText(screen.getByLabelText('Search'), 'ge');
    expect(screen.getByLabelText('Georgia +995')).toBeTruthy();
    expect(screen.getByLabelText('Germany +49')).toBeTruthy();
    // "Algeria" contains "ge" but does not start with it, which tells a prefix search from a
    // substring search.
    expect(screen.queryByLabelText('Algeria +213')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Germany +49')));
    await tick(SHEET_EXIT_MS + 20);
    expect(onChange).toHaveBeenCalledWith(countryByIsoCode('DE'));
  });

  it('says "Nothing found" for a text no name starts with, and the clear button lists all again', async () => {
    await openPicker();
    fireEvent.changeText(screen.getByLabelText('Search'), 'qqq');
    expect(screen.getByText('Nothing found')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.queryByText('Nothing found')).toBeNull();
    expect(screen.getByLabelText('Afghanistan +93')).toBeTruthy();
  });

  it('does not call back for the country already shown, nor on a dismissal', async () => {
    const onChange = await openPicker(countryByIsoCode('AF')!);
    // The sheet does close with a country here, but its code equals the one shown, so the callback
    // is skipped.
    await act(async () => fireEvent.press(screen.getByLabelText('Afghanistan +93')));
    // Past the button's tap throttle.
    await tick(SHEET_EXIT_MS + 600);
    tapThrottled('phone-code-prefix');
    await tick(SHEET_ENTER_MS + 20);
    const barrier = screen.getByLabelText('Dismiss');
    fireEvent(barrier, 'pressIn');
    await act(async () => fireEvent.press(barrier));
    await tick(SHEET_EXIT_MS + 20);
    expect(screen.queryByLabelText('Search')).toBeNull();
    // One mock serves both rounds, so this covers the repeated pick and the dismissal together.
    expect(onChange).not.toHaveBeenCalled();
  });
});
