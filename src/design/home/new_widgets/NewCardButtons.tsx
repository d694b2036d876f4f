/*
 * Draws the row of buttons under a deck card and turns each tap into a tracked event, a
 * programmatic swipe, a sheet or a deck event. The outer component subscribes to the deck and
 * defers what it read, then hands it to a memoised row that does the drawing. What is drawn comes
 * from that deferred snapshot, while the tap handlers read the deck's live state, because the two
 * can differ for a moment. Revert and superlike also swap between icon and remaining count through
 * signals shared by all cards.
 */
import React, { memo, useDeferredValue, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming, type SharedValue } from 'react-native-reanimated';

import { useCubitState, ObservableValue } from '../../../core/bloc';
import { NewAppTextStyles, type AssetPath } from '../../../core/constants';
import { PartnerProfileActionType } from '../../../core/enums/PartnerProfileActionType';
import { makeImageUrlFromHash } from '../../../core/extentions/makeImageUrlFromHash';
import { AppText, useScale } from '../../../core/scaling';
import type { InteractionLimits, User } from '../../../data/auth/dating_rpc/records';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { designKitShadow, IconButtonSizeEnum, UiIconButton } from '../../ui_kit/buttons';
import { NewCardButtonState, deckSignals } from '../bloc/deckSignals';
import { RevertUserEvent } from '../bloc/HomeEvent';
import { HomeState, isEmptyUser } from '../bloc/HomeState';
import { knownLimits, remainingCountText, revertButtonAction, superlikeAction } from './cardRules';
import { PartnerProfileState, deckCollaborators } from './deckCollaborators';
import { useDeck, type DeckEnvironment } from './DeckContext';
import type { DismissController } from '../../widgets/dismissible';
import { animateRefusedRevert, setPendingSuperlike } from './homeBodySignals';
import { MissedMatchTooltipWidget } from './MissedMatchTooltipWidget';
import {
  COMPATIBILITY_RIM,
  CompatibilityCircleWidget,
} from '../../profile/new_widgets/CompatibilityCircleWidget';

const LIMIT_SHOWN_MS = 2000;
const FACE = '#FFFFFF';
const BORDER = '#E2E1EF';

/**
 * Fallback sources for the subscriptions below: hooks must run on every render, so they need
 * something to observe even without a deck or a partner profile.
 */
const noDeck = new ObservableValue(HomeState.initial());
const profileHidden = new ObservableValue(PartnerProfileState.hide);

/**
 * Reads the limits at the moment of the call, from the deck state and the user's own profile. A
 * null result keeps onLike from swiping.
 */
function limitsOf(deck: DeckEnvironment | null): InteractionLimits | null {
  return knownLimits(deck?.bloc.state.interactionLimits ?? null, deckCollaborators.ownProfile?.()?.limits);
}

/** After the delay, shows the superlike button's count or its icon again. Nothing cancels it. */
function changeSuperLikeButtonStateWithDelay(delayMs: number, state: NewCardButtonState): void {
  // The target is a module-wide signal and not component state, so the write still lands after the
  // button that asked for it has unmounted.
  setTimeout(() => (deckSignals.superlikeLimitOpacity.value = state), delayMs);
}

function changeRevertButtonStateWithDelay(delayMs: number, state: NewCardButtonState): void {
  setTimeout(() => (deckSignals.revertLimitOpacity.value = state), delayMs);
}

interface Props {
  controller?: DismissController;
  user: User;
  /** The card's swipe progress. */
  progress?: SharedValue<number>;
}

/** The five buttons under a deck card: revert, pass, compatibility, like, superlike. */
export function NewCardButtons({ controller, user, progress }: Props) {
  const deck = useDeck();
  // Only what the buttons show: every card's buttons redraw on what changes here.
  const home = useCubitState(deck?.bloc ?? noDeck, (state) => ({
    lastDislikedUser: state.lastDislikedUser,
    onTop: state.currentUser?.id === user.id,
    interactionLimits: state.interactionLimits,
  }));
  // Read without deferring, unlike the deck values, so the row reacts to an opening profile in the
  // urgent render.
  const profileState = useCubitState(deckCollaborators.partnerProfile?.state ?? profileHidden);
  // Redrawn between frames, with the deck stack: a swipe's end changes what two cards' buttons show.
  const shown = useDeferredValue(home);
  return (
    <ButtonRow
      deck={deck}
      controller={controller}
      user={user}
      progress={progress}
      home={shown}
      hidden={profileState === PartnerProfileState.show}
    />
  );
}

interface ButtonRowProps extends Props {
  deck: DeckEnvironment | null;
  home: { lastDislikedUser: User | null; onTop: boolean; interactionLimits: HomeState['interactionLimits'] };
  hidden: boolean;
}

/**
 * The memo is what makes the deferral pay off: in the urgent render the deferred home is still the
 * previous object, so with the other props unchanged this row is skipped and redrawn only in the
 * later pass.
 */
