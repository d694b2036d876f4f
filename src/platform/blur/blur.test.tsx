/*
 * Renders both blur implementations under Jest and checks the props and styles they hand on, not
 * drawn pixels. The Android half imports the `.native` module by its full name and inspects the
 * `BlurView` element; the browser half switches the platform to web and reads the styles of a
 * whole glass button.
 */
import { render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import React, { createRef } from 'react';
import { Platform, StyleSheet, type View } from 'react-native';

import { GlassButton } from '../../design/ui_kit/buttons/GlassButton';
import * as android from './index.native';

// Icons load their files asynchronously; a stand-in shows what would be drawn.
jest.mock('../../core/constants/SvgAsset', () => ({ SvgAsset: () => null }));

afterEach(() => jest.restoreAllMocks());

describe('the Android backdrop blur', () => {
  it('frosts its target with the native blur view', () => {
    const target = createRef<View>();
    render(<android.BackdropBlur sigma={6} blurTarget={target} />);
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props).toMatchObject({ blurMethod: 'dimezisBlurViewSdk31Plus', blurTarget: target });
    // Sigma 6 gives an intensity of 6 * 4 = 24 and a factor of 4. The quotient is checked, so the
    // factor may change as long as both props use it.
    expect(blur.props.intensity / blur.props.blurReductionFactor).toBe(6);
  });

  it('without a target asks for no blur, so the native view does not warn', () => {
    render(<android.BackdropBlur sigma={6} />);
    expect(screen.UNSAFE_getByType(BlurView).props.blurMethod).toBe('none');
  });
});

describe('the browser backdrop blur', () => {
  it('keeps the glass button frosted by a 6 px backdrop filter under its shade and tint', () => {
    // The blur reads `Platform.OS` while rendering, so this must come before `render`; `afterEach`
    // puts the old value back.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(
      <GlassButton iconPath="assets/icons/trash.svg" mainAxisSize="min" onTap={() => undefined} testID="g" />,
    );
    // The button's drawn layers, in painting order.
    const layers = screen
      .getByTestId('g')
      .findAll((node) => typeof node.type === 'string')
      .map((node) => StyleSheet.flatten(node.props.style) ?? {});
    const frost = layers.findIndex((style) => style.backdropFilter === 'blur(6px)');
    const shade = layers.findIndex((style) => style.backgroundColor === '#00000033');
    const tint = layers.findIndex((style) => style.backgroundColor === '#F8F8FC0D');
    // `findIndex` gives -1 for a missing layer, so the rising indices also prove that all three
    // layers exist.
    expect(frost).toBeGreaterThan(-1);
    expect(shade).toBeGreaterThan(frost);
    expect(tint).toBeGreaterThan(shade);
  });
});
