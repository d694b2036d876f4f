import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

export interface SnapListHandle {
  /** Moves the entry to the centre and reports it. */
  scrollToIndex(index: number): void;
}

export interface SnapListProps {
  count: number;
  /** Every entry's extent along the list, in logical pixels. */
  itemExtent: number;
  horizontal?: boolean;
  /** The visible length of the list along its axis. */
  length: number;
  /** Where the list opens; also the entry it counts as centred until it moves. */
  initialIndex: number;
  /** Moves the list to this entry whenever the value changes and another entry is centred. */
  index?: number;
  renderItem: (index: number) => React.ReactNode;
  /** Called whenever the entry at the centre changes. */
  onCentredChange: (index: number) => void;
  /** Called at every step of a drag, and with the resting place where a release or a move sends it. */
  onOffsetChange?: (offset: number) => void;
  accessibilityLabel?: string;
  /** What the list shows now, as a screen reader says it. */
  valueText?: string;
  testID?: string;
}

const SETTLE_MS = 180;
// How far a fling carries on, in seconds of its release speed.
const FLING_CARRY_S = 0.12;

function clamp(value: number, max: number): number {
  return Math.max(0, Math.min(max, value));
}

/**
 * A list of entries of one fixed extent, dragged by touch, that comes to rest with one entry at its
 * centre and reports the entry at the centre whenever it changes. It takes its drags itself, so a
 * sheet around it does not take them for its own.
 */
export const SnapList = forwardRef<SnapListHandle, SnapListProps>(function SnapList(
  {
    count,
    itemExtent,
    horizontal = false,
    length,
    initialIndex,
    index,
    renderItem,
    onCentredChange,
    onOffsetChange,
    accessibilityLabel,
    valueText,
    testID,
  },
  ref,
) {
  const last = Math.max(0, count - 1);
  const centred = useRef(clamp(initialIndex, last));
  const offset = useSharedValue(centred.current * itemExtent);
  const dragStart = useRef(0);
  const report = useRef(onCentredChange);
  useEffect(() => {
    report.current = onCentredChange;
  }, [onCentredChange]);
  const reportOffset = useRef(onOffsetChange);
  useEffect(() => {
    reportOffset.current = onOffsetChange;
  }, [onOffsetChange]);

  const follow = useCallback(
    (at: number) => {
      const nearest = clamp(Math.round(at / itemExtent), last);
      if (nearest === centred.current) return;
      centred.current = nearest;
      report.current(nearest);
    },
    [itemExtent, last],
  );

  const settleAt = useCallback(
    (target: number) => {
      const to = clamp(target, last);
      if (to * itemExtent !== offset.get()) reportOffset.current?.(to * itemExtent);
      offset.set(withTiming(to * itemExtent, { duration: SETTLE_MS }));
      follow(to * itemExtent);
    },
    [follow, itemExtent, last, offset],
  );
  useImperativeHandle(ref, () => ({ scrollToIndex: settleAt }), [settleAt]);

  useEffect(() => {
    if (index === undefined || index === centred.current) return;
    centred.current = clamp(index, last);
    offset.set(withTiming(centred.current * itemExtent, { duration: SETTLE_MS }));
  }, [index, last, itemExtent, offset]);

  const pan = useMemo(() => {
    const along = (e: { translationX: number; translationY: number }) =>
      horizontal ? e.translationX : e.translationY;
    const gesture = Gesture.Pan()
      .runOnJS(true)
      .onBegin(() => {
        cancelAnimation(offset);
        dragStart.current = offset.get();
      })
      .onUpdate((e) => {
        const at = clamp(dragStart.current - along(e), last * itemExtent);
        if (at === offset.get()) return;
        offset.set(at);
        reportOffset.current?.(at);
        follow(at);
      })
      .onEnd((e) => {
        const speed = horizontal ? e.velocityX : e.velocityY;
        settleAt(Math.round((offset.get() - speed * FLING_CARRY_S) / itemExtent));
      })
      .withTestId(`${testID ?? 'snap-list'}-pan`);
    return horizontal
      ? gesture.activeOffsetX([-4, 4]).failOffsetY([-20, 20])
      : gesture.activeOffsetY([-4, 4]).failOffsetX([-20, 20]);
  }, [horizontal, itemExtent, last, offset, follow, settleAt, testID]);

  const pad = (length - itemExtent) / 2;
  const slide = useAnimatedStyle(() =>
    horizontal
      ? { transform: [{ translateX: pad - offset.get() }] }
      : { transform: [{ translateY: pad - offset.get() }] },
  );

  const items: React.ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    items.push(
      <View key={i} style={horizontal ? { width: itemExtent, height: '100%' } : { height: itemExtent }}>
        {renderItem(i)}
      </View>,
    );
  }
  return (
    <GestureDetector gesture={pan}>
      <View
        style={[{ overflow: 'hidden' }, horizontal ? { width: length, height: '100%' } : { height: length }]}
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={valueText === undefined ? undefined : { text: valueText }}
        aria-valuetext={valueText}
        testID={testID}
        collapsable={false}
      >
        <Animated.View
          style={[{ flexDirection: horizontal ? 'row' : 'column' }, horizontal && { height: '100%' }, slide]}
        >
          {items}
        </Animated.View>
      </View>
    </GestureDetector>
  );
});
