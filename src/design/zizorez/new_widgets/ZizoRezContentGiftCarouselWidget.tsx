/*
 * Shows the rewards of one box as a horizontal strip of cards that slides until the won one is
 * reached. The screen's shared values drive it: the target prize starts or resets the slide, and
 * the animation state controls the fade of the whole strip and the glow of the won card. React
 * effects write the target offset into shared values, and a reaction on the UI thread compares
 * successive offsets to decide when to buzz. The card width, its side margins and the item width
 * used by the offset arithmetic must agree, or the strip stops beside the won card.
 */
import React, { useEffect, useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { ClipPath, Defs, Image as SvgImage, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { useCubitState } from '../../../core/bloc';
import { AppTextStyles } from '../../../core/constants/AppTextStyles';
import { assetSource } from '../../../core/constants/assets';
import { ZizoRezGift } from '../../../core/enums/ZizoRezGift';
import { ZizoRezType } from '../../../core/enums/ZizoRezType';
import { ZizorezExtension } from '../../../data/auth/api_objects_extension/ZizorezExtension';
import { ZizoRezItemExtension } from '../../../data/auth/api_objects_extension/ZizoRezItemExtension';
import { ZizorezGiftExtension } from '../../../data/auth/api_objects_extension/ZizorezGiftExtension';
import type { Zizorez, ZizorezItem } from '../../../data/auth/dating_rpc/records/dateBoxRecords';
import { AppText, useScale } from '../../../core/scaling';
import { haptics } from '../../../platform/haptics';
import { ZizoRezAnimationState, ZizoRezesScreenValues } from '../new_screens/zizoRezesScreenValues';
import {
  CAROUSEL_ITEM_UNITS,
  CAROUSEL_SPIN_MS,
  buildCarouselStrip,
  indexOfTargetItem,
  isTargetOnScreen,
  resetOffset,
  shuffled,
  spinStep,
  standardEasing,
  targetOffset,
} from '../utils/carouselMath';
import { imageFill } from '../../ui_kit/backgrounds/imageFill';
import { useSvgId } from '../../../core/utils/useSvgId';

export const CAROUSEL_FADE_MS = 500;
const GLOW = '#6D46FF';
/**
 * In design units. The strip takes 232 - 16 = 216 of it, the same as a card's height, and the
 * marker is pinned to the bottom of the full height, so it overlaps the lower edge of the centre
 * card.
 */
const STRIP_HEIGHT = 232;

/**
 * These two sets must not share a gift, because cardImageSize tests this one first. A gift in
 * neither set gets the middle size of 74.
 */
const BIG_CARDS: ReadonlySet<ZizoRezGift> = new Set([
  ZizoRezGift.daily1PersonCompatibility,
  ZizoRezGift.silver3PersonCompatibility,
  ZizoRezGift.gold5PersonCompatibility,
]);
const SMALL_CARDS: ReadonlySet<ZizoRezGift> = new Set([
  ZizoRezGift.daily1RevealLike,
  ZizoRezGift.silver1DayRevealAllLikes,
  ZizoRezGift.gold3DaysRevealAllLikes,
]);

/** The size of a reward's picture on its card. */
export function cardImageSize(gift: ZizoRezGift): number {
  if (BIG_CARDS.has(gift)) return 96;
  if (SMALL_CARDS.has(gift)) return 64;
  return 74;
}

/** One short buzz per card passed, one long one as the target comes into view. */
async function buzz(durationMs: number, intensity: number): Promise<void> {
  // The check is awaited, so the buzz starts slightly after the call. Cancelling first replaces a
  // buzz that is still running when cards pass quickly.
  try {
    if (!(await haptics.hasVibrator())) return;
    haptics.cancel();
    haptics.vibrate(durationMs, [intensity]);
  } catch {
    // A vibrator that fails leaves the spin silent.
  }
}
/**
 * Both are defined at module level on the React Native side because the worklet below hands them
 * to scheduleOnRN, which needs functions from that runtime. The promise can be dropped since buzz
 * catches its own failures.
 */
const buzzShort = () => void buzz(10, 20);
const buzzLong = () => void buzz(70, 30);

/** A reward's card: its picture and title in a frame of the box's gradient. */
export function ZizoRezCarouselCardWidget({ item, box }: { item: ZizorezItem; box: Zizorez }) {
  const s = useScale();
  // The same item can map to a different gift in another kind of box, so the box type is part of
  // the lookup.
  const gift = ZizoRezItemExtension.gift(item, ZizorezExtension.zizoRezType(box));
  // Colours must be written as #RRGGBBAA, since the last two digits are split off as the stop's
  // opacity: an ending of 80 becomes 128 / 255, about 0.5. Without those digits the opacity would
  // be NaN.
  const border = ZizorezExtension.cardBorderGradient(box);
  // Positions for up to five border colours; further ones all land on 1.
  const stops = [0, 0.25, 0.52, 0.8, 1];
  const width = s.w(140);
  const height = s.h(216);
  const id = useSvgId(`card-${box.type}-${item.type}`);
  const image = s.r(cardImageSize(gift));
  // The frame is a full gradient rectangle with the card laid over it, inset by 1.5. The inner
  // radius is the outer one less that inset, 18 - 1.5 = 16.5, which keeps the rim evenly thick
  // around the corners.
  return (
    <View style={{ width, height }}>
      <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={`${id}-border`} x1="0" y1="0" x2="1" y2="1">
            {border.map((colour, i) => (
              <Stop
                key={i}
                offset={String(stops[i] ?? 1)}
                stopColor={colour.slice(0, 7)}
                stopOpacity={parseInt(colour.slice(7, 9), 16) / 255}
              />
            ))}
          </LinearGradient>
        </Defs>
        <Rect width={width} height={height} rx={s.r(18)} fill={`url(#${id}-border)`} />
      </Svg>
      <View style={[styles.cardInner, { margin: s.r(1.5), borderRadius: s.r(16.5) }]}>
        <Image
          source={assetSource('assets/images/date_box_carousel_card_background.png')}
          resizeMode="stretch"
          style={imageFill}
        />
        <View style={[styles.cardColumn, { paddingHorizontal: s.w(16), paddingVertical: s.h(20) }]}>
          <View style={[styles.centre, { width: s.w(108), height: s.h(116) }]}>
            <Image
              source={assetSource(ZizorezGiftExtension.cardImage(gift))}
              style={{ width: image, height: image }}
              resizeMode="contain"
            />
          </View>
          <View style={styles.grow} />
          <View style={[styles.centre, { width: s.w(108), height: s.h(48) }]}>
            <AppText style={[AppTextStyles.s16White, styles.centred]} numberOfLines={2}>
              {item.title}
            </AppText>
          </View>
        </View>
      </View>
    </View>
  );
}

function ZizoRezCarouselItem({ item, box, glowing }: { item: ZizorezItem; box: Zizorez; glowing: boolean }) {
  const s = useScale();
  // Starts at its final value, so a card mounted already glowing does not fade in; only later
  // changes are animated.
  const glow = useSharedValue(glowing ? 1 : 0);
  useEffect(() => {
    glow.value = withTiming(glowing ? 1 : 0, { duration: CAROUSEL_FADE_MS });
  }, [glow, glowing]);
  const glowStyle = useAnimatedStyle(() => ({ opacity: glow.value }));
  // The glow comes before the card so that it is painted behind it. The margins add 6 on each
  // side, so neighbouring cards are 140 + 12 = 152 units apart.
  return (
    <View style={{ marginHorizontal: s.w(6) }} testID={glowing ? 'zizorez-won-card' : undefined}>
      {/* The glow is drawn once and faded in, so that it shows wherever shadows are painted. */}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.glow,
          {
            borderRadius: s.r(16),
            shadowColor: GLOW,
            shadowRadius: s.r(34),
            shadowOpacity: 1,
            shadowOffset: { width: 0, height: 0 },
          },
          glowStyle,
        ]}
      />
      <ZizoRezCarouselCardWidget item={item} box={box} />
    </View>
  );
}

