/*
 * Shows how well the signed-in person and a partner match, and turns the buttons below into events
 * for the home deck. The navigate function tracks the opening and pushes the route with both
 * records; the screen takes them from the route arguments. An answer first re-checks the partner
 * when the screen was opened from the likes, then tracks the click, adds its event to HomeBloc and
 * returns to the main screen. A test taken from a tile reads the partner again, so that the
 * figures follow the new answers. Failures of these actions go to the error reports and leave the
 * screen as it was.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc';
import { useProvided, useScope } from '../../../core/di';
import { makeImageUrlFromHash } from '../../../core/extentions/makeImageUrlFromHash';
import { useScale } from '../../../core/scaling';
import { MatchRPC } from '../../../data/auth';
import type { Profile, User } from '../../../data/auth/dating_rpc/records';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import type { TrackingRepository as TrackingRepositoryType } from '../../../data/repositories/TrackingRepository';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { MainScreen } from '../../../main_screen/MainScreen';
import { CustomRouteSettings } from '../../../router/CustomRouteSettings';
import { EventScreen } from '../../../router/EventScreen';
import { MyApp } from '../../../router/MyApp';
import { pop, push } from '../../../router/navigate';
import { useRouteArgs } from '../../../router/useRouteArgs';
import { reportUncaughtError } from '../../../startup/uncaughtErrors';
import { AppSettingCubit } from '../../auth/cubit/AppSettingCubit';
import { ChatCubit } from '../../chat/cubit/ChatCubit';
import { NewChatScreen } from '../../chat/new_screens/NewChatScreen';
import { HomeBloc } from '../../home/bloc/HomeBloc';
import {
  DislikeUserEvent,
  DislikeUserWithoutUpdatingEvent,
  LikeUserEvent,
  SuperlikeUserEvent,
} from '../../home/bloc/HomeEvent';
import { RateCubit } from '../../home/cubit/RateCubit';
import { knownLimits, superlikeAction } from '../../home/new_widgets/cardRules';
import { SuperlikeLimitModalWidget } from '../../home/sheets/LimitSheets';
import { SuperLikeSendModalWidget } from '../../home/sheets/SuperLikeSendModalWidget';
import { LikesCubit } from '../../likes/cubit/LikesCubit';
import { recheckLiker } from '../../likes/recheckLiker';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { QuestionnaireCubit } from '../../questionnaire/cubit/QuestionnaireCubit';
import type { QuestionnaireTopic } from '../../questionnaire/cubit/QuestionnaireState';
import {
  questionnaireResultsDeps,
  walkTopic,
} from '../../questionnaire/new_screens/QuestionnaireTestResultsScreen';
import {
  ButtonSizeEnum,
  IconButtonSizeEnum,
  UiButton,
  UiButtonLooks,
  UiIconButton,
  UiScreenBackButton,
} from '../../ui_kit/buttons';
import { BottomSheets, type SheetCaller } from '../../ui_kit/sheets/BottomSheets';
import {
  COMPATIBILITY_PAGE,
  CompatibilityBackgroundWidget,
} from '../new_widgets/CompatibilityBackgroundWidget';
import { sharedInterests } from '../new_widgets/compatibilityMatching';
import { CompatibilityTestCardsWidget } from '../new_widgets/CompatibilityTestCardsWidget';
import {
  CompatibilityHeaderWidget,
  CompatibilityMatchingGuidelinesWidget,
  CompatibilityMatchingInterestsWidget,
  CompatibilityTitleWidget,
} from '../new_widgets/CompatibilityWidgets';

/**
 * What the route carries; navigate fills it in, and the screen cannot be drawn without it.
 */
export interface CompatibilityScreenArgs {
  readonly profile: Profile;
  readonly user: User;
  /**
   * True when the partner comes from the received likes. It turns on the re-check before an answer
   * and changes which event a pass sends.
   */
  readonly navigatedFromLikesScreen: boolean;
}

