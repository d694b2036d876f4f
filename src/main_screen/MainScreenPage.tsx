import React, { useDeferredValue, useEffect, useMemo, useState } from 'react';
import { LocationCubit } from '../design/location/cubit/LocationCubit';
import { Platform, StyleSheet, View } from 'react-native';

import { useCubitListener, useCubitState } from '../core/bloc';
import { _Icons } from '../core/constants/Icons';
import { preloadSvgAsset } from '../core/constants/SvgAsset';
import { UserExtension } from '../data/auth/api_objects_extension/UserExtension';
import { useScope } from '../core/di';
import { TrackingRepository } from '../data/repositories/repositoryTokens';
import { useScale } from '../core/scaling';
import { DrawnAhead } from '../core/utils/drawnAhead';
import { nextTask } from '../core/utils/nextTask';
import { session } from '../data/session';
import { AppSettingCubit } from '../design/auth/cubit/AppSettingCubit';
import { MaintenanceCubit } from '../design/auth/cubit/MaintenanceCubit';
import { PushMessagesCubit } from '../design/auth/cubit/PushMessagesCubit';
import { SplashScreenCubit, SplashScreenCubitStatus } from '../design/auth/cubit/SplashScreenCubit';
import { AuthBloc } from '../design/auth/bloc/AuthBloc';
import { AuthorizedState } from '../design/auth/bloc/AuthState';
import { ChatCubit } from '../design/chat/cubit/ChatCubit';
import { ChatMessagesCubit } from '../design/chat/cubit/ChatMessagesCubit';
import { ChatWsCubit } from '../design/chat/cubit/ChatWsCubit';
import { openedChatSummary } from '../design/chat/cubit/openedChatSummary';
import { NewChatScreen } from '../design/chat/new_screens/NewChatScreen';
import { NewChatList } from '../design/chat/new_widgets/NewChatList';
import { HomeBloc } from '../design/home/bloc/HomeBloc';
import { RateCubit } from '../design/home/cubit/RateCubit';
import { HomeScreen } from '../design/home/new_screens/HomeScreen';
import { wireDeckSheets } from '../design/home/sheets/wireDeckSheets';
import { deckCollaborators } from '../design/home/new_widgets/deckCollaborators';
import { CompatibilityScreen } from '../design/compatibility/new_screens/CompatibilityScreen';
import { wirePartnerProfile } from '../design/home/new_screens/PartnerProfileScreen';
import { LikesCubit } from '../design/likes/cubit/LikesCubit';
import { NewLikesScreen } from '../design/likes/new_screens/NewLikesScreen';
import { NewMatchScreen } from '../design/match/new_screens/NewMatchScreen';
import { ProfileCubit } from '../design/profile/cubit/ProfileCubit';
import { QuestionnaireCubit } from '../design/questionnaire/cubit/QuestionnaireCubit';
import { QuestionnaireNotificationScreen } from '../design/questionnaire/new_screens/QuestionnaireNotificationScreens';
import { ZizoRezCubit } from '../design/zizorez/cubit/ZizoRezCubit';
import { ZizoRezesScreenValues } from '../design/zizorez/new_screens/zizoRezesScreenValues';
import { ZizoRezGiftPrizeModal } from '../design/zizorez/sheets/ZizoRezGiftPrizeModal';
import { BottomSheets, type SheetCaller } from '../design/ui_kit/sheets/BottomSheets';
import { ActiveCallCubit } from '../design/video_calls/cubit/ActiveCallCubit';
import { IncomingCallCubit, IncomingCallStatus } from '../design/video_calls/cubit/IncomingCallCubit';
import { VoximplantCubit } from '../design/video_calls/cubit/VoximplantCubit';
import { CallStatus } from '../design/video_calls/service/CallService';
import { incomingLinks } from '../platform/incomingLinks';
import { appLifecycle } from '../platform/appState';
import { push } from '../platform/push';
import { lazyScreen, preloadScreens } from '../router/lazyScreen';
import { MyApp } from '../router/MyApp';
import { canPop } from '../router/navigate';
import { navigationRef } from '../router/navigationRef';
import { BottomNavigationWidget, profileTabRoute } from './BottomNavigationWidget';
import { openIntroSheet } from './IntroSheet';
import { MainScreenController, type MainScreenDeps } from './MainScreenController';
import { currentScreen, Screen } from './Screen';

