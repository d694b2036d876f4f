/*
 * Shows one candidate's profile over the deck and hands back a single answer: the chosen action,
 * or null, with the photo last shown. navigate files a resolver under a fresh id, pushes the route
 * with that id and settles on that answer or the push result, whichever comes first. On the page
 * the buttons, the watched touches and the system back all pass through takeClose of one
 * PartnerPageMemory before fadeOut, so only the first to get there decides the answer. The slide
 * follows the shared partnerProfileState, set to show after mounting and to hide on leaving.
 * wirePartnerProfile lends navigate to the deck and takes it back.
 */
import { useRoute } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ObservableValue, useCubitState } from '../../../core/bloc';
import { useProvided } from '../../../core/di';
import { makeImageUrlFromHash } from '../../../core/extentions/makeImageUrlFromHash';
import { useScale } from '../../../core/scaling';
import type { Profile, User } from '../../../data/auth/dating_rpc/records';
import { MyApp } from '../../../router/MyApp';
import { push, removeRoute } from '../../../router/navigate';
import { useRouteArgs } from '../../../router/useRouteArgs';
import { ChatCubit } from '../../chat/cubit/ChatCubit';
import { NewEditReportDialogWidget } from '../../chat/new_widgets/NewEditReportDialogWidget';
import { sendReport, trackReportTap } from '../../chat/new_widgets/NewReportDialogWidget';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { IconButtonSizeEnum, UiIconButton } from '../../ui_kit/buttons';
import { HomeBloc } from '../bloc/HomeBloc';
import { knownLimits, superlikeAction } from '../new_widgets/cardRules';
import {
  PartnerProfileState,
  deckCollaborators,
  partnerProfileState,
  setPartnerProfileState,
  type PartnerProfileAction,
  type PartnerProfilePopModel,
} from '../new_widgets/deckCollaborators';
import { setPendingSuperlike } from '../new_widgets/homeBodySignals';
import { NewUserCardWidget } from '../new_widgets/NewUserCardWidget';
import { PARTNER_SLIDE_MS, partnerLift } from '../new_widgets/PartnerProfileCardWidget';
import { PartnerProfileContentWidget } from '../new_widgets/PartnerProfileContentWidget';
import { PartnerPageMemory } from './partnerProfileGestures';
import { useSystemBackClose } from './useSystemBackClose';

/**
 * navigate pushes by this name, so the navigator has to register the page under the same one.
 */
export const PARTNER_PROFILE_ROUTE = 'partnerProfileOverlay';
const FADE_IN_MS = 250;
/**
 * Also the delay before the route is removed, so the page stays mounted until the fade is done.
 */
const FADE_OUT_MS = 300;

// The deck card acts on the page's answer as the page starts to fade out, not once it has gone.
let nextAnswerId = 1;
/**
 * Route args carry only the number; the resolver stays here, keyed by it, until navigate deletes
 * the entry.
 */
const answerWaiters = new Map<number, (model: PartnerProfilePopModel) => void>();
/**
 * How long onPopAction waits for the animated scroll, since scrollTo gives it nothing to await.
 */
const SCROLL_BACK_MS = 300;

interface Args {
  readonly user: User;
  /**
   * The head is drawn at exactly this frame, so it must be the deck card's place on the screen for
   * the two to coincide.
   */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /**
   * Only the starting photo; the answer carries the index current at closing.
   */
  readonly photoIndex: number;
  /** Set by `navigate`: where the answer goes as the fade-out starts. */
  readonly answerId?: number;
}

