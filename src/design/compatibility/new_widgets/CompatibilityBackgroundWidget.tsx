/*
 * Draws the decorative backdrop of a screen: a clipped box of fixed height filled with rotated
 * gradient panels, thin arcs and slowly bobbing ovals, and under it a gradient strip that runs
 * into the page colour. The pieces are placed by scaled offsets and painted in source order, so
 * later ones cover earlier ones. Panels may be cut to a wavy path, which is stored in fractions
 * and stretched to the panel's size on render. The ovals move through a Reanimated shared value,
 * so their motion needs no React render. The backdrop takes no touches.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Path, Stop, Rect } from 'react-native-svg';

import { useScale } from '../../../core/scaling';
import { ColoredBackgroundOvalWidget, Texture } from '../../ui_kit/backgrounds';
import { useSvgId } from '../../../core/utils/useSvgId';

const VIOLET = '#6530F7';
/**
 * Used both as the last stop of the fade and as the exported page colour. The two must stay equal,
 * or a seam appears where the strip ends.
 */
const PAGE = '#1E0A5C';
/** The scene is a fixed height in logical pixels, not scaled. */
const SCENE_HEIGHT = 420;
const BOB_MS = 2_000;

/** A textured, rotated rectangle of the scene, optionally cut to a wavy outline. */
export function CompatibilityBackgroundSprayWidget({
  left,
  top,
  width,
  height,
  angle,
  wave,
  opacity = 1,
}: {
  left: number;
  top: number;
  width: number;
  height: number;
  /**
   * Radians, turning clockwise about the box's centre when positive; 0.3 is about 17 degrees.
   */
  angle: number;
  /** An SVG path in the box's own 0..1 coordinates; absent: the whole rectangle. */
  wave?: string;
  /**
   * Applies to the whole box, so it multiplies with the inner opacities: at 0.8 the top gradient
   * stop of 0.55 shows as 0.44 and the texture layer of 0.25 as 0.2.
   */
  opacity?: number;
}) {
  // An absent or empty wave gives no path, and the plain rectangle is drawn instead.
  const d = wave ? scalePath(wave, width, height) : undefined;
  // The gradient's definition and the fill that refers to it must use this same id.
  const spray = useSvgId('spray');
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        left,
        top,
        width,
        height,
        opacity,
        transform: [{ rotate: `${angle}rad` }],
      }}
    >
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={spray} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#8B75FF" stopOpacity={0.55} />
            <Stop offset="1" stopColor={VIOLET} stopOpacity={0.15} />
          </LinearGradient>
        </Defs>
        {d ? (
          <Path d={d} fill={`url(#${spray})`} />
        ) : (
          <Rect width={width} height={height} fill={`url(#${spray})`} />
        )}
      </Svg>
      <View style={[StyleSheet.absoluteFill, { overflow: 'hidden', opacity: 0.25 }]}>
        <Texture color={0x33ffffff} alignment="topLeft" fit="cover" box={{ width, height }} />
      </View>
    </View>
  );
}

/**
 * Stretches a fractional path to pixels by multiplying its numbers alternately by width and
 * height. For a 200 by 100 box, "L1 0.7" becomes "L200 70". This holds only for commands that take
 * x y pairs, such as M, L and Q; an H, V or A would upset the alternation for the numbers after
 * it. Exponent notation would be split into two numbers.
 */
function scalePath(path: string, width: number, height: number): string {
  let axis = 0;
  return path.replace(/-?\d*\.?\d+/g, (n) => String(Number(n) * (axis++ % 2 === 0 ? width : height)));
}

// Soft wavy outlines, in fractions of the clipped box.
const THIRD_WAVE = 'M0 0 L1 0 L1 0.7 Q0.85 0.83 0.62 0.74 Q0.4 0.66 0.2 0.8 Q0.1 0.86 0 0.78 Z';
/**
 * Ends on the point where it starts, 0.1 0.3, so it is a free-standing blob, while the other
 * outline fills the box's whole top edge.
 */
const SECOND_WAVE =
  'M0.1 0.3 Q0.3 0 0.55 0.2 Q0.8 0.4 0.95 0.25 Q1 0.6 0.75 0.75 Q0.5 0.95 0.25 0.8 Q0 0.65 0.1 0.3 Z';

/** A decoration whose top moves between two offsets, 2 s each way, for as long as it is shown. */
function CompatibilityBackgroundAnimatedCircleWidget({
  left,
  from,
  to,
  children,
}: {
  left: number;
  from: number;
  to: number;
  children: React.ReactNode;
}) {
  const progress = useSharedValue(0);
  useEffect(() => {
    // Repeats without end and reverses each time, so a full cycle lasts 4 s. Without the reversal
    // the decoration would jump back to its start.
    progress.value = withRepeat(
      withTiming(1, { duration: BOB_MS, easing: Easing.out(Easing.ease) }),
      -1,
      true,
    );
    // An endless repeat does not finish by itself, so it is stopped on unmount.
    return () => cancelAnimation(progress);
  }, [progress]);
  // Progress 0 maps to the first offset and 1 to the second; from 75 to 65, a progress of 0.5
  // gives 70. The first offset may be the larger one, in which case the decoration rises first.
  const style = useAnimatedStyle(() => ({ top: interpolate(progress.value, [0, 1], [from, to]) }));
  return <Animated.View style={[{ position: 'absolute', left }, style]}>{children}</Animated.View>;
}

