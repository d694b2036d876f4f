import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutRectangle, type TextStyle } from 'react-native';

import { NewAppTextStyles } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { paddingStyle, pressableA11y, type EdgeInsets } from '../buttons';
import { TabSelectorSize, TabSelectorSizeExtension } from './TabSelectorSize';

export interface UiTabSelectorProps {
  labels: readonly string[];
  /** Matched to the labels by position; a missing or absent entry shows no percentage. */
  percents?: readonly (string | null | undefined)[];
  /** An index outside the labels leaves every tab unselected. */
  selectedIndex: number;
  size?: TabSelectorSize;
  /** Around the track, in logical pixels. */
  padding?: EdgeInsets;
  onChange: (index: number) => unknown;
  testID?: string;
}

interface RowView {
  width: number;
  offset: number;
  trackX: number;
  tabs: (LayoutRectangle | undefined)[];
  selected: number;
  /** Touched by the person: from then a change of layout (a late font, a new width) leaves the row where they put it. */
  handled: boolean;
}

// The row is wider than a narrow screen: the chosen tab (also one chosen by swiping the pages it
// heads) is scrolled into full view, with the row's inset beside it.
function revealSelected(row: RowView, scroll: ScrollView | null, inset: number, animated: boolean) {
  const tab = row.tabs[row.selected];
  if (tab === undefined || row.width === 0 || scroll === null) return;
  const margin = row.trackX + inset;
  const left = row.trackX + tab.x;
  const right = left + tab.width;
  if (left - margin < row.offset) scroll.scrollTo({ x: Math.max(0, left - margin), animated });
  else if (right + margin > row.offset + row.width)
    scroll.scrollTo({ x: right + margin - row.width, animated });
}

/** A horizontally scrolling row of pill tabs, each with an optional percentage. Taps are not throttled. */
export function UiTabSelector({
  labels,
  percents,
  selectedIndex,
  size = TabSelectorSize.l,
  padding,
  onChange,
  testID,
}: UiTabSelectorProps) {
  const s = useScale();
  const scroll = useRef<ScrollView>(null);
  const view = useRef<RowView>({
    width: 0,
    offset: 0,
    trackX: 0,
    tabs: [],
    selected: selectedIndex,
    handled: false,
  });
  const inset = s.r(4);
  useEffect(() => {
    view.current.selected = selectedIndex;
    revealSelected(view.current, scroll.current, inset, true);
  }, [selectedIndex, inset]);

  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      testID={testID}
      style={[styles.scroll, { height: TabSelectorSizeExtension.height(size, s) }]}
      contentContainerStyle={padding && paddingStyle(padding)}
      onLayout={(e) => {
        view.current.width = e.nativeEvent.layout.width;
        if (!view.current.handled) revealSelected(view.current, scroll.current, inset, false);
      }}
      onTouchStart={() => {
        view.current.handled = true;
      }}
      onScroll={(e) => {
        view.current.offset = e.nativeEvent.contentOffset.x;
      }}
      scrollEventThrottle={16}
    >
      <View
        accessibilityRole="tablist"
        style={[styles.track, { padding: s.r(4), borderRadius: s.h(24) }]}
        onLayout={(e) => {
          view.current.trackX = e.nativeEvent.layout.x;
        }}
      >
        {labels.map((label, i) => {
          const selected = i === selectedIndex;
          const percent = percents?.[i];
          // A tight line box: the tabs take their height from their padding and the glyphs.
          const color: TextStyle = { color: selected ? '#140F2A' : '#4F4C71' };
          const tight = (style: TextStyle): TextStyle => ({ lineHeight: style.fontSize });
          return (
            <Pressable
              key={i}
              onPress={() => void onChange(i)}
              onLayout={(e) => {
                view.current.tabs[i] = e.nativeEvent.layout;
                if (i === view.current.selected && !view.current.handled)
                  revealSelected(view.current, scroll.current, inset, false);
              }}
              {...pressableA11y({ role: 'tab', selected })}
              testID={testID && `${testID}-tab${i}`}
              style={[
                styles.tab,
                {
                  paddingHorizontal: s.w(16),
                  paddingVertical: s.h(10),
                  marginRight: i < labels.length - 1 ? s.w(10) : 0,
                  borderRadius: s.h(20),
                  backgroundColor: selected ? '#FFFFFF' : '#F1F1F9',
                },
              ]}
            >
              <AppText
                style={[NewAppTextStyles.captionLSemiBold, tight(NewAppTextStyles.captionLSemiBold), color]}
              >
                {label}
              </AppText>
              {percent != null && (
                <AppText
                  style={[
                    NewAppTextStyles.captionLRegular,
                    tight(NewAppTextStyles.captionLRegular),
                    color,
                    { marginLeft: s.w(4) },
                  ]}
                >
                  {`${percent}%`}
                </AppText>
              )}
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { width: '100%', flexGrow: 0 },
  track: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: '#F1F1F9',
    alignSelf: 'flex-start',
  },
  tab: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