/** What opening the screen reads: the tracking and the dialog list. */
export interface CompatibilityOpeningDeps {
  /**
   * May be missing, in which case the screen opens untracked.
   */
  readonly tracking: Pick<TrackingRepositoryType, 'trackEvents'> | null | undefined;
  /**
   * Keyed by the partner's id; the screen asks only whether the key is there.
   */
  readonly chat: { readonly state: { readonly chats: ReadonlyMap<string, unknown> } };
}

/**
 * Before an answer to a partner met in the received likes: true to go on. A partner who is gone has
 * left the likes and the app returns to the main screen; a check that failed ends the answer with
 * that failure, which goes to the error reports as any uncaught one does.
 */
export async function recheckLikedPartner(
  user: User,
  deps: {
    readonly matchRPC: { profile(params: { id: string }): Promise<User> };
    readonly likes: { removeResponsedUser(user: User): void };
    readonly caller: SheetCaller;
  },
): Promise<boolean> {
  // recheckLiker is given the likes as well as the server, so a partner found to be gone can be
  // taken out of them.
  const check = await recheckLiker(deps.matchRPC, deps.likes, user);
  if (check.kind === 'present') return true;
  // Thrown on rather than turned into false, since false means that the partner is gone and the
  // matter is settled.
  if (check.kind === 'failed') throw check.error;
  MainScreen.popUntil(deps.caller);
  return false;
}

