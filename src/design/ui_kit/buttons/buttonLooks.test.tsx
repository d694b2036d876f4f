import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NewAppTextStyles } from '../../../core/constants';
import { Button } from './Button';
import { ButtonSize } from './ButtonSize';
import { ButtonSizeEnum } from './ButtonSizeEnum';
import { CircleIconButton } from './CircleIconButton';
import { TestAnswerButtonSize } from './TestAnswerButtonSize';
import { styleOf, testScale } from './testHelpers';
import { UiButton, UiButtonLooks } from './UiButton';
import { UiRadioButton } from './UiRadioButton';
import { UiScreenBackButton } from './UiScreenBackButton';
import { UiTestAnswerButton } from './UiTestAnswerButton';
import { WhiteButton } from './WhiteButton';

jest.mock('../../../core/constants/SvgAsset', () => jest.requireActual('./testHelpers').svgAssetStandIn);

const s = testScale();
const box = (name: string, role: 'button' | 'radio' = 'button') => styleOf(screen.getByRole(role, { name }));

describe('WhiteButton and Button measures', () => {
  it.each([
    // props, height, vertical padding, side padding
    ['no height, shadow or padding', {}, s.h(54), s.h(6), s.w(24)],
    ['the shadow flag', { hasShadow: true }, s.h(56), s.h(6), s.w(24)],
    ['the full-width flag', { isFullWidth: true }, s.h(54), s.h(6), s.w(16)],
    ['its own height', { height: 40, hasShadow: true }, 40, s.h(6), s.w(24)],
  ])('with %s', (_, props, height, vertical, side) => {
    render(<WhiteButton text="Save" {...props} />);
    expect(box('Save')).toMatchObject({
      height,
      paddingTop: vertical,
      paddingBottom: vertical,
      paddingLeft: side,
      paddingRight: side,
      borderRadius: s.r(16),
      backgroundColor: '#FFFFFF',
    });
  });

  it('centres its content and fills the width with the full-width flag, else places it by the alignment', () => {
    render(
      <>
        <WhiteButton testID="wide" text="Wide" isFullWidth alignment="centerLeft" />
        <WhiteButton testID="left" text="Left" alignment="centerLeft" width={200} />
      </>,
    );
    expect(box('Wide')).toMatchObject({ justifyContent: 'center', alignItems: 'center' });
    expect(styleOf(screen.getByTestId('wide'))).toMatchObject({ width: '100%' });
    expect(box('Left')).toMatchObject({ justifyContent: 'center', alignItems: 'flex-start' });
    expect(styleOf(screen.getByTestId('left'))).toMatchObject({ width: 200 });
  });

  it.each([
    ['WhiteButton', WhiteButton, { borderWidth: s.w(1), borderColor: 'transparent' }],
    ['Button', Button, { borderWidth: s.w(2), borderColor: '#000000' }],
  ])('%s with the border flag and no colour draws its default border', (_, Component, border) => {
    render(<Component text="Go" hasBorder />);
    expect(box('Go')).toMatchObject(border);
  });

  it.each([
    ['WhiteButton', WhiteButton, '#E2E1EF', 3],
    ['Button', Button, '#000000', 8],
  ])('%s with the shadow flag casts an unblurred shadow straight down', (_, Component, color, offsetY) => {
    render(
      <>
        <Component text="Default" hasShadow />
        <Component text="Coloured" hasShadow shadowAndBorderColor="#6530F7" />
        <Component text="Flat" />
      </>,
    );
    expect(box('Default').boxShadow).toEqual([{ offsetX: 0, offsetY, blurRadius: 0, color }]);
    expect(box('Coloured').boxShadow).toEqual([{ offsetX: 0, offsetY, blurRadius: 0, color: '#6530F7' }]);
    expect(box('Flat').boxShadow).toBeUndefined();
  });

  it('shows the child when it has both a child and a text, and an empty text with neither', () => {
    render(
      <>
        <WhiteButton text="Unused" accessibilityLabel="both" child={<Text>Child</Text>} />
        <WhiteButton accessibilityLabel="none" />
      </>,
    );
    expect(screen.getByText('Child')).toBeOnTheScreen();
    expect(screen.queryByText('Unused')).toBeNull();
    expect(screen.getByRole('button', { name: 'none' })).toHaveTextContent('');
  });

  it('Button keeps 8h of margin above and below unless given one, and always 16r corners', () => {
    render(<Button testID="b" text="Retry" />);
    expect(styleOf(screen.getByTestId('b'))).toMatchObject({ marginTop: s.h(8), marginBottom: s.h(8) });
    expect(box('Retry').borderRadius).toBe(s.r(16));
  });

  it('exposes the static defaults in the current units', () => {
    expect(WhiteButton.defaultHeight).toBe(s.h(54));
    expect(Button.defaultShadowedHeight).toBe(s.h(56));
    expect(WhiteButton.defaultShadowedBorderRadius).toBe(s.r(16));
  });
});

