import React, { useEffect, useState } from 'react';
import { Animated as RNAnimated, Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, {
  ClipPath,
  Defs,
  G,
  Image as SvgImage,
  LinearGradient,
  Mask,
  Path,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';

import { useCubitState } from '../../../core/bloc';
import { assetSource } from '../../../core/constants/assets';
import { ZizoRezType } from '../../../core/enums/ZizoRezType';
import { ZizorezExtension } from '../../../data/auth/api_objects_extension/ZizorezExtension';
import type { Zizorez } from '../../../data/auth/dating_rpc/records/dateBoxRecords';
import { useScale } from '../../../core/scaling';
import { HeartCustomClipper, StarCustomClipper } from '../../ui_kit/backgrounds';
import { ZizoRezesScreenValues } from '../new_screens/zizoRezesScreenValues';
import { floatShare } from './floatingObject';
import { useSvgId } from '../../../core/utils/useSvgId';

const TEXTURE = assetSource('assets/images/background_texture.webp');
const DISK_TURN_MS = 500;
export const FLOATING_SHAPES_MS = 6_000;

export interface Inset {
  readonly left: number;
  readonly top: number;
}

/**
 * A picture or shape that glides between two insets in its area, n/2 times back and forth per
 * cycle of the repeating value `t`.
 */
export function ZizoRezBackgroundObjectWidget({
  size,
  start,
  end,
  turn,
  t,
  n,
  children,
}: {
  size: number;
  start: Inset;
  end: Inset;
  turn: number;
  t: SharedValue<number>;
  n: number;
  children: React.ReactNode;
}) {
  const moving = useAnimatedStyle(() => {
    const w = floatShare(t.value, n);
    return {
      left: start.left + (end.left - start.left) * w,
      top: start.top + (end.top - start.top) * w,
    };
  });
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.pinned, { width: size, height: size, transform: [{ rotate: `${turn}rad` }] }, moving]}
    >
      {children}
    </Animated.View>
  );
}

