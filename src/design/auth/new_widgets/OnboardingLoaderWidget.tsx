/*
 * Draws a spinner by advancing a step counter on an interval and turning the icon by that share of
 * a full circle.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { SvgAsset } from '../../../core/constants';
import { useScale } from '../../../core/scaling';

export const ONBOARDING_LOADER_STEP_MS = 125;
const STEPS = 8;

/** The sign-up steps' spinner: the picture turns in eight 45° steps a second. */
export function OnboardingLoaderWidget() {
  const s = useScale();
  // Starts at 8, which is 360° and looks upright. The next tick gives 8 % 8 + 1 = 1, or 45°, so
  // the step stays within 1 to 8.
  const [step, setStep] = useState(STEPS);
  useEffect(() => {
    const timer = setInterval(() => setStep((current) => (current % STEPS) + 1), ONBOARDING_LOADER_STEP_MS);
    return () => clearInterval(timer);
  }, []);
  const side = s.r(32);
  return (
    <View
      style={{ width: side, height: side, transform: [{ rotate: `${(step / STEPS) * 360}deg` }] }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="onboarding-loader"
    >
      <SvgAsset path="assets/icons/onboarding_loader.svg" width={side} height={side} />
    </View>
  );
}
