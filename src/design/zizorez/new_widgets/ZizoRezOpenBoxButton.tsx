/*
 * Draws the open button of the date box screen. The boxes come from the cubit's state and the
 * selection from the screen's shared values; a box that is not free gets no button at all, and the
 * rest lie on top of each other in one fixed-height slot. Changing the selection therefore fades
 * one button out while another fades in, without moving the layout.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { deepEqual, useCubitState } from '../../../core/bloc';
import { useProvided } from '../../../core/di';
import { ZizorezExtension } from '../../../data/auth/api_objects_extension/ZizorezExtension';
import type { Zizorez } from '../../../data/auth/dating_rpc/records/dateBoxRecords';
import { useScale } from '../../../core/scaling';
import { ButtonSizeEnum, UiButton, UiButtonLooks } from '../../ui_kit/buttons';
import { ZizoRezCubit } from '../cubit/ZizoRezCubit';
import { ZizoRezesScreenValues } from '../new_screens/zizoRezesScreenValues';

const FADE_MS = 300;

/**
 * Fills its parent absolutely, so several of these share one place. While hidden it stays mounted
 * for the fade but takes no touches and is hidden from screen readers; otherwise an unseen button
 * on top could take the tap meant for the one below it.
 */
function StackedButton({
  box,
  shown,
  onOpenBoxTap,
}: {
  box: Zizorez;
  shown: boolean;
  onOpenBoxTap: (box: Zizorez) => void;
}) {
  // Starts at its end value, so a button that is mounted already shown appears at once; the fade
  // runs on later changes of shown.
  const opacity = useSharedValue(shown ? 1 : 0);
  useEffect(() => {
    opacity.value = withTiming(shown ? 1 : 0, { duration: FADE_MS });
  }, [opacity, shown]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, style]}
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      aria-hidden={!shown}
    >
      <UiButton
        {...UiButtonLooks.primary}
        size={ButtonSizeEnum.l}
        text="Open for free"
        onTap={() => onOpenBoxTap(box)}
        testID={`zizorez-open-${box.type}`}
      />
    </Animated.View>
  );
}

/** One button per box in the same place; only the selected box's shows, and only while it is free. */
export function ZizoRezOpenBoxButton({ onOpenBoxTap }: { onOpenBoxTap: (box: Zizorez) => void }) {
  const s = useScale();
  const boxes = useProvided(ZizoRezCubit);
  const dateboxes = useCubitState(boxes, (state) => state.dateboxes);
  // Redraws when the flag rises, so a box whose free time has just passed gets its button.
  useCubitState(ZizoRezesScreenValues.isFreeBoxAvailable);
  const selected = useCubitState(ZizoRezesScreenValues.curType);
  return (
    <View style={{ marginHorizontal: s.w(16), marginTop: s.h(12), marginBottom: s.h(24), height: s.h(48) }}>
      {dateboxes.map((box, index) =>
        ZizorezExtension.isFreeBoxAvailable(box) ? (
          <StackedButton
            key={`${box.type}-${index}`}
            box={box}
            shown={selected !== null && deepEqual(box, selected)}
            onOpenBoxTap={onOpenBoxTap}
          />
        ) : null,
      )}
    </View>
  );
}
