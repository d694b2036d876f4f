/*
 * Wraps its children in a padded white card with a thin border and a soft shadow.
 */
import React from 'react';
import { View } from 'react-native';

import { useScale } from '../../../core/scaling';

export interface UiCardProps {
  children?: React.ReactNode;
  testID?: string;
}

/** The white rounded card that groups a section's rows. */
export function UiCard({ children, testID }: UiCardProps) {
  // Horizontal padding follows the width scale and vertical padding the height scale, so the two
  // can differ on screen although both are 20 units.
  const s = useScale();
  return (
    <View
      testID={testID}
      style={{
        backgroundColor: '#FFFFFF',
        paddingHorizontal: s.w(20),
        paddingVertical: s.h(20),
        borderRadius: s.r(24),
        borderWidth: 0.5,
        // 0xFFEAE8FF at 16 %.
        borderColor: '#EAE8FF29',
        // 0xFF0F172A at 16 %, all round.
        boxShadow: [
          { offsetX: 0, offsetY: 0, blurRadius: s.r(16), spreadDistance: s.r(-2), color: '#0F172A29' },
        ],
      }}
    >
      {children}
    </View>
  );
}
