import type { StateSource } from '../core/bloc';
import { ContentType } from '../core/enums/ContentType';
import type { Profile, User, UserSummary, UserZizorez } from '../data/auth/dating_rpc/records';
import { EventData } from '../data/repositories_impl/tracking_events_impl/EventData';
import type { PushMessage } from '../platform/push/types';
import type { AppLifecycle, AppLifecycleState } from '../platform/appState/types';
import { RemoteMessageExtension, RemoteMessageType } from '../design/auth/cubit/PushMessagesCubit';
import { MainScreen } from './MainScreen';
import { Screen } from './Screen';

/** The route names a tapped chat push must never replace: calls and editors with unsaved changes. */
export const ROUTES_KEPT_UNDER_A_CHAT_PUSH: ReadonlySet<string> = new Set([
  'incomingCall',
  'videoCall',
  'editProfile',
  'filterMatchingCriteria',
]);

export const INTRO_SHEET_DELAY_MS = 1_000;
/** The main screen offers the questionnaires while fewer questions than this are answered. */
export const QUESTIONNAIRE_OFFER_BELOW = 11;

interface ProfileSnapshot {
  readonly profile: Profile | null;
}

/** Everything the main screen reaches, looked up at the moment of use by the view. */
export interface MainScreenDeps {
  readonly tracking: {
    trackEvents(eventData: EventData): void;
    trackVpnStatus(): Promise<void>;
    trackDeviceToken(): Promise<void>;
    trackPushOpened(
      maintenance: { readonly statSrvEnabled: boolean } | null,
      messageId: string | null,
    ): Promise<void>;
  };
  /** The process-wide report marks. */
  readonly session: { readonly vpnStatusReported: boolean; readonly pushTokenReported: boolean };
  readonly profile: StateSource<ProfileSnapshot> & {
    getProfile(): Promise<Profile | null>;
    updateProfileTimeZone(profile: Profile | null): Promise<unknown>;
    fetchProfileRevealedLikesLocal(): Promise<void>;
    fetchProfileRevealedCompatibilitiesLocal(): Promise<void>;
  };
  readonly splash: { readyToHideSplashDelayed(): void };
  /** The link that launched the app, if any. */
  initialLink(): Promise<string | null>;
  readonly push: {
    getInitialMessage(): Promise<PushMessage | null>;
    onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  };
  readonly maintenance: { readonly state: { readonly statSrvEnabled: boolean } | null };
  readonly pushMessages: StateSource<{ readonly message: PushMessage | null }> & {
    setMessage(message: PushMessage): void;
    dismissMessage(): void;
  };
  readonly chatWs: { setInitialChannelState(): void; drop(): void };
  readonly lifecycle: AppLifecycle;
  readonly chat: {
    readonly state: { readonly chats: ReadonlyMap<string, UserSummary> };
    showMatchScreenForNewMatches(callback: (args: { user: User }) => unknown): Promise<void>;
    loadChatItems(): Promise<unknown>;
  };
  readonly chatMessages: {
    loadChatMessages(userId: string, options: { isFromLastMessage: boolean }): Promise<unknown>;
  };
  readonly likes: { getLikes(page: number): Promise<void> };
  readonly home: StateSource<{ readonly itsaMatchUser: User | null }>;
  readonly rate: { needToShowRateModal(): Promise<boolean> };
  readonly questionnaire: { load(): Promise<void> };
  /** The main screen's invitation to the questionnaires; settles when it closes. */
  openQuestionnaireInvitation(): Promise<unknown>;
  readonly zizoRez: {
    readonly state: {
      readonly dateboxes: readonly unknown[];
      readonly unviewedBoxes: readonly UserZizorez[];
    };
    getZizorezCounters(): Promise<void>;
    getUnviewedZizorezes(): Promise<void>;
    getZizorezesList(): Promise<void>;
  };
  /** The won-prize sheet of an opened box; completes when it closes. */
  showPrizeSheet(box: UserZizorez): Promise<unknown>;
  openDateBoxes(): void;
  /** Whether the sign-in state is signed in through the registration questionnaire's Proceed. */
  signedInAfterRegistration(): boolean;
  /** The partner of the open conversation, if one is on screen. */
  openedConversation(): UserSummary | null;
  /** Whether a call is connected now; false while there is no call state. */
  callConnected(): boolean;
  /** The calls-service sign-in: out while in the background, back in on return. */
  readonly calls?: { logout(inBackground: boolean): Promise<void>; resume(): Promise<void> };
  /** The name of the page on top of the navigator, and whether anything lies under it. */
  topRouteName(): string | undefined;
  canPop(): boolean;
  openMatchScreen(profile: Profile | null, user: User): Promise<unknown>;
  openRateSheet(): Promise<unknown>;
  openIntroSheet(): Promise<unknown>;
  openConversation(chats: ReadonlyMap<string, UserSummary>, userId: string, replaceTop: boolean): void;
  log(line: string): void;
  /** Where a failure with nobody to tell goes. */
  report(error: unknown, where: string): void;
  delay(ms: number): Promise<void>;
}

