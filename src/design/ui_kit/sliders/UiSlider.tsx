import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { ObservableValue } from '../../../core/bloc';
import { useCubitState } from '../../../core/bloc';
import { useScale } from '../../../core/scaling';
import {
  SLIDER_ACTIVE,
  SLIDER_INACTIVE,
  TRACK_HEIGHT,
  fractionAt,
  moveRange,
  nearerThumb,
  rangeThumbValue,
  rangeValueAt,
  sliderValueAt,
  thumbForDirection,
  thumbFraction,
  thumbsOverlap,
} from './sliderRules';

const TOUCH_HEIGHT = 40;

/** The full-width track between two fractions, the active part coloured. */
function Track({ from, to }: { from: number; to: number }) {
  return (
    <View style={styles.track} pointerEvents="none">
      <View style={[styles.line, { backgroundColor: SLIDER_INACTIVE, left: 0, right: 0 }]} />
      <View
        style={[
          styles.line,
          { backgroundColor: SLIDER_ACTIVE, left: `${from * 100}%`, width: `${(to - from) * 100}%` },
        ]}
      />
    </View>
  );
}

function Thumb({ fraction, radius }: { fraction: number; radius: number }) {
  return (
    <View
      pointerEvents="none"
      style={[
        styles.thumb,
        {
          width: radius * 2,
          height: radius * 2,
          borderRadius: radius,
          left: `${fraction * 100}%`,
          marginLeft: -radius,
          top: TOUCH_HEIGHT / 2 - radius,
        },
      ]}
    />
  );
}

const RANGE_THUMB_RADIUS = 10;

class TrackWidth {
  width = 0;

  set(width: number): void {
    this.width = width;
  }
}

/**
 * A horizontal pan that reports where along the box the finger is, from 0 to 1 (its start also
 * gets the track's width), and a tap that reports where it landed. A drag that sets off up or down
 * is the page's scroll, not the slider's: the pan starts only once the finger has gone sideways,
 * and in a browser the page keeps its vertical panning (`pan-y`).
 */
function useTrackPan(
  onBegin: (fraction: number, width: number) => void,
  onMove: (fraction: number) => void,
  onTap: (fraction: number) => void = () => undefined,
  testID?: string,
) {
  // The gesture reads the width as it is at each touch; a new width needs no new gesture.
  const [track] = useState(() => new TrackWidth());
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-4, 4])
      .failOffsetY([-20, 20])
      .onBegin((e) => onBegin(fractionAt(e.x, track.width), track.width))
      .onUpdate((e) => onMove(fractionAt(e.x, track.width)));
    if (testID) pan.withTestId(`${testID}-drag`);
    return Gesture.Exclusive(
      pan,
      Gesture.Tap()
        .runOnJS(true)
        .onEnd((e, done) => {
          if (done) onTap(fractionAt(e.x, track.width));
        }),
    );
  }, [onBegin, onMove, onTap, testID, track]);
  return { gesture, onLayout: (width: number) => track.set(width) };
}

export interface UiSliderProps {
  onChanged: (value: number) => void;
  min: number;
  max: number;
  /** The owner's value; the slider shows it and never moves on its own. */
  value: ObservableValue<number>;
  accessibilityLabel?: string;
}

/** One thumb over whole numbers; every move reports the number under the finger. */
export function UiSlider({ onChanged, min, max, value, accessibilityLabel }: UiSliderProps) {
  const s = useScale();
  const current = useCubitState(value);
  const fraction = thumbFraction(current, min, max);
  const report = (f: number) => onChanged(sliderValueAt(f, min, max));
  const { gesture, onLayout } = useTrackPan(() => undefined, report, report);
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View
        style={styles.box}
        onLayout={(e) => onLayout(e.nativeEvent.layout.width)}
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ min, max, now: current }}
      >
        <Track from={0} to={fraction} />
        <Thumb fraction={fraction} radius={s.r(12)} />
      </View>
    </GestureDetector>
  );
}

class HeldThumb {
  thumb: 'start' | 'end' | null = 'start';
  /** Where the drag began, as a fraction of the track. */
  from = 0;

  hold(thumb: 'start' | 'end' | null, from: number): void {
    this.thumb = thumb;
    this.from = from;
  }
}

export interface UiDoubleSliderProps {
  onChanged: (start: number, end: number) => void;
  min: number;
  max: number;
  start: ObservableValue<number>;
  end: ObservableValue<number>;
  accessibilityLabel?: string;
  testID?: string;
}

/** Two thumbs over a range of real numbers; a drag moves the thumb nearer to where it began. */
export function UiDoubleSlider({
  onChanged,
  min,
  max,
  start,
  end,
  accessibilityLabel,
  testID,
}: UiDoubleSliderProps) {
  const from = rangeThumbValue(useCubitState(start));
  const to = rangeThumbValue(useCubitState(end));
  // Which thumb the drag holds: kept outside render, set when a drag begins.
  const [drag] = useState(() => new HeldThumb());
  const a = thumbFraction(from, min, max);
  const b = thumbFraction(to, min, max);
  // On thumbs that lie one over the other the nearer one means nothing: the drag's way decides.
  const begin = (f: number, width: number) =>
    drag.hold(
      thumbsOverlap(a, b, width, RANGE_THUMB_RADIUS)
        ? null
        : nearerThumb(rangeValueAt(f, min, max), start.value, end.value),
      f,
    );
  const move = (f: number) => {
    const thumb = drag.thumb ?? thumbForDirection(drag.from, f);
    if (thumb === null) return;
    drag.hold(thumb, drag.from);
    const next = moveRange(start.value, end.value, rangeValueAt(f, min, max), thumb);
    onChanged(next.start, next.end);
  };
  const { gesture, onLayout } = useTrackPan(begin, move, undefined, testID);
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View
        style={styles.box}
        onLayout={(e) => onLayout(e.nativeEvent.layout.width)}
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: `${from} to ${to}` }}
        testID={testID}
      >
        <Track from={a} to={b} />
        <Thumb fraction={a} radius={RANGE_THUMB_RADIUS} />
        <Thumb fraction={b} radius={RANGE_THUMB_RADIUS} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: { height: TOUCH_HEIGHT, justifyContent: 'center' },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (TOUCH_HEIGHT - TRACK_HEIGHT) / 2,
    height: TRACK_HEIGHT,
  },
  line: { position: 'absolute', top: 0, height: TRACK_HEIGHT },
  thumb: { position: 'absolute', backgroundColor: SLIDER_ACTIVE },
});
