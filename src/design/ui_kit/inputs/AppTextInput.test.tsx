/*
 * Draws `AppTextInput` with a small set of props and reads back the styles, texts and roles that
 * result. Focus and blur are sent as events to the native field, found by its `testID`, while the
 * border is read from the box around it. Expected colours are written out as literals, so a change
 * to a shared colour constant shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { styleOf, testScale } from '../buttons/testHelpers';
import { AppTextInput, type AppTextInputProps } from './AppTextInput';

/**
 * Holds no error, no focused colour and no counter, so each test adds just the props it is about.
 */
const base: AppTextInputProps = {
  hint: 'Name',
  value: 'Sam',
  borderRadius: 16,
  maxLines: 1,
  testID: 'field',
};
/**
 * A function, not a value: the border changes with focus, so the style has to be read again after
 * each event.
 */
const box = () => styleOf(screen.getByTestId('field-box'));

describe('AppTextInput', () => {
  it('treats an empty error text as none: normal border and text colour, no error box', () => {
    render(<AppTextInput {...base} errorText="" />);
    expect(box()).toMatchObject({ borderColor: '#E2E1EF', borderWidth: 1.5 });
    expect(styleOf(screen.getByTestId('field')).color).toBe('#140F2A');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Checks the order of choice under focus: the error is tested before the focused colour, and the
  // text colour follows the error as well.
  it('keeps the error border while focused, whatever focused colour is given', () => {
    render(<AppTextInput {...base} errorText="Too long" focusedBorderColor="#6530F7" />);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(box().borderColor).toBe('#DB2777');
    expect(styleOf(screen.getByTestId('field')).color).toBe('#BE185D');
    expect(screen.getByRole('alert')).toHaveTextContent('Too long');
  });

  it('takes the focused colour only while focused and without an error', () => {
    render(<AppTextInput {...base} focusedBorderColor="#6530F7" />);
    expect(box().borderColor).toBe('#E2E1EF');
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(box().borderColor).toBe('#6530F7');
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(box().borderColor).toBe('#E2E1EF');
  });

  // `Sam` has three characters, hence `3 / 240`. The counter needs a maximum and `showCounter`,
  // and `hideCounter` beats both.
  it.each([
    [{ maxLength: 240, showCounter: true }, '3 / 240'],
    [{ maxLength: 240, showCounter: true, hideCounter: true }, null],
    [{ showCounter: true }, null],
    [{ maxLength: 240 }, null],
  ])('counter with %o reads %s', (props, expected) => {
    render(<AppTextInput {...base} {...props} />);
    if (expected) expect(screen.getByText(expected)).toBeTruthy();
    else expect(screen.queryByText(/ \/ /)).toBeNull();
  });

  it('sizes the shadow box by its lines and padding', () => {
    const s = testScale();
    render(
      <AppTextInput
        {...base}
        maxLines={3}
        contentPadding={{ left: 0, top: 12, right: 0, bottom: 12 }}
        shadow={{ offsetX: 0, offsetY: 2, blurRadius: 4, color: '#0002' }}
      />,
    );
    // Three lines of `s.h(24)`, two gaps of 1.5 between them (3), and 12 of padding above and
    // below (24).
    expect(styleOf(screen.getByTestId('field-shadow')).height).toBeCloseTo(3 * s.h(24) + 3 + 24);
  });

  it('shows the suffix icon only with the suffix flag', () => {
    const icon = <Text>icon</Text>;
    const { rerender } = render(<AppTextInput {...base} suffixIcon={icon} />);
    expect(screen.queryByText('icon')).toBeNull();
    // The icon alone draws nothing; the same icon appears once the flag is set.
    rerender(<AppTextInput {...base} suffix suffixIcon={icon} />);
    expect(screen.getByText('icon')).toBeTruthy();
  });
});
