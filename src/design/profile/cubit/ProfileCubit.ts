/*
 * Holds the signed-in user's profile, name, dictionaries and revealed users in one state, and
 * passes changes on to the parts that depend on them. Each accepted state goes through the
 * overridden emit, which records it in the session and refreshes the photo slots. Loading the
 * profile also feeds the chats, likes, deck and questionnaire, and most updates end in such a
 * reload. Request failures become return values, in several cases with a toast, so callers test
 * the answer instead of catching. The sign-in check is separate: it loads the profile under a time
 * limit and sorts failures into stages. A repeating timer fetches missing dictionaries until the
 * cubit is closed.
 */
import { Cubit, reportStateManagerError } from '../../../core/bloc';
import { getSourceTimeZone } from '../../../core/extentions/getSourceTimeZone';
import { DecodeError } from '../../../data/DecodeError';
import { httpFailureKind, httpFailureStatus, isConnectionFailure } from '../../../data/http/failureKind';
import type { AppRPC } from '../../../data/auth/dating_rpc/AppRPC';
import type { ProfileRPC } from '../../../data/auth/dating_rpc/ProfileRPC';
import type {
  ProfileDetailsUpdate,
  ProfileNotificationsUpdate,
  ProfileUpdate,
} from '../../../data/auth/dating_rpc/params/profileParams';
import type { BadgeCounter } from '../../../data/auth/dating_rpc/records/appRecords';
import type { ProfileDicts } from '../../../data/auth/dating_rpc/records/dictionaryRecords';
import type { Profile } from '../../../data/auth/dating_rpc/records/profileRecords';
import { RPCException } from '../../../data/json_rpc/RPCException';
import { HiveRepository } from '../../../data/repositories/HiveRepository';
import {
  UserFirstNameStorage,
  type UserFirstNameStore,
} from '../../../data/repositories_impl/UserFirstNameStorage';
import { session } from '../../../data/session';
import { appBadge, type AppBadge } from '../../../platform/appBadge';
import { ProfileCheckStage } from '../../auth/bloc/AuthState';
import {
  DropHomeWithoutLikesLeftEvent,
  LoadNextUsersEvent,
  UpdateLimitsEvent,
  type HomeEvent,
} from '../../home/bloc/HomeEvent';
import { showToast } from '../../ui_kit/toast';
import { BannedScreen } from '../new_screens/BannedScreen';
import { ProfileState } from './ProfileState';
import { profileUpdateFromProfile } from './profileUpdateFromProfile';

export const SOMETHING_WENT_WRONG = 'Something went wrong, please, try again';
export const PROFILE_CHECK_TIMEOUT_MS = 10_000;
export const PROFILE_DICTS_CHECK_MS = 2_000;

// The neighbours, as far as the own profile uses them.
export interface ProfileDeck {
  add(event: HomeEvent): void;
}
export interface ShownChatsLoader {
  /**
   * The result is ignored; only a rejection is looked at, and then merely reported.
   */
  getShownChatIds(profile: Profile): Promise<unknown>;
}
export interface ShownLikesLoader {
  getShownIds(profile: Profile): Promise<unknown>;
}
/** The photo slots, refreshed from every new profile state. */
export interface ProfilePhotoSlots {
  updateFromProfile(profile: Profile | null): void;
}
export interface QuestionnaireLoader {
  loadIfEmpty(): Promise<void>;
}
/** The revealed-items boxes, kept per own profile id. */
export interface RevealedStore {
  /**
   * Null and a rejected promise are both read as an empty list by the cubit.
   */
  getRevealedLikesUserIds(ownerId: string): Promise<string[] | null>;
  getRevealedCompatibilitiesUserIds(ownerId: string): Promise<string[] | null>;
  putRevealedLikes(ownerId: string, userId: string): Promise<boolean>;
  putRevealedCompatibilities(ownerId: string, userId: string): Promise<boolean>;
}

/**
 * Each omitted option falls back to the real implementation in the constructor, so a caller
 * replaces only what it needs.
 */
