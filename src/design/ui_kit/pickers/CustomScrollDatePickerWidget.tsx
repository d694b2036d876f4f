import React, { useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from '../../../core/scaling';
import { VerticalGradient } from '../../home/sheets/VerticalGradient';
import { DatePickerViewType, DateWheels, monthName, type WheelLists } from './datePickerRules';
import { SnapList } from './SnapList';

export interface DatePickerOptions {
  /** Every entry's height. */
  readonly itemExtent: number;
  /** Both owners keep the wheels from wrapping; the wheel list here does not wrap. */
  readonly isLoop: false;
  /** The colour the fades above and below the band run into. */
  readonly backgroundColor: string;
}

export type WheelAlignment = 'centerLeft' | 'center' | 'centerRight';

export interface ScrollViewDetailOptions {
  /** Appended to every entry of the wheel. */
  readonly label?: string;
  readonly alignment?: WheelAlignment;
  readonly margin?: { readonly left?: number; readonly right?: number };
  readonly textStyle: TextStyle;
  readonly selectedTextStyle: TextStyle;
}

export interface DatePickerScrollViewOptions {
  readonly year: ScrollViewDetailOptions;
  readonly month: ScrollViewDetailOptions;
  readonly day: ScrollViewDetailOptions;
  readonly mainAxisAlignment?: ViewStyle['justifyContent'];
}

export interface CustomScrollDatePickerWidgetProps {
  /** The wheels, left to right. */
  readonly viewType: readonly DatePickerViewType[];
  readonly selectedDate: Date;
  /** The range; taken when the picker is created. */
  readonly minimumDate: Date;
  readonly maximumDate: Date;
  /** Each date the wheels come to show, at local midnight. */
  readonly onDateTimeChanged: (date: Date) => void;
  readonly options: DatePickerOptions;
  readonly scrollViewOptions: DatePickerScrollViewOptions;
  /** The band across the centre row, with its own height. */
  readonly indicator: React.ReactNode;
  /** Between two neighbouring wheels. */
  readonly separator?: React.ReactNode;
  /** Month names cut to their first characters. */
  readonly monthLength?: number;
  /** Fixed widths; the other wheels share what is left. */
  readonly typeWidth?: Partial<Record<DatePickerViewType, number>>;
  /** The picker's height. */
  readonly height: number;
  /** Today, for a selected date outside the range. */
  readonly now?: Date;
}

const ALIGN: Record<WheelAlignment, ViewStyle['alignItems']> = {
  centerLeft: 'flex-start',
  center: 'center',
  centerRight: 'flex-end',
};

/** Three wheels of a calendar date in the owner's order, look and range. */
export function CustomScrollDatePickerWidget(props: CustomScrollDatePickerWidgetProps) {
  const { width } = useWindowDimensions();
  const [wheels] = useState(
    () => new DateWheels(props.selectedDate, props.minimumDate, props.maximumDate, props.now ?? new Date()),
  );
  const [, redraw] = useState(0);
  // The owner passes back what was reported; another date moves the wheels to it.
  const [passed, setPassed] = useState(props.selectedDate.getTime());
  if (props.selectedDate.getTime() !== passed) {
    setPassed(props.selectedDate.getTime());
    wheels.ownerSelected(props.selectedDate);
  }

  const moved = (type: DatePickerViewType, index: number) => {
    const reported = wheels.moved(type, index);
    redraw((n) => n + 1);
    props.onDateTimeChanged(reported);
  };

  const { scrollViewOptions: look, options, typeWidth = {} } = props;
  const text = (type: DatePickerViewType, value: number): string => {
    const shown = type === DatePickerViewType.month ? monthName(value, props.monthLength) : String(value);
    return shown + (look[type].label ?? '');
  };
  const lists: WheelLists = wheels.lists;
  const selected = wheels.selectedValues();

  return (
    <View style={{ height: props.height, width }}>
      <View style={[styles.row, { justifyContent: look.mainAxisAlignment ?? 'flex-start' }]}>
        {props.viewType.map((type, position) => {
          const list = lists[type];
          const detail = look[type];
          const index = wheels.index[type];
          const fixed = typeWidth[type];
          return (
            <React.Fragment key={type}>
              {position > 0 ? props.separator : null}
              <View
                style={[
                  fixed === undefined ? styles.share : { width: fixed },
                  { marginLeft: detail.margin?.left ?? 0, marginRight: detail.margin?.right ?? 0 },
                ]}
              >
                <SnapList
                  // A new list is a new wheel: its entries and its place change together.
                  key={`${type}-${list[0]}-${list.length}-${wheels.generation}`}
                  count={list.length}
                  itemExtent={options.itemExtent}
                  length={props.height}
                  initialIndex={index}
                  onCentredChange={(i) => moved(type, i)}
                  accessibilityLabel={type}
                  valueText={text(type, DateWheels.valueAt(list, index) ?? selected[type]).trim()}
                  testID={`birthday-${type}`}
                  renderItem={(i) => {
                    const value = list[i]!;
                    const chosen = value === selected[type];
                    return (
                      <View
                        style={[
                          styles.entry,
                          { height: options.itemExtent, alignItems: ALIGN[detail.alignment ?? 'center'] },
                        ]}
                      >
                        <AppText style={chosen ? detail.selectedTextStyle : detail.textStyle}>
                          {text(type, value)}
                        </AppText>
                      </View>
                    );
                  }}
                />
              </View>
            </React.Fragment>
          );
        })}
      </View>
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <View style={styles.fill}>
          <VerticalGradient
            stops={[
              { offset: 0, color: options.backgroundColor },
              { offset: 1, color: options.backgroundColor, opacity: 0.7 },
            ]}
          />
        </View>
        {props.indicator}
        <View style={styles.fill}>
          <VerticalGradient
            stops={[
              { offset: 0, color: options.backgroundColor, opacity: 0.7 },
              { offset: 1, color: options.backgroundColor },
            ]}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  share: { flex: 1 },
  entry: { justifyContent: 'center' },
  fill: { flex: 1 },
});