describe('UiButton look', () => {
  it('of size s with an icon: a 16r tinted icon, 8w of space and captionLMedium in a 32h box', () => {
    render(
      <UiButton
        testID="b"
        text="Edit"
        size={ButtonSizeEnum.s}
        iconPath="assets/icons/bolt.svg"
        {...UiButtonLooks.secondary}
      />,
    );
    expect(box('Edit')).toMatchObject({ height: s.h(32), paddingHorizontal: s.w(12), borderRadius: s.r(10) });
    expect(box('Edit').boxShadow).toEqual([
      { offsetX: 0, offsetY: s.h(4), blurRadius: s.r(12), spreadDistance: s.r(-2), color: '#1A084F1F' },
    ]);
    const icon = screen.getByTestId('b-icon');
    expect(icon.props).toMatchObject({ path: 'assets/icons/bolt.svg', color: '#6F4AFF' });
    expect(styleOf(icon)).toMatchObject({ width: s.r(16), height: s.r(16) });
    expect(screen.getByTestId('b-iconBox')).toHaveStyle({ marginRight: s.w(8) });
    expect(screen.getByText('Edit')).toHaveStyle({
      fontSize: NewAppTextStyles.captionLMedium.fontSize,
      color: '#140F2A',
    });
    expect(screen.getByTestId('b-decoration')).toHaveStyle({
      borderTopWidth: s.r(1),
      borderBottomWidth: s.r(1.5),
      borderColor: '#E2E1EF',
    });
  });

  it('keeps the icon in its own colours on request, and appends the extra span to the text', () => {
    render(
      <UiButton
        testID="b"
        text="Reveal"
        size={ButtonSizeEnum.l}
        iconPath="assets/icons/bolt_filled.svg"
        keepIconColors
        extraTextSpan={<Text> for 5</Text>}
        {...UiButtonLooks.primary}
      />,
    );
    expect(screen.getByTestId('b-icon').props.color).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Reveal for 5' })).toBeOnTheScreen();
  });

  it('without a width is as wide as its parent allows', () => {
    render(
      <>
        <UiButton testID="full" text="Full" size={ButtonSizeEnum.m} {...UiButtonLooks.quiet} />
        <UiButton testID="fixed" text="Fixed" width={120} size={ButtonSizeEnum.m} {...UiButtonLooks.quiet} />
      </>,
    );
    expect(styleOf(screen.getByTestId('full')).width).toBe('100%');
    expect(styleOf(screen.getByTestId('fixed')).width).toBe(120);
    expect(box('Full').boxShadow).toBeUndefined();
  });
});

describe('the other buttons', () => {
  it.each([
    [ButtonSize.smallMedium, s.w(32), s.w(32)],
    [ButtonSize.normal, s.w(48), s.h(48)],
  ])('CircleIconButton of size %s keeps its design sides', (size, width, height) => {
    render(
      <CircleIconButton
        size={size}
        iconPath="assets/icons/remove.svg"
        onTap={() => {}}
        accessibilityLabel="Close"
      />,
    );
    expect(box('Close')).toMatchObject({ width, height, borderWidth: s.w(2), backgroundColor: '#FFFFFF' });
  });

  it('UiScreenBackButton sits 8h below the status bar with the flag, at the top without', () => {
    const metrics = {
      frame: { x: 0, y: 0, width: 750, height: 1334 },
      insets: { top: 24, left: 0, right: 0, bottom: 0 },
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <UiScreenBackButton testID="back" onTap={() => {}} hasStatusBar />
        <UiScreenBackButton testID="close" onTap={() => {}} isClose isLight />
      </SafeAreaProvider>,
    );
    expect(box('Back')).toMatchObject({ marginTop: 24 + s.h(8), width: s.r(48), height: s.r(48) });
    expect(screen.getByTestId('back-icon').props).toMatchObject({
      path: 'assets/icons/arrow_button_back.svg',
      color: '#67648B',
    });
    expect(box('Close').marginTop).toBeUndefined();
    expect(screen.getByTestId('close-icon').props).toMatchObject({
      path: 'assets/icons/thick_close.svg',
      color: '#FFFFFF',
    });
  });

  it('UiRadioButton shows and announces whether it is the chosen option', () => {
    render(
      <>
        <UiRadioButton label="Women" iconPath="assets/icons/gender_female.svg" onTap={() => {}} isSelected />
        <UiRadioButton label="Men" onTap={() => {}} isSelected={false} />
      </>,
    );
    const chosen = screen.getByRole('radio', { name: 'Women', checked: true });
    expect(styleOf(chosen)).toMatchObject({
      backgroundColor: '#D7D4FF',
      borderColor: '#6F4AFF',
      paddingVertical: s.h(20),
    });
    const other = screen.getByRole('radio', { name: 'Men', checked: false });
    expect(styleOf(other)).toMatchObject({ backgroundColor: '#FFFFFF', borderColor: '#E2E1EF' });
  });

  it('UiTestAnswerButton is filled with a white dot when checked, and faded when not', () => {
    render(
      <>
        <UiTestAnswerButton
          testID="yes"
          color="#6F4AFF"
          size={TestAnswerButtonSize.l}
          isChecked
          onTap={() => {}}
          accessibilityLabel="Agree"
        />
        <UiTestAnswerButton
          testID="no"
          color="#FF6C6C"
          size={TestAnswerButtonSize.s}
          isChecked={false}
          onTap={() => {}}
          accessibilityLabel="Disagree"
        />
      </>,
    );
    expect(screen.getByRole('radio', { name: 'Agree' })).toBeChecked();
    expect(box('Agree', 'radio')).toMatchObject({
      width: s.r(56),
      borderBottomWidth: s.r(3),
      borderColor: '#6F4AFF',
    });
    expect(screen.getByTestId('yes-fill')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('yes-dot')).toHaveStyle({ width: s.r(24) });
    expect(box('Disagree', 'radio').width).toBe(s.r(48));
    expect(screen.getByTestId('no-fill')).toHaveStyle({ opacity: 0.2, backgroundColor: '#FF6C6C' });
    expect(screen.queryByTestId('no-dot')).toBeNull();
  });
});
