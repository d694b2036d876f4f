/*
 * Draws the face of a like tile and makes it respond to a swipe. The parent owns the shared
 * progress value; animated styles turn it into a tilt, the opacity of a heart or cross, and a
 * colour rising from the bottom edge. These styles follow the value without a React render. The
 * photo lies beneath, then the swipe marks, then the name with an optional message, and the status
 * label last. A throttled tap on the tile opens the profile.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming, type SharedValue } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { UserExtension } from '../../../data/auth/api_objects_extension/UserExtension';
import type { User } from '../../../data/auth/dating_rpc/records';
import { CardName } from '../../home/new_widgets/CardName';
import { LIKE_TINT, PASS_TINT } from '../../home/new_widgets/NewUserCardWidget';
import { UserImage } from '../../home/new_widgets/UserImage';
import { ThrottleGestureDetectorWidget } from '../../ui_kit/throttle';
import { useSvgId } from '../../../core/utils/useSvgId';
import { useAfterFirstPaint } from '../../../core/utils/useAfterFirstPaint';

/** A small label over a tile: "New" or "Superlike". */
export function NewLikeStatusCardWidget({
  borderColor,
  fillColor,
  text,
  icon,
}: {
  borderColor: string;
  fillColor: string;
  text: string;
  /**
   * Without an icon its wrapper is left out too, so the text has no stray margin before it.
   */
  icon?: 'assets/icons/super-like.svg';
}) {
  const s = useScale();
  return (
    <View
      pointerEvents="none"
      style={[
        styles.status,
        {
          height: s.h(24),
          paddingHorizontal: s.w(8),
          paddingVertical: s.h(2),
          borderRadius: s.r(16),
          backgroundColor: fillColor,
          borderColor,
          borderTopWidth: s.r(1),
          borderLeftWidth: s.r(1),
          borderRightWidth: s.r(1),
          borderBottomWidth: s.r(1.5),
        },
      ]}
    >
      {icon && (
        <View style={{ marginRight: s.w(4) }}>
          {/* Drawn in its own colours: tinted white, its disk hid the white star inside it. */}
          <SvgAsset path={icon} width={s.r(14)} height={s.r(14)} />
        </View>
      )}
      <AppText style={[NewAppTextStyles.captionLSemiBold, { color: '#F4F2FF', lineHeight: undefined }]}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * What the swipeable parent hands down: the face reads progress but does not write it.
 */
interface Props {
  user: User;
  /** Positive toward a like, negative toward a pass, 0 to 1 in size. */
  progress: SharedValue<number>;
  /**
   * Matters only for an ordinary like: a superlike shows its own label whether or not it has been
   * seen.
   */
  isNew: boolean;
  /**
   * Reached through a detector throttled to 1000 ms, so a quick double tap does not open the
   * profile twice.
   */
  onOpen: () => void;
}

/** The face of a like tile: the photo, the swipe's mark and colour, name and age, the status label. */
export function NewLikeWidget({ user, progress, isNew, onOpen }: Props) {
  const s = useScale();
  // A full swipe tilts the tile by 0.05 of a turn: progress 1 gives 18deg, -0.5 gives -9deg. The
  // short timing smooths the steps between updates and eases the tile upright when progress is set
  // back to 0.
  const turn = useAnimatedStyle(() => ({
    transform: [{ rotate: withTiming(`${progress.value * 0.05 * 360}deg`, { duration: 100 }) }],
  }));
  // The four opacities below split progress by sign, since an opacity must not be negative. At 0.4
  // the heart and the like colour are at 0.4 and the pass pair at 0; at -0.4 it is the other way
  // round.
  const heart = useAnimatedStyle(() => ({ opacity: progress.value > 0 ? progress.value : 0 }));
  // Negated because a pass runs from 0 to -1. At rest this gives zero, so neither mark shows.
  const cross = useAnimatedStyle(() => ({ opacity: progress.value > 0 ? 0 : -progress.value }));
  const likeWash = useAnimatedStyle(() => ({ opacity: progress.value >= 0 ? progress.value : 0 }));
  const passWash = useAnimatedStyle(() => ({ opacity: progress.value < 0 ? -progress.value : 0 }));
  // Undefined without a superlike and possibly null with one. The truthiness test below also drops
  // an empty string, so no blank note box is drawn.
  const message = user.superLike?.message;
  // One height-based size serves for both width and height, which keeps the marks square on any
  // screen shape.
  const icon = s.h(40);
  // The swipe's marks and colours are clear at rest: they come after the tiles' first frame.
  const marks = useAfterFirstPaint();
  // Later siblings are drawn over earlier ones, so the name and label stay readable above the
  // swipe colours. The outer view rotates and the inner one clips, so the rounded corners turn
  // together with the photo. Overlays take no touches, leaving them to the tap detector and the
  // swipe around it.
  return (
    <Animated.View style={[styles.fill, turn]}>
      <ThrottleGestureDetectorWidget duration={1000} onTap={onOpen} style={styles.fill} behavior="opaque">
        <View
          style={[styles.fill, styles.clip, { borderRadius: s.r(20) }]}
          accessibilityRole="button"
          accessibilityLabel={`${UserExtension.userFullname(user)}, ${user.age}`}
          testID={`like-tile-${user.id}`}
        >
          <UserImage url={UserExtension.profileImageRepresent(user) ?? ''} />
          {marks && (
            <>
              <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
                <Animated.View style={[styles.icon, heart]}>
                  <SvgAsset path="assets/icons/heart.svg" width={icon} height={icon} color="#FFFFFF" />
                </Animated.View>
                <Animated.View style={[styles.icon, cross]}>
                  <SvgAsset path="assets/icons/close.svg" width={icon} height={icon} color="#FFFFFF" />
                </Animated.View>
              </View>
              <Animated.View style={[StyleSheet.absoluteFill, likeWash]} pointerEvents="none">
                <Wash id={`like-${user.id}`} colour={LIKE_TINT} />
              </Animated.View>
              <Animated.View style={[StyleSheet.absoluteFill, passWash]} pointerEvents="none">
                <Wash id={`pass-${user.id}`} colour={PASS_TINT} />
              </Animated.View>
            </>
          )}
          <View style={[styles.name, { left: s.w(5), bottom: s.h(12), right: 0 }]} pointerEvents="none">
            <View style={{ paddingLeft: s.w(7) }}>
              <CardName
                fullName={UserExtension.userFullname(user)}
                age={user.age}
                compact
                verified={user.isVerified}
              />
            </View>
            {message ? (
              <View
                style={[
                  styles.note,
                  { marginTop: s.h(6), marginHorizontal: s.w(7), padding: s.r(6), borderRadius: s.r(6) },
                ]}
              >
                <AppText style={NewAppTextStyles.s12w400White}>{message}</AppText>
              </View>
            ) : null}
          </View>
          <View style={[styles.label, { left: s.w(8.5), top: s.h(8) }]} pointerEvents="none">
            {user.superLike ? (
              <NewLikeStatusCardWidget
                borderColor="#8B75FF"
                fillColor="#6F4AFF"
                text="Superlike"
                icon="assets/icons/super-like.svg"
              />
            ) : isNew ? (
              <NewLikeStatusCardWidget borderColor="#F472B6" fillColor="#EC4899" text="New" />
            ) : null}
          </View>
        </View>
      </ThrottleGestureDetectorWidget>
    </Animated.View>
  );
}

/** The swipe's colour from the bottom edge, gone by the middle. */
function Wash({ id, colour }: { id: string; colour: string }) {
  // The rectangle finds its gradient by id, so ids must differ between tiles and between the two
  // colours of one tile. For user 7 the names passed in are wash-like-7 and wash-pass-7.
  const wash = useSvgId(`wash-${id}`);
  // The gradient runs from y 1, the bottom, to y 0.5. Three quarters of the way down the tile the
  // colour is at half strength; above the middle the last stop continues, fully clear.
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
      <Defs>
        <LinearGradient id={wash} x1={0.5} y1={1} x2={0.5} y2={0.5}>
          <Stop offset={0} stopColor={colour} stopOpacity={1} />
          <Stop offset={1} stopColor={colour} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${wash})`} />
    </Svg>
  );
}

/**
 * The heart and cross are absolute inside a centring parent, so they lie on the same spot instead
 * of side by side. The clip background shows wherever the photo has not been drawn, and flex-start
 * keeps the status label as wide as its content.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  clip: { overflow: 'hidden', backgroundColor: '#E2E1EF' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  icon: { position: 'absolute' },
  name: { position: 'absolute' },
  note: { backgroundColor: 'rgba(0,0,0,0.2)', alignSelf: 'stretch' },
  label: { position: 'absolute' },
  status: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
});
