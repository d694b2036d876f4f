/*
 * Lets the user pick a height on a horizontal snapping ruler and closes the sheet with a number of
 * centimetres. HeightRuler translates between ruler indexes and heights; the list reports the
 * centred index, and that one callback updates both the highlighted mark and the figure above. The
 * measurement system affects only the displayed value and unit, while state and answer stay in
 * centimetres.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { NewAppTextStyles, fontFace } from '../../../core/constants';
import { appMeasurementSystem, heightByMeasurementSystem } from '../../../core/extentions/units';
import { AppText, useScale } from '../../../core/scaling';
import { ButtonSizeEnum, UiButton, UiButtonLooks } from '../../ui_kit/buttons';
import { SnapList, type SnapListHandle } from '../../ui_kit/pickers/SnapList';
import { SheetSaveButton } from '../../ui_kit/sheets/SheetBuildingBlocks';
import { useModalSheet } from '../../ui_kit/sheets/useModalSheet';
import { HeightRuler, RULER_ENTRIES, RULER_ITEM_EXTENT } from './heightRuler';

const FOCUSED = '#6F4AFF';
const IDLE = '#8B87B0';

export interface NewHeightBottomSheetWidgetProps {
  /** Centimetres; 0 when not given. */
  height: number;
  /**
   * Passed on to choose the measurement system for display; it does not alter the height that is
   * saved.
   */
  localeName?: string;
}

/** The height sheet's body: a ruler of 100 to 250 cm; Save answers the height, Delete 0. */
export function NewHeightBottomSheetWidget({ height, localeName }: NewHeightBottomSheetWidgetProps) {
  const s = useScale();
  const { width } = useWindowDimensions();
  // Delete answers 0, the same value the height prop uses for a height not given, so callers can
  // store the answer as it is.
  const sheet = useModalSheet<number>();
  const system = appMeasurementSystem(localeName);
  // Null means there is no mark to start from; the highlight and the list's initial position then
  // both fall back to index 0.
  const start = HeightRuler.startIndex(height);
  // A height not given opens at the ruler's first mark, and that mark is the one shown and saved.
  const [chosen, setChosen] = useState(start === null ? HeightRuler.heightAt(0) : height);
  // An index into the ruler, unlike chosen, which is in centimetres. It must start at the same
  // index as the list, or the wrong mark would be highlighted on opening.
  const [focused, setFocused] = useState(start ?? 0);
  const ruler = useRef<SnapListHandle>(null);
  // Fixed and not scaled, unlike the gaps around it.
  const rulerHeight = 50;

  return (
    <View style={[styles.body, { paddingHorizontal: s.w(16) }]}>
      <View style={styles.header}>
        <View style={styles.side} />
        <AppText accessibilityRole="header" style={[NewAppTextStyles.s18w500, styles.title]}>
          Height
        </AppText>
        <View style={styles.side}>
          <UiButton
            {...UiButtonLooks.quiet}
            size={ButtonSizeEnum.m}
            text="Delete"
            onTap={() => sheet.close(0)}
            testID="height-delete"
          />
        </View>
      </View>
      <View style={{ height: s.h(24) }} />
      <AppText style={[NewAppTextStyles.s32w600, styles.centred]} testID="height-value">
        {heightByMeasurementSystem(system, chosen)}
      </AppText>
      <View style={{ height: s.h(4) }} />
      <AppText style={[NewAppTextStyles.s16w400Grey, styles.centred]}>{HeightRuler.unit(system)}</AppText>
      <View style={{ height: s.h(16) }} />
      <View style={[styles.centreSelf, { height: rulerHeight }]}>
        <SnapList
          ref={ruler}
          horizontal
          count={RULER_ENTRIES.length}
          itemExtent={RULER_ITEM_EXTENT}
          length={width * 0.9}
          initialIndex={start ?? 0}
          accessibilityLabel="Height ruler"
          testID="height-ruler"
          onCentredChange={(index) => {
            // Both setters take the same index, so the highlighted mark and the figure that Save
            // returns move together.
            setFocused(index);
            setChosen(HeightRuler.heightAt(index));
          }}
          renderItem={(index) => {
            const mark = HeightRuler.heightAt(index);
            // Tapping a mark only scrolls to it; highlight and value change once the list reports
            // it as centred. The bar fills what its top margin leaves, so a larger markTop gives a
            // shorter bar: a margin of 20 in a height of 50 leaves 30.
            const isFocused = index === focused;
            return (
              <Pressable
                onPress={() => ruler.current?.scrollToIndex(index)}
                accessibilityLabel={`${mark} cm`}
                style={styles.mark}
                testID={`height-mark-${mark}`}
              >
                <View
                  style={{
                    marginTop: HeightRuler.markTop(mark),
                    width: isFocused ? 3 : 1,
                    flex: 1,
                    borderTopLeftRadius: 2,
                    borderTopRightRadius: 2,
                    backgroundColor: isFocused ? FOCUSED : IDLE,
                  }}
                />
              </Pressable>
            );
          }}
        />
      </View>
      <View style={{ height: s.h(24) }} />
      <SheetSaveButton onTap={() => sheet.close(chosen)} testID="height-save" />
    </View>
  );
}

/**
 * The empty left side and the one holding Delete have equal flex, which keeps the title in the
 * middle: a row of 360 splits into 90, 180 and 90.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, alignItems: 'flex-end' },
  title: { flex: 2, textAlign: 'center', fontFamily: fontFace('Inter', 500) },
  centred: { textAlign: 'center' },
  centreSelf: { alignSelf: 'center' },
  mark: { flex: 1, alignItems: 'center' },
});
