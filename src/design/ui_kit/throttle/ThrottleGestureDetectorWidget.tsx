import React, { useEffect, useMemo, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, PointerType } from 'react-native-gesture-handler';

import { emulatedClicks } from '../../../platform/emulatedClick';
import { RateLimiter } from './RateLimiter';

export interface PressPoint {
  /** Relative to the control. */
  readonly localPosition: { readonly x: number; readonly y: number };
  /** Relative to the window. */
  readonly globalPosition: { readonly x: number; readonly y: number };
}

export interface LongPressMove extends PressPoint {
  /** How far the finger is from where the long press started. */
  readonly offsetFromOrigin: { readonly x: number; readonly y: number };
}

/**
 * Where the control takes touches: `opaque` and `translucent` over its whole box, `deferToChild`
 * only where its child does.
 */
export type HitTestBehavior = 'deferToChild' | 'opaque' | 'translucent';

interface Props {
  onTap?: () => unknown;
  children?: React.ReactNode;
  /** The throttle window in milliseconds. */
  duration: number;
  behavior?: HitTestBehavior;
  onLongPressUp?: () => void;
  onLongPressStart?: (details: PressPoint) => void;
  onLongPressMoveUpdate?: (details: LongPressMove) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The platform's usual wait before a press counts as long.
const LONG_PRESS_MS = 500;
const TAP_MAX_MS = 10_000;

/** Where the current long press started, in window coordinates. */
class PressOrigin {
  private x = 0;
  private y = 0;

  set(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  offset(x: number, y: number): { x: number; y: number } {
    return { x: x - this.x, y: y - this.y };
  }
}

/**
 * A tap detector whose taps are throttled by its own limiter; long presses pass through
 * unthrottled. Without `onTap` it takes no taps.
 */
export function ThrottleGestureDetectorWidget({
  onTap,
  children,
  duration,
  behavior = 'deferToChild',
  onLongPressUp,
  onLongPressStart,
  onLongPressMoveUpdate,
  style,
  testID,
}: Props) {
  const [limiter] = useState(() => new RateLimiter());
  useEffect(() => () => limiter.dispose(), [limiter]);
  // Gesture callbacks get copies of the variables they close over: what they share lives in an object.
  const [press] = useState(() => new PressOrigin());

  const takesLongPress =
    onLongPressUp !== undefined || onLongPressStart !== undefined || onLongPressMoveUpdate !== undefined;

  const gesture = useMemo(() => {
    const window = Math.trunc(duration);
    const tap = Gesture.Tap()
      .runOnJS(true)
      .enabled(onTap !== undefined)
      // The tap's time limit is a timer: on a busy page it can run out between the finger's down and
      // up events, and the tap is lost. Without a long press to give way to, a press of any length
      // is a tap, as with the platform's own pressables.
      .maxDuration(takesLongPress ? LONG_PRESS_MS : TAP_MAX_MS)
      .onEnd((e, success) => {
        if (!success || !onTap) return;
        // The tap acts on pointer-up; the click a browser sends after a touch must not act again on
        // what the tap has just opened or uncovered.
        if (e.pointerType === PointerType.TOUCH) emulatedClicks.swallowNextClick();
        limiter.throttle(onTap, window);
      });
    if (testID) tap.withTestId(`${testID}-tap`);

    const longPress = Gesture.Pan()
      .runOnJS(true)
      .enabled(takesLongPress)
      .activateAfterLongPress(LONG_PRESS_MS)
      .onStart((e) => {
        press.set(e.absoluteX, e.absoluteY);
        onLongPressStart?.({
          localPosition: { x: e.x, y: e.y },
          globalPosition: { x: e.absoluteX, y: e.absoluteY },
        });
      })
      .onUpdate((e) => {
        onLongPressMoveUpdate?.({
          localPosition: { x: e.x, y: e.y },
          globalPosition: { x: e.absoluteX, y: e.absoluteY },
          offsetFromOrigin: press.offset(e.absoluteX, e.absoluteY),
        });
      })
      .onEnd(() => onLongPressUp?.());
    if (testID) longPress.withTestId(`${testID}-longPress`);

    // A press that became long is not also a tap. A tap must not wait on a long press that is
    // switched off: that one never ends, so the tap would never fire.
    return takesLongPress ? Gesture.Exclusive(longPress, tap) : tap;
  }, [
    duration,
    limiter,
    onLongPressMoveUpdate,
    onLongPressStart,
    onLongPressUp,
    onTap,
    press,
    takesLongPress,
    testID,
  ]);

  return (
    // A tap leaves drags to the page (a row in a list scrolls it); a held press keeps the finger.
    <GestureDetector gesture={gesture} touchAction={takesLongPress ? 'none' : 'manipulation'}>
      <View
        collapsable={false}
        pointerEvents={behavior === 'deferToChild' ? 'box-none' : 'auto'}
        style={style}
        testID={testID}
      >
        {children}
      </View>
    </GestureDetector>
  );
}
