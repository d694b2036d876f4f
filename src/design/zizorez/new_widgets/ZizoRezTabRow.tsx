/*
 * Draws a row of tabs for a list of boxes and holds no selection of its own: the parent passes the
 * selected box in and gets a tapped one back through onSelect. The tab whose box equals the
 * selection by content fades to its filled look and the others fade back. Both the screen's type
 * selector and the sheet about the boxes' contents use it, each with its own gap.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { deepEqual } from '../../../core/bloc';
import { AppTextStyles } from '../../../core/constants/AppTextStyles';
import { ZizorezExtension } from '../../../data/auth/api_objects_extension/ZizorezExtension';
import type { Zizorez } from '../../../data/auth/dating_rpc/records/dateBoxRecords';
import { useScale } from '../../../core/scaling';
import { pressableA11y } from '../../ui_kit/buttons';

const BAR = '#140F2A';
export const TAB_FADE_MS = 300;

/**
 * Takes an equal share of the bar through flex, so a long title is cut to one line instead of
 * widening its tab.
 */
function Tab({
  box,
  selected,
  onSelect,
  gapAfter,
}: {
  box: Zizorez;
  selected: boolean;
  onSelect: (box: Zizorez) => void;
  gapAfter: number;
}) {
  const s = useScale();
  // The share of the selected look, from 0 to 1. It starts at its end value, so the tab selected
  // at mount is drawn filled without a fade.
  const on = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    on.value = withTiming(selected ? 1 : 0, { duration: TAB_FADE_MS });
  }, [on, selected]);
  const fill = ZizorezExtension.selectedSelectorBackgroundColor(box);
  const text = ZizorezExtension.defaultSelectorTextColor(box);
  // Background and text colour follow the same value and so change together; at 0.5 the fill is
  // halfway in and the text halfway to white.
  const tabStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.value, [0, 1], ['transparent', fill]),
  }));
  const textStyle = useAnimatedStyle(() => ({
    color: interpolateColor(on.value, [0, 1], [text, '#FFFFFF']),
  }));
  return (
    <Pressable
      onPress={() => onSelect(box)}
      {...pressableA11y({ role: 'tab', selected })}
      accessibilityLabel={box.title}
      style={[styles.grow, { marginRight: gapAfter }]}
    >
      <Animated.View
        style={[
          styles.tab,
          { paddingHorizontal: s.w(16), paddingVertical: s.h(10), borderRadius: s.r(20) },
          tabStyle,
        ]}
      >
        <Animated.Text
          allowFontScaling={false}
          numberOfLines={1}
          style={[AppTextStyles.s14w500, styles.centred, textStyle]}
        >
          {box.title}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/** A dark bar of equal tabs, one per box, the selected one filled in its box's colour. */
export function ZizoRezTabRow({
  boxes,
  selected,
  onSelect,
  gap,
}: {
  boxes: readonly Zizorez[];
  selected: Zizorez | null;
  onSelect: (box: Zizorez) => void;
  /** Design units between two tabs. */
  gap: number;
}) {
  const s = useScale();
  // The gap goes after each tab but the last: three tabs with a gap of 4 have margins of 4, 4 and
  // 0 design units, so the bar's own padding stays equal at both ends.
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        { height: s.h(48), borderRadius: s.r(24), paddingVertical: s.h(4), paddingHorizontal: s.w(4) },
      ]}
    >
      {boxes.map((box, index) => (
        <Tab
          key={`${box.type}-${index}`}
          box={box}
          selected={selected !== null && deepEqual(box, selected)}
          onSelect={onSelect}
          gapAfter={index < boxes.length - 1 ? s.w(gap) : 0}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: BAR },
  grow: { flex: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