/** The candidate's whole profile over the deck: the card stays in place and the rest rises under it. */
export function PartnerProfileScreen() {
  const args = useRouteArgs<Args>();
  // The key names this very page for removeRoute, rather than whichever page happens to be on top.
  const route = useRoute();
  const s = useScale();
  const insets = useSafeAreaInsets();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const home = useProvided(HomeBloc);
  const chats = useProvided(ChatCubit);
  const profiles = useProvided(ProfileCubit);
  // Read from shared state, not local state, so fadeOut and navigate can both start the slide down
  // by setting hide.
  const open = useCubitState(partnerProfileState) === PartnerProfileState.show;
  // Created once and shared with the card, so fadeOut reads the current photo without the page
  // rendering again for each change.
  const [photoIndex] = useState(() => new ObservableValue(args?.photoIndex ?? 0));
  // Held in state for its stable identity only: touches and scrolls change it in place and cause
  // no render.
  const [memory] = useState(() => new PartnerPageMemory<PartnerProfileAction>());
  // Fading out: the deck beneath takes the touches already.
  const [leaving, setLeaving] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const fade = useSharedValue(0);
  const headLift = useSharedValue(0);
  // Starts at the full window height, which keeps the panel below the visible area until the page
  // opens.
  const panelTop = useSharedValue(screenHeight);

  // Show is set one frame after mounting, so the closed layout is drawn first and the slide has
  // somewhere to start. The cleanup cancels that frame if the page goes before it runs.
  useEffect(() => {
    fade.value = withTiming(1, { duration: FADE_IN_MS });
    const frame = requestAnimationFrame(() => setPartnerProfileState(PartnerProfileState.show));
    return () => cancelAnimationFrame(frame);
  }, [fade]);

  // Runs the slide both ways as open changes. If s.h(192) comes to 192 on a window 800 high,
  // opening takes the panel's top margin from 800 to 608, and closing takes it back to 800.
  useEffect(() => {
    const cardHeight = args?.height ?? 0;
    headLift.value = withTiming(open ? partnerLift(s.h(52), screenHeight) * cardHeight : 0, {
      duration: PARTNER_SLIDE_MS,
    });
    panelTop.value = withTiming(open ? screenHeight - s.h(192) : screenHeight, {
      duration: PARTNER_SLIDE_MS,
    });
  }, [args, headLift, open, panelTop, s, screenHeight]);

  // The system back closes the page as the back button does, with the photo last shown.
  useSystemBackClose(
    () => memory.takeClose(),
    () => fadeOut({ action: memory.chosen, photoIndex: photoIndex.value }),
  );

  // The answer goes out at once; the page fades away and only then leaves the navigator.
  function fadeOut(model: PartnerProfilePopModel): void {
    // Without an answerId there is no waiter, and the model then travels only through removeRoute.
    const waiter = args?.answerId === undefined ? undefined : answerWaiters.get(args.answerId);
    waiter?.(model);
    // Hiding here, before the route goes, lets the head and panel slide back while the page fades.
    setPartnerProfileState(PartnerProfileState.hide);
    setLeaving(true);
    fade.value = withTiming(0, { duration: FADE_OUT_MS });
    setTimeout(() => removeRoute(route.key, model), FADE_OUT_MS);
  }

  const pageLook = useAnimatedStyle(() => ({ opacity: fade.value }));
  // headLift is kept as a positive distance, so it is negated to move the card up.
  const headLook = useAnimatedStyle(() => ({ transform: [{ translateY: -headLift.value }] }));
  // A margin rather than a transform, so the panel's position counts towards the height that can
  // be scrolled.
  const panelLook = useAnimatedStyle(() => ({ marginTop: panelTop.value }));

  // Has to stay below the hooks above, which React needs to run in the same order on each render.
  if (!args) return <View />;
  const { user } = args;

  // Claims the one permitted close first; a later request, such as a button still waiting for its
  // scroll while a swipe has closed the page, ends here without a second answer.
  const close = (action: PartnerProfileAction | null) => {
    if (!memory.takeClose()) return;
    fadeOut({ action, photoIndex: photoIndex.value });
  };

  // Watches every move without taking the touch from the scrolling area or the buttons.
  const watch = Gesture.Manual()
    .runOnJS(true)
    .onTouchesDown((e) => {
      // Absolute coordinates do not shift as the content scrolls, and the left edge rule needs
      // distances from the window's edge.
      const t = e.changedTouches[0];
      if (t) memory.touchDown(t.absoluteX, t.absoluteY);
    })
    .onTouchesMove((e) => {
      const t = e.changedTouches[0];
      // touchMove also stores the point for the next comparison, so it has to run for each move,
      // not just for likely closes. A close by touch answers with null.
      if (t && memory.touchMove(t.absoluteX, t.absoluteY)) close(null);
    });

  const onPopAction = async () => {
    // The head lies inside the scrolled content, so going back to the top puts the card at its
    // opening position before the fade.
    scroll.current?.scrollTo({ y: 0, animated: true });
    // isScrolled is read right after the scroll is requested, while memory still holds the old
    // offset: 240 gives a wait of 300 ms, and 0 gives a wait of 0.
    await new Promise((resolve) => setTimeout(resolve, memory.isScrolled ? SCROLL_BACK_MS : 0));
    close(memory.chosen);
  };

  const onAction = async (action: PartnerProfileAction) => {
    // Stored before the wait, so a system back during the scroll still reports this action.
    memory.choose(action);
    await onPopAction();
  };

  // The page closes only once a note comes back. With nothing to do, at the limit or after a
  // dismissed sheet it stays open and no answer is sent.
  const onSuperlike = async () => {
    const limits = knownLimits(home.state.interactionLimits, profiles.state.profile?.limits);
    const action = superlikeAction(limits);
    if (action.kind === 'nothing') return;
    if (action.kind === 'limitSheet') {
      await deckCollaborators.superlikeLimit?.(action.maxPerDay, action.timeLeftMs);
      return;
    }
    // An unset superlikeSend gives undefined and so ends the same way as a dismissed sheet.
    const text = await deckCollaborators.superlikeSend?.(
      action.left,
      makeImageUrlFromHash(user.avatar),
      user.firstName,
    );
    if (text === null || text === undefined) return;
    // The answer holds only the action and photo index, so the note is stored separately, and
    // before onAction lets the deck hear of the superlike.
    setPendingSuperlike(user.id, text);
    await onAction('superlike');
  };

  // Reports only after the page has begun to close, and a blank text stops before that with the
  // page still open. Reporting chooses no action of its own, so the answer normally carries null.
  const onReport = async () => {
    const matched = chats.state.chats.has(user.id);
    trackReportTap(user.id);
    const text = await NewEditReportDialogWidget.showBottomSheet(matched);
    if (text === null || text === undefined || text.trim() === '') return;
    await onPopAction();
    // Looks the chat up again at the time of sending instead of reusing matched, which was read
    // before the sheet opened.
    sendReport({ home, hasDialogWith: (id) => chats.state.chats.has(id) }, user.id, user.firstName, text);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // This offset decides both whether a pull down may close the page and whether onPopAction
    // waits.
    memory.scrolled(e.nativeEvent.contentOffset.y);
  };

  // The plain view over the card claims touches starting in the middle 65 percent of the width: on
  // a window 400 wide it is 260 wide and starts at 70. The button row uses box-none, so touches
  // between the buttons reach the page below.
  return (
    // Upright drags scroll the page; the watch still sees a pull-down at the top and a swipe from the edge.
    <GestureDetector gesture={watch} touchAction="pan-y">
      <Animated.View
        style={[styles.page, pageLook]}
        pointerEvents={leaving ? 'none' : 'auto'}
        testID="partner-profile"
      >
        <ScrollView
          ref={scroll}
          bounces={false}
          overScrollMode="never"
          onScroll={onScroll}
          scrollEventThrottle={16}
          style={styles.fill}
        >
          <View>
            <Animated.View
              style={[
                styles.head,
                { left: args.x, top: args.y, width: args.width, height: args.height },
                headLook,
              ]}
            >
              <NewUserCardWidget user={user} showButtons={false} photoIndex={photoIndex} />
            </Animated.View>
            <View
              style={[
                styles.head,
                {
                  left: (screenWidth - screenWidth * 0.65) / 2,
                  width: screenWidth * 0.65,
                  top: args.y - s.h(48),
                  height: args.height,
                },
              ]}
              onStartShouldSetResponder={() => true}
            />
            <Animated.View style={panelLook}>
              <PartnerProfileContentWidget
                user={user}
                onBlock={() => void onAction('block')}
                onReport={() => void onReport()}
              />
            </Animated.View>
          </View>
        </ScrollView>
        <View
          style={[styles.actions, { left: s.w(24), right: s.w(24), bottom: s.h(26) + insets.bottom }]}
          pointerEvents="box-none"
        >
          <UiIconButton
            size={IconButtonSizeEnum.m}
            iconPath="assets/icons/arrow_button_back.svg"
            backgroundColor="#67648B"
            borderColor="#67648B"
            iconColorFilter="#FFFFFF"
            accessibilityLabel="Back"
            onTap={() => void onPopAction()}
          />
          <UiIconButton
            size={IconButtonSizeEnum.xxl}
            iconPath="assets/icons/x_icon.svg"
            backgroundColor="#FFFFFF"
            borderColor="#E2E1EF"
            accessibilityLabel="Pass"
            onTap={() => void onAction('dislike')}
          />
          <UiIconButton
            size={IconButtonSizeEnum.xxl}
            iconPath="assets/icons/like_icon.svg"
            iconColorFilter="#6F4AFF"
            backgroundColor="#FFFFFF"
            borderColor="#E2E1EF"
            accessibilityLabel="Like"
            onTap={() => void onAction('like')}
          />
          <UiIconButton
            size={IconButtonSizeEnum.xxl}
            iconPath="assets/icons/super-like.svg"
            backgroundColor="#FFFFFF"
            borderColor="#E2E1EF"
            accessibilityLabel="Superlike"
            onTap={() => void onSuperlike()}
          />
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

/** Opens the partner profile over the deck; completes with what the person chose there. */
PartnerProfileScreen.navigate = async (args: Args): Promise<PartnerProfilePopModel | undefined> => {
  // Leaves before an id is taken or a waiter stored, so there is nothing to tidy up.
  if (!MyApp.currentContextAwailable) return undefined;
  const answerId = nextAnswerId++;
  // Registered before the push, so the page finds its waiter however early it answers.
  const answered = new Promise<PartnerProfilePopModel>((resolve) => answerWaiters.set(answerId, resolve));
  const closed = push<PartnerProfilePopModel>({
    screen: PARTNER_PROFILE_ROUTE,
    args: { ...args, answerId } satisfies Args,
  });
  const result = await Promise.race([answered, closed]);
  answerWaiters.delete(answerId);
  // Repeats what fadeOut did, and matters when the push result settles the race without fadeOut
  // having run.
  setPartnerProfileState(PartnerProfileState.hide);
  return result;
};

PartnerProfileScreen.partnerProfileState = partnerProfileState;

/** Gives the deck its partner profile and its filters while a main screen shows it. */
export function wirePartnerProfile(): () => void {
  const wired = { state: partnerProfileState, navigate: PartnerProfileScreen.navigate };
  // The filter screen's module is loaded only when the filters are first asked for.
  const filters = (profile: Profile) =>
    void import('../filter/FilterMatchingCriteriaScreen').then(({ FilterMatchingCriteriaScreen }) =>
      FilterMatchingCriteriaScreen.navigate(profile),
    );
  deckCollaborators.partnerProfile = wired;
  deckCollaborators.filters = filters;
  // Each call clears only its own objects. If a second main screen has wired itself before the
  // first cleans up, the identity checks leave the newer wiring in place.
  return () => {
    if (deckCollaborators.partnerProfile === wired) deckCollaborators.partnerProfile = undefined;
    if (deckCollaborators.filters === filters) deckCollaborators.filters = undefined;
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  head: { position: 'absolute' },
  actions: {
    position: 'absolute',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