const TRIANGLE_GRID = { width: 29, height: 26 };

/** The marker's rounded triangle, for a box of the given size. */
export function selectorTrianglePath(width: number, height: number): string {
  // Each axis is scaled on its own, so other proportions stretch the triangle. For 32 by 29 the
  // first point (26.4539, 16.2584) becomes 29.191 18.134.
  const sx = width / TRIANGLE_GRID.width;
  const sy = height / TRIANGLE_GRID.height;
  const p = (x: number, y: number) => `${(x * sx).toFixed(3)} ${(y * sy).toFixed(3)}`;
  return [
    `M${p(26.4539, 16.2584)}`,
    `L${p(19.568, 4.28295)}`,
    `C${p(17.4532, 0.605065)} ${p(12.1468, 0.605075)} ${p(10.032, 4.28295)}`,
    `L${p(3.14612, 16.2584)}`,
    `C${p(1.03779, 19.9251)} ${p(3.68453, 24.5)} ${p(7.91411, 24.5)}`,
    `L${p(21.6859, 24.5)}`,
    `C${p(25.9155, 24.5)} ${p(28.5622, 19.9251)} ${p(26.4539, 16.2584)}`,
    'Z',
  ].join(' ');
}

const SELECTOR_PICTURE = {
  [ZizoRezType.gold]: assetSource('assets/images/date_box_selector_gold.png'),
  [ZizoRezType.silver]: assetSource('assets/images/date_box_selector_silver.png'),
  [ZizoRezType.daily]: assetSource('assets/images/date_box_selector_daily.png'),
};

