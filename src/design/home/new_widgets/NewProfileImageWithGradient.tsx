import React, { useEffect, useMemo, useRef } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Platform, View } from 'react-native';

import { GradientOnCardOverlayWidget } from './GradientOnCardOverlayWidget';
import { UserImage } from './UserImage';

export interface PhotoGestureHandlers {
  /** Receives the tap's position on the screen. */
  onTapUp?: (x: number, y: number) => void;
  /** Called for every upward drag step of 8 pixels or more. */
  onSwipeUp?: () => void;
}

const SWIPE_UP_STEP = 8;

/** Taps and upward drags on a photo; the sideways drag of a card around it stays free. */
export function usePhotoGesture({ onTapUp, onSwipeUp }: PhotoGestureHandlers) {
  return useMemo(() => {
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((e, success) => {
        if (success) onTapUp?.(e.absoluteX, e.absoluteY);
      });
    if (!onSwipeUp) return tap;
    const up = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetY([-10, 10])
      .failOffsetX([-12, 12])
      .onChange((e) => {
        if (e.changeY <= -SWIPE_UP_STEP) onSwipeUp();
      });
    return Gesture.Race(up, tap);
  }, [onTapUp, onSwipeUp]);
}

/**
 * For the view under a photo's gestures: in the browser, a drag there never pans or flings the page.
 * The browser would start one under an upward drag here despite the touch-action, and the fling then
 * swallows the next tap as the one that stops it: a tap on the profile that the drag opened would do
 * nothing. The drags are the card's own.
 */
export function useOwnDrags(): React.RefObject<View | null> {
  const view = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = view.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    const hold = (e: TouchEvent) => {
      if (e.cancelable) e.preventDefault();
    };
    node.addEventListener('touchmove', hold, { passive: false });
    return () => node.removeEventListener('touchmove', hold);
  }, []);
  return view;
}

interface Props extends PhotoGestureHandlers {
  url: string;
}

/** One photo with its darkened edges and its gestures. */
export function NewProfileImageWithGradient({ url, onTapUp, onSwipeUp }: Props) {
  const gesture = usePhotoGesture({ onTapUp, onSwipeUp });
  const photo = useOwnDrags();
  return (
    <GestureDetector gesture={gesture}>
      <View ref={photo} style={{ width: '100%', height: '100%' }} collapsable={false}>
        <GradientOnCardOverlayWidget>
          <UserImage url={url} />
        </GradientOnCardOverlayWidget>
      </View>
    </GestureDetector>
  );
}
