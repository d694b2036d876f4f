/*
 * Draws a short text in a bordered pill, taking fill, border and text colours from `ChipExtension`
 * for one brightness, so the three change together.
 */
import React from 'react';
import { View } from 'react-native';

import { NewAppTextStyles } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { ChipExtension, PhotoChipBrightness } from './PhotoChipBrightness';

export interface PhotoChipProps {
  brightness: PhotoChipBrightness;
  text: string;
  testID?: string;
}

/** The tiny numbered pill in the corner of a photo slot. */
export function PhotoChip({ brightness, text, testID }: PhotoChipProps) {
  // The radius of 100 units is far more than half the pill's height, which keeps the ends fully
  // round.
  const s = useScale();
  return (
    <View
      testID={testID}
      style={{
        paddingHorizontal: s.w(8),
        paddingVertical: s.h(2),
        backgroundColor: ChipExtension.backgroundColor(brightness),
        borderWidth: 1,
        borderColor: ChipExtension.borderColor(brightness),
        borderRadius: s.r(100),
      }}
    >
      <AppText style={[NewAppTextStyles.s14w400White, { color: ChipExtension.textColor(brightness) }]}>
        {text}
      </AppText>
    </View>
  );
}
