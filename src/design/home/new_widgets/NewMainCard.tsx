import React from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useScale } from '../../../core/scaling';
import type { User } from '../../../data/auth/dating_rpc/records';
import type { DismissController } from '../../widgets/dismissible';
import { NewUserCardWidget } from './NewUserCardWidget';

/** The top card's turn for a progress p, in radians, clockwise: about 8.3° at 1, −15° at −1. */
export function cardTilt(p: number): number {
  'worklet';
  return ((7 * Math.PI * p) / 54 - (Math.PI * p * p) / 27) / 2;
}

interface Props {
  /** The largest height of the card. */
  height: number;
  progress: SharedValue<number>;
  controller: DismissController;
  currentUser: User;
  background?: boolean;
}

/** A deck card: the top one turns, rises and colours with the swipe; the one beneath stays flat. */
export function NewMainCard({ height, progress, controller, currentUser, background = false }: Props) {
  const s = useScale();
  const lift = s.h(48);
  const look = useAnimatedStyle(() => {
    if (background) return { transform: [] };
    const p = progress.value;
    return { transform: [{ rotate: `${cardTilt(p)}rad` }, { translateY: -lift * Math.abs(p) }] };
  });
  return (
    <View style={styles.centre}>
      <Animated.View style={[styles.box, { maxHeight: height }, look]}>
        <NewUserCardWidget
          user={currentUser}
          progress={progress}
          tinted={!background}
          dismissController={controller}
          showButtons
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  box: { flex: 1, width: '100%' },
});
