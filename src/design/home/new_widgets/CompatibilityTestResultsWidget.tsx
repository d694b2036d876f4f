/*
 * Wraps the shared results card in a pressable that is announced as a button with its score, so 87
 * reads "Compatibility 87%".
 */
import React from 'react';
import { Pressable } from 'react-native';

import { CompatibilityTestResultsWidget as ResultsCard } from '../../profile/new_widgets/CompatibilityTestResultsWidget';

/** The shared compatibility card with the profile views' own tap. */
export function CompatibilityTestResultsWidget({
  score,
  highlighted,
  onTap,
}: {
  score: number;
  highlighted: boolean;
  /**
   * Without it the card looks and reads the same, but a press does nothing.
   */
  onTap?: () => void;
}) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={`Compatibility ${score}%`}>
      <ResultsCard percent={score} highlighted={highlighted} />
    </Pressable>
  );
}
