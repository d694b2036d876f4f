import React, { useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { MyApp } from '../../../router/MyApp';

/** A fling to the right at least this fast (px/s) closes the screen. */
export const BACKWARD_SWIPE_VELOCITY = 100;

interface Props {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Wraps a full screen: flinging it to the right closes the top screen of the global navigator. */
export function BackwardSwipeDetector({ children, style, testID }: Props) {
  const swipe = useMemo(() => {
    const gesture = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-10, 10])
      .failOffsetY([-20, 20])
      .onEnd((e) => {
        if ((e.velocityX ?? 0) >= BACKWARD_SWIPE_VELOCITY) MyApp.pop();
      });
    if (testID) gesture.withTestId(`${testID}-swipe`);
    return gesture;
  }, [testID]);

  return (
    // Only a sideways fling is ours: the screen's lists still scroll under the finger.
    <GestureDetector gesture={swipe} touchAction="pan-y">
      <View collapsable={false} style={[{ flex: 1 }, style]} testID={testID}>
        {children}
      </View>
    </GestureDetector>
  );
}
