import React from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle, Defs, G, Path, RadialGradient, Stop } from 'react-native-svg';

import { NewAppTextStyles } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { CompatibilityHeartClipper } from '../../ui_kit/backgrounds/clippers';
import { useSvgId } from '../../../core/utils/useSvgId';

/** The rim every caller gives the badge: light violet at 58 %. */
export const COMPATIBILITY_RIM = '#BAB1FF94';

export interface CompatibilityCircleWidgetProps {
  percent: number;
  borderColor: string;
  /**
   * The movement of what the badge sits on (a deck card's swipe progress): while it is not 0 the
   * label is only tinted in the browser, where a frost that moves is drawn anew at every frame.
   */
  movement?: SharedValue<number>;
}

// Style names the phone's typings do not know.
const FROSTED = { backdropFilter: 'blur(6px)' } as unknown as ViewStyle;
const TINTED = { backdropFilter: 'none' } as unknown as ViewStyle;

/** The violet badge of two hearts with the compatibility percentage under it. */
export function CompatibilityCircleWidget({
  percent,
  borderColor,
  movement,
}: CompatibilityCircleWidgetProps) {
  const s = useScale();
  const follows = Platform.OS === 'web' && movement !== undefined;
  const frost = useAnimatedStyle(
    () => (follows ? (movement.value !== 0 ? TINTED : FROSTED) : {}),
    [follows, movement],
  );
  const id = useSvgId('cc');
  const side = s.r(64);
  const heart = side * 0.42;
  const heartPath = CompatibilityHeartClipper.getClip(heart, heart);
  return (
    <View style={{ width: side, alignItems: 'center' }} testID="compatibility-circle">
      <Svg width={side} height={side}>
        <Defs>
          <RadialGradient id={`${id}g`} cx="30%" cy="25%" r="70%">
            <Stop offset="0" stopColor="#B9A6FF" stopOpacity={0.9} />
            <Stop offset="1" stopColor="#6F4AFF" stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle
          cx={side / 2}
          cy={side / 2}
          r={side / 2 - 0.5}
          fill="#6F4AFF"
          stroke={borderColor}
          strokeWidth={1}
        />
        <Circle cx={side / 2} cy={side / 2} r={side / 2 - 1} fill={`url(#${id}g)`} />
        <G x={side / 2 - heart * 0.85} y={side / 2 - heart / 2}>
          <Path d={heartPath} fill="#FFFFFF" opacity={0.85} />
        </G>
        <G x={side / 2 + heart * 0.85} y={side / 2 - heart / 2} scaleX={-1}>
          <Path d={heartPath} fill="#FF8FB1" opacity={0.9} />
        </G>
      </Svg>
      <Animated.View
        style={[
          styles.label,
          FROSTED,
          { marginTop: -7, borderRadius: s.r(8), paddingHorizontal: s.w(6) },
          frost,
        ]}
      >
        <AppText style={[NewAppTextStyles.captionLSemiBold, styles.white]}>{`${percent}%`}</AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Tinted deep violet: the white figure must read over a light card as well as over a photo.
  label: { backgroundColor: '#2E1A87CC' },
  white: { color: '#FFFFFF' },
});