/** A value running from 0 to 1 at constant speed, over and over, while the view lives. */
export function useRepeatingValue(periodMs: number): SharedValue<number> {
  const t = useSharedValue(0);
  useEffect(() => {
    t.value = withRepeat(withTiming(1, { duration: periodMs, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(t);
  }, [t, periodMs]);
  return t;
}

function Disk({ box, size }: { box: Zizorez; size: number }) {
  const big = size * Math.SQRT2;
  const layer = { width: big, height: big, left: (size - big) / 2, top: (size - big) / 2 };
  return (
    <View
      style={[
        styles.clip,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: ZizorezExtension.backgroundObjectColor(box),
        },
      ]}
    >
      <Image
        source={TEXTURE}
        resizeMode="cover"
        style={[
          styles.pinned,
          layer,
          {
            tintColor: ZizorezExtension.objectFirstShapeColor(box),
            opacity: 0.8,
            transform: [{ rotate: '0.25rad' }],
          },
        ]}
      />
      <Image
        source={TEXTURE}
        resizeMode="contain"
        style={[
          styles.pinned,
          layer,
          {
            tintColor: ZizorezExtension.objectSecondShapeColor(box),
            transform: [{ rotate: '3.041592653589793rad' }],
          },
        ]}
      />
    </View>
  );
}

/** The selected box's textured disk: turned a quarter for daily and gold, cross-faded on a change. */
export function ZizoRezBackgroundObjectTextureWidget({ size }: { size: number }) {
  const box = useCubitState(ZizoRezesScreenValues.curType);
  const [shown, setShown] = useState<{ now: Zizorez | null; before: Zizorez | null }>({
    now: box,
    before: null,
  });
  const fade = useSharedValue(1);
  const turn = useSharedValue(
    box && ZizorezExtension.zizoRezType(box) === ZizoRezType.silver ? 0 : -Math.PI / 2,
  );

  // The box shown before a change fades out under the new one.
  if (shown.now !== box) setShown({ now: box, before: shown.now });

  useEffect(() => {
    fade.value = 0;
    fade.value = withTiming(1, { duration: DISK_TURN_MS });
    const silver = box !== null && ZizorezExtension.zizoRezType(box) === ZizoRezType.silver;
    turn.value = withTiming(silver ? 0 : -Math.PI / 2, { duration: DISK_TURN_MS });
  }, [box, fade, turn]);

  const turning = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value}rad` }] }));
  const incoming = useAnimatedStyle(() => ({ opacity: fade.value }));
  const outgoing = useAnimatedStyle(() => ({ opacity: 1 - fade.value }));
  return (
    <Animated.View style={[{ width: size, height: size }, turning]} pointerEvents="none">
      {shown.before && (
        <Animated.View style={[styles.pinned, outgoing]}>
          <Disk box={shown.before} size={size} />
        </Animated.View>
      )}
      {shown.now && (
        <Animated.View style={[styles.pinned, incoming]}>
          <Disk box={shown.now} size={size} />
        </Animated.View>
      )}
    </Animated.View>
  );
}

/** The disk's turn for a box: a quarter back for daily and gold (and any other kind), none for silver. */
function diskTurnOf(box: Zizorez | null): number {
  return box !== null && ZizorezExtension.zizoRezType(box) === ZizoRezType.silver ? 0 : -Math.PI / 2;
}

type Clipper = { getClip(w: number, h: number): string };

/**
 * One drawing of the textured disk cut to an outline: the box's object colour under the two tinted
 * texture layers, as the disk draws them, the layers turned by `diskTurn`.
 */
function ShapeDrawing({
  clipper,
  size,
  box,
  diskTurn,
  testID,
}: {
  clipper: Clipper;
  size: number;
  box: Zizorez;
  diskTurn: number;
  testID: string;
}) {
  const id = useSvgId('shape');
  const big = size * Math.SQRT2;
  const at = (size - big) / 2;
  const centre = size / 2;
  const degrees = (rad: number) => (rad * 180) / Math.PI;
  // A texture layer lets its colour through where the picture is drawn (its alpha).
  const layer = (mask: string, turn: number, fit: 'slice' | 'meet') => (
    <Mask id={mask} maskType="alpha" x={0} y={0} width={size} height={size} maskUnits="userSpaceOnUse">
      <SvgImage
        href={TEXTURE}
        x={at}
        y={at}
        width={big}
        height={big}
        preserveAspectRatio={`xMidYMid ${fit}`}
        transform={`rotate(${degrees(diskTurn + turn)} ${centre} ${centre})`}
      />
    </Mask>
  );
  return (
    <Svg width={size} height={size} testID={testID} style={styles.pinned}>
      <Defs>
        <ClipPath id={id}>
          <Path d={clipper.getClip(size, size)} />
        </ClipPath>
        {layer(`${id}-first`, 0.25, 'slice')}
        {layer(`${id}-second`, 3.041592653589793, 'meet')}
      </Defs>
      <G clipPath={`url(#${id})`}>
        <Rect width={size} height={size} fill={ZizorezExtension.backgroundObjectColor(box)} />
        <Rect
          width={size}
          height={size}
          fill={ZizorezExtension.objectFirstShapeColor(box)}
          opacity={0.8}
          mask={`url(#${id}-first)`}
        />
        <Rect
          width={size}
          height={size}
          fill={ZizorezExtension.objectSecondShapeColor(box)}
          mask={`url(#${id}-second)`}
        />
      </G>
    </Svg>
  );
}

/**
 * The textured disk cut to the shared star or heart outline. On a change of box the disk turns to
 * the new box's angle over 500 ms while the old drawing fades out under the new one, as the round
 * disk does; the outline itself stays still.
 */
function Shape({ clipper, size, testID }: { clipper: Clipper; size: number; testID: string }) {
  const box = useCubitState(ZizoRezesScreenValues.curType);
  // Each change brings its own fade, starting from nothing, so the first frame after it already
  // shows the old drawing whole and the new one not yet.
  const [shown, setShown] = useState<{
    now: Zizorez | null;
    before: Zizorez | null;
    fade: RNAnimated.Value;
  }>(() => ({ now: box, before: null, fade: new RNAnimated.Value(1) }));
  const { fade } = shown;
  // The turn is drawn inside the outline, so it is redrawn each frame while it changes.
  const [turnNow, setTurnNow] = useState(() => diskTurnOf(box));
  const [turn] = useState(() => new RNAnimated.Value(diskTurnOf(box)));

  // The box shown before a change fades out under the new one.
  // The first box to arrive is drawn at once: there is nothing to fade from.
  if (shown.now !== box) {
    setShown({ now: box, before: shown.now, fade: new RNAnimated.Value(shown.now === null ? 1 : 0) });
  }

  useEffect(() => {
    const id = turn.addListener(({ value }) => setTurnNow(value));
    return () => turn.removeListener(id);
  }, [turn]);

  useEffect(() => {
    if (shown.before === null) return;
    const run = RNAnimated.parallel([
      RNAnimated.timing(fade, { toValue: 1, duration: DISK_TURN_MS, useNativeDriver: false }),
      RNAnimated.timing(turn, {
        toValue: diskTurnOf(shown.now),
        duration: DISK_TURN_MS,
        useNativeDriver: false,
      }),
    ]);
    run.start(({ finished }) => {
      if (finished) setShown((held) => (held.fade === fade ? { ...held, before: null } : held));
    });
    return () => run.stop();
  }, [fade, turn, shown.now, shown.before]);

  if (!shown.now) return null;
  const outgoing = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={{ width: size, height: size }} pointerEvents="none" testID={testID}>
      {shown.before ? (
        <RNAnimated.View
          style={[StyleSheet.absoluteFill, { opacity: outgoing }]}
          testID={`${testID}-outgoing`}
        >
          <ShapeDrawing
            clipper={clipper}
            size={size}
            box={shown.before}
            diskTurn={turnNow}
            testID={`${testID}-before`}
          />
        </RNAnimated.View>
      ) : null}
      <RNAnimated.View style={[StyleSheet.absoluteFill, { opacity: fade }]} testID={`${testID}-shown`}>
        <ShapeDrawing
          clipper={clipper}
          size={size}
          box={shown.now}
          diskTurn={turnNow}
          testID={`${testID}-drawing`}
        />
      </RNAnimated.View>
    </View>
  );
}

