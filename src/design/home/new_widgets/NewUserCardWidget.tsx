/*
 * Draws one candidate's card and connects its gestures to the photos, the partner profile and the
 * deck. Side taps change the photo index, while a middle tap, an upward drag or a tap on the name
 * opens the partner profile. When that profile closes, its result sets the photo and may start a
 * swipe or a block, as if the choice had been made on the card. The swipe progress is a shared
 * value read inside animated styles, so tints, marks and name follow the finger without React
 * renders.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { SvgAsset } from '../../../core/constants';
import { PartnerProfileActionType } from '../../../core/enums/PartnerProfileActionType';
import { AppText, useScale } from '../../../core/scaling';
import { UserExtension } from '../../../data/auth/api_objects_extension/UserExtension';
import type { User } from '../../../data/auth/dating_rpc/records';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import type { DismissController } from '../../widgets/dismissible';
import type { ObservableValue } from '../../../core/bloc';
import { BlockUserEvent } from '../bloc/HomeEvent';
import { CardName } from './CardName';
import { cardTapZone, knownLimits, pagedPhotoIndex } from './cardRules';
import { PartnerProfileState, deckCollaborators } from './deckCollaborators';
import { useDeck } from './DeckContext';
import { GradientOnCardOverlayWidget } from './GradientOnCardOverlayWidget';
import { NewCardButtons } from './NewCardButtons';
import { useOwnDrags, usePhotoGesture } from './NewProfileImageWithGradient';
import { UserImage } from './UserImage';
import { useSvgId } from '../../../core/utils/useSvgId';
import type { MeasurementSystem } from '../../../core/enums/MeasurementSystem';
import { appMeasurementSystem, distanceRepresent } from '../../../core/extentions/units';

export const PASS_TINT = '#FF246F';
export const LIKE_TINT = '#99F755';
const FADE_MS = 125;
/**
 * Short enough to look like a jump; used when the card takes over the photo index from a closed
 * profile.
 */
const QUICK_MS = 1;
const RETURN_PAUSE_MS = 250;

/** The mark's opacity for a tint opacity: hidden without a tint, else at least 0.7. */
export function symbolOpacity(tintOpacity: number): number {
  'worklet';
  // The floor makes the mark readable early in a swipe: a tint of 0.1 gives 0.7, 0.85 stays 0.85,
  // and exactly 0 hides it.
  return tintOpacity === 0 ? 0 : Math.max(0.7, tintOpacity);
}

/** The location line: the place, a blank and, when known, ", N km" (miles where the phone measures so). */
export function locationText(
  location: User['location'],
  system: MeasurementSystem = appMeasurementSystem(),
): string {
  // Only null and undefined count as unknown, so a distance of 0 is still written out. An unknown
  // distance leaves the name with a trailing blank.
  const distance = location.distance;
  const away = distance === null || distance === undefined ? '' : `, ${distanceRepresent(system, distance)}`;
  return `${location.name} ${away}`;
}

export interface NewUserCardWidgetProps {
  user: User;
  /** The signed swipe progress; with `tinted`, the card colours toward like or pass as it grows. */
  progress?: SharedValue<number>;
  tinted?: boolean;
  dismissController?: DismissController;
  showButtons: boolean;
  /**
   * Read once for the first photo and afterwards only written to: later changes from outside do
   * not move the card.
   */
  photoIndex?: ObservableValue<number>;
}

