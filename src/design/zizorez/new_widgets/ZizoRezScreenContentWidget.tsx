/*
 * Draws the strip of box pages that fills the middle of the date box screen. The shared selection
 * gives an index, the index gives a horizontal offset, and one animated row carries the pages to
 * it; there is no swipe handling here. The gift's scale follows the shared animation phase and its
 * floating follows one repeating value, and both are made once in the parent and handed to the
 * pages, so the gifts move in step.
 */
import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { deepEqual, useCubitState } from '../../../core/bloc';
import { AppTextStyles } from '../../../core/constants/AppTextStyles';
import { assetSource } from '../../../core/constants/assets';
import { SvgAsset } from '../../../core/constants';
import { ZizorezExtension } from '../../../data/auth/api_objects_extension/ZizorezExtension';
import type { Zizorez } from '../../../data/auth/dating_rpc/records/dateBoxRecords';
import { AppText, useScale } from '../../../core/scaling';
import { pressableA11y } from '../../ui_kit/buttons';
import { ZizoRezAnimationState, ZizoRezesScreenValues } from '../new_screens/zizoRezesScreenValues';
import { ZizoRezBackgroundObjectWidget, useRepeatingValue } from './ZizoRezBackgrounds';
import { titleBeforeDateBox } from '../utils/boxTitle';
import { useAfterFirstPaint } from '../../../core/utils/useAfterFirstPaint';

const PAGE_SLIDE_MS = 500;
const GIFT_SCALE_MS = 500;
const GIFT_FLOAT_MS = 2_000;

/**
 * One full-width page: gift, title, subscription line and the link to the contents. The page packs
 * its children against the bottom edge, so the animated gap at the end lifts or lowers everything
 * above it.
 */
function BoxPage({
  box,
  width,
  giftStyle,
  t,
  onWhatInside,
}: {
  box: Zizorez;
  width: number;
  /**
   * Made by the parent and shared by the pages, so an opening shrinks the gift whichever page is
   * in sight.
   */
  giftStyle: ReturnType<typeof useAnimatedStyle>;
  t: ReturnType<typeof useRepeatingValue>;
  onWhatInside: (box: Zizorez) => void;
}) {
  const s = useScale();
  const free = useCubitState(ZizoRezesScreenValues.isFreeBoxAvailable);
  // The flag belongs to the screen and not to this box, so the pages change their gap together: 0
  // while a free box is available, 16 design units while none is. Starting at the current target
  // avoids a movement on the first draw.
  const gap = useSharedValue(free ? 0 : s.h(16));
  useEffect(() => {
    // The scale is among the dependencies, so a changed screen scale also moves the gap to its new
    // height.
    gap.value = withTiming(free ? 0 : s.h(16), { duration: 300 });
  }, [free, gap, s]);
  const gapStyle = useAnimatedStyle(() => ({ height: gap.value }));
  return (
    <View style={[styles.page, { width }]}>
      <Animated.View style={[{ width: s.r(280), height: s.r(280) }, giftStyle]}>
        <ZizoRezBackgroundObjectWidget
          size={s.r(248)}
          start={{ left: s.w(14), top: s.h(4) }}
          end={{ left: s.w(14), top: s.h(16) }}
          turn={0}
          t={t}
          n={2}
        >
          <Image
            source={assetSource(ZizorezExtension.giftAsset(box))}
            style={{ width: s.r(248), height: s.r(248) }}
            resizeMode="contain"
            accessibilityLabel={`${box.title} gift`}
          />
        </ZizoRezBackgroundObjectWidget>
      </Animated.View>
      <View style={{ height: s.h(64) }} />
      <AppText accessibilityRole="header" style={[AppTextStyles.s24w600White, styles.centred]}>
        <AppText style={[AppTextStyles.s24w600White, { color: ZizorezExtension.contentTitleTextColor(box) }]}>
          {titleBeforeDateBox(box.title)}
        </AppText>{' '}
        Date Box
      </AppText>
      <AppText style={[AppTextStyles.s14w500, styles.centred, { color: '#BAB1FF', marginTop: s.h(8) }]}>
        {ZizorezExtension.giftSubscription(box)}
      </AppText>
      <Pressable
        onPress={() => onWhatInside(box)}
        {...pressableA11y({ label: "What's inside?" })}
        style={[styles.link, { width: s.w(160), height: s.h(40), marginTop: s.h(8) }]}
      >
        <SvgAsset path="assets/icons/gift_icon.svg" width={s.r(16)} height={s.r(16)} color="#FFFFFF" />
        <AppText style={[AppTextStyles.s14w500, styles.underline, { marginLeft: s.w(6) }]}>
          What&apos;s inside?
        </AppText>
      </Pressable>
      <Animated.View style={gapStyle} />
    </View>
  );
}

