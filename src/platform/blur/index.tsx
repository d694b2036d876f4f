import React from 'react';
import { Platform, View, type ViewStyle } from 'react-native';

import type { BackdropBlurProps, BlurTargetProps } from './types';

export type { BackdropBlurProps, BlurTargetProps } from './types';

/** Frosts what lies behind it: a CSS backdrop filter in the browser, nothing under Jest. */
export function BackdropBlur({ sigma, style }: BackdropBlurProps) {
  const filter: ViewStyle =
    Platform.OS === 'web' ? ({ backdropFilter: `blur(${sigma}px)` } as ViewStyle) : {};
  return <View pointerEvents="none" style={[style, filter]} />;
}

/** The browser needs no target: a plain view. */
export function BlurTarget(props: BlurTargetProps) {
  return <View {...props} />;
}
