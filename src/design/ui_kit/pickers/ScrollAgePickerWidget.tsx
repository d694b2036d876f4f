import React, { useRef, useState } from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { NewAppTextStyles, fontFace } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { FadingEdges } from './FadingEdges';
import { SnapList } from './SnapList';

export const AGE_LOWEST = 18;

/** The ages a wheel offers: 18–59 and 19–60, or with "60+" 18–60 and 19–61. */
export function ageWheelRange(wheel: 'lower' | 'upper', sixtyPlus: boolean): { first: number; last: number } {
  const first = wheel === 'lower' ? AGE_LOWEST : AGE_LOWEST + 1;
  return { first, last: first + (sixtyPlus ? 42 : 41) };
}

/** An entry's text: the number, but 61 on the "60+" form's upper wheel reads "60+". */
export function ageEntryText(age: number, wheel: 'lower' | 'upper', sixtyPlus: boolean): string {
  return sixtyPlus && wheel === 'upper' && age === 61 ? '60+' : String(age);
}

export type AgeEntryAlignment = 'centerLeft' | 'center' | 'centerRight';

export interface ScrollAgePickerWidgetProps {
  readonly lowerAge: number;
  readonly upperAge: number;
  /** Every move of either wheel: the ages at the two wheels' centres at that moment. */
  readonly onChanged: (lower: number, upper: number) => void;
  readonly textStyle?: TextStyle;
  readonly selectedColor: string;
  readonly otherColor: string;
  readonly hasBand: boolean;
  /** In design units, scaled by the screen height. */
  readonly itemHeight: number;
  readonly separator: string;
  /** The space on each side of the separator. */
  readonly gap: number;
  readonly alignment?: AgeEntryAlignment;
  readonly sixtyPlus: boolean;
  readonly testID?: string;
}

const ALIGN: Record<AgeEntryAlignment, ViewStyle['alignItems']> = {
  centerLeft: 'flex-start',
  center: 'center',
  centerRight: 'flex-end',
};

const VISIBLE_ENTRIES = 5;

/** Two wheels of ages, the lower on the left and the upper on the right, with a separator between. */
export function ScrollAgePickerWidget({
  lowerAge,
  upperAge,
  onChanged,
  textStyle,
  selectedColor,
  otherColor,
  hasBand,
  itemHeight,
  separator,
  gap,
  alignment,
  sixtyPlus,
  testID = 'age-picker',
}: ScrollAgePickerWidgetProps) {
  const s = useScale();
  const extent = s.h(itemHeight);
  const lower = ageWheelRange('lower', sixtyPlus);
  const upper = ageWheelRange('upper', sixtyPlus);
  const count = lower.last - lower.first + 1;
  // An age outside a wheel starts it at its nearer end, and the reports say what the wheels show.
  const [start] = useState(() => ({
    lower: Math.max(0, Math.min(count - 1, Math.round(lowerAge) - lower.first)),
    upper: Math.max(0, Math.min(count - 1, Math.round(upperAge) - upper.first)),
  }));
  // Where each wheel stands now, and the entry it highlights.
  const at = useRef({ ...start });
  const [centred, setCentred] = useState(start);

  const report = () => onChanged(at.current.lower + lower.first, at.current.upper + upper.first);
  const moved = (wheel: 'lower' | 'upper') => (offset: number) => {
    at.current[wheel] = Math.max(0, Math.min(count - 1, Math.round(offset / extent)));
    report();
  };

  const style = (colour: string): TextStyle[] =>
    textStyle
      ? [textStyle, { color: colour }]
      : [NewAppTextStyles.s18w500, { fontFamily: fontFace('Inter', 500), color: colour }];

  const wheel = (which: 'lower' | 'upper') => {
    const first = which === 'lower' ? lower.first : upper.first;
    const place: ViewStyle = alignment
      ? { alignItems: ALIGN[alignment] }
      : which === 'lower'
        ? { alignItems: 'flex-start', paddingLeft: s.w(24) }
        : { alignItems: 'flex-end', paddingRight: s.w(24) };
    const text = ageEntryText(centred[which] + first, which, sixtyPlus);
    return (
      <View style={styles.wheel}>
        <SnapList
          count={count}
          itemExtent={extent}
          length={extent * VISIBLE_ENTRIES}
          initialIndex={start[which]}
          onCentredChange={(index) => setCentred((now) => ({ ...now, [which]: index }))}
          onOffsetChange={moved(which)}
          accessibilityLabel={which === 'lower' ? 'From age' : 'To age'}
          valueText={text}
          testID={`${testID}-${which}`}
          renderItem={(index) => (
            <View style={[styles.entry, { height: extent }, place]}>
              <AppText style={style(index === centred[which] ? selectedColor : otherColor)}>
                {ageEntryText(index + first, which, sixtyPlus)}
              </AppText>
            </View>
          )}
        />
      </View>
    );
  };

  return (
    <View testID={testID}>
      {/* The wheels fade out above and below. */}
      <FadingEdges style={styles.row}>
        {wheel('lower')}
        <View style={{ width: gap }} />
        <AppText style={style(selectedColor)}>{separator}</AppText>
        <View style={{ width: gap }} />
        {wheel('upper')}
      </FadingEdges>
      {hasBand ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.bandBox]}>
          <View style={[styles.band, { height: s.h(48), borderRadius: s.r(16) }]} testID={`${testID}-band`} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  wheel: { flex: 1 },
  entry: { justifyContent: 'center' },
  bandBox: { justifyContent: 'center' },
  band: { width: '100%', backgroundColor: '#6F4AFF17' },
});
