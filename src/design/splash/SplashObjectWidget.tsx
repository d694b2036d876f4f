import React from 'react';
import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { assetSource, type AssetPath } from '../../core/constants';

interface Props {
  asset: AssetPath;
  width: number;
  height: number;
  /** Radians about the picture's centre. */
  angle?: number;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  /** Place and turn that follow an animation. */
  animatedStyle?: StyleProp<AnimatedStyle<ViewStyle>>;
}

/** A decorative picture of the splash, rotated about its centre and pinned by its edges. */
export function SplashObjectWidget({
  asset,
  width,
  height,
  angle = 0,
  left,
  top,
  right,
  bottom,
  animatedStyle,
}: Props) {
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.pinned,
        { width, height, left, top, right, bottom, transform: [{ rotate: `${angle}rad` }] },
        animatedStyle,
      ]}
    >
      <Image source={assetSource(asset)} style={{ width, height }} resizeMode="contain" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ pinned: { position: 'absolute' } });
