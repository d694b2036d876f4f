import { Cubit } from '../../../core/bloc';
import type { MatchRPC } from '../../../data/auth/dating_rpc/MatchRPC';
import type { ProfileRPC } from '../../../data/auth/dating_rpc/ProfileRPC';
import { User } from '../../../data/auth/dating_rpc/records';
import { UserExtension } from '../../../data/auth/api_objects_extension/UserExtension';
import { RPCException } from '../../../data/json_rpc';
import { HiveRepository } from '../../../data/repositories/HiveRepository';
import { showToast } from '../../ui_kit/toast/toasts';
import { SOMETHING_WENT_WRONG } from '../../home/bloc/failureText';

export const LIKES_PAGE_SIZE = 40;

/** What the likes need of a busy indicator (the app-wide `LoaderCubit`). */
export interface BusyIndicator {
  loading(): void;
  finish(): void;
}

/** Where the shown-like keys are kept; the local likes box unless a test says otherwise. */
export interface ShownLikesStore {
  getLikesIds(): Promise<string[] | null>;
  putLikesIds(ids: readonly string[]): Promise<boolean | null>;
}

/** The own profile as far as the shown-like keys need it. */
export interface OwnProfileId {
  readonly id: string;
}

/** Refreshes the app icon badge from the server's counters; never fails towards the caller. */
export type BadgeRefresh = (profileRPC: ProfileRPC) => Promise<void>;

