import { Bloc } from '../../../core/bloc';
import { ContentType } from '../../../core/enums/ContentType';
import { scale } from '../../../core/scaling';
import { ReadWriteLock } from '../../../core/utils/ReadWriteLock';
import type { MatchRPC } from '../../../data/auth/dating_rpc/MatchRPC';
import type { ProfileRPC } from '../../../data/auth/dating_rpc/ProfileRPC';
import { User, type NextUsers } from '../../../data/auth/dating_rpc/records';
import { RPCException } from '../../../data/json_rpc';
import type { TrackingRepository } from '../../../data/repositories/TrackingRepository';
import { newRequestId } from '../../../data/json_rpc/newRequestId';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { showReportToast, showToast } from '../../ui_kit/toast/toasts';
import type { RateCubit } from '../cubit/RateCubit';
import {
  defaultDeckScreenSignals,
  NewCardButtonState,
  REVERT_CARD_HIDDEN,
  REVERT_CARD_IN_PLACE,
} from './deckSignals';
import type { DeckScreenSignals } from './deckSignals';
import { failureText, SOMETHING_WENT_WRONG } from './failureText';
import {
  BlockUserEvent,
  DislikeUserEvent,
  DislikeUserWithoutUpdatingEvent,
  DropEvent,
  DropHomeWithoutLikesLeftEvent,
  HomeEvent,
  ItsAMatchUserEvent,
  LikeUserEvent,
  LoadLikesCountEvent,
  LoadNextUsersEvent,
  ReportUserEvent,
  RevertUserEvent,
  SuperlikeUserEvent,
  UnmatchUserEvent,
  UpdateLimitsEvent,
  ViewMatchEvent,
} from './HomeEvent';
import {
  HomeState,
  ProfilesLoadingState,
  isEmptyUser,
  makeEmptyUser,
  type HomeStateFields,
} from './HomeState';

declare const __DEV__: boolean | undefined;

export const NO_LIKES_LEFT = 'No likes left';
export const USER_DEACTIVATED = 'It looks like this user has been deactivated 💔';
export const INTERACTION_ALREADY_EXISTS = 'interaction already exists';
export const REPORT_SENT = 'Your report sent successfully';
export const REPORT_FAILED_PREFIX = 'Error sending report: ';
/** "match.Next6" gets this long before the page counts as failed. */
export const PAGE_TIMEOUT_MS = 10_000;
/** `canDropDislikes` never answers sooner, so the empty deck's spinner does not flash. */
export const CAN_DROP_DISLIKES_MIN_MS = 1_000;
const BUTTON_BADGE_DELAY_MS = 300;
const REPORT_TOAST_OFFSET = 70;

// The neighbours, as far as the deck uses them.
export interface DeckChats {
  loadChatItems(): Promise<unknown>;
}
export interface DeckBusyIndicator {
  loading(): void;
  finish(): void;
}
export interface DeckLikes {
  removeResponsedUser(user: User): void;
  removeResponsedUserById(userId: string): void;
}
export type DeckRate = Pick<RateCubit, 'state' | 'saveRating'>;
export type DeckTracking = Pick<TrackingRepository, 'trackEvents'>;
/** Refreshes the app icon badge from the server's counters; never fails towards the caller. */
export type DeckBadgeRefresh = (profileRPC: ProfileRPC) => Promise<void>;

export interface HomeBlocOptions {
  signals?: DeckScreenSignals;
  refreshBadge?: DeckBadgeRefresh;
  /** Runs after the next frame; tests run it at once. */
  afterNextFrame?: (action: () => void) => void;
}

export class PageTimeoutError extends Error {
  constructor() {
    super(`"match.Next6" did not answer within ${PAGE_TIMEOUT_MS} ms`);
    this.name = 'PageTimeoutError';
  }
}

/** The promise, or a `PageTimeoutError` after `ms`; `timers` holds the pending time-out until it ends. */
function withTimeout<T>(
  promise: Promise<T>,
  ms: number,
  timers: Set<ReturnType<typeof setTimeout>>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      reject(new PageTimeoutError());
    }, ms);
    timers.add(timer);
    const settle = () => {
      clearTimeout(timer);
      timers.delete(timer);
    };
    promise.then(
      (value) => {
        settle();
        resolve(value);
      },
      (error: unknown) => {
        settle();
        reject(error);
      },
    );
  });
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function defaultAfterNextFrame(action: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => action());
  else setTimeout(action, 0);
}

function debugLog(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(line);
}

function isRpc(error: unknown, test: (e: RPCException) => boolean): boolean {
  return error instanceof RPCException && test(error);
}

