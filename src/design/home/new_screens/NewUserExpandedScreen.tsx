/*
 * Shows one person's profile over the current page and lets the viewer answer it, report it or go
 * back. The person arrives in the route arguments put there by navigate; the page then picks its
 * bottom controls by whether a chat with that person exists. Answer taps are handed to the
 * expanded actions together with a bundle of collaborators and callbacks, including the one that
 * closes this page. The back button, system back, sideways drag, report and answers can all ask to
 * close, so they share a one-time latch: the first request starts the fade and later ones do
 * nothing.
 */
import { useRoute } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc';
import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { AppText, useScale } from '../../../core/scaling';
import { MatchRPC } from '../../../data/auth';
import type { User } from '../../../data/auth/dating_rpc/records';
import { CustomRouteSettings } from '../../../router/CustomRouteSettings';
import { EventScreen } from '../../../router/EventScreen';
import { MyApp } from '../../../router/MyApp';
import { push, removeRoute } from '../../../router/navigate';
import { useRouteArgs } from '../../../router/useRouteArgs';
import { MainScreen } from '../../../main_screen/MainScreen';
import { ChatCubit } from '../../chat/cubit/ChatCubit';
import { NewReportDialogWidget } from '../../chat/new_widgets/NewReportDialogWidget';
import { LikesCubit } from '../../likes/cubit/LikesCubit';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { ButtonSizeEnum, IconButtonSizeEnum, UiButton, UiIconButton } from '../../ui_kit/buttons';
import { ThrottleGestureDetectorWidget } from '../../ui_kit/throttle';
import { showToast } from '../../ui_kit/toast/toasts';
import { HomeBloc } from '../bloc/HomeBloc';
import { RateCubit } from '../cubit/RateCubit';
import { knownLimits } from '../new_widgets/cardRules';
import { CompatibilityTestResultsWidget } from '../../profile/new_widgets/CompatibilityTestResultsWidget';
import { deckCollaborators } from '../new_widgets/deckCollaborators';
import { NewExpandedUserImageWidget } from '../new_widgets/NewExpandedUserImageWidget';
import {
  NewUserExpandedAboutMeSection,
  NewUserExpandedInfoSection,
  NewUserExpandedInterestsSection,
  NewUserExpandedLanguagesSection,
} from '../new_widgets/ProfileDetailSections';
import { showsInfoBlock } from '../new_widgets/profileDetailRules';
import { useSystemBackClose } from './useSystemBackClose';
import {
  expandedLike,
  expandedPass,
  expandedSuperlike,
  type ExpandedAnswerDeps,
} from './userExpandedActions';

interface Args {
  readonly user: User;
  /**
   * Passed on with each answer and to the compatibility callback, so they can tell where the page
   * was opened from.
   */
  readonly navigatedFromLikesScreen: boolean;
}

/**
 * Compared with the movement since the previous gesture event, not with the whole drag. One event
 * moving 9 to the right closes the page, while a slow drag in steps of 5 does not, however far it
 * goes.
 */
const CLOSE_DRAG = 8;
/**
 * Used by both the fade and the removal timer; the two must stay equal, or the page would vanish
 * mid-fade or linger invisibly.
 */
const FADE_MS = 300;

/** The page leaves once, whichever way asks first. */
class Leaving {
  /**
   * Goes from false to true once and is never reset, so an instance serves a single opening of the
   * page.
   */
  private left = false;

  /**
   * Claims the right to leave: true for the first caller, false for later ones. The check and the
   * set happen in one synchronous step, so two requests close together cannot both win.
   */
  take(): boolean {
    if (this.left) return false;
    this.left = true;
    return true;
  }
}

