import { BlurTargetView, BlurView } from 'expo-blur';
import React from 'react';

import type { BackdropBlurProps, BlurTargetProps } from './types';

export type { BackdropBlurProps, BlurTargetProps } from './types';

// The native blur divides its intensity by this factor to get its radius.
const REDUCTION = 4;

/**
 * Frosts its target with the native blur view where the device supports it (Android 12 and later);
 * elsewhere, or without a target, it draws nothing and the tint above it shows alone.
 */
export function BackdropBlur({ sigma, blurTarget, style }: BackdropBlurProps) {
  return (
    <BlurView
      pointerEvents="none"
      style={style}
      tint="default"
      intensity={sigma * REDUCTION}
      blurReductionFactor={REDUCTION}
      blurTarget={blurTarget}
      // Without a target the native view would fall back anyway, after a warning.
      blurMethod={blurTarget ? 'dimezisBlurViewSdk31Plus' : 'none'}
    />
  );
}

export function BlurTarget(props: BlurTargetProps) {
  return <BlurTargetView {...props} />;
}
