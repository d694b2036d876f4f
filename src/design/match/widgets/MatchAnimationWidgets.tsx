/*
 * Draws the moving parts of a match screen: the backdrop with its hearts, the two pictures, the
 * title lines, the flying hearts and the message fade. The exported components share one clock, a
 * Reanimated shared value that they read and never write, so whoever passes it in sets the pace.
 * Inside an animated style, intervalValue turns the clock into the progress of one MATCH_TIMELINE
 * interval, and that progress becomes an opacity, a scale or an offset. These styles follow the
 * clock without a React render, which is why the components can be memoised and still move.
 */
import { Image } from 'expo-image';
import React, { useId, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, {
  ClipPath,
  Defs,
  FeColorMatrix,
  FeGaussianBlur,
  Filter,
  G,
  Image as SvgImage,
  LinearGradient,
  Path,
  Rect,
  Stop,
} from 'react-native-svg';

import { NewAppTextStyles, SvgAsset, assetSource } from '../../../core/constants';
import { makeImageUrlFromHash } from '../../../core/extentions/makeImageUrlFromHash';
import { pictureRequestHeaders } from '../../../core/extentions/pictureRequestHeaders';
import { pictureViewHeaders } from '../../../platform/imageCache';
import { AppText, useScale } from '../../../core/scaling';
import type { Clipper } from '../../ui_kit/backgrounds/ClippedPicture';
import { BACKGROUND_TEXTURE } from '../../ui_kit/backgrounds';
import { signedInPictureHeaders } from '../../home/new_widgets/signedInPictureHeaders';
import {
  AVATAR_SIZE,
  MATCH_TIMELINE,
  avatarEdgeOffset,
  backgroundHeartFrame,
  flyingHeartPosition,
  intervalValue,
  titleOffsets,
  type AnimatedHeart,
  type TimelineInterval,
} from '../animation/matchTimeline';
import {
  MatchCentralHeartClipper,
  MatchScreenBackgroundHeartClipper1,
  MatchScreenBackgroundHeartClipper2,
} from './matchHeartClippers';

type Clock = SharedValue<number>;

/** The glow along the inside of a heart's edge: a blurred stroke, of which the clip keeps the inner half. */
function MatchScreenBackgroundHeartInnerShadowPainter({
  clipper,
  width,
  height,
  r,
}: {
  clipper: Clipper;
  width: number;
  height: number;
  r: number;
}) {
  // The id ends up inside url(#…) references, so the punctuation React puts into useId is
  // stripped. It must differ per instance because several of these hearts are mounted together.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  // One outline serves as both clip and stroke path. With r = 1 the stroke is 22 wide and centred
  // on the edge, so 11 lie inside the heart before the blur of 11 softens them.
  const d = clipper.getClip(width, height);
  return (
    <Svg width={width} height={height}>
      <Defs>
        <ClipPath id={`c${id}`}>
          <Path d={d} />
        </ClipPath>
        <Filter id={`b${id}`} x="-20%" y="-20%" width="140%" height="140%">
          <FeGaussianBlur stdDeviation={11 * r} />
        </Filter>
      </Defs>
      <G clipPath={`url(#c${id})`}>
        <Path d={d} stroke="#733BFF" strokeWidth={22 * r} fill="none" filter={`url(#b${id})`} />
      </G>
    </Svg>
  );
}

/**
 * The SVG is laid out once at full size, and only the wrapper's scale and opacity follow the
 * clock, so the path and blur props stay the same from frame to frame.
 */
function MatchScreenBackgroundOneHeartWidget({
  fullWidth,
  fullHeight,
  clipper,
  scale,
  opacity,
  clock,
}: {
  fullWidth: number;
  fullHeight: number;
  clipper: Clipper;
  scale: TimelineInterval;
  opacity: TimelineInterval;
  clock: Clock;
}) {
  const s = useScale();
  // On native this callback runs on the UI thread, so the timeline functions it calls have to be
  // worklets.
  const style = useAnimatedStyle(() => {
    const frame = backgroundHeartFrame(
      intervalValue(scale, clock.value),
      intervalValue(opacity, clock.value),
    );
    return { opacity: frame.opacity, transform: [{ scale: frame.factor }] };
  });
  // The style `centred` puts the box's top left corner at the parent's middle, and the negative
  // half-size margins pull it back: a box 400 wide gets marginLeft -200. Scaling then happens
  // about that same centre.
  return (
    <Animated.View
      style={[
        styles.centred,
        { width: fullWidth, height: fullHeight, marginLeft: -fullWidth / 2, marginTop: -fullHeight / 2 },
        style,
      ]}
      pointerEvents="none"
    >
      <MatchScreenBackgroundHeartInnerShadowPainter
        clipper={clipper}
        width={fullWidth}
        height={fullHeight}
        r={s.r(1)}
      />
    </Animated.View>
  );
}

function MatchScreenBackgroundHeartsWidget({ clock }: { clock: Clock }) {
  const s = useScale();
  // Design width, design height and outline, from largest to smallest, so smaller hearts paint
  // over larger ones. The index also picks the entry in both timeline lists, so reordering or
  // adding a row here means changing those lists too; the `!` hides a missing entry from the type
  // checker.
  const hearts = [
    [595.2, 578.53, MatchScreenBackgroundHeartClipper2],
    [496, 479.33, MatchScreenBackgroundHeartClipper2],
    [396.8, 380.13, MatchScreenBackgroundHeartClipper2],
    [298.43, 280.93, MatchScreenBackgroundHeartClipper1],
  ] as const;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {hearts.map(([w, h, clipper], i) => (
        <MatchScreenBackgroundOneHeartWidget
          key={i}
          fullWidth={s.w(w)}
          fullHeight={s.h(h)}
          clipper={clipper}
          scale={MATCH_TIMELINE.scaleAnimationsList[i]!}
          opacity={MATCH_TIMELINE.opacityAnimationsList[i]!}
          clock={clock}
        />
      ))}
    </View>
  );
}

