/*
 * Draws a back chevron that pops the top route through MyApp, so it needs no navigation prop from
 * its parent.
 */
import React from 'react';
import { Pressable } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useScale } from '../../../core/scaling';
import { MyApp } from '../../../router';
import { pressableA11y } from '../../ui_kit/buttons';

/** The app bar's back arrow: closes the top page. */
export function BackArrow() {
  const s = useScale();
  // The path is drawn in an 18-unit view box, so its stroke scales too: an icon of 27 gets a
  // stroke of 3.
  const icon = s.r(18);
  return (
    <Pressable onPress={() => MyApp.pop()} {...pressableA11y({ label: 'Back' })} hitSlop={12}>
      <Svg width={icon} height={icon} viewBox="0 0 18 18">
        <Path
          d="M11.5 3.5L6 9l5.5 5.5"
          stroke="#67648B"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </Pressable>
  );
}