function byName(a: User, b: User): number {
  const left = UserExtension.userFullname(a);
  const right = UserExtension.userFullname(b);
  // Plain code-unit order, so upper case sorts before lower case.
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * The people who liked the user, by id in arrival order, the page of the latest completed load, and
 * the likers whose likes this account has seen on this phone (what the tab's dot and "New" marks read).
 */
export class LikesState {
  constructor(
    readonly likesMap: ReadonlyMap<string, User> = new Map(),
    readonly currentPage: number = 1,
    readonly shownIds: readonly string[] = [],
  ) {
    Object.freeze(this);
  }

  /** Sorted by first name, computed afresh on every read. */
  get likes(): User[] {
    return [...this.likesMap.values()].sort(byName);
  }

  copyWith(changes: {
    likesMap?: ReadonlyMap<string, User>;
    currentPage?: number;
    shownIds?: readonly string[];
  }): LikesState {
    return new LikesState(
      changes.likesMap ?? this.likesMap,
      changes.currentPage ?? this.currentPage,
      changes.shownIds ?? this.shownIds,
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof LikesState)) return false;
    if (this.currentPage !== other.currentPage || this.likesMap.size !== other.likesMap.size) return false;
    if (
      this.shownIds.length !== other.shownIds.length ||
      this.shownIds.some((id, i) => id !== other.shownIds[i])
    ) {
      return false;
    }
    const theirs = [...other.likesMap];
    let i = 0;
    for (const [id, user] of this.likesMap) {
      const [otherId, otherUser] = theirs[i++]!;
      if (id !== otherId || !User.equals(user, otherUser)) return false;
    }
    return true;
  }
}

/** The received likes and which of them this account has already seen on this phone. */
export class LikesCubit extends Cubit<LikesState> {
  private ownProfile: OwnProfileId | null = null;
  /** Bumped by `drop`: a page asked for the account that left lands nowhere. */
  private account = 0;
  /** Counts removals; a load merges no one removed after it was asked for. */
  private removals = 0;
  private readonly removedAt = new Map<string, number>();
  private loadsRunning = 0;
  /** False once a page came back short: there is nothing after it. */
  private morePages = true;

  constructor(
    private readonly loaderCubit: BusyIndicator,
    private readonly matchRPC: Pick<MatchRPC, 'likes' | 'viewLikes'>,
    private readonly profileRPC: ProfileRPC,
    private readonly options: { store?: ShownLikesStore; refreshBadge?: BadgeRefresh } = {},
  ) {
    super(new LikesState());
  }

  private get store(): ShownLikesStore {
    return this.options.store ?? HiveRepository;
  }

  async getLikes(page: number): Promise<void> {
    const account = this.account;
    const asked = this.removals;
    this.loadsRunning++;
    this.loaderCubit.loading();
    try {
      const users = await this.matchRPC.likes({ page, pageSize: LIKES_PAGE_SIZE });
      if (account !== this.account) return;
      const map = new Map(this.state.likesMap);
      // `set` on a present key keeps its place and takes the newer record. A like answered while
      // this page was on its way is not brought back by it.
      for (const user of users) {
        if ((this.removedAt.get(user.id) ?? -1) >= asked) continue;
        map.set(user.id, user);
      }
      this.morePages = users.length >= LIKES_PAGE_SIZE;
      // An empty page past the first is the end, not a new place: a later "new like" reloads the
      // last page that held likes.
      const currentPage = users.length === 0 && page > 1 ? Math.min(page - 1, this.state.currentPage) : page;
      this.emit(this.state.copyWith({ likesMap: map, currentPage }));
    } catch (error) {
      if (account !== this.account) return;
      if (error instanceof RPCException) {
        // An invalid key is handled by the sign-out; nothing to tell here.
        if (error.code !== 401) showToast(error.message.trim() === '' ? SOMETHING_WENT_WRONG : error.message);
      } else {
        showToast(SOMETHING_WENT_WRONG);
      }
    } finally {
      this.loadsRunning--;
      if (this.loadsRunning === 0) this.removedAt.clear();
      this.loaderCubit.finish();
    }
  }

  /** Whether the end of the list may ask for another page: not once a page came back short. */
  get hasMorePages(): boolean {
    return this.morePages;
  }

  /** A pushed "new like": the page shown last, again. */
  onNewLikeFrame(): Promise<void> {
    return this.getLikes(this.state.currentPage);
  }

  async viewLikes(): Promise<void> {
    try {
      await this.matchRPC.viewLikes();
    } catch {
      return;
    }
    const refresh = this.options.refreshBadge;
    if (refresh) void refresh(this.profileRPC).catch(() => undefined);
  }

  async getShownIds(profile: OwnProfileId): Promise<string[]> {
    this.ownProfile = profile;
    let keys: string[] | null = null;
    try {
      keys = await this.store.getLikesIds();
    } catch {
      keys = null;
    }
    // A sign-out may have come while the box was read; its marks belong to nobody now.
    if (this.ownProfile !== profile) return [...this.state.shownIds];
    const ids: string[] = [];
    for (const key of keys ?? []) {
      const parts = key.split('_');
      if (parts.length === 2 && parts[0] === profile.id) ids.push(parts[1]!);
    }
    // Published, so the bar's dot and the tab's marks follow what was seen.
    this.emit(this.state.copyWith({ shownIds: ids }));
    return ids;
  }

  getShownLikeKey(userId: string): string {
    return this.ownProfile ? `${this.ownProfile.id}_${userId}` : '';
  }

  async addIdToShown(userId: string): Promise<void> {
    const profile = this.ownProfile;
    const key = this.getShownLikeKey(userId);
    if (key === '' || this.state.shownIds.includes(userId)) return;
    try {
      await this.store.putLikesIds([key]);
    } catch {
      // The like counts as seen only until the ids are next read from the box.
    }
    if (profile && this.ownProfile === profile) await this.getShownIds(profile);
  }

  isIdShown(userId: string): boolean {
    return this.state.shownIds.includes(userId);
  }

  hasNewLikes(): boolean {
    const shown = this.state.shownIds;
    return this.state.likes.some((user) => !shown.includes(user.id));
  }

  removeResponsedUser(user: User): void {
    this.removeResponsedUserById(user.id);
  }

  removeResponsedUserById(userId: string): void {
    if (this.loadsRunning > 0) this.removedAt.set(userId, this.removals);
    this.removals++;
    try {
      const map = new Map(this.state.likesMap);
      map.delete(userId);
      this.emit(this.state.copyWith({ likesMap: map }));
    } catch {
      // ignored: the state stays as it was
    }
  }

  /**
   * Back to no likes. The own profile and the shown ids go too, so marks made before the next
   * account's profile loads are not stored under the account that signed out.
   */
  drop(): void {
    this.account++;
    this.morePages = true;
    this.ownProfile = null;
    this.emit(new LikesState());
  }
}
