/*
 * Decides whether the person is signed in and carries out what follows from it. Events come from
 * the screens, the stored key read at start and the sign-out signal. Handlers turn them into
 * states, and `react` turns each state into navigation, splash and header changes. A sign-in
 * stores its key and then goes through the same check as a start of the app, so there is one path
 * to the signed-in states. Handlers can overlap: a sign-out may finish while a check still waits,
 * so code after an await must not assume that the state is unchanged.
 */
import type { Observable } from 'rxjs';

import { Bloc, reportStateManagerError, type Emitter } from '../../../core/bloc';
import { flavorConfig } from '../../../core/flavor';
import type { AuthRPC } from '../../../data/auth/dating_rpc/AuthRPC';
import type { ProfileRPC } from '../../../data/auth/dating_rpc/ProfileRPC';
import type { Profile } from '../../../data/auth/dating_rpc/records/profileRecords';
import { getHeaders, type HeaderMap } from '../../../data/http/headers';
import { logoutCallbackSubject } from '../../../data/http/logoutCallback';
import { RPCException } from '../../../data/json_rpc/RPCException';
import { HiveRepository } from '../../../data/repositories/HiveRepository';
import type { LocalRepository } from '../../../data/repositories/LocalRepository';
import {
  UserFirstNameStorage,
  type UserFirstNameStore,
} from '../../../data/repositories_impl/UserFirstNameStorage';
import { session } from '../../../data/session';
import { MainScreen } from '../../../main_screen/MainScreen';
import { Screen } from '../../../main_screen/Screen';
import { appBadge, type AppBadge } from '../../../platform/appBadge';
import { showToast } from '../../ui_kit/toast';
import { routeAuthNavigation, type AuthNavigation } from './authNavigation';
import {
  defaultSocialKits,
  loginByPhoneCodeDeps,
  sendPhoneCodeDeps,
  socialRequestDeps,
  type SignInHost,
} from './authBlocSignIns';
import { rpcMessageForPerson } from './authFailures';
import { generateCodeVerifier } from './codeVerifier';
import { loginByPhoneCode, phoneAttemptsReached, sendPhoneCode } from './phoneSignIn';
import type { RequestCodeResult } from './RequestCodeResult';
import { authWithFacebook, authWithGoogle, authWithTikTok, runSocialSignIn } from './socialSignIn';
import type { SocialSignIn } from '../../../platform/socialSignIn';
import type { LoginData } from '../../../data/auth/dating_rpc/records/settingsRecords';
import {
  AuthEvent,
  AuthorizeCheckApiKeyEvent,
  AuthorizeSocialRequestEvent,
  AuthorizeSuccessEvent,
  CodeSentEvent,
  DeleteAccountEvent,
  DropAuthorizationProgressEvent,
  LoginByPhoneCodeEvent,
  LogoutEvent,
  MaxSendedCodeReachedEvent,
} from './AuthEvent';
import {
  AuthCheckFailedState,
  AuthorizationInProgressState,
  AuthorizationProgressStatus,
  AuthorizedState,
  AuthorizedStateWithoutProfile,
  AuthState,
  InitialState,
  NotAuthorizedState,
  ProfileCheckStage,
  isSignedIn,
} from './AuthState';

/**
 * The standard text for failures that bring no message fit for a person: a reply that cannot be
 * read, or a deletion that did not happen.
 */
export const SOMETHING_WENT_WRONG = 'Something went wrong, please, try again';
/**
 * An error code that `confirmRegistration` counts as success, because the goal of the request is
 * already reached.
 */
const REGISTRATION_ALREADY_CONFIRMED = 425;
/**
 * A profile status. The check still ends in AuthorizedState, and `react` then opens the banned
 * screen in place of the main one.
 */
const BANNED = 2;
/**
 * The profile status that makes the check confirm the registration with the server before it signs
 * in.
 */
const AWAITING_CONFIRMATION = 5;