const ProfileTab = lazyScreen(
  () => import('../design/profile/new_screens/NewProfileScreen').then((m) => m.NewProfileScreen),
  { name: profileTabRoute },
);

// Filters draws the twelve zodiac signs as it first opens: their files are read in idle moments too,
// so that the opening starts no reads of its own (starting one costs a slow phone a few milliseconds).
const FIRST_OPENING_ICONS = [
  ..._Icons.zodiacIcons,
  'assets/icons/thick_close.svg',
  'assets/icons/thick_plus.svg',
].map((path) => () => preloadSvgAsset(path));

const TABS: Readonly<Record<Screen, React.ComponentType>> = {
  [Screen.homeScreen]: HomeScreen,
  [Screen.likesScreen]: NewLikesScreen,
  [Screen.chatList]: NewChatList,
  [Screen.profileScreen]: ProfileTab,
};

function useMainScreenController(): void {
  const scope = useScope();
  useEffect(() => {
    // Each start of the main screen reports the position until one report has reached the server.
    void scope.get(LocationCubit).getLocation();
  }, [scope]);
  useEffect(() => {
    const tracking = scope.get(TrackingRepository);
    const home = scope.get(HomeBloc);
    const rate = scope.get(RateCubit);
    const settings = scope.get(AppSettingCubit);
    const auth = scope.get(AuthBloc);
    const chat = scope.get(ChatCubit);
    let controller: MainScreenController | null = null;
    const caller: SheetCaller = {
      isMounted: () => controller?.isMounted === true && MyApp.currentContextAwailable,
    };
    const deps: MainScreenDeps = {
      tracking,
      session,
      profile: scope.get(ProfileCubit),
      splash: scope.get(SplashScreenCubit),
      initialLink: () => incomingLinks.getInitialLink(),
      push,
      maintenance: scope.get(MaintenanceCubit),
      pushMessages: scope.get(PushMessagesCubit),
      chatWs: scope.get(ChatWsCubit),
      lifecycle: appLifecycle,
      chat,
      chatMessages: scope.get(ChatMessagesCubit),
      likes: scope.get(LikesCubit),
      home,
      rate,
      questionnaire: scope.get(QuestionnaireCubit),
      openQuestionnaireInvitation: () => QuestionnaireNotificationScreen.navigate(),
      zizoRez: scope.get(ZizoRezCubit),
      showPrizeSheet: (box) => ZizoRezGiftPrizeModal.showBottomSheet(box.item, box),
      openDateBoxes: () => ZizoRezesScreenValues.navigate(),
      signedInAfterRegistration: () => {
        const state = auth.state;
        return state instanceof AuthorizedState && state.afterRegistration;
      },
      openedConversation: () => openedChatSummary.value,
      callConnected: () => scope.get(ActiveCallCubit).state.callStatus === CallStatus.connected,
      calls: scope.get(VoximplantCubit),
      // The navigator's own top page: an open sheet does not hide what lies under it.
      topRouteName: () => {
        if (!navigationRef.isReady()) return undefined;
        const routes = navigationRef.getRootState()?.routes ?? [];
        return routes[routes.length - 1]?.name;
      },
      canPop,
      openMatchScreen: (profile, user) => NewMatchScreen.navigate(profile, user, { home, tracking }),
      openRateSheet: () =>
        BottomSheets.showRateBottomSheet(caller, { rate, rateApp: (r, c) => settings.rateApp(r, c) }),
      openIntroSheet: () => openIntroSheet(caller),
      openConversation: (_chats, userId, replaceTop) =>
        void NewChatScreen.navigateFromUserId(userId, chat, { isPushReplacement: replaceTop }),
      log: (line) => {
        if (__DEV__) console.debug(line);
      },
      report: (error, where) => console.warn(`main screen: ${where} failed`, error),
      delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    };
    const started = new MainScreenController(deps);
    controller = started;
    // In a task of its own: the main screen's first commit runs the effects of all it draws in one
    // task, and the start's loads made that a long one on a slow phone.
    let live = true;
    void nextTask().then(() => {
      if (live) started.start();
    });
    const unwire = wireDeckSheets({ caller, rate, rateApp: (r, c) => settings.rateApp(r, c) });
    const unwirePartner = wirePartnerProfile();
    // The compatibility screen, from the deck card and the partner views, whichever tab is shown.
    deckCollaborators.compatibility = (profile, user, navigatedFromLikesScreen = false) =>
      CompatibilityScreen.navigate(profile, user, { tracking, chat }, { navigatedFromLikesScreen });
    return () => {
      live = false;
      unwirePartner();
      deckCollaborators.compatibility = undefined;
      unwire();
      started.dispose();
    };
  }, [scope]);
}

