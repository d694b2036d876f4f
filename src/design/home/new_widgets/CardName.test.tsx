/*
 * Drives the verified badge's tooltip with fake timers: it is tapped twice, watched until it
 * hides, then unmounted in mid-display.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CardName } from './CardName';

jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetStandIn,
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CardName verified tooltip', () => {
  it('shows for 1.5 s after the last tap on the badge, and leaves no timer once the card has gone', () => {
    const view = render(<CardName fullName="Ana" age={30} verified />);
    const badge = screen.getByRole('image', { name: 'Verified user' });
    fireEvent.press(badge);
    expect(screen.getByText('Verified user')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    fireEvent.press(badge);
    // Past the first tap's 1.5 s, within the second's.
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Verified user')).toBeTruthy();
    // The second tap came at 1,000 ms, so its tooltip ends at 2,500; the clock now stands at
    // 2,600.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Verified user')).toBeNull();

    // Starts a fresh timer, so that the unmount has one pending to clear.
    fireEvent.press(badge);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
