/*
 * Shows the interests held by CommonCubit as wrapping chips and marks those found in the caller's
 * list. The selection lives with the caller: a tap only reports the interest through onTap, and a
 * chip changes its mark once a new selected list comes in.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { useProvided } from '../../../core/di';
import { useScale } from '../../../core/scaling';
import type { Interest } from '../../../data/auth/dating_rpc/records/dictionaryRecords';
import { ChipState } from '../../ui_kit/chips/ChipState';
import { UiChip } from '../../ui_kit/chips/UiChip';
import { CommonCubit } from '../cubit/CommonCubit';

export interface NewProfileInterestsWidgetProps {
  /**
   * Fires for marked and unmarked chips alike, so the caller decides whether a tap adds or
   * removes.
   */
  onTap: (interest: Interest) => void;
  selected: readonly Interest[];
}

/**
 * Compares by id and title rather than by reference, so equal records from separate responses
 * match. The same id under another title does not count as selected.
 */
export const isInterestAmong = (interest: Interest, list: readonly Interest[]): boolean =>
  list.some((i) => i.interestId === interest.interestId && i.title === interest.title);

/** Every interest as a chip, the selected ones marked. */
export function NewProfileInterestsWidget({ onTap, selected }: NewProfileInterestsWidgetProps) {
  const s = useScale();
  const interests = useCubitState(useProvided(CommonCubit), (state) => state.interests);
  return (
    <ScrollView contentContainerStyle={[styles.wrap, { gap: s.h(8) }]} testID="interests-list">
      {interests.map((interest) => (
        <UiChip
          key={interest.interestId}
          text={interest.title}
          state={isInterestAmong(interest, selected) ? ChipState.selected : ChipState.idle}
          onTap={() => onTap(interest)}
          accessibilityLabel={interest.title}
          testID={`interest-${interest.interestId}`}
        />
      ))}
      <View />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
