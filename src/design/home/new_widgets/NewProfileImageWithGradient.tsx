import React, { useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { View } from 'react-native';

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

interface Props extends PhotoGestureHandlers {
  url: string;
}

/** One photo with its darkened edges and its gestures. */
export function NewProfileImageWithGradient({ url, onTapUp, onSwipeUp }: Props) {
  const gesture = usePhotoGesture({ onTapUp, onSwipeUp });
  return (
    <GestureDetector gesture={gesture}>
      <View style={{ width: '100%', height: '100%' }} collapsable={false}>
        <GradientOnCardOverlayWidget>
          <UserImage url={url} />
        </GradientOnCardOverlayWidget>
      </View>
    </GestureDetector>
  );
}