/** How well the signed-in person and one other match, and what they may do about it. */
export function CompatibilityScreen() {
  const args = useRouteArgs<CompatibilityScreenArgs>()!;
  // The record passed in stays the one that answers are sent for, even after the partner's figures
  // below have been replaced.
  const { user, profile, navigatedFromLikesScreen } = args;
  // The pair's figures as last read: the record the screen was given, until a test taken here
  // changes them.
  const [partner, setPartner] = React.useState(user);
  const s = useScale();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const home = useProvided(HomeBloc);
  const profiles = useProvided(ProfileCubit);
  const chat = useProvided(ChatCubit);
  const rate = useProvided(RateCubit);
  const likes = useProvided(LikesCubit);
  const matchRPC = useProvided(MatchRPC);
  const tracking = useProvided(TrackingRepository);
  const questionnaire = useProvided(QuestionnaireCubit);
  const settings = useProvided(AppSettingCubit);
  const scope = useScope();
  // The buttons follow the own profile (its allowances).
  useCubitState(profiles);

  // A ref, so that a handler resuming after an await sees whether the screen is still there now,
  // not when the tap happened.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Made once and asked at the moment of use: a sheet or a return to the main screen may come long
  // after the tap.
  const caller = useMemo<SheetCaller>(
    () => ({ isMounted: () => mounted.current && MyApp.currentContextAwailable }),
    [],
  );

  // Fixed when the screen is built.
  const [isMatch] = React.useState(() => chat.state.chats.has(user.id));
  const [showInterests] = React.useState(() => sharedInterests(profile.interests, user.interests).length > 0);

  // A function, so that each answer reads the allowances after its re-check has finished, not as
  // they were at the last draw. Null stops a like or a superlike.
  const limits = () => knownLimits(home.state.interactionLimits, profiles.state.profile?.limits);
  // Outside the likes this is true at once, with no request made.
  const recheck = async () =>
    !navigatedFromLikesScreen || (await recheckLikedPartner(user, { matchRPC, likes, caller }));
  // Not awaited: the answer goes on while the rating question is still being decided, and the
  // sheet comes up later if it is due.
  const maybeRate = () => {
    void rate.needToShowRateModal().then((due) => {
      if (due)
        void BottomSheets.showRateBottomSheet(caller, { rate, rateApp: (r, c) => settings.rateApp(r, c) });
    });
  };

  const onMessage = () => {
    tracking.trackEvents(EventData.compatibilityClickMessage(user.id));
    // The chat is found by the partner's id, which is in the list whenever this button is drawn.
    void NewChatScreen.navigateFromUserId(user.id, chat, { isPopUntil: true });
  };

  const onPass = async () => {
    // Comes before the tracking, so a partner who is gone leaves neither a click nor an event
    // behind.
    if (!(await recheck())) return;
    tracking.trackEvents(EventData.compatibilityClickDislike(user.id));
    // From the likes the event takes the whole record; for a partner met in the deck the id is
    // enough.
    home.add(
      navigatedFromLikesScreen ? new DislikeUserWithoutUpdatingEvent(user) : new DislikeUserEvent(user.id),
    );
    MainScreen.popUntil(caller);
  };

  const onLike = async () => {
    if (!(await recheck())) return;
    tracking.trackEvents(EventData.compatibilityClickLike(user.id));
    // Without known limits the like ends here: the click has been tracked, but nothing is sent and
    // the screen stays open.
    if (limits() === null) return;
    maybeRate();
    home.add(new LikeUserEvent(user));
    MainScreen.popUntil(caller);
  };

  const onSuperlike = async () => {
    if (!(await recheck())) return;
    const known = limits();
    if (known === null) return;
    tracking.trackEvents(EventData.compatibilityClickSuperlike(user.id));
    // Three outcomes: nothing to do, the limit sheet with the daily maximum and the time left, or
    // the note sheet with the number left.
    const action = superlikeAction(known);
    if (action.kind === 'nothing') return;
    if (action.kind === 'limitSheet') {
      // The screen stays open behind this sheet, and after it closes no event is sent.
      await SuperlikeLimitModalWidget.showBottomSheet(action.maxPerDay, action.timeLeftMs);
      return;
    }
    // An empty avatar is passed on as it is, so no image address is built from an empty hash.
    const avatar = user.avatar === '' ? '' : makeImageUrlFromHash(user.avatar);
    const text = await SuperLikeSendModalWidget.showBottomSheet(action.left, avatar, user.firstName);
    // Undefined or null means the sheet gave no answer, so nothing is sent. An empty string is an
    // answer and goes on.
    if (text === undefined || text === null) return;
    maybeRate();
    // The event tells "no note" by null, so an empty text is converted here.
    home.add(new SuperlikeUserEvent(user, text === '' ? null : text));
    MainScreen.popUntil(caller);
  };

  const testsDeps = {
    questionnaire,
    tracking,
    // Looked up at each call, unlike isMatch above, so the tiles notice a chat that began while
    // the screen was open.
    isMatch: () => chat.state.chats.has(user.id),
    // Walks through one topic's test and passes on whether it was saved. Only a saved test leads
    // to a new reading of the partner.
    takeTest: async (topic: QuestionnaireTopic) => {
      const saved = await walkTopic(topic, questionnaireResultsDeps(scope), true);
      // The server compares the pair again with the new answers.
      if (saved) {
        try {
          const fresh = await matchRPC.profile({ id: user.id });
          // The person may have left during the request, and then the fresh figures are dropped.
          if (mounted.current) setPartner(fresh);
        } catch (error) {
          // The answers are already saved, so a failed reading is reported and the old figures
          // stay; the caller still learns that the test was saved.
          reportUncaughtError(error, 'platform');
        }
      }
      return saved;
    },
  };

  // Scores and tiles draw from partner, which a test can refresh; interests and guidelines stay
  // with the record given at the start. The first spacer is half the window less 66 design units,
  // held at 0 for very low windows. The last one, the bottom inset plus 96, lets the content
  // scroll clear of the floating buttons. Their container is box-none, so touches beside the
  // buttons still reach the scrolling page.
  return (
    <View style={styles.page} testID="compatibility-screen">
      <StatusBar style="light" />
      <ScrollView style={styles.fill} contentContainerStyle={{ minHeight: height }}>
        <CompatibilityBackgroundWidget />
        <View style={{ height: Math.max(0, height / 2 - s.h(66)) }} />
        <CompatibilityHeaderWidget
          partnerAvatar={partner.avatar}
          ownAvatar={profile.avatar}
          score={partner.compatibility.score}
        />
        <View style={{ height: s.h(13) }} />
        <CompatibilityTitleWidget
          partnerName={partner.firstName}
          ownName={profile.firstName}
          score={partner.compatibility.score}
        />
        <View style={{ height: s.h(42) }} />
        <CompatibilityTestCardsWidget user={partner} profile={profile} deps={testsDeps} />
        {showInterests && <CompatibilityMatchingInterestsWidget user={user} profile={profile} />}
        <CompatibilityMatchingGuidelinesWidget user={user} profile={profile} />
        <View style={{ height: insets.bottom + s.h(96) }} />
      </ScrollView>
      <View style={[styles.back, { top: insets.top + s.h(8), left: s.w(8) }]}>
        <UiScreenBackButton isLight onTap={() => pop()} />
      </View>
      <View style={[styles.floating, { bottom: insets.bottom + s.h(16) }]} pointerEvents="box-none">
        {isMatch ? (
          <UiButton
            {...UiButtonLooks.secondary}
            size={ButtonSizeEnum.l}
            width={s.w(361)}
            text="Message"
            onTap={onMessage}
          />
        ) : (
          <View style={[styles.row, { gap: s.w(40) }]}>
            <Round icon="assets/icons/x_icon.svg" label="Pass" onTap={() => endsUncaught(onPass())} />
            <Round
              icon="assets/icons/like_icon.svg"
              label="Like"
              tint="#6F4AFF"
              onTap={() => endsUncaught(onLike())}
            />
            <Round
              icon="assets/icons/super-like.svg"
              label="Superlike"
              onTap={() => endsUncaught(onSuperlike())}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/** An answer that failed ends there, reported as any uncaught failure is; the screen says nothing. */
function endsUncaught(action: Promise<void>): void {
  // The handlers return promises that nobody awaits, so without this catch a failed re-check would
  // become an unhandled rejection.
  action.catch((error: unknown) => reportUncaughtError(error, 'platform'));
}

/**
 * The shared look of the three answer buttons. The label is their accessible name, since the
 * button shows only an icon.
 */
function Round(props: {
  icon: 'assets/icons/x_icon.svg' | 'assets/icons/like_icon.svg' | 'assets/icons/super-like.svg';
  label: string;
  tint?: string;
  onTap: () => void;
}) {
  return (
    <UiIconButton
      size={IconButtonSizeEnum.xxl}
      iconPath={props.icon}
      backgroundColor="#FFFFFF"
      borderColor="#E2E1EF"
      iconColorFilter={props.tint}
      accessibilityLabel={props.label}
      onTap={props.onTap}
    />
  );
}

/** Opens the screen for a partner as the owner of `profile` sees them; nothing without a navigator. */
CompatibilityScreen.navigate = (
  profile: Profile,
  user: User,
  deps: CompatibilityOpeningDeps,
  { navigatedFromLikesScreen = false }: { navigatedFromLikesScreen?: boolean } = {},
): void => {
  // Checked before the tracking, so an opening that cannot happen is not counted as a showing.
  if (!MyApp.currentContextAwailable) return;
  // Read here for the event alone; the screen looks it up again when it is built.
  const isMatch = deps.chat.state.chats.has(user.id);
  deps.tracking?.trackEvents(EventData.compatibilityShowScreen(isMatch, user.id));
  // The push is not awaited, so navigate returns while the screen is still on its way.
  void push({
    screen: EventScreen.compatibility,
    settings: new CustomRouteSettings(EventScreen.compatibility),
    args: { profile, user, navigatedFromLikesScreen } satisfies CompatibilityScreenArgs,
  });
};

/**
 * The back button and the answers are taken out of the flow so that they stay in place while the
 * page scrolls. Their offsets depend on the safe area and the scale, so they are added where they
 * are drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COMPATIBILITY_PAGE },
  fill: { flex: 1 },
  back: { position: 'absolute' },
  floating: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
