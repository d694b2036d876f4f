import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { I18nManager, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { reportStateManagerError } from '../../../core/bloc';
import type { DismissController } from './DismissController';
import { createReleaseSpeed } from './releaseSpeed';
import {
  extentToDirection,
  flingValueAt,
  initialDismissState,
  reduceDismiss,
  type DismissAllowed,
  type DismissConfig,
  type DismissDirection,
  type DismissEvent,
  type DismissStep,
} from './dismissMachine';

export type DismissUpdate = (direction: DismissDirection, progress: number) => void;

export interface DismissibleControlledProps {
  children: React.ReactNode;
  controller: DismissController;
  /** Horizontal (the default), one way only, or not at all. */
  direction?: DismissAllowed;
  thresholds?: DismissConfig['thresholds'];
  movementDurationMs: number;
  /** Asked once a move has completed; true dismisses, anything else springs back. */
  confirmDismiss?: (direction: DismissDirection) => Promise<boolean | null | undefined>;
  onDismissed: (direction: DismissDirection) => void;
  /**
   * Told the direction and the move value (0 at rest, 1 out) at every change of the move. A worklet:
   * it runs on the UI thread, frame by frame.
   */
  onUpdate?: DismissUpdate;
  style?: StyleProp<ViewStyle>;
  /** Tags the drag for gesture tests. */
  testID?: string;
  /**
   * False: at rest, out of reach of touch and of the controller (a card waiting beneath), so that it
   * can take the top place later without being built anew.
   */
  enabled?: boolean;
}

/**
 * Lets the user drag its child sideways, dismisses on a far enough release or a fling, and can be
 * driven through its controller. The drag and every move run on the UI thread; the owner hears of
 * a dismissal through `onDismissed` and replaces the child (give it a new key).
 */
export function DismissibleControlled({
  children,
  controller,
  direction = 'horizontal',
  thresholds,
  movementDurationMs,
  confirmDismiss,
  onDismissed,
  onUpdate,
  style,
  testID,
  enabled = true,
}: DismissibleControlledProps) {
  const config = useMemo<DismissConfig>(
    () => ({
      allowed: direction,
      thresholds: thresholds ?? {},
      durationMs: movementDurationMs,
      rtl: I18nManager.isRTL === true,
      hasConfirm: confirmDismiss !== undefined,
    }),
    // The parameters are fixed at construction.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const machine = useSharedValue(initialDismissState());
  const value = useSharedValue(0);
  const running = useSharedValue(false);
  const runId = useSharedValue(0);
  const width = useSharedValue(0);

  const mounted = useRef(true);
  const view = useRef<React.ComponentRef<typeof Animated.View>>(null);
  const [releaseSpeed] = useState(createReleaseSpeed);
  useEffect(() => releaseSpeed.watch(view), [releaseSpeed]);
  const callbacks = useRef({ confirmDismiss, onDismissed });
  callbacks.current = { confirmDismiss, onDismissed };

  const dispatch = useMemo(() => {
    const askConfirm = (dir: DismissDirection, token: number) => {
      const confirm = callbacks.current.confirmDismiss;
      Promise.resolve()
        .then(() => (confirm ? confirm(dir) : true))
        .then(
          (answer) =>
            scheduleOnUI(apply, { kind: 'confirmAnswered', token, outcome: answer === true ? 'yes' : 'no' }),
          (error: unknown) => {
            scheduleOnUI(apply, { kind: 'confirmAnswered', token, outcome: 'failed' });
            reportStateManagerError(error, 'DismissibleControlled.confirmDismiss');
          },
        );
    };
    const tellDismissed = (dir: DismissDirection) => {
      if (mounted.current) callbacks.current.onDismissed(dir);
    };

    // One worklet, so that the end of a run can feed its own event back in.
    function apply(event: DismissEvent): void {
      'worklet';
      const snapshot = { value: value.value, running: running.value, width: width.value };
      const step: DismissStep = reduceDismiss(machine.value, event, snapshot, config);
      machine.value = step.state;
      for (const effect of step.effects) {
        switch (effect.kind) {
          case 'stop':
            runId.value += 1;
            running.value = false;
            cancelAnimation(value);
            break;
          case 'set':
            value.value = effect.value;
            break;
          case 'run': {
            runId.value += 1;
            const id = runId.value;
            running.value = true;
            const from = value.value;
            const { to, flingVelocity, token } = effect;
            const duration = effect.durationMs;
            const done = (finished?: boolean) => {
              'worklet';
              if (runId.value !== id) return;
              running.value = false;
              apply({ kind: 'runEnded', finished: finished === true, token });
            };
            if (duration <= 0) {
              value.value = to;
              done(true);
              break;
            }
            const seconds = duration / 1000;
            const easing =
              flingVelocity === 0
                ? Easing.linear
                : (t: number) => {
                    'worklet';
                    if (from === to) return 1;
                    return (flingValueAt(from, to, flingVelocity, t * seconds) - from) / (to - from);
                  };
            value.value = withTiming(to, { duration, easing }, done);
            break;
          }
          case 'confirm':
            scheduleOnRN(askConfirm, effect.direction, effect.token);
            break;
          case 'dismissed':
            scheduleOnRN(tellDismissed, effect.direction);
            break;
        }
      }
    }

    return apply;
  }, [config, machine, running, runId, value, width]);

  useLayoutEffect(() => {
    if (!enabled) return;
    const swipeRight = () => scheduleOnUI(dispatch, { kind: 'swipe', sign: 1 });
    const swipeLeft = () => scheduleOnUI(dispatch, { kind: 'swipe', sign: -1 });
    const restore = () => scheduleOnUI(dispatch, { kind: 'restore' });
    controller.attach(swipeRight, swipeLeft, restore);
    return () => controller.detach(swipeRight);
  }, [controller, dispatch, enabled]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelAnimation(value);
    };
  }, [value]);

  useAnimatedReaction(
    () => value.value,
    (progress, previous) => {
      if (previous === null || progress === previous) return;
      onUpdate?.(extentToDirection(machine.value.extent, config.rtl), progress);
    },
    [onUpdate],
  );

  const pan = useMemo(() => {
    // Only the worklet goes to the gesture's thread.
    const speedAt = releaseSpeed.at;
    const gesture = Gesture.Pan()
      .enabled(enabled)
      .activeOffsetX([-10, 10])
      .failOffsetY([-12, 12])
      .onStart(() => {
        dispatch({ kind: 'dragStart' });
      })
      .onChange((e) => {
        dispatch({ kind: 'dragUpdate', delta: e.changeX });
      })
      .onEnd((e) => {
        const [vx, vy] = speedAt(e.velocityX, e.velocityY);
        dispatch({ kind: 'dragEnd', vx, vy });
      });
    return testID ? gesture.withTestId(testID) : gesture;
  }, [dispatch, testID, enabled, releaseSpeed]);

  const slide = useAnimatedStyle(() => ({
    transform: [{ translateX: value.value * machine.value.endX * width.value }],
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    width.value = e.nativeEvent.layout.width;
  };

  return (
    // The swipe is sideways: a finger that goes up or down scrolls the list the child sits in.
    <GestureDetector gesture={pan} touchAction={direction === 'none' ? 'auto' : 'pan-y'}>
      <Animated.View ref={view} style={[style, slide]} onLayout={onLayout} collapsable={false}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
