/*
 * Shows what the boxes may hold in a bottom sheet with one page per box and a tab row above. Tabs
 * and pages steer each other: a tap sets the current box and slides the pages with a timer, while
 * a scroll records the offset and selects the tab once a page has settled. The refs hold what must
 * outlive a redraw without causing one: the offset, the running timer and whether the first page
 * is in place. The current box is the sheet's own state, so browsing here leaves the screen's
 * selection alone.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { deepEqual, useCubitState } from '../../../core/bloc';
import { AppTextStyles } from '../../../core/constants/AppTextStyles';
import { SvgAsset } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { ZizorezExtension } from '../../../data/auth/api_objects_extension/ZizorezExtension';
import { ZizoRezItemExtension } from '../../../data/auth/api_objects_extension/ZizoRezItemExtension';
import { ZizorezGiftExtension } from '../../../data/auth/api_objects_extension/ZizorezGiftExtension';
import type { Zizorez } from '../../../data/auth/dating_rpc/records/dateBoxRecords';
import { AppText, useScale } from '../../../core/scaling';
import { MyApp } from '../../../router/MyApp';
import { BottomSheetWithHeader } from '../../ui_kit/sheets';
import { ZizoRezCubit } from '../cubit/ZizoRezCubit';
import { ZizoRezTabRow } from '../new_widgets/ZizoRezTabRow';
import { titleBeforeDateBox } from '../utils/boxTitle';
import { probabilityText } from '../utils/probabilityText';
import { settledPage } from '../../widgets/paging/settledPage';

const MUTED = '#8B87B0';
const CHANCE = '#67648B';
const PAGE_SLIDE_MS = 400;

/**
 * Can be called at any time, also when no slide is running. The handle is cleared so that a later
 * call does not clear an old timer again.
 */
function stopSlide(slide: { current: ReturnType<typeof setInterval> | null }): void {
  if (slide.current !== null) clearInterval(slide.current);
  slide.current = null;
}

/**
 * Scrolls vertically by itself inside the horizontal pager, so a long list of rewards stays
 * reachable. Its width has to equal the pager's, or the offsets counted in whole widths would not
 * meet the page edges.
 */