/** One candidate's card: photos paged by taps, indicator, place, like or pass mark, name, buttons. */
export function NewUserCardWidget({
  user,
  progress,
  tinted = false,
  dismissController,
  showButtons,
  photoIndex,
}: NewUserCardWidgetProps) {
  const s = useScale();
  const { width: screenWidth } = useWindowDimensions();
  const deck = useDeck();
  const photos = UserExtension.carouselProfilePictureUrls(user);
  const count = photos.length;
  const [index, setIndex] = useState(() => photoIndex?.value ?? 0);
  const [quick, setQuick] = useState(false);
  // Whether the card is still mounted, for the code that resumes after an await.
  const shown = useRef(true);
  // A ref and not state, because further drag steps can arrive before a render and must see the
  // new value at once.
  const opening = useRef(false);
  const box = useRef<View>(null);
  // Hooks cannot be called conditionally, so a resting progress of 0 is always created and used
  // when none is passed in.
  const zero = useSharedValue(0);
  const p = progress ?? zero;

  useEffect(() => {
    // Set here as well as in the ref's initial value, so that an effect that is cleaned up and run
    // again leaves the flag true.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const navigateToPartnerProfile = async () => {
    const partner = deckCollaborators.partnerProfile;
    // An upward drag asks at every step: one partner profile opens.
    if (!partner || partner.state.value !== PartnerProfileState.hide || opening.current) return;
    opening.current = true;
    try {
      await openPartnerProfile(partner);
    } finally {
      // Released even if opening or the action afterwards throws; otherwise this card could not
      // open a profile again.
      opening.current = false;
    }
  };

  // Measures the card, waits for the profile to close, takes over its photo and, after a pause,
  // carries out the chosen action. The caller holds the opening flag for the whole of it.
  const openPartnerProfile = async (partner: NonNullable<typeof deckCollaborators.partnerProfile>) => {
    // Wraps the callback of measureInWindow in a promise. Without a mounted view it resolves to an
    // all-zero frame, so the await cannot hang on a missing ref.
    const frame = await new Promise<{ x: number; y: number; width: number; height: number }>((resolve) => {
      if (!box.current) resolve({ x: 0, y: 0, width: 0, height: 0 });
      else box.current.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
    });
    const result = await partner.navigate({ ...frame, photoIndex: index, user });
    // Set along with the index below, so the layers switch with the 1 ms duration instead of
    // fading through the photos seen in the profile.
    setQuick(true);
    if (!shown.current) return;
    // A profile closed without a result puts the card back on its first photo.
    setIndex(result?.photoIndex ?? 0);
    // The pause lets the photo settle before the normal fade time returns and any swipe begins.
    // The card may go away meanwhile, hence the second check of shown.
    await new Promise((resolve) => setTimeout(resolve, RETURN_PAUSE_MS));
    setQuick(false);
    if (!shown.current) return;
    switch (result?.action) {
      case 'dislike':
        deck?.tracking?.trackEvents({
          eventData: EventData.homeDislike(PartnerProfileActionType.click, { contentId: user.id }),
        });
        dismissController?.swipeLeft?.();
        break;
      case 'superlike':
        // Swipes right without tracking a like here, unlike the like case.
        dismissController?.swipeRight?.();
        break;
      case 'block':
        // With no dialog lookup registered, the event says there is no dialog with this user.
        deck?.bloc.add(
          new BlockUserEvent(user.id, user.firstName, deckCollaborators.hasDialogWith?.(user.id) ?? false),
        );
        break;
      case 'like': {
        deck?.tracking?.trackEvents({
          eventData: EventData.homeLike(PartnerProfileActionType.click, { contentId: user.id }),
        });
        const limits = knownLimits(
          deck?.bloc.state.interactionLimits ?? null,
          deckCollaborators.ownProfile?.()?.limits,
        );
        // The same rule as the like button: with unknown limits the like is tracked but the card
        // is not swiped.
        if (limits !== null) dismissController?.swipeRight?.();
        break;
      }
      default:
        break;
    }
  };

  const onTapUp = (x: number) => {
    const zone = cardTapZone(x, screenWidth);
    if (zone === 'profile') {
      deck?.tracking?.trackEvents({ eventData: EventData.profileHomeClick(user.id) });
      void navigateToPartnerProfile();
      return;
    }
    const next = pagedPhotoIndex(zone, index, count);
    if (next === index) return;
    setIndex(next);
    // Moves the outside index by the same step instead of overwriting it: going from photo 2 to
    // photo 1 adds −1.
    if (photoIndex) shiftNotifier(photoIndex, next - index);
  };

  // Both handlers are new on each render, so the memo in usePhotoGesture rebuilds the gesture and
  // a tap sees the current index. Handlers kept from an earlier render would page from an old
  // photo.
  const gesture = usePhotoGesture({ onTapUp, onSwipeUp: () => void navigateToPartnerProfile() });
  const photoArea = useOwnDrags();

  const markLift = s.h(42);
  const markRest = s.h(16);
  // One side is coloured at a time: a progress of −0.4 gives the pass tint 0.4 and the like tint
  // 0. An untinted card, such as the one beneath, shows neither.
  const passTint = useAnimatedStyle(() => ({ opacity: tinted && isPass(p.value) ? Math.abs(p.value) : 0 }));
  const likeTint = useAnimatedStyle(() => ({ opacity: tinted && !isPass(p.value) ? Math.abs(p.value) : 0 }));
  const passMark = useAnimatedStyle(() => markLook(p.value, tinted, true, markLift, markRest));
  const likeMark = useAnimatedStyle(() => markLook(p.value, tinted, false, markLift, markRest));
  // The name fades as the mark appears: 0.25 in either direction leaves it at 0.75, and it is gone
  // from 1 onwards.
  const nameFade = useAnimatedStyle(() => ({ opacity: tinted ? 1 - Math.min(1, Math.abs(p.value)) : 1 }));

  const mark = s.r(96);
  const duration = quick ? QUICK_MS : FADE_MS;

  return (
    <View ref={box} style={[styles.card, { borderRadius: 20 }]} collapsable={false}>
      <GestureDetector gesture={gesture}>
        <View ref={photoArea} style={StyleSheet.absoluteFill} collapsable={false}>
          {photos.map((url, i) => (
            <PhotoLayer key={`${i}:${url}`} url={url} visible={i <= index} duration={duration} />
          ))}
          {/* One shade over the stack: every layer would draw the same one. */}
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <GradientOnCardOverlayWidget>{null}</GradientOnCardOverlayWidget>
          </View>
        </View>
      </GestureDetector>

      <Animated.View style={[StyleSheet.absoluteFill, passTint]} pointerEvents="none">
        <TintGradient id="pass" colour={PASS_TINT} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, likeTint]} pointerEvents="none">
        <TintGradient id="like" colour={LIKE_TINT} />
      </Animated.View>

      {count >= 2 && (
        <View
          style={[styles.indicator, { top: s.h(20), left: s.w(12), width: screenWidth - s.w(48) }]}
          pointerEvents="none"
          accessibilityRole="image"
          accessibilityLabel={`Photo ${index + 1} of ${count}`}
        >
          {photos.map((url, i) => (
            <Segment key={`${i}:${url}`} active={i === index} duration={duration} />
          ))}
        </View>
      )}

      {user.location.name !== '' && (
        <View
          style={[styles.location, { top: count >= 2 ? s.h(40) : s.h(20), left: s.w(16), right: s.w(16) }]}
          pointerEvents="none"
        >
          <SvgAsset path="assets/icons/map_pin.svg" width={s.r(16)} height={s.r(16)} color="#FFFFFF" />
          <AppText
            style={[styles.locationText, { fontSize: s.sp(14), marginLeft: s.w(4) }]}
            numberOfLines={1}
          >
            {locationText(user.location)}
          </AppText>
        </View>
      )}

      <View
        style={[styles.markBox, { bottom: s.h(200), height: mark, marginLeft: -mark / 2, width: mark }]}
        pointerEvents="none"
      >
        <Animated.View style={[StyleSheet.absoluteFill, passMark]}>
          <SvgAsset path="assets/icons/x_mark.svg" width={mark} height={mark} color="#FFFFFF" />
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, likeMark]}>
          <SvgAsset path="assets/icons/like_mark.svg" width={mark} height={mark} color="#FFFFFF" />
        </Animated.View>
      </View>

      <Animated.View
        style={[styles.name, { bottom: s.h(108), left: s.w(16), right: s.w(16) }, nameFade]}
        pointerEvents="box-none"
      >
        <Pressable
          onPress={() => void navigateToPartnerProfile()}
          accessibilityRole="button"
          accessibilityLabel={`${UserExtension.userFullname(user)}'s profile`}
          style={styles.nameTap}
        >
          <CardName fullName={UserExtension.userFullname(user)} age={user.age} verified={user.isVerified} />
        </Pressable>
      </Animated.View>

      {showButtons && (
        <NewCardButtons key={user.id} controller={dismissController} user={user} progress={progress} />
      )}
    </View>
  );
}