/** The marker under the centre card: a rounded triangle with a dark rim, filled with the box's picture. */
export function ZizoRezCarouselSelectorWidget({ box }: { box: Zizorez }) {
  const s = useScale();
  const width = s.r(32);
  const height = s.r(29);
  const id = useSvgId(`selector-${box.type}`);
  // The dark triangle is drawn whole and the picture is clipped to a smaller one on top. Taking 6
  // off the width and 4.5 off the height, then shifting by 3 and 2.5, leaves a rim of 3 at the
  // sides, 2.5 above and 2 below.
  return (
    <Svg width={width} height={height} testID="zizorez-carousel-marker">
      <Defs>
        <ClipPath id={`${id}-inner`}>
          <Path d={selectorTrianglePath(width - 6, height - 4.5)} transform={`translate(3 2.5)`} />
        </ClipPath>
      </Defs>
      <Path d={selectorTrianglePath(width, height)} fill="#0F0638" />
      <SvgImage
        href={SELECTOR_PICTURE[ZizorezExtension.zizoRezType(box)]}
        width={width}
        height={height}
        preserveAspectRatio="xMidYMid slice"
        clipPath={`url(#${id}-inner)`}
      />
    </Svg>
  );
}

/**
 * The roulette of the selected box: hidden while idle, it spins to the won reward in 2 s on the UI
 * thread, buzzing for every card that passes, and lights the won card up once the box is opened.
 */