const ButtonRow = memo(function ButtonRow({
  deck,
  controller,
  user,
  progress,
  home,
  hidden,
}: ButtonRowProps) {
  const s = useScale();
  // Listing hidden as a dependency reruns the style when it flips, and withTiming then moves from
  // the current opacity, so a change halfway through a fade does not jump.
  const fade = useAnimatedStyle(() => ({ opacity: withTiming(hidden ? 0 : 1, { duration: 250 }) }), [hidden]);

  // The parameter type is borrowed from one of the event factories. Without a deck or a tracker
  // the event is dropped and the tap carries on.
  const track = (eventData: ReturnType<typeof EventData.homeLike>) =>
    deck?.tracking?.trackEvents({ eventData });

  const onDislike = () => {
    MissedMatchTooltipWidget.hideTooltip();
    track(EventData.homeDislike(PartnerProfileActionType.click, { contentId: user.id }));
    // The handler only starts the swipe and adds no deck event itself; NewHomeBody passes its
    // onSwipe callback to the card stack for the outcome.
    controller?.swipeLeft?.();
  };

  const onLike = () => {
    MissedMatchTooltipWidget.hideTooltip();
    track(EventData.homeLike(PartnerProfileActionType.click, { contentId: user.id }));
    // The tap has been tracked by now even if the limits are unknown, but in that case the card
    // stays where it is.
    if (limitsOf(deck) !== null) controller?.swipeRight?.();
  };

  const onSuperlike = async () => {
    MissedMatchTooltipWidget.hideTooltip();
    // The limits decide between three outcomes: nothing at all, the sheet saying when superlikes
    // return, or the sheet for writing a note with the number left.
    const action = superlikeAction(limitsOf(deck));
    if (action.kind === 'nothing') return;
    if (action.kind === 'limitSheet') {
      await deckCollaborators.superlikeLimit?.(action.maxPerDay, action.timeLeftMs);
      return;
    }
    const open = deckCollaborators.superlikeSend;
    if (!open) return;
    const text = await open(action.left, makeImageUrlFromHash(user.avatar), user.firstName);
    // No text back from the sheet means no superlike: the card is not swiped and no note is
    // stored.
    if (text === null || text === undefined) return;
    // The note is for this card: if another card came up meanwhile, nothing is sent to its person.
    if (deck && deck.bloc.state.currentUser?.id !== user.id) return;
    // The note is stored under this user's id before the swipe starts, so it is already in place
    // when the swipe is handled. In the opposite order the swipe could be taken for a plain like.
    setPendingSuperlike(user.id, text);
    controller?.swipeRight?.();
  };

  const onRevert = () => {
    MissedMatchTooltipWidget.hideTooltip();
    // The deck as it is at the tap, not as last drawn.
    const last = deck ? deck.bloc.state.lastDislikedUser : home.lastDislikedUser;
    // An earlier disliked user and the limits together choose the outcome. A refused revert only
    // shakes the card, and the deck changes only through the event in the send case.
    switch (revertButtonAction(last, limitsOf(deck))) {
      case 'shake':
        animateRefusedRevert();
        break;
      case 'send':
        if (last) deck?.bloc.add(new RevertUserEvent(last));
        break;
      case 'nothing':
        break;
    }
  };

  const onCompatibility = () => {
    track(EventData.homeClickCompatibility());
    // The compatibility screen compares two people, so without the user's own profile the tap is
    // tracked and nothing opens.
    const profile = deckCollaborators.ownProfile?.();
    if (profile) deckCollaborators.compatibility?.(profile, user);
  };

  // The tooltip is mounted only on the top card, so its two-second timer starts when the card gets
  // there. Mounted on a card beneath, it could clear the shared flag too early.
  const showTooltip = !isEmptyUser(user) && home.onTop;
  const limits = home.interactionLimits;

  return (
    <Animated.View
      style={[styles.row, { left: s.w(16), right: s.w(16), bottom: s.h(21) }, fade]}
      pointerEvents={hidden ? 'none' : 'box-none'}
    >
      <CountedButton
        state={deckSignals.revertLimitOpacity}
        onReturn={changeRevertButtonStateWithDelay}
        count={remainingCountText(limits?.reverts)}
        overlay={
          showTooltip ? (
            <View style={[styles.tooltipSlot, { bottom: s.h(60) }]} pointerEvents="box-none">
              <MissedMatchTooltipWidget />
            </View>
          ) : null
        }
      >
        <RoundButton
          size={IconButtonSizeEnum.l}
          icon="assets/icons/revert.svg"
          tint={home.lastDislikedUser ? '#8B87B0' : '#CCCBE1'}
          label="Revert"
          onTap={onRevert}
        />
      </CountedButton>
      <RoundButton
        size={IconButtonSizeEnum.xxl}
        icon="assets/icons/x_icon.svg"
        label="Pass"
        onTap={onDislike}
      />
      <CompatibilityScore score={user.compatibility.score} movement={progress} onTap={onCompatibility} />
      <RoundButton
        size={IconButtonSizeEnum.xxl}
        icon="assets/icons/like_icon.svg"
        tint="#6F4AFF"
        label="Like"
        onTap={onLike}
      />
      <CountedButton
        state={deckSignals.superlikeLimitOpacity}
        onReturn={changeSuperLikeButtonStateWithDelay}
        count={remainingCountText(limits?.superLikes)}
      >
        <RoundButton
          size={IconButtonSizeEnum.l}
          icon="assets/icons/super-like.svg"
          label="Superlike"
          onTap={() => void onSuperlike()}
        />
      </CountedButton>
    </Animated.View>
  );
});