function shiftNotifier(notifier: ObservableValue<number>, delta: number): void {
  notifier.value = notifier.value + delta;
}

/** Negative progress, −0 included, leans toward pass. */
function isPass(v: number): boolean {
  'worklet';
  // Since −0 < 0 is false, the second test is needed to put −0 on the pass side. Each value thus
  // belongs to exactly one side, which markLook relies on.
  return v < 0 || Object.is(v, -0);
}

/**
 * Opacity and height of one mark for a progress v. With v = 0.5, tinted, lift 42 and rest 16, the
 * like mark gets 0.5^1.15 × 0.7, about 0.32, and sits at 29, halfway up; the pass mark gets 0.
 * Untinted, both stay hidden.
 */
function markLook(v: number, tinted: boolean, pass: boolean, lift: number, rest: number) {
  'worklet';
  // Clamped so that a swipe past 1 does not carry the mark above its resting place.
  const a = Math.min(1, Math.abs(v));
  const visible = isPass(v) === pass;
  return {
    opacity: visible ? Math.pow(a, 1.15) * symbolOpacity(tinted ? a : 0) : 0,
    transform: [{ translateY: lift + (rest - lift) * a }],
  };
}

/**
 * Each layer keeps its own opacity and starts at its target, so nothing fades at mount. Layers up
 * to the index are opaque, so paging fades just the upper photo over or off the one below.
 */