export interface ProfileCubitOptions {
  readonly firstNameStore?: UserFirstNameStore;
  readonly revealedStore?: RevealedStore;
  /** Opens the banned screen in place of every page. */
  readonly openBannedScreen?: () => void;
  readonly showToast?: (text: string) => void;
  readonly timeZone?: () => string;
}

/**
 * A class of its own lets stageOfCheckFailure recognise the time-out with instanceof and tell it
 * from a fault in reading the reply.
 */
class ProfileCheckTimeout extends Error {
  constructor() {
    super(`"profile.Me" did not answer within ${PROFILE_CHECK_TIMEOUT_MS} ms`);
    this.name = 'ProfileCheckTimeout';
  }
}

/**
 * Only an exactly empty string counts as missing, so a name made of spaces passes. One empty field
 * out of the four is enough.
 */
function isIncomplete(profile: Profile): boolean {
  return (
    profile.firstName === '' ||
    profile.profilePicture === '' ||
    profile.avatar === '' ||
    profile.gender === ''
  );
}

/** A reply whose "result" held nothing at all, as opposed to something that is not a profile. */
function isEmptyReply(error: DecodeError): boolean {
  // Both conditions are needed: an empty field means the fault lies at the root of the reply, and
  // the reason must end in null or nothing. "expected an object, got null" at the root matches,
  // while a fault at details.height does not.
  return error.field === '' && /got (null|nothing)$/.test(error.reason);
}

function isTransportFailure(error: unknown): boolean {
  const kind = httpFailureKind(error);
  return isConnectionFailure(error) || kind === 'sendTimeout' || kind === 'receiveTimeout';
}

/** The stage of a failed "profile.Me" during the sign-in check. */
export function stageOfCheckFailure(error: unknown): ProfileCheckStage {
  if (error instanceof RPCException) {
    switch (error.code) {
      case 404:
        return ProfileCheckStage.withoutProfile;
      case 401:
        return ProfileCheckStage.invalidToken;
      case 502:
        return ProfileCheckStage.error;
      default:
        // Not a sign that the profile is complete: without it the user would stand on the main
        // screen with nothing loaded.
        return ProfileCheckStage.serverError;
    }
  }
  if (error instanceof DecodeError) {
    return isEmptyReply(error) ? ProfileCheckStage.error : ProfileCheckStage.serverError;
  }
  const status = httpFailureStatus(error);
  if (status !== null) {
    if (status === 401) return ProfileCheckStage.invalidToken;
    if (status === 502) return ProfileCheckStage.error;
    return ProfileCheckStage.serverError;
  }
  // The time-out, a connection failure. A reply body that is not JSON fails without a response
  // too, yet it is the server's fault, not a verdict on the key.
  if (error instanceof ProfileCheckTimeout || isTransportFailure(error)) return ProfileCheckStage.error;
  // Anything else is a fault in reading the reply, not a verdict on the key.
  return ProfileCheckStage.serverError;
}

/** The signed-in user's own profile, its dictionaries and the revealed users. */
export class ProfileCubit extends Cubit<ProfileState> {
  private readonly timer: ReturnType<typeof setInterval>;
  /**
   * True while a dictionary request is running, which keeps the timer from starting a second one
   * beside it.
   */
  private dictsLoading = false;
  private readonly firstNameStore: UserFirstNameStore;
  private readonly revealedStore: RevealedStore;
  private readonly openBannedScreen: () => void;
  private readonly toast: (text: string) => void;
  private readonly timeZone: () => string;