// The neighbours, as far as the sign-in state uses them.
export interface AuthBusyIndicator {
  /**
   * The check calls this once it has a key, and pairs it with `finish` in a `finally` block, so
   * the indicator cannot stay up after an error.
   */
  loading(): void;
  finish(): void;
}
export interface AuthOnboarding {
  showOnboarding(): void;
}
export interface AuthProfile {
  /**
   * Read directly after `getProfileCheckStage` and again in `react`, so the implementation must
   * have its profile in place when that promise resolves.
   */
  readonly state: { readonly profile: Profile | null };
  getProfileCheckStage(): Promise<ProfileCheckStage>;
  /**
   * True means that the server removed the account. Anything else stops the deletion before local
   * data is touched.
   */
  deleteProfile(): Promise<boolean>;
}
export interface AuthRemoteConfig {
  trackVerificationConfigValue(): Promise<void>;
}
export interface AuthSplash {
  /**
   * Used for sign-in, the banned screen and, by default, just before the main screen. The
   * immediate variant below serves the jump to an unfinished sign-up.
   */
  readyToHideSplashDelayed(): void;
  readyToHideSplash(): void;
}
export interface AuthTracking {
  unTrackDeviceToken(): Promise<void>;
}
/** The local boxes the sign-out and the account deletion clear. */
export interface AuthLocalBoxes {
  /**
   * This and the questionnaire answers are not stored per account, so a plain sign-out clears them
   * too.
   */
  clearProfile(): Promise<unknown>;
  clearQuestionnaireAnswers(): Promise<void>;
  deleteAll(): Promise<void>;
  deleteRating(): Promise<void>;
  /**
   * Takes the account's id, since these entries are kept per account. A sign-out leaves them for
   * the owner's return, and only the deletion of the account removes them.
   */
  deleteRevealedCompatibilities(ownerId: string): Promise<unknown>;
  deleteRevealedLikes(ownerId: string): Promise<unknown>;
}

/**
 * Replacements for what the bloc reaches outside its constructor arguments. Whatever is left out
 * falls back to the app's own implementation, so tests can pass fakes without touching the
 * platform.
 */
export interface AuthBlocOptions {
  readonly navigation?: AuthNavigation;
  /** Shows the notification prompt when it is due, then runs `next`. */
  readonly checkPermissionsThen?: (next: () => void) => Promise<void>;
  readonly boxes?: AuthLocalBoxes;
  readonly firstNameStore?: UserFirstNameStore;
  readonly badge?: AppBadge;
  readonly logoutSignals?: Observable<Date>;
  readonly requestHeaders?: () => Promise<HeaderMap>;
  readonly selectHomeTab?: () => void;
  readonly showToast?: (text: string) => void;
  /** The providers' sign-in kits. */
  readonly socialSignIn?: SocialSignIn;
}