/**
 * The signed-in user's application-wide reactions that live with one main screen: the start, the
 * deck's matches, tapped pushes, pause and resume. Everything it registers is released by `dispose`,
 * so a main screen that has gone never handles a push or a resume again.
 */
export class MainScreenController {
  private snapshot: ProfileSnapshot;
  private mounted = true;
  private profileLoad: Promise<Profile | null> = Promise.resolve(null);
  private readonly releases: (() => void)[] = [];

  constructor(private readonly deps: MainScreenDeps) {
    this.snapshot = deps.profile.state;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  get profileSnapshot(): ProfileSnapshot {
    return this.snapshot;
  }

  start(): void {
    const d = this.deps;
    const quietly = (where: string) => (error: unknown) => d.report(error, where);

    if (!d.session.vpnStatusReported) d.tracking.trackVpnStatus().catch(quietly('trackVpnStatus'));
    if (!d.session.pushTokenReported) d.tracking.trackDeviceToken().catch(quietly('trackDeviceToken'));
    this.profileLoad = d.profile.getProfile();
    this.profileLoad
      .then(async (profile) => {
        await d.profile.updateProfileTimeZone(profile);
        await d.profile.fetchProfileRevealedLikesLocal();
        await d.profile.fetchProfileRevealedCompatibilitiesLocal();
      })
      .catch(quietly('getProfile'));
    this.snapshot = d.profile.state;
    d.splash.readyToHideSplashDelayed();
    d.initialLink().then(
      (link) => d.log(`Initial link - ${link}`),
      (error) => d.log(String(error)),
    );
    this.listenToPushMessages();
    this.handlePushOpenedApp().catch(quietly('handlePushOpenedApp'));
    d.chatWs.setInitialChannelState();
    this.observeLifecycle();
    d.zizoRez.getZizorezCounters().catch(quietly('getZizorezCounters'));
    this.showUnviewedPrizes().catch(quietly('unviewedPrizes'));
    d.chat
      .showMatchScreenForNewMatches(({ user }) => this.onNewMatchAtStart(user))
      .catch(quietly('newMatches'));
    d.chat.loadChatItems().catch(quietly('loadChatItems'));
    d.likes.getLikes(1).catch(quietly('getLikes'));
    d.tracking.trackEvents(
      new EventData({
        eventCategory: 'home',
        eventAction: 'show',
        eventLabel: 'screen',
        eventObject: 'screen',
        page: EventData.getCurrentEventPage(ContentType.profile),
      }),
    );
    this.listenToDeckMatches();
    void this.offerQuestionnaireThenIntro().catch(quietly('questionnaireOffer'));
  }

  dispose(): void {
    this.mounted = false;
    for (const release of this.releases.splice(0)) release();
  }

  /** Prizes won but never confirmed as seen, one sheet after another. */
  private async showUnviewedPrizes(): Promise<void> {
    const d = this.deps;
    await d.zizoRez.getUnviewedZizorezes();
    for (const box of d.zizoRez.state.unviewedBoxes) {
      if (!this.mounted) return;
      await d.showPrizeSheet(box);
    }
  }

  private hold(release: () => void): void {
    if (this.mounted) this.releases.push(release);
    else release();
  }

  private listenToPushMessages(): void {
    this.hold(
      this.deps.pushMessages.subscribe((state) => {
        if (state.message && this.mounted) this.handleMessage(state.message);
      }),
    );
  }

  private observeLifecycle(): void {
    try {
      this.hold(this.deps.lifecycle.addListener((state) => this.onLifecycle(state)));
    } catch (error) {
      this.deps.report(error, 'lifecycle');
    }
  }

  private listenToDeckMatches(): void {
    let previous = this.deps.home.state.itsaMatchUser;
    this.hold(
      this.deps.home.subscribe((state) => {
        const before = previous;
        previous = state.itsaMatchUser;
        if ((before?.id ?? null) === (state.itsaMatchUser?.id ?? null)) return;
        if (state.itsaMatchUser && this.mounted) this.onDeckMatch(state.itsaMatchUser);
      }),
    );
  }

  /** A match from the deck: nothing opens while a call is connected, now or later. */
  onDeckMatch(user: User): void {
    const d = this.deps;
    if (d.callConnected()) return;
    this.snapshot = d.profile.state;
    d.openMatchScreen(this.snapshot.profile, user)
      .then(async () => {
        if (await d.rate.needToShowRateModal()) await d.openRateSheet();
      })
      .catch((error) => d.report(error, 'matchScreen'));
    d.profile.getProfile().catch((error) => d.report(error, 'getProfile'));
    d.chat.loadChatItems().catch((error) => d.report(error, 'loadChatItems'));
  }

  private async onNewMatchAtStart(user: User): Promise<void> {
    const d = this.deps;
    const current = d.profile.state.profile;
    if (!current || current.isReadyToCall !== true) await d.profile.getProfile();
    this.openNewMatch(user);
  }

  /** Not awaited, so that several new matches stack their screens in answer order. */
  private openNewMatch(user: User): void {
    const own = this.snapshot.profile;
    if (!own || !this.mounted) return;
    this.deps.openMatchScreen(own, user).catch((error) => this.deps.report(error, 'matchScreen'));
  }

  async handlePushOpenedApp(): Promise<void> {
    const d = this.deps;
    const initial = await d.push.getInitialMessage();
    if (!this.mounted) return;
    if (initial) await this.takeOpenedMessage(initial);
    if (!this.mounted) return;
    this.hold(
      d.push.onMessageOpenedApp((message) => {
        if (this.mounted) this.takeOpenedMessage(message).catch((error) => d.report(error, 'pushOpened'));
      }),
    );
  }

  private async takeOpenedMessage(message: PushMessage): Promise<void> {
    const d = this.deps;
    const messageId = message.data?.messageId;
    try {
      await d.tracking.trackPushOpened(d.maintenance.state, typeof messageId === 'string' ? messageId : '');
    } catch (error) {
      d.report(error, 'trackPushOpened');
    }
    if (this.mounted) d.pushMessages.setMessage(message);
  }

  /** Routes a tapped push by its type; an unknown type only clears the held message. */
  handleMessage(message: PushMessage): void {
    const d = this.deps;
    d.log(`Message: ${JSON.stringify(message.data ?? {})}`);
    d.pushMessages.dismissMessage();
    switch (RemoteMessageExtension.type(message)) {
      case RemoteMessageType.chat: {
        MainScreen.changeScreen(undefined, Screen.chatList);
        if (!this.mounted) return;
        let fromUserId: string;
        try {
          fromUserId = RemoteMessageExtension.chatData(message).fromUserId;
        } catch (error) {
          d.log(String(error));
          return;
        }
        const top = d.topRouteName();
        const replaceTop = d.canPop() && !(top !== undefined && ROUTES_KEPT_UNDER_A_CHAT_PUSH.has(top));
        d.openConversation(d.chat.state.chats, fromUserId, replaceTop);
        return;
      }
      case RemoteMessageType.match:
        MainScreen.changeScreen(undefined, Screen.chatList);
        return;
      case RemoteMessageType.like:
        d.likes.getLikes(1).catch((error) => d.report(error, 'getLikes'));
        MainScreen.changeScreen(undefined, Screen.likesScreen);
        return;
      case RemoteMessageType.dateboxes: {
        d.zizoRez.getZizorezCounters().catch((error) => d.report(error, 'getZizorezCounters'));
        if (d.zizoRez.state.dateboxes.length > 0) {
          d.openDateBoxes();
          return;
        }
        d.zizoRez.getZizorezesList().then(
          () => d.openDateBoxes(),
          (error) => d.report(error, 'getZizorezesList'),
        );
        return;
      }
      default:
        return;
    }
  }

  onLifecycle(state: AppLifecycleState): void {
    if (!this.mounted) return;
    if (state === 'paused') this.onPause();
    else if (state === 'resumed') this.onResume();
  }

  private onPause(): void {
    this.deps.chatWs.drop();
    if (!this.deps.callConnected()) {
      this.deps.calls?.logout(true).catch((error) => this.deps.report(error, 'callsLogout'));
    }
  }

  private onResume(): void {
    const d = this.deps;
    const quietly = (where: string) => (error: unknown) => d.report(error, where);
    d.chatWs.setInitialChannelState();
    d.tracking.trackVpnStatus().catch(quietly('trackVpnStatus'));
    if (!d.callConnected() && d.profile.state.profile?.isReadyToCall === true) {
      d.calls?.resume().catch(quietly('callsLogin'));
    }
    d.chat.showMatchScreenForNewMatches(({ user }) => this.openNewMatch(user)).catch(quietly('newMatches'));
    d.chat.loadChatItems().catch(quietly('loadChatItems'));
    const open = d.openedConversation();
    if (open)
      d.chatMessages.loadChatMessages(open.id, { isFromLastMessage: true }).catch(quietly('chatMessages'));
    d.profile.getProfile().catch(quietly('getProfile'));
    d.likes.getLikes(1).catch(quietly('getLikes'));
  }

  private async offerQuestionnaireThenIntro(): Promise<void> {
    await this.checkIfNeedToShowQuestionnaireScreen();
    await this.deps.delay(INTRO_SHEET_DELAY_MS);
    await this.checkIfNeedToShowIntroBottomSheet();
  }

  /** Offers the questionnaires while the own profile shows fewer than 11 answered questions. */
  async checkIfNeedToShowQuestionnaireScreen(): Promise<void> {
    if (!this.mounted) return;
    await this.deps.questionnaire.load();
    // The count is the start's own profile load, not whatever was held before it answered.
    await this.profileLoad.catch(() => undefined);
    if (!this.mounted) return;
    const answered = this.deps.profile.state.profile?.details?.tests?.length ?? 0;
    if (answered < QUESTIONNAIRE_OFFER_BELOW) await this.deps.openQuestionnaireInvitation();
  }

  async checkIfNeedToShowIntroBottomSheet(): Promise<void> {
    const d = this.deps;
    if (!this.mounted || !d.signedInAfterRegistration()) return;
    d.tracking.trackEvents(
      new EventData({
        eventCategory: 'home',
        eventAction: 'registration',
        eventLabel: this.snapshot.profile?.gender || 'male',
        eventObject: 'screen',
        page: EventData.getCurrentEventPage(ContentType.profile),
      }),
    );
    await d.openIntroSheet();
  }
}