/** Another person's whole profile on a page of its own, from the likes list or a conversation. */
export function NewUserExpandedScreen() {
  const args = useRouteArgs<Args>();
  const s = useScale();
  const insets = useSafeAreaInsets();
  const home = useProvided(HomeBloc);
  const chats = useProvided(ChatCubit);
  const likes = useProvided(LikesCubit);
  const profiles = useProvided(ProfileCubit);
  const matchRPC = useProvided(MatchRPC);
  const tracking = useProvided(TrackingRepository);
  const rate = useProvided(RateCubit);
  // Subscribed to, so the shared interests and the compatibility tap pick up the own profile when
  // it loads after the page has opened.
  const ownProfile = useCubitState(profiles, (state) => state.profile);
  const route = useRoute();
  // Starts transparent; the effect below raises it to 1 once the page has mounted.
  const fade = useSharedValue(0);
  // Kept in state so that renders share one latch. A new one on each render would let a second
  // close request through after setGone re-renders the page.
  const [leaving] = useState(() => new Leaving());
  const [gone, setGone] = useState(false);
  useEffect(() => {
    fade.set(withTiming(1, { duration: FADE_MS }));
  }, [fade]);
  // It fades out, then leaves the navigator (from beneath anything opened meanwhile).
  const leave = () => {
    // Touches are switched off for the whole fade, so a tap on the disappearing page cannot send
    // an answer.
    setGone(true);
    fade.set(withTiming(0, { duration: FADE_MS }));
    // Removes this route by its key instead of popping the top one, which by then may be another
    // page. Call leave only after the latch has been taken, otherwise a second timer is scheduled.
    setTimeout(() => removeRoute(route.key), FADE_MS);
  };
  function closePage(): void {
    if (leaving.take()) leave();
  }
  // System back gets the claim and the departure as two callbacks but uses the same latch, so it
  // cannot start a second exit after a button or a drag.
  useSystemBackClose(() => leaving.take(), leave);
  const look = useAnimatedStyle(() => ({ opacity: fade.get() }));

  // The callbacks run on the JS thread because closePage uses React state and an ordinary object.
  // The pan activates after 10 points sideways and fails after 12 up or down, which leaves
  // vertical movement to the scroll view. Both directions activate it, but only rightward movement
  // closes.
  const closeDrag = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-10, 10])
    .failOffsetY([-12, 12])
    .onChange((e) => {
      if (e.changeX > CLOSE_DRAG) closePage();
    });

  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on every render.
  if (!args) return <View style={styles.page} />;
  const { user, navigatedFromLikesScreen: fromLikes } = args;
  // Decides both the bottom controls, Message or the three answers, and the space the scrolled
  // content leaves for them.
  const hasChat = chats.state.chats.has(user.id);

  const deps: ExpandedAnswerDeps = {
    matchRPC,
    likes,
    home,
    tracking,
    toast: showToast,
    // A function, so the limits are read when an answer needs them and not frozen at the last
    // render.
    limits: () => knownLimits(home.state.interactionLimits, profiles.state.profile?.limits),
    // Runs in the background, so an answer never waits for it, and a failed check is swallowed by
    // the second handler.
    askRate: () =>
      void rate.needToShowRateModal().then(
        (due) => {
          // Checked after the wait, because the app's context may have gone while the rate check
          // was running. The sheet is optional and is skipped when none is registered.
          if (due && MyApp.currentContextAwailable) deckCollaborators.rateSheet?.();
        },
        () => undefined,
      ),
    superlikeSend: deckCollaborators.superlikeSend,
    superlikeLimit: deckCollaborators.superlikeLimit,
    close: closePage,
    popToHome: () => MainScreen.popUntil({ isMounted: () => MyApp.currentContextAwailable }),
  };

  const openReport = async () => {
    // The dialog gets a lookup instead of the hasChat value above, so it sees the chats as they
    // are when it asks.
    const made = await NewReportDialogWidget.showReportDialog(
      { home, hasDialogWith: (id) => chats.state.chats.has(id) },
      user.id,
      user.firstName,
    );
    // Only an exact true, a report that was made, closes the page; any other result leaves it
    // open.
    if (made === true) closePage();
  };

  // The bottom controls float over the scroll view, and their box-none layer lets touches beside
  // the buttons reach the profile. The content's bottom padding keeps its end clear of them: with
  // answers, 124 against an offset of 26 leaves 98 units before scaling, with Message 88. The name
  // and age are separate texts, so a long name is shortened while the age stays whole. Message
  // simply closes the page, revealing whatever lies beneath.
  return (
    <Animated.View
      style={[styles.page, { paddingTop: insets.top }, look]}
      pointerEvents={gone ? 'none' : 'auto'}
      testID="expanded-profile"
    >
      <View style={[styles.bar, { height: s.h(56) }]}>
        <ThrottleGestureDetectorWidget duration={500} onTap={() => closePage()}>
          <View accessibilityRole="button" accessibilityLabel="Back" style={{ padding: s.w(16) }}>
            <SvgAsset path="assets/icons/arrow_back.svg" width={s.r(18)} height={s.r(18)} color="#67648B" />
          </View>
        </ThrottleGestureDetectorWidget>
        <View style={styles.title} accessibilityRole="header">
          <AppText numberOfLines={1} style={[NewAppTextStyles.bodyMMedium, styles.shrink]}>
            {`${user.firstName},\u00A0`}
          </AppText>
          <AppText style={NewAppTextStyles.bodyMMedium}>{String(user.age)}</AppText>
        </View>
        <ThrottleGestureDetectorWidget duration={500} onTap={() => void openReport()}>
          <View
            accessibilityRole="button"
            accessibilityLabel="More"
            style={{ paddingHorizontal: s.w(16), paddingVertical: s.h(12) }}
          >
            <SvgAsset path="assets/icons/more.svg" width={s.r(24)} height={s.r(24)} color="#8B87B0" />
          </View>
        </ThrottleGestureDetectorWidget>
      </View>
      {/* A sideways drag closes the page; an upright one still scrolls it. */}
      <GestureDetector gesture={closeDrag} touchAction="pan-y">
        <ScrollView
          style={styles.fill}
          contentContainerStyle={{
            paddingHorizontal: s.w(16),
            paddingTop: s.h(16),
            paddingBottom: s.h(hasChat ? 114 : 124) + insets.bottom,
          }}
        >
          <View style={{ height: s.h(508) }}>
            <NewExpandedUserImageWidget user={user} />
          </View>
          <View style={{ height: s.h(32) }} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Compatibility ${user.compatibility.score}%`}
            onPress={() => {
              // Does nothing until the own profile is loaded, as the comparison needs both people,
              // or when no compatibility handler is registered.
              if (ownProfile) deckCollaborators.compatibility?.(ownProfile, user, fromLikes);
            }}
          >
            <CompatibilityTestResultsWidget percent={user.compatibility.score} highlighted={true} />
          </Pressable>
          {user.aboutMe !== '' && (
            <>
              <View style={{ height: s.h(32) }} />
              <NewUserExpandedAboutMeSection user={user} />
            </>
          )}
          {showsInfoBlock(user) && (
            <>
              <View style={{ height: s.h(32) }} />
              <NewUserExpandedInfoSection user={user} />
            </>
          )}
          {user.interests.length > 0 && (
            <>
              <View style={{ height: s.h(32) }} />
              <NewUserExpandedInterestsSection
                interests={user.interests}
                ownInterests={ownProfile?.interests}
              />
            </>
          )}
          <View style={{ height: s.h(32) }} />
          {user.details.languages.length > 0 && (
            <NewUserExpandedLanguagesSection languages={user.details.languages} />
          )}
        </ScrollView>
      </GestureDetector>
      <View style={[styles.floating, { bottom: s.h(26) + insets.bottom }]} pointerEvents="box-none">
        {hasChat ? (
          <UiButton
            size={ButtonSizeEnum.l}
            width={s.w(361)}
            text="Message"
            backgroundColor="#FFFFFF"
            borderColor="#E2E1EF"
            iconColor="#140F2A"
            textColor="#140F2A"
            hasShadow
            onTap={() => closePage()}
          />
        ) : (
          <View style={styles.answers}>
            <AnswerButton
              icon="assets/icons/x_icon.svg"
              label="Pass"
              onTap={() => expandedPass(user, fromLikes, deps)}
            />
            <View style={{ width: s.w(40) }} />
            <AnswerButton
              icon="assets/icons/like_icon.svg"
              label="Like"
              onTap={() => expandedLike(user, fromLikes, deps)}
            />
            <View style={{ width: s.w(40) }} />
            <AnswerButton
              icon="assets/icons/super-like.svg"
              label="Superlike"
              onTap={() => expandedSuperlike(user, fromLikes, deps)}
            />
          </View>
        )}
      </View>
    </Animated.View>
  );
}

/**
 * One round answer button. Only the like icon is tinted; the other two are passed without a colour
 * filter. The promise from onTap is discarded, so the button itself does not wait for the answer
 * to finish.
 */
function AnswerButton({
  icon,
  label,
  onTap,
}: {
  icon: 'assets/icons/x_icon.svg' | 'assets/icons/like_icon.svg' | 'assets/icons/super-like.svg';
  label: string;
  onTap: () => Promise<void>;
}) {
  return (
    <UiIconButton
      iconColorFilter={icon === 'assets/icons/like_icon.svg' ? '#6F4AFF' : undefined}
      size={IconButtonSizeEnum.xxl}
      iconPath={icon}
      backgroundColor="#FFFFFF"
      borderColor="#E2E1EF"
      accessibilityLabel={label}
      onTap={() => void onTap()}
    />
  );
}

/** Opens the page over the current one; it completes when the page has closed. */
NewUserExpandedScreen.navigate = (user: User, navigatedFromLikesScreen = false): Promise<unknown> => {
  // Without a usable context nothing is pushed and the promise resolves at once with undefined, so
  // a caller waiting for the page to close is not left hanging.
  if (!MyApp.currentContextAwailable) return Promise.resolve(undefined);
  // The arguments are checked against Args here because the page reads them back through the route
  // under that same type; a field added to one must be supplied by the other.
  return push<unknown>({
    screen: EventScreen.partnerProfile,
    settings: new CustomRouteSettings(EventScreen.partnerProfile),
    args: { user, navigatedFromLikesScreen } satisfies Args,
  });
};

/**
 * The floating layer is absolute and spans the full width, so it takes no space from the scroll
 * view and centres either set of controls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  floating: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  answers: { flexDirection: 'row', alignItems: 'center' },
});
