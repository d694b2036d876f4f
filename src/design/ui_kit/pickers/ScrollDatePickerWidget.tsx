import React, { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { NewAppTextStyles, fontFace } from '../../../core/constants';
import { LocaleType } from '../../../core/enums/LocaleType';
import { PlatformLocaleExtension } from '../../../core/extentions/PlatformLocaleExtension';
import { AppText, useScale } from '../../../core/scaling';
import { VerticalGradient } from '../../home/sheets/VerticalGradient';
import { DatePickerViewType, DateRules, MONTH_NAMES } from './datePickerRules';
import { SnapList } from './SnapList';

const ENTRY = '#8B87B0';
const SELECTED = '#140F2A';
const BAND = '#6F4AFF14';

export interface ScrollDatePickerWidgetProps {
  /** Each date the wheels come to show, at local midnight. */
  onDateTimeChanged: (date: Date) => void;
  /** The date shown; the owner passes every reported date back. */
  birthday: Date;
  /** The picker's height. */
  height: number;
  /** Today, for the range. */
  now?: Date;
  localeName?: string;
}

function clampDate(date: Date, min: Date, max: Date): Date {
  if (date.getTime() < min.getTime()) return min;
  if (date.getTime() > max.getTime()) return max;
  return date;
}

/**
 * The birthday wheels: day, month and year (month first in the United States), from 1 January
 * 120 years back to today 18 years back.
 */
export function ScrollDatePickerWidget({
  onDateTimeChanged,
  birthday,
  height,
  now,
  localeName,
}: ScrollDatePickerWidgetProps) {
  const s = useScale();
  const { width } = useWindowDimensions();
  const [{ min, max, start }] = useState(() => {
    const today = now ?? new Date();
    const bounds = DateRules.birthdayBounds(today);
    return { ...bounds, start: DateRules.initialSelected(birthday, bounds.min, bounds.max, today) };
  });
  // The owner passes back what was reported; until it does, the start stands.
  const selected = DateRules.initialSelected(birthday, min, max, start);
  const order =
    PlatformLocaleExtension.localeType(localeName) === LocaleType.us
      ? [DatePickerViewType.month, DatePickerViewType.day, DatePickerViewType.year]
      : [DatePickerViewType.day, DatePickerViewType.month, DatePickerViewType.year];

  const lists = {
    [DatePickerViewType.year]: DateRules.years(min, max),
    [DatePickerViewType.month]: DateRules.months(selected, min, max),
    [DatePickerViewType.day]: DateRules.days(selected, min, max),
  };
  const values = {
    [DatePickerViewType.year]: selected.getFullYear(),
    [DatePickerViewType.month]: selected.getMonth() + 1,
    [DatePickerViewType.day]: selected.getDate(),
  };

  const entry = s.h(48);
  const report = (type: DatePickerViewType, index: number) => {
    const value = DateRules.valueAt(lists[type], index);
    if (value === undefined) return;
    const next = { ...values, [type]: value };
    const date = clampDate(DateRules.compose(next.year, next.month, next.day), min, max);
    if (date.getTime() !== selected.getTime()) onDateTimeChanged(date);
  };

  const label = (type: DatePickerViewType, value: number) =>
    type === DatePickerViewType.month ? `${MONTH_NAMES[value - 1]} ` : String(value);
  const wheelWidth = (width - 48) / 3;

  return (
    <View style={{ height, width }} testID="birthday-picker">
      <View style={[styles.row, { paddingHorizontal: 24 }]}>
        {order.map((type, position) => {
          const list = lists[type];
          const index = Math.max(0, list.indexOf(values[type]));
          const align = position === 0 ? 'flex-start' : position === 2 ? 'flex-end' : 'center';
          return (
            <View key={type} style={{ width: wheelWidth }}>
              <SnapList
                // A new list is a new wheel: its entries and its place change together.
                key={`${type}-${list[0]}-${list.length}`}
                count={list.length}
                itemExtent={entry}
                length={height}
                initialIndex={index}
                index={index}
                onCentredChange={(i) => report(type, i)}
                accessibilityLabel={type}
                valueText={label(type, values[type]).trim()}
                testID={`birthday-${type}`}
                renderItem={(i) => {
                  const value = list[i]!;
                  return (
                    <View style={[styles.entry, { alignItems: align }]}>
                      <AppText
                        style={[
                          NewAppTextStyles.s18w500,
                          {
                            fontFamily: fontFace('Inter', 500),
                            color: value === values[type] ? SELECTED : ENTRY,
                          },
                          type === DatePickerViewType.month && { fontSize: s.sp(16.5) },
                        ]}
                      >
                        {label(type, value)}
                      </AppText>
                    </View>
                  );
                }}
              />
            </View>
          );
        })}
      </View>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <View style={styles.fill}>
          <VerticalGradient
            stops={[
              { offset: 0, color: '#FFFFFF' },
              { offset: 1, color: '#FFFFFF', opacity: 0.7 },
            ]}
          />
        </View>
        <View style={{ height: 48, paddingHorizontal: 24, paddingVertical: 8 }}>
          <View style={[styles.band, { borderRadius: s.r(16) }]} />
        </View>
        <View style={styles.fill}>
          <VerticalGradient
            stops={[
              { offset: 0, color: '#FFFFFF', opacity: 0.7 },
              { offset: 1, color: '#FFFFFF' },
            ]}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', flex: 1 },
  entry: { flex: 1, justifyContent: 'center' },
  fill: { flex: 1 },
  band: { flex: 1, backgroundColor: BAND },
});