export function ZizoRezContentGiftCarouselWidget({
  box,
  screenWidth,
}: {
  box: Zizorez;
  screenWidth: number;
}) {
  const s = useScale();
  // Kept for as long as the box object is the same. Shuffling on each render would move the cards
  // during a spin and change the target index.
  const gifts = useMemo(() => shuffled(box.items), [box]);
  const strip = useMemo(() => buildCarouselStrip(gifts), [gifts]);
  // Grows in proportion to the screen: a width of 393 gives the design units unchanged, 786 gives
  // twice that.
  const itemWidth = (CAROUSEL_ITEM_UNITS * screenWidth) / 393;
  const target = useCubitState(ZizoRezesScreenValues.targetPrize);
  const phase = useCubitState(ZizoRezesScreenValues.animationState);
  const targetIndex = target === null ? -1 : indexOfTargetItem(gifts, target);

  // How far the strip is shifted to the left, in layout pixels.
  const offset = useSharedValue(0);
  const spinning = useSharedValue(false);
  const previous = useSharedValue(0);
  // The target's index mirrored for the UI thread, with -1 for no target.
  const aim = useSharedValue(-1);
  const visible = useSharedValue(phase === ZizoRezAnimationState.idle ? 0 : 1);

  useEffect(() => {
    visible.value = withTiming(phase === ZizoRezAnimationState.idle ? 0 : 1, { duration: CAROUSEL_FADE_MS });
  }, [phase, visible]);

  // Without a target, aim and spinning are cleared before the offset jumps, so the reaction does
  // not take the jump for part of a spin. A strip that has never moved stays at 0.
  useEffect(() => {
    if (target === null) {
      aim.value = -1;
      spinning.value = false;
      if (offset.value !== 0) offset.value = resetOffset(itemWidth, screenWidth);
      return;
    }
    // A target that is not among the gifts starts no spin.
    if (targetIndex < 0) return;
    // Set before the animation starts, so the reaction already knows the target on its first
    // frame.
    aim.value = targetIndex;
    spinning.value = true;
    offset.value = withTiming(targetOffset(targetIndex, itemWidth, screenWidth), {
      duration: CAROUSEL_SPIN_MS,
      easing: standardEasing,
    });
  }, [target, targetIndex, itemWidth, screenWidth, aim, offset, spinning]);

  // Runs whenever the offset changes, both during a spin and on a reset.
  useAnimatedReaction(
    () => offset.value,
    (current) => {
      // The index is checked first, so -1 never reaches the position test.
      const onScreen = aim.value >= 0 && isTargetOnScreen(current, aim.value, itemWidth, screenWidth);
      const step = spinStep(previous.value, current, itemWidth, onScreen, spinning.value, aim.value >= 0);
      if (step.short) scheduleOnRN(buzzShort);
      if (step.long) scheduleOnRN(buzzLong);
      // Carried over to the next frame; previous is replaced only after spinStep has compared it
      // with the current offset.
      spinning.set(step.spinning);
      previous.set(current);
    },
  );

  const stripStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -offset.value }] }));
  const fadeStyle = useAnimatedStyle(() => ({ opacity: visible.value }));
  // The glow is matched by strip position, not by reward, so an equal card elsewhere in the strip
  // stays dark. While idle the strip is only transparent, still mounted, and is therefore also
  // hidden from accessibility.
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.area, { top: s.h(94), height: s.h(STRIP_HEIGHT) }, fadeStyle]}
      testID="zizorez-carousel"
      accessibilityElementsHidden={phase === ZizoRezAnimationState.idle}
    >
      <Animated.View style={[styles.strip, { height: s.h(STRIP_HEIGHT - 16) }, stripStyle]}>
        {strip.map((item, index) => (
          <ZizoRezCarouselItem
            key={index}
            item={item}
            box={box}
            glowing={index === targetIndex && phase === ZizoRezAnimationState.opened}
          />
        ))}
      </Animated.View>
      <View style={styles.marker}>
        <ZizoRezCarouselSelectorWidget box={box} />
      </View>
    </Animated.View>
  );
}

/**
 * The strip has no right edge, so its row can run wider than the screen, and the area leaves
 * overflow visible so that the glow is not cut off.
 */
const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, overflow: 'visible' },
  strip: { flexDirection: 'row', position: 'absolute', left: 0, top: 0 },
  marker: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'center' },
  glow: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: GLOW },
  cardInner: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, overflow: 'hidden' },
  cardColumn: { flex: 1, alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  grow: { flex: 1 },
});