/** Three shapes in the selected box's colours, floating slowly while the screen is open. */
export function ZizoRezBackgroundAnimatedObjectsWidget() {
  const s = useScale();
  const t = useRepeatingValue(FLOATING_SHAPES_MS);
  const inset = (left: number, top: number): Inset => ({ left: s.w(left), top: s.h(top) });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="zizorez-floating-shapes">
      <View style={[styles.pinned, { width: s.r(80), height: s.r(80), top: s.h(171), right: s.w(9) }]}>
        <ZizoRezBackgroundObjectWidget
          size={s.r(25)}
          start={inset(27.45, 27.91)}
          end={inset(22.45, 22.91)}
          turn={0.682947}
          t={t}
          n={6}
        >
          <ZizoRezBackgroundObjectTextureWidget size={s.r(25)} />
        </ZizoRezBackgroundObjectWidget>
      </View>
      <View style={[styles.pinned, { width: s.r(136), height: s.r(136), left: -s.w(58), bottom: s.h(236) }]}>
        <ZizoRezBackgroundObjectWidget
          size={s.r(100)}
          start={inset(17.24, 16.85)}
          end={inset(25.8, 7.41)}
          turn={-0.48747}
          t={t}
          n={2}
        >
          <Shape clipper={StarCustomClipper} size={s.r(100)} testID="zizorez-floating-star" />
        </ZizoRezBackgroundObjectWidget>
      </View>
      <View style={[styles.pinned, { width: s.r(136), height: s.r(136), right: -s.w(37), bottom: s.h(89) }]}>
        <ZizoRezBackgroundObjectWidget
          size={s.r(64)}
          start={inset(37.39, 35.92)}
          end={inset(28.39, 28.92)}
          turn={0.456229}
          t={t}
          n={4}
        >
          <Shape clipper={HeartCustomClipper} size={s.r(64)} testID="zizorez-floating-heart" />
        </ZizoRezBackgroundObjectWidget>
      </View>
    </View>
  );
}

function Panel({ width, height, bottom }: { width: number; height: number; bottom: boolean }) {
  const id = useSvgId('panel');
  return (
    <View
      style={[styles.pinned, styles.clip, { width, height, left: 0 }, bottom ? { bottom: 0 } : { top: 0 }]}
    >
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={`${id}-fade`} x1={bottom ? '1' : '0'} y1="0" x2={bottom ? '0' : '1'} y2="1">
            <Stop offset="0.05" stopColor="#11053E" stopOpacity={1} />
            <Stop offset="0.35" stopColor="#11053E" stopOpacity={0} />
            <Stop offset="0.8" stopColor="#11053E" stopOpacity={1} />
          </LinearGradient>
          <RadialGradient
            id={`${id}-vignette`}
            cx={bottom ? '0.5' : '0.4'}
            cy={bottom ? '0.5' : '0.4'}
            r={bottom ? '1' : '0.75'}
          >
            <Stop offset="0.4" stopColor="#0C0030" stopOpacity={0} />
            <Stop offset="1" stopColor="#0C0030" stopOpacity={0.7} />
          </RadialGradient>
        </Defs>
        <Rect width={width} height={height} fill={`url(#${id}-fade)`} />
      </Svg>
      <Image
        source={TEXTURE}
        resizeMode="cover"
        style={[
          StyleSheet.absoluteFill,
          { tintColor: '#6F4AFF', opacity: 0.7 },
          bottom ? { transform: [{ rotate: '180deg' }] } : null,
        ]}
      />
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Rect width={width} height={height} fill={`url(#${id}-vignette)`} />
      </Svg>
    </View>
  );
}

/** The screen's static backdrop: textured panels top and bottom, and a dark band across the middle. */
export function ZizoRezBackgroundWidget() {
  const { width, height } = useWindowDimensions();
  const band = useSvgId('zizorez-band');
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="zizorez-background">
      <Panel width={width} height={height * 0.4} bottom={false} />
      <Panel width={width} height={height * 0.4} bottom />
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={band} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#0C0030" stopOpacity={0} />
            <Stop offset="0.4" stopColor="#0C0030" stopOpacity={1} />
            <Stop offset="0.5" stopColor="#0B0020" stopOpacity={1} />
            <Stop offset="0.6" stopColor="#0C0030" stopOpacity={1} />
            <Stop offset="1" stopColor="#0C0030" stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect width={width} height={height} fill={`url(#${band})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  pinned: { position: 'absolute' },
  clip: { overflow: 'hidden' },
});
