/*
 * Checks how the kit's buttons turn taps into `onTap` calls, first over time and then when
 * disabled. The throttling cases are table-driven: `runsOf` draws one button from a builder list,
 * taps it at the given moments on a fake clock and returns how often the callback ran. A separate
 * case redraws a throttled button in the middle of its window. The disabled cases look at the
 * callback, the announced state and which layer carries the fading.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Button } from './Button';
import { ButtonSizeEnum } from './ButtonSizeEnum';
import { CircleIconButton } from './CircleIconButton';
import { GlassButton } from './GlassButton';
import { IconButtonSizeEnum } from './IconButtonSizeEnum';
import { TestAnswerButtonSize } from './TestAnswerButtonSize';
import { advance, tapThrottled } from './testHelpers';
import { UiButton, UiButtonLooks } from './UiButton';
import { UiIconButton } from './UiIconButton';
import { UiRadioButton } from './UiRadioButton';
import { UiScreenBackButton } from './UiScreenBackButton';
import { UiTestAnswerButton } from './UiTestAnswerButton';
import { WhiteButton } from './WhiteButton';

// Jest hoists this call above the imports, so the factory loads the helper itself instead of using
// an imported name.
jest.mock('../../../core/constants/SvgAsset', () => jest.requireActual('./testHelpers').svgAssetStandIn);

// With a fake clock, time passes only through `advance`, which makes the gaps between taps exact.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Taking the callback as an argument lets each case draw its button around a fresh mock.
 */
type Build = (onTap: () => void) => React.ReactElement;

// The three built over the throttled tap detector are tapped through it; the rest are pressed.
const gestureButtons: [string, Build][] = [
  [
    'UiButton',
    (onTap) => (
      <UiButton testID="b" onTap={onTap} text="Go" size={ButtonSizeEnum.l} {...UiButtonLooks.primary} />
    ),
  ],
  ['WhiteButton', (onTap) => <WhiteButton testID="b" onTap={onTap} text="Go" />],
  ['Button', (onTap) => <Button testID="b" onTap={onTap} text="Go" />],
];
/**
 * Each builder here and above must keep the test id "b", which `runsOf` uses to find the button.
 */
const pressButtons: [string, Build][] = [
  [
    'CircleIconButton',
    (onTap) => (
      <CircleIconButton testID="b" iconPath="assets/icons/remove.svg" onTap={onTap} accessibilityLabel="Go" />
    ),
  ],
  [
    'UiIconButton',
    (onTap) => (
      <UiIconButton
        testID="b"
        onTap={onTap}
        size={IconButtonSizeEnum.xxl}
        iconPath="assets/icons/heart.svg"
        backgroundColor="#FFFFFF"
        borderColor="#E2E1EF"
        accessibilityLabel="Go"
      />
    ),
  ],
  [
    'GlassButton',
    (onTap) => (
      <GlassButton testID="b" text="Go" iconPath="assets/icons/trash.svg" mainAxisSize="min" onTap={onTap} />
    ),
  ],
  ['UiScreenBackButton', (onTap) => <UiScreenBackButton testID="b" onTap={onTap} />],
  ['UiRadioButton', (onTap) => <UiRadioButton testID="b" label="Go" onTap={onTap} isSelected={false} />],
  [
    'UiTestAnswerButton',
    (onTap) => (
      <UiTestAnswerButton
        testID="b"
        color="#6F4AFF"
        size={TestAnswerButtonSize.l}
        isChecked={false}
        onTap={onTap}
        accessibilityLabel="Go"
      />
    ),
  ],
];

/** Taps at the given times (ms from the first) and answers how many ran. */
function runsOf(builds: [string, Build][], name: string, times: number[]): number {
  // A name absent from the list throws here. The list itself also matters: `runsOf` compares it
  // with `gestureButtons` by identity, so a copy of that array would be pressed rather than tapped
  // by gesture.
  const build = builds.find(([n]) => n === name)![1];
  const onTap = jest.fn();
  render(build(onTap));
  const tap =
    builds === gestureButtons ? () => tapThrottled('b') : () => fireEvent.press(screen.getByTestId('b'));
  // Times count from the first tap, while `advance` takes a step, so the difference is passed: [0,
  // 600] advances by 0 and then by 600. The times must therefore be in ascending order.
  let now = 0;
  for (const at of times) {
    advance(at - now);
    now = at;
    tap();
  }
  // Read straight after the last tap, with no further advance, so a run delayed by a timer would
  // not be counted.
  return onTap.mock.calls.length;
}