function PhotoLayer({ url, visible, duration }: { url: string; visible: boolean; duration: number }) {
  const opacity = useSharedValue(visible ? 1 : 0);
  useEffect(() => {
    // A change of duration alone also reruns this, towards the same target, which changes nothing
    // visible once the fade has finished.
    opacity.value = withTiming(visible ? 1 : 0, { duration });
  }, [visible, duration, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, style]} pointerEvents="none">
      <UserImage url={url} />
    </Animated.View>
  );
}

/**
 * The bar is white throughout and dims to 0.32 when its photo is not the current one.
 */
function Segment({ active, duration }: { active: boolean; duration: number }) {
  const s = useScale();
  const style = useAnimatedStyle(
    () => ({ opacity: withTiming(active ? 1 : 0.32, { duration }) }),
    [active, duration],
  );
  return (
    <Animated.View
      style={[styles.segment, { height: s.h(4), marginHorizontal: s.w(2), borderRadius: s.h(2) }, style]}
    />
  );
}

/** The swipe's colour rising from the bottom centre, gone by the middle. */
function TintGradient({ id, colour }: { id: string; colour: string }) {
  // The fill finds its gradient by id, and each card draws both a pass and a like gradient, so
  // definition and fill must share the id from this hook.
  const tint = useSvgId(`card-tint-${id}`);
  // The gradient runs from the bottom edge to half height: full colour at the bottom, half
  // strength a quarter of the way up, and clear from the middle to the top.
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
      <Defs>
        <LinearGradient id={tint} x1={0.5} y1={1} x2={0.5} y2={0.5}>
          <Stop offset={0} stopColor={colour} stopOpacity={1} />
          <Stop offset={1} stopColor={colour} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${tint})`} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden', backgroundColor: '#E2E1EF' },
  indicator: { position: 'absolute', flexDirection: 'row' },
  segment: { flex: 1, backgroundColor: '#FFFFFF' },
  location: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  locationText: { color: '#FFFFFF', fontWeight: '500', flexShrink: 1 },
  markBox: { position: 'absolute', left: '50%' },
  name: { position: 'absolute' },
  nameTap: { alignSelf: 'flex-start' },
});
