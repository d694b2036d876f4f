/*
 * Shows the safety text and animates its height against the keyboard. The inner view reports its
 * natural height through layout, an effect moves a shared height towards that value or towards 0,
 * and the outer box clips its content to it.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useCubitState } from '../../../core/bloc';
import { NewAppTextStyles } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { keyboardIsOpened } from '../widgets/chatScreenValues';

export const SAFETY_NOTICE =
  'For your safety, Kindro advises using our in-app chat for messaging other users. It’s more secure and ensures your privacy.';

/** The safety notice at the start of a conversation; it folds away while the keyboard is open. */
export function KindroChatRecommendationNotification({
  collapseWithKeyboard,
}: {
  collapseWithKeyboard: boolean;
}) {
  const s = useScale();
  const keyboard = useCubitState(keyboardIsOpened);
  const [natural, setNatural] = useState(0);
  const collapsed = keyboard && collapseWithKeyboard;
  // A negative height means that nothing has been measured yet. The style then sets no height, so
  // the box sizes itself to the text.
  const height = useSharedValue(-1);
  useEffect(() => {
    if (natural <= 0) return;
    height.value = withTiming(collapsed ? 0 : natural, { duration: 200 });
  }, [collapsed, natural, height]);
  const animated = useAnimatedStyle(() => (height.value < 0 ? {} : { height: height.value }));
  // The placeholder row drops the notice outright while the keyboard covers the screen.
  if (keyboard && !collapseWithKeyboard) return null;
  return (
    <Animated.View style={[{ overflow: 'hidden' }, animated]} testID="safety-notice">
      <View
        onLayout={(e) => {
          // Zero heights and changes of up to half a unit are ignored, so rounding in the layout
          // does not restart the animation: after 64, a report of 64.3 is dropped and one of 80 is
          // taken.
          const h = e.nativeEvent.layout.height;
          if (h > 0 && Math.abs(h - natural) > 0.5) setNatural(h);
        }}
        style={{ paddingHorizontal: s.w(16), paddingVertical: s.h(8) }}
      >
        <View style={{ backgroundColor: '#EAE8FF', borderRadius: s.r(16), padding: s.r(12) }}>
          <AppText style={[NewAppTextStyles.captionMRegular, { color: '#363355', textAlign: 'center' }]}>
            {SAFETY_NOTICE}
          </AppText>
        </View>
      </View>
    </Animated.View>
  );
}