// These statics are the same objects as in deckSignals, not copies, so a write through either name
// reaches every mounted button.
NewCardButtons.superlikeLimitOpacity = deckSignals.superlikeLimitOpacity;
NewCardButtons.revertLimitOpacity = deckSignals.revertLimitOpacity;
NewCardButtons.changeSuperLikeButtonStateWithDelay = changeSuperLikeButtonStateWithDelay;
NewCardButtons.changeRevertButtonStateWithDelay = changeRevertButtonStateWithDelay;

function RoundButton(props: {
  size: IconButtonSizeEnum;
  icon: AssetPath;
  label: string;
  tint?: string;
  onTap: () => void;
}) {
  return (
    <UiIconButton
      size={props.size}
      iconPath={props.icon}
      backgroundColor={FACE}
      borderColor={BORDER}
      iconColorFilter={props.tint}
      accessibilityLabel={props.label}
      onTap={props.onTap}
    />
  );
}

/** A 48-unit box: the remaining count under the icon button, one of them showing at a time. */
function CountedButton({
  state,
  onReturn,
  count,
  overlay,
  children,
}: {
  /**
   * Must be the signal that onReturn writes to. With a mismatched pair the count would never give
   * way to the icon.
   */
  state: ObservableValue<NewCardButtonState>;
  onReturn: (delayMs: number, state: NewCardButtonState) => void;
  /**
   * Null leaves the badge out altogether.
   */
  count: string | null;
  overlay?: React.ReactNode;
  children: React.ReactNode;
}) {
  const s = useScale();
  const shown = useCubitState(state);
  const limit = shown === NewCardButtonState.showLimit;
  // Runs when the signal turns to showLimit and schedules the way back after 2000 ms. Setting
  // showLimit again during that time does not extend it, since limit has not changed. Pass a
  // stable onReturn, as the module-level functions here are: a new function on each render would
  // start another timer each time.
  useEffect(() => {
    if (limit) onReturn(LIMIT_SHOWN_MS, NewCardButtonState.showIcon);
  }, [limit, onReturn]);
  // Icon and badge fade in opposite directions on the same flag and over the same 200 ms, so they
  // cross over in one box without shifting the row.
  const iconFade = useAnimatedStyle(
    () => ({ opacity: withTiming(limit ? 0 : 1, { duration: 200 }) }),
    [limit],
  );
  const badgeFade = useAnimatedStyle(
    () => ({ opacity: withTiming(limit ? 1 : 0, { duration: 200 }) }),
    [limit],
  );
  const side = s.r(48);
  return (
    <View style={{ width: side, height: side }}>
      {count !== null && (
        <Animated.View style={[StyleSheet.absoluteFill, badgeFade]} pointerEvents="none">
          <CustomSuperLikeButton count={count} />
        </Animated.View>
      )}
      <Animated.View style={[StyleSheet.absoluteFill, iconFade]}>{children}</Animated.View>
      {overlay}
    </View>
  );
}

/** The round badge with a remaining count; it takes no taps. */
export function CustomSuperLikeButton({ count }: { count: string }) {
  const s = useScale();
  const side = s.r(48);
  return (
    <View
      style={[
        styles.badge,
        {
          width: side,
          height: side,
          borderRadius: side / 2,
          borderWidth: s.r(1),
          borderBottomWidth: s.r(3),
          boxShadow: designKitShadow(s),
        },
      ]}
      accessibilityLabel={`${count} left`}
    >
      <AppText style={[NewAppTextStyles.h3SemiBold, { color: '#6F4AFF' }]}>{count}</AppText>
    </View>
  );
}

/** The compatibility badge with the card user's score; a tap opens the compatibility screen. */
function CompatibilityScore({
  score,
  movement,
  onTap,
}: {
  score: number;
  /**
   * The card's swipe progress, handed on to the circle; undefined when the buttons were given
   * none.
   */
  movement?: SharedValue<number>;
  onTap: () => void;
}) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={`Compatibility ${score}%`}>
      <CompatibilityCircleWidget percent={score} borderColor={COMPATIBILITY_RIM} movement={movement} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  badge: { backgroundColor: '#FFFFFF', borderColor: BORDER, alignItems: 'center', justifyContent: 'center' },
  tooltipSlot: { position: 'absolute', left: 0, width: 260 },
});