/** The textured central heart, 208w × 191h. */
function MatchScreenCentralHeartWidget() {
  const s = useScale();
  const width = s.w(208);
  const height = s.h(191);
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  // Paints the texture over the whole box, turned about the box's centre: move the centre to the
  // origin, scale by 1.15, rotate, move back. The angle is in radians and SVG wants degrees, so
  // -0.25 becomes about -14.3. The key doubles as the filter's id prefix and has to match a Filter
  // defined below.
  const texture = (angle: number, tint: 0 | 1, key: string) => (
    <SvgImage
      key={key}
      href={assetSource(BACKGROUND_TEXTURE)}
      x={0}
      y={0}
      width={width}
      height={height}
      preserveAspectRatio="xMidYMid slice"
      filter={`url(#${key}${id})`}
      transform={`translate(${width / 2} ${height / 2}) rotate(${(angle * 180) / Math.PI}) scale(1.15) translate(${-width / 2} ${-height / 2})`}
      opacity={0.9}
    />
  );
  // Each group of five numbers makes one output channel from red, green, blue, alpha and a
  // constant. The colour is replaced by v (0 black, 1 white) and only the texture's alpha
  // survives, times 0.275: an alpha of 0.8 becomes 0.22, and the image's own opacity of 0.9 brings
  // it to about 0.2.
  const tintMatrix = (v: 0 | 1) => `0 0 0 0 ${v}  0 0 0 0 ${v}  0 0 0 0 ${v}  0 0 0 0.275 0`;
  // The solid fill has to come first: each tinted layer reaches at most 0.275 × 0.9, about 0.25
  // opacity, so the purple shows through both.
  return (
    <Svg width={width} height={height} testID="match-central-heart">
      <Defs>
        <ClipPath id={`h${id}`}>
          <Path d={MatchCentralHeartClipper.getClip(width, height)} />
        </ClipPath>
        <Filter id={`dark${id}`}>
          <FeColorMatrix type="matrix" values={tintMatrix(0)} />
        </Filter>
        <Filter id={`light${id}`}>
          <FeColorMatrix type="matrix" values={tintMatrix(1)} />
        </Filter>
      </Defs>
      <G clipPath={`url(#h${id})`}>
        <Rect x={0} y={0} width={width} height={height} fill="#6530F7" />
        {texture(-3.8327430373798, 0, 'dark')}
        {texture(-0.25, 1, 'light')}
      </G>
    </Svg>
  );
}