/** The sign-in state machine that the whole app follows. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  /** Profile id to whether its attribution id was reported in this process. */
  readonly attributionIdSent = new Map<string, boolean>();
  /** Phone number to the codes asked for it in this process. */
  readonly sentCodesByPhone = new Map<string, number>();
  /**
   * Written by `keepHeaders` once a signed-in state is reached and set back to null by `react` on
   * NotAuthorizedState.
   */
  private headers: HeaderMap | null = null;

  protected readonly navigation: AuthNavigation;
  private readonly checkPermissionsThen: (next: () => void) => Promise<void>;
  private readonly boxes: AuthLocalBoxes;
  private readonly firstNameStore: UserFirstNameStore;
  private readonly badge: AppBadge;
  private readonly requestHeaders: () => Promise<HeaderMap>;
  private readonly selectHomeTab: () => void;
  protected readonly toast: (text: string) => void;
  private readonly signIns: SignInHost;

  constructor(
    protected readonly authRPC: AuthRPC,
    protected readonly loaderCubit: AuthBusyIndicator,
    protected readonly localRepository: LocalRepository,
    private readonly onboardingCubit: AuthOnboarding,
    private readonly profileCubit: AuthProfile,
    private readonly profileRPC: Pick<ProfileRPC, 'setAppsflyerID'>,
    private readonly remoteConfigCubit: AuthRemoteConfig,
    private readonly splashScreenCubit: AuthSplash,
    private readonly trackingRepository: AuthTracking,
    options: AuthBlocOptions = {},
  ) {
    // Neither signed in nor signed out: the state stays here until the stored key has been read
    // and checked.
    super(new InitialState());
    this.navigation = options.navigation ?? routeAuthNavigation;
    // Until the notification prompt's check is wired in, only its splash step runs before `next`.
    this.checkPermissionsThen =
      options.checkPermissionsThen ??
      (async (next) => {
        this.splashScreenCubit.readyToHideSplashDelayed();
        next();
      });
    this.boxes = options.boxes ?? HiveRepository;
    this.firstNameStore = options.firstNameStore ?? new UserFirstNameStorage();
    this.badge = options.badge ?? appBadge;
    // The address is read on each call and not when the bloc is built, so the headers follow the
    // configuration in force at that time.
    this.requestHeaders = options.requestHeaders ?? (() => getHeaders(flavorConfig.value.rpcUrl));
    this.selectHomeTab =
      options.selectHomeTab ?? (() => MainScreen.changeScreen(undefined, Screen.homeScreen));
    this.toast = options.showToast ?? showToast;
    // What the phone and social sign-ins may use of this bloc. They report back by adding events,
    // so the states themselves are still emitted by the handlers below. The map of sent codes is
    // the same object that `phoneAttemptsReached` reads, which keeps the count and the limit in
    // step.
    this.signIns = {
      authRPC,
      loader: loaderCubit,
      sentCodesByPhone: this.sentCodesByPhone,
      socialKits: options.socialSignIn ?? defaultSocialKits(),
      add: (event) => this.add(event),
      showToast: (text) => this.toast(text),
    };

    // In the order of the event table; the sign-in screens add the social and phone-code handlers.
    this.on(DropAuthorizationProgressEvent, (_event, emit) =>
      emit(new AuthorizationInProgressState(AuthorizationProgressStatus.initial, '')),
    );
    this.on(AuthorizeCheckApiKeyEvent, (event, emit) => this.onCheckApiKey(event, emit));
    this.on(AuthorizeSocialRequestEvent, (event) =>
      runSocialSignIn(socialRequestDeps(this.signIns), event.signInType),
    );
    this.on(AuthorizeSuccessEvent, (event) => this.onAuthorizeSuccess(event));
    this.on(LogoutEvent, (_event, emit) => this.onLogout(emit));
    // `done` is called in `finally`, so the screen that waits for the answer gets one even when
    // the deletion throws. `deleted` turns true only after the whole clearing has run.
    this.on(DeleteAccountEvent, async (event, emit) => {
      let deleted = false;
      try {
        deleted = await this.onDeleteAccount(emit);
      } finally {
        event.done?.(deleted);
      }
    });
    this.on(LoginByPhoneCodeEvent, (event) =>
      loginByPhoneCode(loginByPhoneCodeDeps(this.signIns), event.code, event.stateToken),
    );
    this.on(CodeSentEvent, (event, emit) =>
      emit(new AuthorizationInProgressState(AuthorizationProgressStatus.codeSent, event.stateToken)),
    );
    // Keeps the token of a code that was already sent, so that code can still be entered after the
    // limit is reached. For instance, codeSent with token T becomes initial with T and the limit
    // flag set. From any other state there is no token to keep.
    this.on(MaxSendedCodeReachedEvent, (_event, emit) => {
      const token = this.state instanceof AuthorizationInProgressState ? this.state.stateToken : '';
      emit(new AuthorizationInProgressState(AuthorizationProgressStatus.initial, token, true));
    });

    // Subscribed in the constructor, ahead of outside listeners, so navigation and splash have
    // been dealt with by the time those see the state.
    const reactions = this.stream.subscribe((state) => this.react(state));
    this.onClose(() => reactions.unsubscribe());

    // The check at start. A failure to read the store is treated like a missing key, which leads
    // to sign-in; without the second callback no event would come and the splash would stay up.
    this.localRepository.getApiKey().then(
      (apiKey) => this.add(new AuthorizeCheckApiKeyEvent(apiKey, false)),
      () => this.add(new AuthorizeCheckApiKeyEvent(null, false)),
    );

    // The signal replays its latest stamp only when it was raised in the current session (since the
    // scope was built or the key stored), so a late subscriber still learns of this session's 401.
    const signals = (options.logoutSignals ?? logoutCallbackSubject).subscribe(() => {
      // Adds an event instead of signing out directly, so a 401 takes the same route as the
      // person's own sign-out. The check for a closed bloc keeps a late signal from adding to it.
      if (!this.isClosed) this.add(new LogoutEvent());
    });
    this.onClose(() => signals.unsubscribe());
  }

  /** The request headers of the signed-in user, for network pictures; null while signed out. */
  get cachedRequestHeaders(): Readonly<HeaderMap> | null {
    return this.headers;
  }

  /** The key kept in secure storage. */
  get currentApiKey(): Promise<string | null> {
    return this.localRepository.getApiKey();
  }

  /** Runs the sign-in check again after a failure of the server; the key is still stored. */
  retryCheck(): void {
    // Acts only on a failure that offers Retry. In any other state, such as after a second tap
    // while the new check is running, the call does nothing.
    const state = this.state;
    if (state instanceof AuthCheckFailedState && state.retryable) {
      this.add(new AuthorizeCheckApiKeyEvent(state.apiKey, false));
    }
  }

  /** Asks the server to text a code; a number gets two per process. */
  sendPhoneCode(phoneNumberWithCode: string): Promise<RequestCodeResult | undefined> {
    return sendPhoneCode(sendPhoneCodeDeps(this.signIns), phoneNumberWithCode);
  }

  phoneAttemptsReached(phoneNumberWithCode: string): boolean {
    // Reads the count kept for this number in this process; it sends nothing and changes nothing.
    return phoneAttemptsReached(this.sentCodesByPhone, phoneNumberWithCode);
  }

  authWithGoogle(): Promise<LoginData | null> {
    return authWithGoogle(socialRequestDeps(this.signIns));
  }

  authWithFacebook(): Promise<LoginData | null> {
    return authWithFacebook(socialRequestDeps(this.signIns));
  }

  authWithTikTok(): Promise<LoginData | null> {
    return authWithTikTok(socialRequestDeps(this.signIns));
  }

  generateCodeVerifier(): string {
    return generateCodeVerifier();
  }

  /**
   * Returns an answer in every case and does not throw, so the check can pick its state from the
   * boolean alone. Code 425 counts as confirmed. Other server errors show their own message, while
   * a lost connection or an unreadable reply shows the standard text.
   */
  async confirmRegistration(): Promise<boolean> {
    try {
      return await this.authRPC.confirmRegistration();
    } catch (error) {
      if (error instanceof RPCException) {
        if (error.code === REGISTRATION_ALREADY_CONFIRMED) return true;
        this.toast(rpcMessageForPerson(error.message));
        return false;
      }
      this.toast(SOMETHING_WENT_WRONG);
      return false;
    }
  }

  async checkAndSetAppsFlyerId(profile: Profile): Promise<void> {
    const attributionId = session.attributionId;
    // Without an attribution id the method leaves before the profile is marked, so a later check
    // can still report it. Once marked, the profile is skipped for the rest of the process.
    if (this.attributionIdSent.has(profile.id) || !attributionId) return;
    await this.setAppsFlyerId(attributionId);
    this.attributionIdSent.set(profile.id, true);
  }

  async setAppsFlyerId(attributionId: string): Promise<void> {
    try {
      await this.profileRPC.setAppsflyerID({ appsflyerId: attributionId });
    } catch {
      // The profile counts as reported either way.
    }
  }

  private async onCheckApiKey(event: AuthorizeCheckApiKeyEvent, emit: Emitter<AuthState>): Promise<void> {
    const { apiKey, afterRegistration } = event;
    // Leaves before the busy indicator is shown and before anything is asked of the server, as
    // there is nobody to check.
    if (!apiKey) {
      emit(new NotAuthorizedState());
      return;
    }
    // A retried check puts the splash back up until it has an answer.
    if (this.state instanceof AuthCheckFailedState && this.state.retryable) emit(new InitialState());
    // Placed after the early return, so each call here has its `finish` in the `finally` block
    // below.
    this.loaderCubit.loading();
    try {
      let stage: ProfileCheckStage;
      try {
        stage = await this.profileCubit.getProfileCheckStage();
      } catch (error) {
        // Not a server answer the check knows; it must still end, or the splash would stay for good.
        reportStateManagerError(error, 'AuthBloc.check');
        stage = ProfileCheckStage.serverError;
      }
      // Read only now, because the check above is what brings the profile up to date. It may still
      // be null, so each use below allows for that.
      const profile = this.profileCubit.state.profile;
      switch (stage) {
        case ProfileCheckStage.withProfile:
          // Neither this report nor the tracking below is awaited. A slow or failing side request
          // must not hold up the sign-in.
          if (profile) this.reportAttributionId(profile);
          this.trackVerification();
          if (profile?.status === AWAITING_CONFIRMATION) {
            const confirmed = await this.confirmRegistration();
            // A refusal gives AuthCheckFailedState without the retry flag, which `react` sends to
            // the sign-in screen. The failure of the server further down sets the flag and keeps
            // the splash with its Retry instead.
            emit(
              confirmed ? new AuthorizedState(apiKey, afterRegistration) : new AuthCheckFailedState(apiKey),
            );
            return;
          }
          // Set before the emit, so that listeners to the signed-in state already find the user's
          // id in the session.
          session.currentUserId = profile?.id ?? null;
          emit(new AuthorizedState(apiKey, afterRegistration));
          return;
        case ProfileCheckStage.withoutProfile:
          if (profile) this.reportAttributionId(profile);
          this.trackVerification();
          emit(new AuthorizedStateWithoutProfile(apiKey));
          return;
        case ProfileCheckStage.invalidToken:
        case ProfileCheckStage.error:
          // Goes through the sign-out instead of emitting NotAuthorizedState here, because the
          // stored key and the local data have to be cleared as well. A key the server rejects
          // would otherwise be tried again at the next start.
          this.add(new LogoutEvent());
          return;
        case ProfileCheckStage.serverError:
          // The key stays stored and is carried in the state, since a failure of the server says
          // nothing about the key. `retryCheck` uses it for the next attempt.
          emit(new AuthCheckFailedState(apiKey, true));
          return;
      }
    } finally {
      // Runs after each return of the switch too. In the sign-out case the indicator is finished
      // here, by the check that showed it; `onLogout` does not touch it.
      this.loaderCubit.finish();
    }
  }

  private async onAuthorizeSuccess(event: AuthorizeSuccessEvent): Promise<void> {
    // The key is stored and put into the session before the check is added, so a request made by
    // that check can already find it. If storing fails, the lines below do not run and no check
    // starts.
    await this.localRepository.writeApiKey(event.apiKey);
    session.apiKey = event.apiKey;
    this.add(new AuthorizeCheckApiKeyEvent(event.apiKey, false));
  }

  /**
   * Clears first and emits afterwards, so whoever reacts to NotAuthorizedState no longer finds the
   * key or the user's id. It may run twice in a row, for example for a signal and a timed-out
   * check; the clearing is then repeated, but an equal state opens nothing again.
   */
  private async onLogout(emit: Emitter<AuthState>): Promise<void> {
    await this.localRepository.deleteApiKey();
    session.apiKey = null;
    session.pushTokenReported = false;
    session.currentUserId = null;
    this.deleteStoredFirstName();
    // Not keyed by the account, so the next person on this phone would find them: the unfinished
    // sign-up and the answers given here.
    await this.boxes.clearProfile();
    await this.boxes.clearQuestionnaireAnswers();
    await this.removeBadge();
    emit(new NotAuthorizedState());
    // Chosen at sign-out so that the next person to sign in starts on the home tab and not where
    // the last one left off.
    this.selectHomeTab();
  }

  /**
   * Asks the server first and clears the phone only after a yes. A missing profile or a refusal
   * returns false with a toast and leaves the key, the boxes and the state as they were.
   */
  private async onDeleteAccount(emit: Emitter<AuthState>): Promise<boolean> {
    const profile = this.profileCubit.state.profile;
    if (!profile) {
      this.toast(SOMETHING_WENT_WRONG);
      return false;
    }
    // Copied before the deletion, as the profile state may no longer hold it when the boxes kept
    // per account are cleared below.
    const id = profile.id;
    if (!(await this.profileCubit.deleteProfile())) {
      this.toast(SOMETHING_WENT_WRONG);
      return false;
    }
    session.currentUserId = null;
    session.pushTokenReported = false;
    // Unlike the deletion itself, this request may fail without stopping the rest. It runs while
    // the key is still stored, before `deleteApiKey`.
    try {
      await this.trackingRepository.unTrackDeviceToken();
    } catch (error) {
      // The account is gone already; what is left to clear on the phone still must be.
      reportStateManagerError(error, 'AuthBloc.deleteAccount');
    }
    this.onboardingCubit.showOnboarding();
    await this.localRepository.deleteApiKey();
    session.apiKey = null;
    // A wider clearing than the sign-out's: the account will not come back, so its rating and the
    // entries kept under its id go as well.
    await this.boxes.deleteAll();
    await this.boxes.deleteRating();
    await this.boxes.deleteRevealedCompatibilities(id);
    await this.boxes.deleteRevealedLikes(id);
    await this.removeBadge();
    this.deleteStoredFirstName();
    this.selectHomeTab();
    // Emitted last, when nothing of the account is left to clear, because this is what opens the
    // sign-in screen.
    emit(new NotAuthorizedState());
    return true;
  }

  /**
   * Turns a new state into what the person sees. The `try` keeps an error thrown by navigation or
   * the splash from escaping into the stream that delivers states to the other listeners.
   */
  private react(state: AuthState): void {
    try {
      if (state instanceof AuthCheckFailedState) {
        // A failure of the server keeps the splash with its Retry; a refused confirmation goes to sign-in.
        if (state.retryable) return;
        this.navigation.toSignIn(true);
        this.splashScreenCubit.readyToHideSplashDelayed();
      } else if (state instanceof NotAuthorizedState) {
        // A state equal to the current one is not emitted, so a repeated sign-out does not get
        // here and the sign-in screen is not opened over itself.
        this.navigation.toSignIn(true);
        this.headers = null;
        this.splashScreenCubit.readyToHideSplashDelayed();
      } else if (state instanceof AuthorizedState) {
        // The ban is read from the profile and not from the state, as AuthorizedState looks the
        // same for both. With status 2 the banned screen opens, and the notification prompt is
        // skipped.
        if (this.profileCubit.state.profile?.status === BANNED) {
          this.navigation.toBanned();
          this.splashScreenCubit.readyToHideSplashDelayed();
        } else {
          // The main screen opens only when the permission step calls its callback. Hiding the
          // splash is part of that step, which is why this branch has no splash call of its own.
          this.checkPermissionsThen(() => this.navigation.toMain()).catch((error: unknown) =>
            reportStateManagerError(error, 'AuthBloc.toMain'),
          );
        }
        void this.keepHeaders();
      } else if (state instanceof AuthorizedStateWithoutProfile) {
        // Sign-in opens first and without removing other screens, then sign-up follows, so sign-up
        // ends up in front.
        this.navigation.toSignIn(false);
        this.navigation.toSignUp();
        this.splashScreenCubit.readyToHideSplash();
        void this.keepHeaders();
      }
    } catch (error) {
      reportStateManagerError(error, 'AuthBloc.react');
    }
  }

  /**
   * Started without waiting for it, so the screens do not depend on it. Errors are reported here,
   * as no caller is there to catch them.
   */
  private async keepHeaders(): Promise<void> {
    try {
      // Kept in a local variable until the state has been looked at again. For example, if a
      // sign-out lands during this await, `react` has already set the headers to null, and
      // assigning here directly would bring the old user's headers back.
      const headers = await this.requestHeaders();
      // A sign-out while they were computed has the last word.
      if (isSignedIn(this.state)) this.headers = headers;
    } catch (error) {
      reportStateManagerError(error, 'AuthBloc.headers');
    }
  }

  private reportAttributionId(profile: Profile): void {
    this.checkAndSetAppsFlyerId(profile).catch((error: unknown) =>
      reportStateManagerError(error, 'AuthBloc.attribution'),
    );
  }

  /**
   * Guards against both ways of failing: the outer `try` takes an error thrown by the call itself,
   * the `catch` on the promise one that comes later. Neither may disturb the check.
   */
  private trackVerification(): void {
    try {
      this.remoteConfigCubit
        .trackVerificationConfigValue()
        .catch((error: unknown) => reportStateManagerError(error, 'AuthBloc.verification'));
    } catch (error) {
      reportStateManagerError(error, 'AuthBloc.verification');
    }
  }

  /**
   * Not awaited, and a failure is ignored, so the name store can neither delay nor stop a sign-out
   * or a deletion.
   */
  private deleteStoredFirstName(): void {
    this.firstNameStore.delete().catch(() => undefined);
  }

  /**
   * Awaited by its callers, yet it does not reject: if the badge cannot be removed, the sign-out
   * still goes on to emit its state.
   */
  private async removeBadge(): Promise<void> {
    try {
      await this.badge.remove();
    } catch {
      // ignored
    }
  }
}