/** A ringing call opens its page over whatever is on screen. */
function useIncomingCallPage(): void {
  const scope = useScope();
  const incoming = scope.get(IncomingCallCubit);
  useCubitListener(
    incoming,
    (state) => {
      const name = state.caller ? UserExtension.userFullname(state.caller) : '';
      void import('../design/video_calls/new_screens/IncomingCallPage').then(({ IncomingCallPage }) =>
        IncomingCallPage.navigate(name),
      );
    },
    (previous, current) =>
      current.status === IncomingCallStatus.callIncoming &&
      previous.status !== IncomingCallStatus.callIncoming,
  );
}

/** The signed-in user's home: the selected tab over the bottom navigation. */
export function MainScreenPage() {
  const scope = useScope();
  const s = useScale();
  useMainScreenController();
  useIncomingCallPage();
  const selected = useCubitState(currentScreen);
  // The tab drawn lags the one selected: the new tab is built in short slices while the old one
  // stays, so a slower phone answers touches during a switch.
  const drawn = useDeferredValue(selected);
  const splash = useCubitState(scope.get(SplashScreenCubit), (state) => state.activeSplashScreenCubitStatus);
  // The tabs are first built in a transition, in slices: the splash's end comes from a timer, whose
  // render would otherwise build the whole deck in one task.
  const shown = useDeferredValue(splash !== SplashScreenCubitStatus.showSplashScreen);
  const [ahead, setAhead] = useState<Screen | null>(null);
  // Once the main screen is up, the code of the routes it opens runs in its idle moments, so that a
  // first opening finds it in and draws at once.
  useEffect(() => {
    if (!shown) return undefined;
    // In a browser the first build of a tab also compiles its code, which made a first switch to it
    // twice as slow as the next on a slow phone: first thing, each is built once ahead, hidden, in an
    // idle moment, and dropped. The phone's bundle comes compiled.
    const tabs: (() => Promise<unknown>)[] =
      Platform.OS === 'web'
        ? [
            async () => setAhead(Screen.likesScreen),
            async () => setAhead(Screen.chatList),
            () => ProfileTab.preload(),
            async () => setAhead(Screen.profileScreen),
            async () => setAhead(null),
          ]
        : [];
    return preloadScreens({ before: tabs, after: FIRST_OPENING_ICONS });
  }, [shown]);
  const Tab = TABS[drawn];
  // A tab being opened is not built twice.
  const Ahead = ahead !== null && ahead !== selected && ahead !== drawn ? TABS[ahead] : null;
  // The same elements while only the selection changes: a tap's render runs at once, in one task, and
  // it rendered the whole tab being left again (on a slow phone a tab switch's longest task).
  const tab = useMemo(() => <Tab />, [Tab]);
  const built = useMemo(() => (Ahead ? <Ahead /> : null), [Ahead]);
  if (!shown) return <View style={styles.page} />;
  // The deck's buttons sit at its very bottom, with no room left for the bar: every tab, the deck
  // included, ends above the bar.
  return (
    <View style={styles.page} testID="main-screen">
      <View style={[styles.body, { bottom: s.h(56) }]}>{tab}</View>
      {built && (
        // Keyed: a change of tab replaces the hidden boundary itself, at once. Below a hidden boundary a
        // change waits for every other piece of work, so the tab built before could stay meanwhile.
        <DrawnAhead key={ahead}>{built}</DrawnAhead>
      )}
      <View style={styles.bar}>
        <BottomNavigationWidget />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { position: 'absolute', left: 0, right: 0, top: 0 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
