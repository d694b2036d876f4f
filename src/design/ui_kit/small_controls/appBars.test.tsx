/*
 * Checks the headings and back buttons of the two title bars, and the fixed height of one. The
 * router is replaced by a stub whose `pop` ends in `mockPop`, so a press on Back shows up as a
 * call count without a navigator.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { DefaultAppBar } from './DefaultAppBar';
import { NewCustomBackBar } from './NewCustomBackBar';

const mockPop = jest.fn();
// Jest lifts this call above the imports. The arrow delays reading `mockPop` until a press, by
// which time the constant is set.
jest.mock('../../../router/MyApp', () => ({ MyApp: { pop: () => mockPop() } }));
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../buttons/testHelpers').svgAssetStandIn,
);

// Two tests expect exactly one call on this shared mock, so each count starts from zero.
beforeEach(() => mockPop.mockClear());

describe('title bars', () => {
  it('DefaultAppBar shows a back button only when asked, which closes the top page', () => {
    const { rerender } = render(<DefaultAppBar title="Likes" />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('Likes');

    rerender(<DefaultAppBar title="Pick a Photo" hasBackButton centerTitle />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockPop).toHaveBeenCalledTimes(1);
  });

  it('DefaultAppBar is 56 pixels high whatever the screen', () => {
    render(<DefaultAppBar title="Likes" />);
    expect(StyleSheet.flatten(screen.getByTestId('default-app-bar').props.style)).toMatchObject({
      height: 56,
    });
  });

  it('NewCustomBackBar closes the top page from its chevron', () => {
    render(<NewCustomBackBar title="Settings" />);
    expect(screen.getByRole('header')).toHaveTextContent('Settings');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockPop).toHaveBeenCalledTimes(1);
  });
});