  constructor(
    private readonly appRPC: Pick<AppRPC, 'profileDicts'>,
    // Null only for a neighbour this build does not have yet.
    private readonly chatCubit: ShownChatsLoader | null,
    private readonly homeBloc: ProfileDeck | null,
    private readonly likesCubit: ShownLikesLoader | null,
    private readonly photoUploadCubit: ProfilePhotoSlots | null,
    private readonly profileRPC: ProfileRPC,
    private readonly questionnaireCubit: QuestionnaireLoader,
    options: ProfileCubitOptions = {},
  ) {
    super(ProfileState.initial);
    this.firstNameStore = options.firstNameStore ?? new UserFirstNameStorage();
    this.revealedStore = options.revealedStore ?? HiveRepository;
    this.openBannedScreen = options.openBannedScreen ?? BannedScreen.navigateRemoveAllAndPush;
    this.toast = options.showToast ?? showToast;
    this.timeZone = options.timeZone ?? getSourceTimeZone;
    // Set by hand because the initial state is handed to super and does not pass through emit.
    session.latestProfileState = this.state;
    // Started before the timer; the call sets dictsLoading synchronously, so even a slow first
    // request is not doubled by a tick.
    void this.getProfileDicts();
    this.timer = this.checkProfileDictsExist();
    this.onClose(() => clearInterval(this.timer));
  }

  /**
   * Side effects run only if the base class really replaced the state. Comparing the object before
   * and after catches an emit that changed nothing.
   */
  protected override emit(state: ProfileState): void {
    const before = this.state;
    super.emit(state);
    if (this.isClosed || this.state === before) return;
    this.onChange(this.state);
  }

  private onChange(state: ProfileState): void {
    session.latestProfileState = state;
    // The session is updated first and the slots are guarded, so an exception from them is
    // reported but does not break the method that emitted.
    try {
      this.photoUploadCubit?.updateFromProfile(state.profile);
    } catch (error) {
      reportStateManagerError(error, 'ProfileCubit.onChange');
    }
  }

  /**
   * Resolves to null on failure instead of rejecting, which lets callers chain on it without a
   * catch. The profile is published before the slower follow-up work, so listeners see it early.
   */
  async getProfile(): Promise<Profile | null> {
    try {
      const profile = await this.profileRPC.me();
      // Not awaited, so the questionnaire neither delays the profile nor makes it fail; its
      // rejection is reported on its own.
      this.questionnaireCubit.loadIfEmpty().catch((error: unknown) => {
        reportStateManagerError(error, 'ProfileCubit.getProfile');
      });
      this.emit(this.state.copyWith({ profile }));
      if (profile.status === 2) this.openBannedScreen();
      // Written and then read back, so the profileName in the state comes from the store. The
      // write must finish first or the read could return the previous name.
      await this.firstNameStore.write(profile.firstName);
      await this.getUserFirstName();
      const report = (error: unknown) => reportStateManagerError(error, 'ProfileCubit.getProfile');
      // These two run in the background with their own error reports. When a neighbour is null,
      // the optional chain skips the catch along with the call.
      this.chatCubit?.getShownChatIds(profile).catch(report);
      this.likesCubit?.getShownIds(profile).catch(report);
      if (profile.limits) this.homeBloc?.add(new UpdateLimitsEvent(profile.limits));
      return profile;
    } catch {
      return null;
    }
  }