function BoxPage({ box, width }: { box: Zizorez; width: number }) {
  const s = useScale();
  // The same item type can stand for different gifts in different boxes, so the box's kind goes
  // into the lookup of each item's icon.
  const kind = ZizorezExtension.zizoRezType(box);
  const titleColour = ZizorezExtension.contentTitleTextColor(box);
  return (
    <ScrollView
      style={{ width }}
      contentContainerStyle={{ paddingHorizontal: s.w(16), paddingBottom: s.h(32) }}
    >
      <AppText accessibilityRole="header" style={AppTextStyles.s24w600White}>
        <AppText style={[AppTextStyles.s24w600White, { color: titleColour }]}>
          {titleBeforeDateBox(box.title)}
        </AppText>{' '}
        Date Box
      </AppText>
      <AppText style={[AppTextStyles.s14w500, { color: MUTED, marginTop: s.h(8) }]}>
        {ZizorezExtension.whatInsideDescription(box)}
      </AppText>
      <AppText style={[AppTextStyles.s14w500, { color: MUTED, marginTop: s.h(16) }]}>
        You can get one of these bonuses:
      </AppText>
      <View style={{ marginTop: s.h(16), gap: s.h(24) }}>
        {box.items.map((item, index) => (
          <View key={`${item.type}-${index}`} style={[styles.item, { gap: s.w(12) }]}>
            <SvgAsset
              path={ZizorezGiftExtension.descriptionIconAsset(ZizoRezItemExtension.gift(item, kind))}
              width={s.r(24)}
              height={s.r(24)}
              color={titleColour}
            />
            <AppText style={[AppTextStyles.s16White, styles.grow]}>{item.description}</AppText>
            <AppText style={[AppTextStyles.s16w400, { color: CHANCE }]}>
              {probabilityText(item.probability)}
            </AppText>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

function WhatInsideBody({ type }: { type: Zizorez }) {
  const s = useScale();
  const { width } = useWindowDimensions();
  const boxes = useProvided(ZizoRezCubit);
  const dateboxes = useCubitState(boxes, (state) => state.dateboxes);
  // Takes the box the sheet was opened on as its first value only; taps and settled scrolls change
  // it from then on.
  const [current, setCurrent] = useState<Zizorez>(type);
  const pages = useRef<ScrollView>(null);
  const placed = useRef(false);
  // The page to open on. A box that is not in the list, or an empty list, gives -1, which becomes
  // 0 and so the first page.
  const startIndex = Math.max(
    0,
    dateboxes.findIndex((box) => deepEqual(box, type)),
  );

  // Runs when the sheet mounts. The list is read through a subscription, so boxes that arrive
  // later are drawn without reopening the sheet.
  useEffect(() => {
    boxes.checkZizorezesExist();
  }, [boxes]);

  // Where the pager stands now, kept up to date by onScroll. It starts at the opening page's
  // offset, so a tab tapped before any scroll still slides from the right place.
  const offset = useRef(startIndex * width);
  const slide = useRef<ReturnType<typeof setInterval> | null>(null);
  // Ends a running slide when the sheet goes away; otherwise the interval would keep ticking after
  // the unmount.
  useEffect(() => () => stopSlide(slide), []);

  // The tab is marked first and does not wait for the pages, so it starts to fill at the tap. If
  // the box is not found in the list, the pages stay where they are.
  const select = (box: Zizorez) => {
    setCurrent(box);
    const index = dateboxes.findIndex((b) => deepEqual(b, box));
    if (index < 0) return;
    // 400 ms at constant speed, one frame at a time: a scroll view's own animation sets its own pace.
    stopSlide(slide);
    // Reads the true offset, so a tap in the middle of a slide carries on from there instead of
    // jumping back to a page edge. The old timer has to be stopped first, or two timers would pull
    // the pager to different places.
    const from = offset.current;
    const to = index * width;
    const started = Date.now();
    slide.current = setInterval(() => {
      // Worked out from the clock and not from the number of ticks, so late ticks do not stretch
      // the slide. From 0 to 780, 100 ms gives a share of 0.25 and an offset of 195. The cap at 1
      // makes a last tick at 410 ms land on 780 and not on 799.5.
      const share = Math.min(1, (Date.now() - started) / PAGE_SLIDE_MS);
      pages.current?.scrollTo({ x: from + (to - from) * share, animated: false });
      if (share >= 1) stopSlide(slide);
    }, 16);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    // Only a page that has settled selects its tab.
    const index = settledPage(x, width);
    // Null means the pager is between two pages; the offset above has already been stored by then,
    // because a new slide needs it in the middle of a movement too.
    if (index === null) return;
    const box = dateboxes[index];
    // The index can lie outside the list, so the box is checked first; an equal box is skipped to
    // avoid a needless redraw on the many scroll events of a page at rest.
    if (box && !deepEqual(box, current)) setCurrent(box);
  };

  return (
    <View style={[styles.fill, { paddingTop: s.h(16) }]} testID="zizorez-what-inside-sheet">
      <View style={{ marginHorizontal: s.w(16) }}>
        <ZizoRezTabRow boxes={dateboxes} selected={current} onSelect={select} gap={10} />
      </View>
      <ScrollView
        ref={pages}
        horizontal
        pagingEnabled
        scrollEnabled={dateboxes.length > 1}
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: startIndex * width, y: 0 }}
        // The web's scroll view ignores contentOffset: the first layout puts the page in place.
        onLayout={() => {
          // Layout can happen again, for example when the window is resized. Without this guard
          // each new layout would throw the reader back to the opening page.
          if (placed.current) return;
          placed.current = true;
          pages.current?.scrollTo({ x: startIndex * width, animated: false });
        }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={[styles.fill, { marginTop: s.h(28) }]}
      >
        {dateboxes.map((box, index) => (
          <BoxPage key={`${box.type}-${index}`} box={box} width={width} />
        ))}
      </ScrollView>
    </View>
  );
}

/** What each box may hold and the chance of each reward, opened on one box's page. */
export const ZizoRezWhatInsideModal = {
  // The box passed in chooses only the opening page; the pages themselves come from the cubit's
  // list.
  async showBottomSheet(type: Zizorez): Promise<void> {
    const context = MyApp.currentContext;
    // Without a context the promise resolves at once and nothing opens.
    if (!context) return;
    await BottomSheetWithHeader.openModalBottomSheet<void>(
      <WhatInsideBody type={type} />,
      context,
      true,
      true,
      {
        inverse: true,
        hasCancelButton: true,
        padding: { left: 0, top: 0, right: 0, bottom: 0 },
      },
    );
  },
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  item: { flexDirection: 'row', alignItems: 'center' },
});
