import React, { useState } from 'react';
import { View } from 'react-native';

import { NewAppTextStyles, fontFace } from '../../../core/constants';
import { LocaleType } from '../../../core/enums/LocaleType';
import { PlatformLocaleExtension } from '../../../core/extentions/PlatformLocaleExtension';
import { useScale } from '../../../core/scaling';
import {
  CustomScrollDatePickerWidget,
  type DatePickerScrollViewOptions,
  type ScrollViewDetailOptions,
} from './CustomScrollDatePickerWidget';
import { DatePickerViewType, DateRules } from './datePickerRules';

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

/** The birthday wheels' order: month first in the United States. */
export function birthdayWheelOrder(localeName?: string): DatePickerViewType[] {
  return PlatformLocaleExtension.localeType(localeName) === LocaleType.us
    ? [DatePickerViewType.month, DatePickerViewType.day, DatePickerViewType.year]
    : [DatePickerViewType.day, DatePickerViewType.month, DatePickerViewType.year];
}

/** The band across the birthday wheels' centre row. */
export function BirthdayBand({ radius }: { radius: number }) {
  return (
    <View style={{ height: 48, paddingHorizontal: 24, paddingVertical: 8 }}>
      <View style={{ flex: 1, backgroundColor: BAND, borderRadius: radius }} />
    </View>
  );
}

/**
 * The birthday wheels of the birth-date sheet: day, month and year (month first in the United
 * States), from 1 January 120 years back to today 18 years back.
 */
export function ScrollDatePickerWidget({
  onDateTimeChanged,
  birthday,
  height,
  now,
  localeName,
}: ScrollDatePickerWidgetProps) {
  const s = useScale();
  const [bounds] = useState(() => DateRules.birthdayBounds(now ?? new Date()));
  const order = birthdayWheelOrder(localeName);
  const style = (colour: string, month: boolean) => [
    NewAppTextStyles.s18w500,
    { fontFamily: fontFace('Inter', 500), color: colour },
    month ? { fontSize: s.sp(16.5) } : null,
  ];
  const detail = (type: DatePickerViewType): ScrollViewDetailOptions => {
    const position = order.indexOf(type);
    const month = type === DatePickerViewType.month;
    return {
      // The space after the middle wheel's entries, whichever wheel stands there.
      label: position === 1 ? ' ' : '',
      alignment: position === 0 ? 'centerLeft' : position === 2 ? 'centerRight' : 'center',
      margin: position === 0 ? { left: 24 } : position === 2 ? { right: 24 } : undefined,
      textStyle: Object.assign({}, ...style(ENTRY, month)),
      selectedTextStyle: Object.assign({}, ...style(SELECTED, month)),
    };
  };
  const look: DatePickerScrollViewOptions = {
    year: detail(DatePickerViewType.year),
    month: detail(DatePickerViewType.month),
    day: detail(DatePickerViewType.day),
    mainAxisAlignment: 'space-between',
  };
  return (
    <View testID="birthday-picker">
      <CustomScrollDatePickerWidget
        viewType={order}
        selectedDate={birthday}
        minimumDate={bounds.min}
        maximumDate={bounds.max}
        onDateTimeChanged={onDateTimeChanged}
        options={{ itemExtent: s.h(48), isLoop: false, backgroundColor: '#FFFFFF' }}
        scrollViewOptions={look}
        indicator={<BirthdayBand radius={s.r(16)} />}
        height={height}
        now={now}
      />
    </View>
  );
}