/**
 * The box pages, which only the selection moves: each page's gift floats up and down and shrinks
 * away while a box is being opened.
 */
export function ZizoRezScreenContentWidget({
  boxes,
  width,
  onWhatInside,
}: {
  boxes: readonly Zizorez[];
  width: number;
  onWhatInside: (box: Zizorez) => void;
}) {
  const selected = useCubitState(ZizoRezesScreenValues.curType);
  const phase = useCubitState(ZizoRezesScreenValues.animationState);
  const t = useRepeatingValue(GIFT_FLOAT_MS);
  // Compares by content, so the selection is still found when the list holds a new but equal
  // object. With no selection, or one that is not in the list, the index is -1: the row stays
  // where it is, and the pages are hidden from screen readers and take no touches.
  const index = selected === null ? -1 : boxes.findIndex((box) => deepEqual(box, selected));
  // The first position is set without a slide: at a width of 390, index 2 starts at 780, and index
  // -1 is raised to 0 and starts on the first page.
  const slide = useSharedValue(Math.max(0, index) * width);
  // 1 is the full size and 0 is gone. Any phase other than idle counts as an opening, so a screen
  // mounted during one starts with the gift already away.
  const gift = useSharedValue(phase === ZizoRezAnimationState.idle ? 1 : 0);
  // The first frame draws the page in sight; the others, out of sight until a slide, come after it.
  const painted = useAfterFirstPaint();

  useEffect(() => {
    // Without this return an index of -1 would slide the row to minus one width and show an empty
    // area.
    if (index < 0) return;
    // The width is a dependency because the offset is measured in pages: if it goes from 390 to
    // 800 with index 1, the row has to move from 390 to 800 to keep the same page in sight.
    slide.value = withTiming(index * width, { duration: PAGE_SLIDE_MS, easing: Easing.linear });
  }, [index, width, slide]);
  useEffect(() => {
    gift.value = withTiming(phase === ZizoRezAnimationState.idle ? 1 : 0, { duration: GIFT_SCALE_MS });
  }, [phase, gift]);

  // The offset is negated because the row moves left to bring a later page into the viewport,
  // which clips the rest.
  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -slide.value }] }));
  const giftStyle = useAnimatedStyle(() => ({ transform: [{ scale: gift.value }] }));
  // Before the first paint, the pages out of sight are empty views of the full width. They keep
  // the row's geometry, so index times width points at the right page both before and after the
  // real pages replace them.
  return (
    <View style={[styles.viewport, { width }]} testID="zizorez-pages">
      <Animated.View style={[styles.row, { width: width * boxes.length }, rowStyle]}>
        {boxes.map((box, i) => (
          <View
            key={`${box.type}-${i}`}
            accessibilityElementsHidden={i !== index}
            aria-hidden={i !== index}
            pointerEvents={i === index ? 'box-none' : 'none'}
          >
            {painted || i === Math.max(0, index) ? (
              <BoxPage box={box} width={width} giftStyle={giftStyle} t={t} onWhatInside={onWhatInside} />
            ) : (
              <View style={{ width }} />
            )}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  centred: { textAlign: 'center' },
  link: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  underline: { color: '#FFFFFF', textDecorationLine: 'underline' },
});