/**
 * The deck users that the page still holds, in deck order, then the page users new to the deck, in
 * page order. By value over all fields: a person whose record changed moves to the end, renewed.
 */
export function mergeUserLists(page: readonly User[], deck: readonly User[]): User[] {
  const inList = (list: readonly User[], user: User) => list.some((other) => User.equals(other, user));
  const merged = [...deck];
  for (const user of page) if (!inList(deck, user)) merged.push(user);
  return merged.filter((user) => inList(page, user));
}

/** The card deck: pages of candidates, the answers to them, and today's allowances. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  /** The placeholder that ends every deck; a new one on every read. */
  static get emptyUser(): User {
    return makeEmptyUser();
  }

  /** The token of the latest page request; only that request may apply its answer. */
  requestToken: string | null = null;
  private readonly requestTokenLock = new ReadWriteLock();
  /** Page requests' time-outs and button badges' delays: a closed deck waits for none of them. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Bumped by a sign-out drop: an answer for the account that left publishes nothing. */
  private account = 0;
  /** The person loading for the match screen, and the one pushed to follow. */
  private matchLoading: string | null = null;
  private matchNext: string | null = null;
  private readonly signals: DeckScreenSignals;
  private readonly refreshBadge: DeckBadgeRefresh | null;
  private readonly afterNextFrame: (action: () => void) => void;

  constructor(
    private readonly chatCubit: DeckChats,
    private readonly homeLoaderCubit: DeckBusyIndicator,
    private readonly likesCubit: DeckLikes,
    private readonly matchRPC: MatchRPC,
    private readonly profileRPC: ProfileRPC,
    private readonly rateCubit: DeckRate,
    private readonly trackingRepository: DeckTracking,
    options: HomeBlocOptions = {},
  ) {
    super(HomeState.initial());
    this.signals = options.signals ?? defaultDeckScreenSignals;
    this.refreshBadge = options.refreshBadge ?? null;
    this.afterNextFrame = options.afterNextFrame ?? defaultAfterNextFrame;

    this.onClose(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
    this.on(LoadNextUsersEvent, (event) => this.onLoadNextUsers(event));
    this.on(LikeUserEvent, (event) => this.onLike(event));
    this.on(SuperlikeUserEvent, (event) => this.onSuperlike(event));
    this.on(DislikeUserEvent, (event) => this.onDislike(event));
    this.on(DislikeUserWithoutUpdatingEvent, (event) => this.onDislikeWithoutUpdating(event));
    this.on(RevertUserEvent, (event) => this.onRevert(event));
    this.on(ItsAMatchUserEvent, (event) => this.onItsAMatch(event));
    this.on(ViewMatchEvent, (event) => this.onViewMatch(event));
    this.on(ReportUserEvent, (event) => this.onReport(event));
    this.on(BlockUserEvent, (event) => this.onBlock(event));
    this.on(UnmatchUserEvent, (event) => this.onUnmatch(event));
    this.on(UpdateLimitsEvent, (event) =>
      this.update({ interactionLimits: event.limits, needToChangedCurrentUserAfterUpdate: false }),
    );
    this.on(LoadLikesCountEvent, () => this.onLoadLikesCount());
    this.on(DropHomeWithoutLikesLeftEvent, () =>
      this.update({
        profiles: [],
        profilesLoadingState: ProfilesLoadingState.idle,
        needToChangedCurrentUserAfterUpdate: false,
        currentUser: null,
        itsaMatchUser: null,
      }),
    );
    this.on(DropEvent, () => {
      // A page asked for the account that is leaving must not fill the next account's deck.
      this.requestToken = newRequestId();
      this.account++;
      this.matchNext = null;
      this.emit(HomeState.initial());
    });
  }

  /** A pushed "new match" frame. */
  onNewMatchFrame(fromUserId: string): void {
    this.add(new ItsAMatchUserEvent(fromUserId));
  }

  protected override emit(state: HomeState): void {
    const previous = this.state;
    super.emit(state);
    if (this.state !== previous) this.onChange(previous, this.state);
  }

  /** Runs on every published state. */
  protected onChange(current: HomeState, next: HomeState): void {
    if (current.lastDislikedUser !== null && next.lastDislikedUser === null) {
      this.signals.setLastLikedHorizUpdate(REVERT_CARD_HIDDEN);
    }
  }

  /** Publishes a copy of the state current at this instant. */
  private update(changes: Partial<HomeStateFields>): void {
    this.emit(this.state.copyWith(changes));
  }

  // --- pages ---

  private async onLoadNextUsers(event: LoadNextUsersEvent): Promise<void> {
    if (event.resetDeck) {
      this.update({
        currentUser: makeEmptyUser(),
        profiles: [makeEmptyUser()],
        needToChangedCurrentUserAfterUpdate: true,
      });
    }
    const token = await this.requestTokenLock.synchronizedWrite(() => {
      const fresh = newRequestId();
      this.requestToken = fresh;
      return fresh;
    });
    this.homeLoaderCubit.loading();
    this.update({ profilesLoadingState: ProfilesLoadingState.loading });
    let page: NextUsers | null;
    try {
      if (event.clearDisliked) this.update({ latestUserIfDisliked: makeEmptyUser(), lastDislikedUser: null });
      page = event.preloadedUsers ?? (await withTimeout(this.matchRPC.next6(), PAGE_TIMEOUT_MS, this.timers));
    } catch {
      this.homeLoaderCubit.finish();
      // A failure is an answer too: only the latest request may act on it.
      if (token !== this.requestToken) return;
      if (event.resetDeck || isEmptyUser(this.state.currentUser)) {
        this.update({ currentUser: null, profiles: [], profilesLoadingState: ProfilesLoadingState.error });
      }
      return;
    }
    try {
      this.loadNextUsers(page, token);
    } catch (error) {
      this.homeLoaderCubit.finish();
      if (error instanceof RPCException) {
        showToast(error.message);
        this.update({ profilesLoadingState: ProfilesLoadingState.error });
      } else if (error instanceof TypeError) {
        // An absent value read where one is required: nothing to tell, nothing to change.
        debugLog(String(error));
      } else {
        debugLog(String(error));
        showToast(SOMETHING_WENT_WRONG);
        this.update({ profilesLoadingState: ProfilesLoadingState.error });
      }
    }
  }

  /** Applies a page answered for the request with this token. */
  private loadNextUsers(page: NextUsers | null, token: string): void {
    if (token !== this.requestToken) {
      this.homeLoaderCubit.finish();
      return;
    }
    this.update({ profilesLoadingState: ProfilesLoadingState.idle });
    const state = this.state;
    const merged = mergeUserLists(page?.users ?? [], state.profiles);
    if (merged.length > 0) {
      const current = state.currentUser;
      const keep = !isEmptyUser(current) && !state.needToChangedCurrentUserAfterUpdate;
      this.update({
        currentUser: keep ? current : merged[0]!,
        profiles: [...merged, makeEmptyUser()],
        needToChangedCurrentUserAfterUpdate: false,
      });
    } else {
      this.update({ profiles: [], needToChangedCurrentUserAfterUpdate: false });
    }
    this.afterNextFrame(() => {
      if (this.isClosed) return;
      if (this.state.profiles.length === 0 && isEmptyUser(this.state.currentUser)) {
        this.track(
          new EventData({
            eventCategory: 'home',
            eventAction: 'show',
            eventLabel: 'there_is_no_one_notification',
            eventObject: 'modal',
            page: EventData.getCurrentEventPage(ContentType.profile),
          }),
        );
      }
    });
    this.homeLoaderCubit.finish();
  }

  private track(event: EventData): void {
    try {
      this.trackingRepository.trackEvents({ eventData: event });
    } catch {
      // Analytics never stops the deck.
    }
  }

  // --- answers ---

  /** Moves the deck on by one card from its own current card. */
  private advance(extra: Partial<HomeStateFields> = {}): void {
    const next = this.state.nextUser;
    this.update({ currentUser: next, needToChangedCurrentUserAfterUpdate: isEmptyUser(next), ...extra });
  }

  private countLikeForRating(): void {
    try {
      const { lastRateShowedDate, likesCountAfterRegistering, rateResponse } = this.rateCubit.state.model;
      this.rateCubit.saveRating(lastRateShowedDate, likesCountAfterRegistering + 1, rateResponse);
    } catch {
      // The rate prompt is never worth a failed like.
    }
  }

  private async onLike({ user }: LikeUserEvent): Promise<void> {
    const account = this.account;
    this.homeLoaderCubit.loading();
    try {
      this.advance({ latestUserIfDisliked: makeEmptyUser() });
      const result = await this.matchRPC.like({ id: user.id });
      if (account !== this.account) return;
      this.likesCubit.removeResponsedUser(user);
      this.add(new LoadNextUsersEvent());
      this.update({ interactionLimits: result.limits ?? null });
      if (result.isMatch) this.update({ itsaMatchUser: user });
      this.countLikeForRating();
    } catch (error) {
      if (account !== this.account) return;
      if (isRpc(error, (e) => e.message === INTERACTION_ALREADY_EXISTS)) return;
      if (isRpc(error, (e) => e.code === 423)) {
        this.add(new LoadLikesCountEvent());
        showToast(NO_LIKES_LEFT);
        return;
      }
      showToast(failureText(error));
    } finally {
      this.homeLoaderCubit.finish();
    }
  }

  private async onSuperlike({ user, message }: SuperlikeUserEvent): Promise<void> {
    const account = this.account;
    this.homeLoaderCubit.loading();
    try {
      this.advance({ latestUserIfDisliked: makeEmptyUser() });
      // An empty note is no note: the server gets null, never "".
      const note = message !== null && message.trim() !== '' ? message : null;
      const result = await this.matchRPC.superLike({ id: user.id, message: note });
      if (account !== this.account) return;
      this.likesCubit.removeResponsedUser(user);
      this.add(new LoadNextUsersEvent());
      this.update({ interactionLimits: result.limits ?? null });
      this.afterBadgeDelay(() => this.signals.changeSuperLikeButtonState(NewCardButtonState.showLimit));
      if (result.isMatch) this.update({ itsaMatchUser: user });
      this.countLikeForRating();
    } catch (error) {
      if (account !== this.account) return;
      showToast(isRpc(error, (e) => e.code === 404) ? USER_DEACTIVATED : failureText(error));
    } finally {
      this.homeLoaderCubit.finish();
    }
  }

  private async onDislike({ userId }: DislikeUserEvent): Promise<void> {
    const account = this.account;
    this.homeLoaderCubit.loading();
    try {
      const before = this.state.currentUser;
      this.advance({ lastDislikedUser: before, latestUserIfDisliked: before });
      const result = await this.matchRPC.dislike({ id: userId });
      if (account !== this.account) return;
      if (result.isMatch) this.signals.showMissedMatchTooltip();
      this.likesCubit.removeResponsedUserById(userId);
      this.add(new LoadNextUsersEvent());
    } catch (error) {
      if (account === this.account) this.showPassFailure(error);
    } finally {
      this.homeLoaderCubit.finish();
    }
  }

  private async onDislikeWithoutUpdating({ user }: DislikeUserWithoutUpdatingEvent): Promise<void> {
    const account = this.account;
    this.homeLoaderCubit.loading();
    try {
      const state = this.state;
      const rest = state.profiles.filter((other) => other.id !== user.id);
      this.update({
        profiles: rest,
        currentUser: rest[0] ?? null,
        lastDislikedUser: user,
        latestUserIfDisliked: user,
        needToChangedCurrentUserAfterUpdate: state.currentUser?.id === user.id,
      });
      const result = await this.matchRPC.dislike({ id: user.id });
      if (account !== this.account) return;
      if (result.isMatch) this.signals.showMissedMatchTooltip();
      this.likesCubit.removeResponsedUserById(user.id);
    } catch (error) {
      if (account === this.account) this.showPassFailure(error);
    } finally {
      this.homeLoaderCubit.finish();
    }
  }

  private afterBadgeDelay(action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, BUTTON_BADGE_DELAY_MS);
    this.timers.add(timer);
  }

  private showPassFailure(error: unknown): void {
    if (isRpc(error, (e) => e.message === INTERACTION_ALREADY_EXISTS)) return;
    showToast(failureText(error));
  }

  private async onRevert({ user }: RevertUserEvent): Promise<void> {
    const account = this.account;
    this.homeLoaderCubit.loading();
    try {
      this.signals.setLastLikedHorizUpdate(REVERT_CARD_IN_PLACE);
      const limits = await this.matchRPC.revert({ id: user.id });
      if (account !== this.account) return;
      const back = this.state.lastDislikedUser;
      if (back) {
        // The passed card may still be in the deck when no page has come since the pass; it comes
        // back on top once, not twice.
        const rest = this.state.profiles.filter((other) => other.id !== back.id);
        this.update({
          profiles: [back, ...rest],
          currentUser: back,
          latestUserIfDisliked: makeEmptyUser(),
          interactionLimits: limits,
          lastDislikedUser: null,
        });
      } else {
        this.update({ interactionLimits: limits });
      }
      if (limits.reverts.maxPerDay !== null && limits.reverts.maxPerDay !== undefined) {
        this.afterBadgeDelay(() => this.signals.changeRevertButtonState(NewCardButtonState.showLimit));
      }
    } catch (error) {
      if (account !== this.account) return;
      // The person is not back: the revert card that slid in for them goes out of sight again.
      this.signals.setLastLikedHorizUpdate(REVERT_CARD_HIDDEN);
      showToast(isRpc(error, (e) => e.code === 404) ? USER_DEACTIVATED : failureText(error));
    } finally {
      this.homeLoaderCubit.finish();
    }
  }

  // --- matches, reports, blocks ---

  /**
   * One person is loaded for the match screen at a time, and of those pushed meanwhile only the
   * last waits its turn; a person already shown or on the way is not asked for again.
   */
  private async onItsAMatch({ userId }: ItsAMatchUserEvent): Promise<void> {
    if (userId === this.state.itsaMatchUser?.id || userId === this.matchLoading || userId === this.matchNext)
      return;
    if (this.matchLoading !== null) {
      this.matchNext = userId;
      return;
    }
    let next: string | null = userId;
    while (next !== null) {
      const account = this.account;
      this.matchLoading = next;
      try {
        const user = await this.getUser(next);
        if (user && account === this.account) this.update({ itsaMatchUser: user });
      } finally {
        this.matchLoading = null;
      }
      next = this.matchNext;
      this.matchNext = null;
      if (next === this.state.itsaMatchUser?.id) next = null;
    }
  }

  private async onViewMatch({ userId }: ViewMatchEvent): Promise<void> {
    try {
      await this.matchRPC.viewMatch({ id: userId });
    } catch (error) {
      if (isRpc(error, (e) => e.code === 404)) return;
      showToast(error instanceof RPCException ? error.message : SOMETHING_WENT_WRONG);
      return;
    }
    if (this.refreshBadge) void this.refreshBadge(this.profileRPC).catch(() => undefined);
  }

  private async onReport({ userId, comment }: ReportUserEvent): Promise<void> {
    // The report sheet refuses an empty text; a blank one reaching here tells the server nothing.
    if (comment.trim() === '') return;
    this.homeLoaderCubit.loading();
    try {
      await this.matchRPC.report({ id: userId, comment });
      showReportToast(REPORT_SENT, scale().h(REPORT_TOAST_OFFSET), { successful: true, textAlign: 'left' });
    } catch (error) {
      showReportToast(REPORT_FAILED_PREFIX + failureText(error), scale().h(REPORT_TOAST_OFFSET), {
        successful: false,
        textAlign: 'center',
      });
    } finally {
      this.homeLoaderCubit.finish();
    }
  }

  private onBlock({ userId, name, alreadyMatched }: BlockUserEvent): void {
    if (alreadyMatched) {
      this.add(new UnmatchUserEvent(userId, name, false));
      return;
    }
    this.add(new DislikeUserEvent(userId));
    showReportToast(`${name} is blocked`, scale().h(REPORT_TOAST_OFFSET), {
      successful: true,
      textAlign: 'left',
    });
  }

  private async onUnmatch({ userId, name, showErrors }: UnmatchUserEvent): Promise<void> {
    this.homeLoaderCubit.loading();
    try {
      await this.matchRPC.unmatch({ id: userId });
      void this.chatCubit.loadChatItems().catch(() => undefined);
      showReportToast(`${name} is blocked/unmatched`, scale().h(REPORT_TOAST_OFFSET), {
        successful: true,
        textAlign: 'left',
      });
    } catch (error) {
      if (showErrors) showToast(error instanceof RPCException ? error.message : SOMETHING_WENT_WRONG);
    } finally {
      this.homeLoaderCubit.finish();
    }
  }

  // --- allowances ---

  private async onLoadLikesCount(): Promise<void> {
    const account = this.account;
    try {
      const profile = await this.profileRPC.me();
      if (profile.limits && account === this.account) this.update({ interactionLimits: profile.limits });
    } catch {
      // The allowances stay as they were; the next answer from the server brings new ones.
    }
  }

  // --- called directly ---

  async getUser(userId: string): Promise<User | null> {
    this.homeLoaderCubit.loading();
    try {
      return await this.matchRPC.profile({ id: userId });
    } catch (error) {
      showToast(failureText(error));
      return null;
    } finally {
      this.homeLoaderCubit.finish();
    }
  }

  async canDropDislikes(): Promise<boolean> {
    const pause = delay(CAN_DROP_DISLIKES_MIN_MS);
    try {
      const answer = await this.matchRPC.canDropDislikes();
      await pause;
      return answer;
    } catch (error) {
      await pause;
      showToast(failureText(error));
      return false;
    }
  }

  async dropDislikesAndLoadNextUsers(): Promise<void> {
    try {
      await this.matchRPC.dropDislikes();
    } catch (error) {
      showToast(failureText(error));
      return;
    }
    this.add(new LoadNextUsersEvent({ resetDeck: true, clearDisliked: true }));
  }
}