/**
 * A vertical gradient filling its parent. Each stop is offset, colour and opacity, with offsets as
 * fractions of the height in rising order. Outside the first and last stop the end colour
 * continues, so a first stop at 0.1 leaves the top tenth in one flat colour.
 */
function Gradient({ stops }: { stops: readonly [number, string, number][] }) {
  // The backdrop mounts two gradients at once, so each needs an id of its own for its fill
  // reference.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          {stops.map(([offset, color, opacity], i) => (
            <Stop key={i} offset={offset} stopColor={color} stopOpacity={opacity} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * The backdrop above the bottom 27.5 %: gradient, background hearts, overlay, and the popping heart;
 * the hearts only once `entering`.
 */
export const MatchScreenBackgroundWidget = React.memo(function MatchScreenBackgroundWidget({
  clock,
  screenHeight,
  entering,
}: {
  clock: Clock;
  /**
   * Sets how much stays free below the backdrop: a height of 800 leaves 220.
   */
  screenHeight: number;
  entering: boolean;
}) {
  // Called even while `entering` is false, because hooks must run in the same order at every
  // render; only the view that uses the style is conditional.
  const heart = useAnimatedStyle(() => ({
    transform: [{ scale: intervalValue(MATCH_TIMELINE.heartAnimation, clock.value) }],
  }));
  // Paint order matters. The second gradient lies over the background hearts and hides them
  // towards the top and bottom, while the central heart comes after it and stays undimmed. That
  // overlay is fully transparent from 0.15 to 0.35 of the height, then darkens to solid at 0.865,
  // passing half opacity near 0.61.
  return (
    <View style={[styles.backdrop, { bottom: 0.275 * screenHeight }]} pointerEvents="none">
      <Gradient
        stops={[
          [0.1, '#571EE3', 1],
          [0.9, '#230B6A', 1],
        ]}
      />
      {entering && <MatchScreenBackgroundHeartsWidget clock={clock} />}
      <Gradient
        stops={[
          [0, '#571EE3', 1],
          [0.15, '#571EE3', 0],
          [0.35, '#230B6A', 0],
          [0.865, '#230B6A', 1],
        ]}
      />
      {entering && (
        <View style={[StyleSheet.absoluteFill, styles.middle]}>
          <Animated.View style={heart}>
            <MatchCentralHeart />
          </Animated.View>
        </View>
      )}
    </View>
  );
});

/**
 * It takes no props, so a redraw of the backdrop skips its filters and clip. Being a const below
 * its user is fine, as the name is read only when the backdrop renders.
 */
const MatchCentralHeart = React.memo(MatchScreenCentralHeartWidget);

// Memoised: the web image reads its box's size at every render, which forces a layout of the page
// when the screen above it redraws (a keystroke in the message field, a route update) mid-entrance.
const RoundPicture = React.memo(function RoundPicture({
  hash,
  size,
  border,
}: {
  hash: string;
  size: number;
  border: number;
}) {
  // Set by the image's onError, which swaps the picture for the same icon that a missing hash
  // gets.
  const [failed, setFailed] = useState(false);
  const url = hash === '' ? '' : makeImageUrlFromHash(hash);
  return (
    <View
      style={[styles.picture, { width: size, height: size, borderRadius: size / 2, borderWidth: border }]}
    >
      {url === '' || failed ? (
        <SvgAsset path="assets/icons/user_photo.svg" width={size / 3} height={size / 3} color="#D7D4FF" />
      ) : (
        <Image
          style={StyleSheet.absoluteFill}
          source={{
            uri: url,
            headers: pictureViewHeaders(pictureRequestHeaders(url, signedInPictureHeaders())),
            height: 28,
          }}
          contentFit="cover"
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
});

/** The two pictures sliding in from the sides until they overlap in the middle. */
export const MatchScreenAnimatedAvatarsWidget = React.memo(function MatchScreenAnimatedAvatarsWidget({
  matchedAvatar,
  ownAvatar,
  clock,
  screenWidth,
  screenHeight,
}: {
  matchedAvatar: string;
  ownAvatar: string;
  clock: Clock;
  screenWidth: number;
  screenHeight: number;
}) {
  const s = useScale();
  const size = s.r(AVATAR_SIZE);
  // Taken out as a plain number so the worklets below capture just that instead of the whole scale
  // object.
  const w = s.widthFactor;
  const left = useAnimatedStyle(() => ({
    left: avatarEdgeOffset(intervalValue(MATCH_TIMELINE.avatarsAnimation, clock.value), screenWidth, w),
  }));
  // The same offset measured from the opposite edge keeps the pair symmetric at every moment: on a
  // screen 390 wide, an offset of 100 puts the outer edges at 100 and 290.
  const right = useAnimatedStyle(() => ({
    right: avatarEdgeOffset(intervalValue(MATCH_TIMELINE.avatarsAnimation, clock.value), screenWidth, w),
  }));
  // The box reaches s.h(16) lower than the backdrop does, so the pictures' centre sits half of
  // that below the backdrop's centre. The own picture comes second and therefore covers the other
  // one where they overlap.
  return (
    <View
      style={[styles.avatars, { bottom: 0.275 * screenHeight - s.h(16) }]}
      pointerEvents="none"
      testID="match-avatars"
    >
      <Animated.View style={[styles.avatar, { marginTop: -size / 2 }, left]} testID="match-avatar-matched">
        <RoundPicture hash={matchedAvatar} size={size} border={s.r(3)} />
      </Animated.View>
      <Animated.View style={[styles.avatar, { marginTop: -size / 2 }, right]} testID="match-avatar-own">
        <RoundPicture hash={ownAvatar} size={size} border={s.r(3)} />
      </Animated.View>
    </View>
  );
});

/** "It's a Match!" and the subtitle, rising 120h and fading in. */
export const MatchScreenAnimatedTitleWidget = React.memo(function MatchScreenAnimatedTitleWidget({
  firstName,
  clock,
}: {
  firstName: string;
  clock: Clock;
}) {
  const s = useScale();
  const h = s.heightFactor;
  // The progress is used directly as the opacity. titleOffsets takes the progress of both lines;
  // this style passes 0 for the subtitle because it reads only `title`, and the style below does
  // the reverse.
  const title = useAnimatedStyle(() => {
    const t = intervalValue(MATCH_TIMELINE.titleAnimation, clock.value);
    return { opacity: t, transform: [{ translateY: titleOffsets(t, 0, h).title }] };
  });
  const subtitle = useAnimatedStyle(() => {
    const u = intervalValue(MATCH_TIMELINE.subtitleAnimation, clock.value);
    return { opacity: u, transform: [{ translateY: titleOffsets(0, u, h).subtitle }] };
  });
  // The overrides follow the spread because later keys win.
  const titleStyle = {
    ...NewAppTextStyles.h3SemiBold,
    fontWeight: '800' as const,
    fontStyle: 'italic' as const,
    fontSize: s.sp(40),
    lineHeight: s.sp(40),
  };
  // Both lines are absolutely placed at the same top edge, so the gap between them comes entirely
  // from the translateY values, not from layout.
  return (
    <View style={styles.titleBlock} pointerEvents="none">
      <Animated.View style={[styles.titleLine, { paddingHorizontal: s.w(16) }, title]}>
        <AppText
          accessibilityRole="header"
          numberOfLines={1}
          style={[titleStyle, styles.centredText, { color: '#F4F2FF' }]}
        >
          {"It's a "}
          <Text style={{ color: '#FF5CB1' }}>Match!</Text>
        </AppText>
      </Animated.View>
      <Animated.View style={[styles.titleLine, { paddingHorizontal: s.w(16) }, subtitle]}>
        <AppText style={[NewAppTextStyles.bodyMMedium, styles.centredText, { color: '#D7D4FF' }]}>
          {`${firstName} likes you back — let’s get\nto know each other!`}
        </AppText>
      </Animated.View>
    </View>
  );
});

// The largest flying heart's size: every heart is drawn at it and scaled down.
const FLYING_HEART_FONT_SIZE = 40;

/**
 * Three nested layers, each with one job: the outer view places the heart, the middle one scales
 * it, and the text tilts it. A heart of size 10 is drawn at 40 and scaled by 0.25.
 */
function FlyingHeart({ heart, clock }: { heart: AnimatedHeart; clock: Clock }) {
  const s = useScale();
  const style = useAnimatedStyle(() => {
    // All hearts share one interval; what sets them apart is the data in `heart`.
    const at = flyingHeartPosition(heart, intervalValue(MATCH_TIMELINE.flyingHeartsAnimation, clock.value));
    return { left: at.left, bottom: at.bottom };
  });
  // Used for the line height as well, to keep the glyph's box at the font's height. System font
  // scaling is switched off on the text, since it would enlarge the hearts beyond their given
  // sizes.
  const font = s.r(FLYING_HEART_FONT_SIZE);
  // One font size for all: a size of its own per heart is a font of its own to lay out, twenty of
  // them in the screen's first frame. Scaled from the bottom-left corner, which `left` and `bottom`
  // place, each heart covers what it would at its own size.
  return (
    <Animated.View style={[styles.flyingHeart, style]}>
      <View style={[styles.heartScale, { transform: [{ scale: heart.size / FLYING_HEART_FONT_SIZE }] }]}>
        <Text
          allowFontScaling={false}
          style={{ fontSize: font, lineHeight: font, transform: [{ rotate: `${heart.tilt}rad` }] }}
        >
          💖
        </Text>
      </View>
    </Animated.View>
  );
}

/** Twenty hearts flying up and to the right across the whole screen. */
export const MatchScreenFlyingHeartsAnimatedWidget = React.memo(
  function MatchScreenFlyingHeartsAnimatedWidget({
    hearts,
    clock,
  }: {
    /**
     * Keyed by index below, so the order should stay the same while the hearts are flying.
     */
    hearts: readonly AnimatedHeart[];
    clock: Clock;
  }) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="none" testID="match-flying-hearts">
        {hearts.map((heart, i) => (
          <FlyingHeart key={i} heart={heart} clock={clock} />
        ))}
      </View>
    );
  },
);

/** The message area's content fades in with the clock. */
export function MatchScreenMessageFade({ clock, children }: { clock: Clock; children: React.ReactNode }) {
  // Only the opacity changes: the children are mounted and laid out from the start, so nothing
  // shifts while they appear.
  const style = useAnimatedStyle(() => ({
    opacity: intervalValue(MATCH_TIMELINE.messagesOpacityAnimation, clock.value),
  }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

/**
 * Several entries are half of a pair: `backdrop` and `avatars` get their `bottom` from the
 * component, and `centred` and `avatar` need negative margins of half the size. In `picture`,
 * overflow hidden is what cuts the image to the circle.
 */
const styles = StyleSheet.create({
  backdrop: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  centred: { position: 'absolute', left: '50%', top: '50%' },
  middle: { alignItems: 'center', justifyContent: 'center' },
  avatars: { position: 'absolute', left: 0, right: 0, top: 0 },
  avatar: { position: 'absolute', top: '50%' },
  picture: {
    overflow: 'hidden',
    borderColor: '#5654DA',
    backgroundColor: '#3C169C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBlock: { position: 'absolute', left: 0, right: 0, top: 0 },
  titleLine: { position: 'absolute', left: 0, right: 0, top: 0 },
  centredText: { textAlign: 'center' },
  flyingHeart: { position: 'absolute' },
  heartScale: { transformOrigin: 'left bottom' },
  clip: { overflow: 'hidden' },
});