/**
 * The sized wrapper gives the animated parent its dimensions, since that parent sets only a
 * position.
 */
function BobbingOval({ size, angle }: { size: number; angle: number }) {
  return (
    <View style={{ width: size, height: size }}>
      <ColoredBackgroundOvalWidget
        left={0}
        top={0}
        width={size}
        height={size}
        color={0xff8b75ff}
        angle={angle}
        firstTextureAlignment="topLeft"
        firstTextureColor={0x55ffffff}
        secondTextureColor={0x33f472b6}
        textureFit="cover"
      />
    </View>
  );
}

/** The textured violet scene behind the top of the compatibility screen, fading into the page. */
export function CompatibilityBackgroundWidget() {
  // Positions scale but the box stays at 420, so what a larger scale pushes past its edge is cut
  // off. Where s.h leaves values unchanged, the THIRD_WAVE panel has its top at 235 - 650 + 170 =
  // -245 and its bottom at 405 before rotation.
  const s = useScale();
  const fade = useSvgId('fade');
  return (
    <View
      style={[styles.column, { backgroundColor: VIOLET }]}
      pointerEvents="none"
      testID="compatibility-background"
    >
      <View style={{ height: SCENE_HEIGHT, overflow: 'hidden' }}>
        <CompatibilityBackgroundSprayWidget
          left={s.w(-235.34)}
          top={s.h(-133.23)}
          width={s.w(630.31)}
          height={s.h(388.32)}
          angle={-0.271435529}
        />
        <CompatibilityBackgroundAnimatedCircleWidget left={s.w(82)} from={s.h(75)} to={s.h(65)}>
          <BobbingOval size={s.r(95)} angle={-0.4} />
        </CompatibilityBackgroundAnimatedCircleWidget>
        <CompatibilityBackgroundSprayWidget
          left={s.w(-80)}
          top={s.h(235) - s.h(650) + s.h(170)}
          width={s.w(550)}
          height={s.h(650)}
          angle={0.3}
          wave={THIRD_WAVE}
        />
        <CompatibilityBackgroundSprayWidget
          left={s.w(-100)}
          top={s.h(-10)}
          width={s.w(600)}
          height={s.h(350)}
          angle={0.07}
          wave={SECOND_WAVE}
          opacity={0.8}
        />
        <Arc
          top={s.h(135)}
          left={s.w(-60)}
          width={s.w(400)}
          height={s.h(90.82)}
          angle={-0.471239}
          edge="top"
        />
        <Arc
          top={s.h(125)}
          left={s.w(30)}
          width={s.w(400)}
          height={s.h(90.82)}
          angle={-0.371239}
          edge="bottom"
        />
        <CompatibilityBackgroundAnimatedCircleWidget left={s.w(205)} from={s.h(190)} to={s.h(200)}>
          <BobbingOval size={s.r(120)} angle={0.3} />
        </CompatibilityBackgroundAnimatedCircleWidget>
      </View>
      <Svg width="100%" height={s.h(376)}>
        <Defs>
          <LinearGradient id={fade} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={VIOLET} />
            <Stop offset="1" stopColor={PAGE} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${fade})`} />
      </Svg>
    </View>
  );
}

/** One edge of a wide box with elliptical corners: a thin light-violet arc. */
function Arc(props: {
  top: number;
  left: number;
  width: number;
  height: number;
  angle: number;
  edge: 'top' | 'bottom';
}) {
  const s = useScale();
  // The box is drawn at twice its size by the transform, which doubles the line too: 1.5 shows as
  // 3.
  const border = s.r(1.5);
  return (
    <View
      style={{
        position: 'absolute',
        top: props.top,
        left: props.left,
        width: props.width,
        height: props.height,
        borderTopWidth: props.edge === 'top' ? border : 0,
        borderBottomWidth: props.edge === 'bottom' ? border : 0,
        borderColor: 'rgba(204, 203, 225, 0.6)',
        borderRadius: props.width / 2,
        transform: [{ rotate: `${props.angle}rad` }, { scale: 2 }],
      }}
    />
  );
}

/** The page colour the scene fades into. */
export const COMPATIBILITY_PAGE = PAGE;

/**
 * No bottom is set, so the height is the sum of the scene and the strip.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', left: 0, right: 0, top: 0 },
});
