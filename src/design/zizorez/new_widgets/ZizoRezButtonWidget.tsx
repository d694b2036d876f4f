/*
 * Draws a tappable pill that leads to the date box screen and tells the user when a free box can
 * be opened. The provided cubit supplies the box list, a helper reduces it to one yes or no, and
 * that answer drives both the red dot and the spoken accessibility label. A tap goes through the
 * throttle wrapper to the navigation call.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { SvgAsset } from '../../../core/constants';
import { AppTextStyles } from '../../../core/constants/AppTextStyles';
import { useProvided } from '../../../core/di';
import { ZizorezExtension } from '../../../data/auth/api_objects_extension/ZizorezExtension';
import type { Zizorez } from '../../../data/auth/dating_rpc/records/dateBoxRecords';
import { AppText, useScale } from '../../../core/scaling';
import { ThrottleGestureDetectorWidget } from '../../ui_kit/throttle';
import { ZizoRezCubit } from '../cubit/ZizoRezCubit';
import { ZizoRezesScreenValues } from '../new_screens/zizoRezesScreenValues';

export const HOME_BUTTON_THROTTLE_MS = 1_000;

/** Whether some box can be opened for free at this moment. */
export function anyFreeBox(boxes: readonly Zizorez[]): boolean {
  // An empty list gives false, so no dot shows while there are no boxes.
  return boxes.some((box) => ZizorezExtension.isFreeBoxAvailable(box));
}

/** The deck header's way to the date boxes, with a red dot while a free box waits. */
export function ZizoRezButtonWidget() {
  const s = useScale();
  const boxes = useProvided(ZizoRezCubit);
  // Subscribes to the cubit, so a new box list redraws the pill and the dot is worked out again.
  const state = useCubitState(boxes);
  // Evaluated when the state changes or the header redraws, not by a timer.
  const dot = anyFreeBox(state.dateboxes);
  // The dot's border counts inside its width, so both borders are added to keep the red part at
  // full size. With s.r(8) = 8 the view is 8 + 2 * 1.67 = 11.34 wide, and with s.r(2) = 2 and
  // s.r(4) = 4 it sits 7.67 outside the icon's top right corner.
  return (
    <ThrottleGestureDetectorWidget
      duration={HOME_BUTTON_THROTTLE_MS}
      onTap={() => ZizoRezesScreenValues.navigate()}
      behavior="opaque"
      testID="zizorez-home-button"
    >
      <View
        accessible
        accessibilityRole="button"
        accessibilityLabel={dot ? 'Date box, a free box waits' : 'Date box'}
        style={[
          styles.button,
          {
            height: s.h(40),
            borderRadius: s.r(12),
            paddingHorizontal: s.w(16),
            borderBottomWidth: 2,
          },
        ]}
      >
        <View style={{ width: s.r(18), height: s.r(18) }}>
          <SvgAsset path="assets/icons/gift_icon.svg" width={s.r(18)} height={s.r(18)} color="#6F4AFF" />
          {dot && (
            <View
              testID="zizorez-home-dot"
              style={[
                styles.dot,
                {
                  width: s.r(8) + 2 * 1.67,
                  height: s.r(8) + 2 * 1.67,
                  borderRadius: s.r(8),
                  top: -s.r(2) - 1.67 - s.r(4),
                  right: -s.r(2) - 1.67 - s.r(4),
                },
              ]}
            />
          )}
        </View>
        <AppText style={[AppTextStyles.s14w500, { marginLeft: s.w(6), color: '#140F2A' }]}>Date box</AppText>
      </View>
    </ThrottleGestureDetectorWidget>
  );
}

/**
 * The dot's borderWidth of 1.67 is repeated in the inline size and offsets above, so change them
 * together.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderColor: '#E2E1EF',
    borderWidth: 1,
    shadowColor: '#140F2A',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  dot: { position: 'absolute', backgroundColor: '#FF6C6C', borderColor: '#FFFFFF', borderWidth: 1.67 },
});