describe('tap throttling of the buttons', () => {
  // The gaps bracket each window: UiButton still drops a tap after 600 ms but accepts one after
  // 1000, while WhiteButton and Button drop one after 300 and accept one after 600.
  it.each([
    // button, tap times, runs
    ['UiButton', [0, 300], 1],
    ['UiButton', [0, 600], 1],
    ['UiButton', [0, 1000], 2],
    ['WhiteButton', [0, 300], 1],
    ['WhiteButton', [0, 600], 2],
    ['Button', [0, 300], 1],
    ['Button', [0, 600], 2],
  ] as const)('%s tapped at %p runs %i time(s)', (name, times, runs) => {
    // `as const` makes the times a readonly tuple; the spread gives `runsOf` the mutable array it
    // asks for.
    expect(runsOf(gestureButtons, name, [...times])).toBe(runs);
  });

  // Of these, only CircleIconButton has a window. The others must run both taps even 100 ms apart.
  it.each([
    ['CircleIconButton', [0, 300], 1],
    ['CircleIconButton', [0, 600], 2],
    ['UiIconButton', [0, 100], 2],
    ['GlassButton', [0, 100], 2],
    ['UiScreenBackButton', [0, 100], 2],
    ['UiRadioButton', [0, 100], 2],
    ['UiTestAnswerButton', [0, 100], 2],
  ] as const)('%s tapped at %p runs %i time(s)', (name, times, runs) => {
    expect(runsOf(pressButtons, name, [...times])).toBe(runs);
  });

  it('keeps a CircleIconButton window across a redraw by its owner', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(
      <CircleIconButton
        testID="c"
        iconPath="assets/icons/remove.svg"
        onTap={first}
        accessibilityLabel="Close"
      />,
    );
    fireEvent.press(screen.getByTestId('c'));
    // The same component at the same place keeps its React state, so the window opened by the
    // first press must survive the new callback. No time is advanced in between; a window tied to
    // the identity of `onTap` would let `second` run.
    view.rerender(
      <CircleIconButton
        testID="c"
        iconPath="assets/icons/remove.svg"
        onTap={second}
        accessibilityLabel="Close"
      />,
    );
    fireEvent.press(screen.getByTestId('c'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('disabled buttons', () => {
  it('a disabled UiButton ignores every tap, says so, and fades only its fill and border', () => {
    const onTap = jest.fn();
    render(
      <UiButton
        testID="save"
        onTap={onTap}
        text="Save"
        size={ButtonSizeEnum.l}
        disabled
        {...UiButtonLooks.primary}
      />,
    );
    tapThrottled('save');
    // Waits well past the 1000 ms at which an enabled UiButton accepts another tap, so the second
    // tap can't be ignored merely by throttling.
    advance(2000);
    tapThrottled('save');
    expect(onTap).not.toHaveBeenCalled();

    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(screen.getByTestId('save-decoration')).toHaveStyle({ opacity: 0.5, backgroundColor: '#6F4AFF' });
    // Opacity on the button itself would fade its label too, so it has to sit on the separate
    // decoration view.
    expect(button).not.toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText('Save')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('Save')).not.toHaveStyle({ opacity: 0.5 });
  });

  it('an enabled UiButton draws its fill at full opacity and is announced enabled', () => {
    render(
      <UiButton
        testID="save"
        onTap={() => {}}
        text="Save"
        size={ButtonSizeEnum.l}
        {...UiButtonLooks.primary}
      />,
    );
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    expect(screen.getByTestId('save-decoration')).toHaveStyle({ opacity: 1 });
  });

  it('a UiIconButton with enabled false is drawn at half opacity and does nothing', () => {
    const onTap = jest.fn();
    render(
      <UiIconButton
        onTap={onTap}
        size={IconButtonSizeEnum.l}
        iconPath="assets/icons/heart.svg"
        backgroundColor="#FFFFFF"
        borderColor="#E2E1EF"
        enabled={false}
        accessibilityLabel="Like"
      />,
    );
    const button = screen.getByRole('button', { name: 'Like' });
    expect(button).toBeDisabled();
    // Here, unlike in UiButton, the whole control fades, icon included.
    expect(button).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(button);
    expect(onTap).not.toHaveBeenCalled();
  });
});