  /** Classifies the stored sign-in by "profile.Me"; a profile that arrives is published first. */
  async getProfileCheckStage(): Promise<ProfileCheckStage> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Typed never because it can only reject; the race below therefore yields a profile or throws.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new ProfileCheckTimeout()), PROFILE_CHECK_TIMEOUT_MS);
    });
    let profile: Profile | null;
    try {
      // Losing the race does not cancel the request. A reply that comes after the time-out is
      // ignored and does not reach the state.
      profile = await Promise.race([this.profileRPC.me(), timeout]);
    } catch (error) {
      return stageOfCheckFailure(error);
    } finally {
      // Clears the pending time-out however the race ended, so no timer lingers for up to 10 s
      // after a quick answer.
      clearTimeout(timer);
    }
    if (!profile) return ProfileCheckStage.error;
    this.emit(this.state.copyWith({ profile }));
    // Completeness decides only the stage. An incomplete profile has already been published by
    // now, so the next steps can use what it holds.
    return isIncomplete(profile) ? ProfileCheckStage.withoutProfile : ProfileCheckStage.withProfile;
  }

  async getUserFirstName(): Promise<string | null> {
    try {
      const name = await this.firstNameStore.read();
      this.updateStateProfileFirstName(name);
      return name;
    } catch {
      return null;
    }
  }

  updateStateProfileFirstName(name: string | null): void {
    this.emit(this.state.copyWith({ profileName: name }));
  }

  /**
   * Saves, reloads the profile, then by default refreshes the deck. A reload that fails does not
   * turn the answer to false, because getProfile swallows its own errors.
   */
  async updateProfile(update: ProfileUpdate, { dropHomeBloc = true } = {}): Promise<boolean> {
    // The name is shown before the server confirms it and is not restored on failure. Null and
    // undefined both mean that the name is not being changed, while an empty string is published.
    if (update.firstName != null) this.updateStateProfileFirstName(update.firstName);
    try {
      const saved = await this.profileRPC.update({ update });
      // Awaited so that the new profile is in the state before the deck is asked to load users
      // again.
      await this.getProfile();
      if (dropHomeBloc) this.dropAndReloadDeck();
      return saved;
    } catch {
      this.toast(SOMETHING_WENT_WRONG);
      return false;
    }
  }

  /**
   * Saves without reloading the profile or touching the deck; of the state, only a given first
   * name changes.
   */
  async updateProfileOnly(update: ProfileUpdate): Promise<boolean> {
    if (update.firstName != null) this.updateStateProfileFirstName(update.firstName);
    try {
      console.debug(`Profile update - ${JSON.stringify(update.interestIds)}`);
      return await this.profileRPC.update({ update });
    } catch {
      this.toast(SOMETHING_WENT_WRONG);
      return false;
    }
  }

  async updateProfileDetailsAndRefreshHome(details: ProfileDetailsUpdate): Promise<boolean> {
    try {
      const saved = await this.profileRPC.updateDetails({ details });
      // The caller gets its answer without waiting for the reload. Since getProfile does not
      // reject, the deck is refreshed even when the reload came back null.
      void this.getProfile().then(() => this.dropAndReloadDeck());
      return saved;
    } catch {
      this.toast(SOMETHING_WENT_WRONG);
      return false;
    }
  }

  /** Keeps the server's time zone equal to the device's; null when they already agree. */
  async updateProfileTimeZone(profile: Profile | null): Promise<boolean | null> {
    try {
      const zone = this.timeZone();
      if (!profile) return false;
      if (zone === profile.timezone) return null;
      // Sends an update built from the current profile with the device's zone. It uses the default
      // option, so a changed zone also drops and reloads the deck.
      return await this.updateProfile(profileUpdateFromProfile(profile, zone));
    } catch {
      return false;
    }
  }

  async updateNotifications(update: ProfileNotificationsUpdate): Promise<boolean> {
    try {
      return await this.profileRPC.updateNotifications({ update });
    } catch {
      this.toast(SOMETHING_WENT_WRONG);
      return false;
    }
  }

  /**
   * Resolves without a value in either case, so a caller learns of a failure only through the
   * toast.
   */
  async changeHideStatus(isHidden: boolean): Promise<void> {
    try {
      await this.profileRPC.changeHidden({ isHidden });
    } catch {
      this.toast(SOMETHING_WENT_WRONG);
    }
  }

  /** The server's answer; false on any failure, without a message (the caller decides what to show). */
  async deleteProfile(): Promise<boolean> {
    try {
      return await this.profileRPC.delete();
    } catch {
      return false;
    }
  }

  /**
   * Ignored until a profile is loaded, because the store files reveals under the owner's id.
   */
  revealLike(userId: string): void {
    const profile = this.state.profile;
    if (!profile) return;
    // Saved in the background: the reveal shows at once, and a failed write leaves it in the state
    // for now.
    void this.revealedStore.putRevealedLikes(profile.id, userId).catch(() => false);
    // A new frozen map replaces the old one, so revealing u2 after u1 gives both keys, and
    // revealing u1 twice still gives one.
    this.emit(
      this.state.copyWith({
        revealedLikesByUserId: Object.freeze({
          ...this.state.revealedLikesByUserId,
          [userId]: true as const,
        }),
      }),
    );
  }

  revealCompatibility(userId: string): void {
    const profile = this.state.profile;
    if (!profile) return;
    void this.revealedStore.putRevealedCompatibilities(profile.id, userId).catch(() => false);
    this.emit(
      this.state.copyWith({
        revealedCompatibilitiesByUserId: Object.freeze({
          ...this.state.revealedCompatibilitiesByUserId,
          [userId]: true as const,
        }),
      }),
    );
  }

  async fetchProfileRevealedLikesLocal(): Promise<void> {
    const profile = this.state.profile;
    if (!profile) return;
    // A missing list and a failed read both end as an empty one, so the loop below does nothing.
    const ids = (await this.revealedStore.getRevealedLikesUserIds(profile.id).catch(() => null)) ?? [];
    // Replaying through revealLike adds the ids to those already in the state instead of replacing
    // them. Each id also emits once and is put into the store again.
    for (const id of ids) this.revealLike(id);
  }

  /**
   * Works like the likes replay on a separate list and a separate map, so the two kinds of reveal
   * stay independent.
   */
  async fetchProfileRevealedCompatibilitiesLocal(): Promise<void> {
    const profile = this.state.profile;
    if (!profile) return;
    const ids =
      (await this.revealedStore.getRevealedCompatibilitiesUserIds(profile.id).catch(() => null)) ?? [];
    for (const id of ids) this.revealCompatibility(id);
  }

  async getProfileDicts(): Promise<ProfileDicts | null> {
    // Set before the first await, so it already holds when the caller gets control back.
    this.dictsLoading = true;
    try {
      const dicts = await this.appRPC.profileDicts();
      this.emit(this.state.copyWith({ profileDicts: dicts }));
      return dicts;
    } catch {
      return null;
    } finally {
      // Cleared on failure as well; otherwise one failed request would stop the timer from ever
      // trying again.
      this.dictsLoading = false;
    }
  }

  /** Every 2 s for the manager's whole life: loads the dictionaries while they are missing. */
  checkProfileDictsExist(): ReturnType<typeof setInterval> {
    return setInterval(() => {
      // After a failure the dictionaries are still null, so the next tick is the retry. Once they
      // are loaded, a tick costs only this comparison.
      if (this.state.profileDicts === null && !this.dictsLoading) void this.getProfileDicts();
    }, PROFILE_DICTS_CHECK_MS);
  }

  /**
   * Clears the profile, name and reveals together with the dictionaries. The timer keeps running
   * and fetches the dictionaries again within 2 s.
   */
  drop(): void {
    this.emit(ProfileState.initial);
  }

  /**
   * The order matters: the drop event goes first, so the users requested by the second event are
   * not thrown away by it.
   */
  private dropAndReloadDeck(): void {
    this.homeBloc?.add(new DropHomeWithoutLikesLeftEvent());
    this.homeBloc?.add(
      new LoadNextUsersEvent({ resetDeck: false, preloadedUsers: null, clearDisliked: false }),
    );
  }
}

/** Keeps the app icon's badge in step with the server's unread total. */
export async function getAndSetBadgeCounter(
  profileRPC: Pick<ProfileRPC, 'badgeCounter'>,
  badge: AppBadge = appBadge,
): Promise<BadgeCounter | null> {
  try {
    const counters = await profileRPC.badgeCounter();
    // Without badge support the counters are still returned, so callers can use them elsewhere;
    // even a total of 0 comes back whole in this case.
    if (!(await badge.isSupported())) return counters;
    // A total of 5 sets the badge and returns the counters, while a missing total or 0 removes it
    // and answers null.
    if (counters.total != null && counters.total !== 0) {
      await badge.setCount(counters.total);
      return counters;
    }
    await badge.remove();
    // Null therefore means either that nothing is unread or that a call failed; the two cannot be
    // told apart by the caller.
    return null;
  } catch {
    return null;
  }
}
