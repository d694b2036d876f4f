import { Cubit } from '../../../core/bloc';
import { coalesced } from '../../../core/utils/coalesced';
import { DialogExtesion } from '../../../data/auth/api_objects_extension/DialogExtension';
import { UserSummaryExtension } from '../../../data/auth/api_objects_extension/UserSummaryExtension';
import type { MatchRPC } from '../../../data/auth/dating_rpc/MatchRPC';
import type {
  Dialog,
  UserCounters,
  UserSummary,
} from '../../../data/auth/dating_rpc/records/conversationRecords';
import type { User } from '../../../data/auth/dating_rpc/records/profileRecords';
import { RPCException } from '../../../data/json_rpc';
import type { ChatRepository } from '../../../data/repositories/ChatRepository';
import { HiveRepository } from '../../../data/repositories/HiveRepository';
import { showToast } from '../../ui_kit/toast/toasts';
import { chatLog } from './chatLog';
import { ChatCubitState } from './ChatCubitState';

export const SOMETHING_WENT_WRONG = 'Something went wrong, please, try again';

/** What the chat needs of a busy indicator (the app-wide `LoaderCubit`). */
export interface BusyIndicator {
  loading(): void;
  finish(): void;
}

/** The own profile as far as the shown-chat keys need it. */
export interface OwnProfileId {
  readonly id: string;
}

export type NewMatchCallback = (args: { user: User }) => unknown;

/** The toast of a failed user-visible load: the server's message, else the general one. */
export function showFailureToast(error: unknown): void {
  // An empty message would leave a blank toast.
  const useful = error instanceof RPCException && error.message.trim() !== '';
  showToast(useful ? error.message : SOMETHING_WENT_WRONG);
}

/** Builds a new map with one entry replaced, keeping the entry's place. */
function replaced<K, V>(map: ReadonlyMap<K, V>, key: K, value: V): Map<K, V> {
  const copy = new Map(map);
  copy.set(key, value);
  return copy;
}

/**
 * The dialog list of the signed-in user: every match with its last message and unread count, the
 * partners' typing marks and the conversations already opened.
 */
export class ChatCubit extends Cubit<ChatCubitState> {
  static readonly typingTimeout = 5_000;

  /** The profile last handed to `getShownChatIds`; the shown-chat keys begin with its id. */
  ownProfile: OwnProfileId | null = null;
  /** Bumped by `drop`, so an answer for the account that signed out lands nowhere. */
  private generation = 0;

  constructor(
    private readonly chatRepository: ChatRepository,
    private readonly loaderCubit: BusyIndicator,
    private readonly matchRPC: Pick<MatchRPC, 'newMatches'>,
  ) {
    super(new ChatCubitState());
  }

  /**
   * Reloads the whole list. A failed load keeps the list held so far (the screen shows what it
   * had rather than an empty list) and answers null.
   */
  async loadChatItems(): Promise<Map<string, UserSummary> | null> {
    const generation = this.generation;
    this.loaderCubit.loading();
    try {
      const summaries = await this.chatRepository.getMatchesChats();
      const chats = new Map<string, UserSummary>();
      // A repeated id keeps its first place and takes the later value.
      for (const summary of summaries) chats.set(summary.id, summary);
      if (generation !== this.generation) return null;
      this.emit(this.state.copyWith({ chats }));
      return chats;
    } catch (error) {
      chatLog(() => `Chats load error - ${String(error)}`);
      if (generation === this.generation) showFailureToast(error);
      return null;
    } finally {
      this.loaderCubit.finish();
    }
  }

  /** Reloads the list and answers the partner's fresh summary. */
  async getUserSummary(userId: string): Promise<UserSummary | null> {
    const chats = await this.loadChatItems();
    return chats?.get(userId) ?? null;
  }

  async updateUserCounters(userId: string): Promise<UserSummary | null> {
    const summary = await this.getUserSummary(userId);
    if (!summary) return null;
    this.emit(this.state.copyWith({ chats: replaced(this.state.chats, userId, summary) }));
    return summary;
  }

  /** Hands each match not yet shown to the callback, one after the other. */
  async showMatchScreenForNewMatches(callback: NewMatchCallback): Promise<void> {
    try {
      const users = await this.matchRPC.newMatches();
      for (const user of users) await callback({ user });
    } catch (error) {
      if (error instanceof RPCException) showFailureToast(error);
      else chatLog(() => `New matches error - ${String(error)}`);
    }
  }

  static getShownChatKey(ownId: string | null | undefined, userId: string): string {
    return `${ownId ?? ''}_${userId}`;
  }

  /** The two parts of a key, or null unless it splits into exactly two. */
  static getShownChatsFromKey(key: string): [string, string] | null {
    const parts = key.split('_');
    return parts.length === 2 ? [parts[0]!, parts[1]!] : null;
  }

  getShownChatKey(userId: string): string {
    return ChatCubit.getShownChatKey(this.ownProfile?.id, userId);
  }

  /** Reads the opened conversations of this account; other accounts' keys stay stored but unread. */
  async getShownChatIds(profile: OwnProfileId): Promise<string[]> {
    this.ownProfile = profile;
    const generation = this.generation;
    let keys: string[] = [];
    try {
      keys = (await HiveRepository.getChatsIds()) ?? [];
    } catch {
      keys = [];
    }
    const ids: string[] = [];
    for (const key of keys) {
      const parts = ChatCubit.getShownChatsFromKey(key);
      if (parts && parts[0] === profile.id) ids.push(parts[1]);
    }
    if (generation === this.generation) this.emit(this.state.copyWith({ shownChatIds: ids }));
    return ids;
  }

  async addIdToChatShown(userId: string): Promise<void> {
    if (this.state.shownChatIds.includes(userId)) return;
    try {
      await HiveRepository.putChatsIds([this.getShownChatKey(userId)]);
    } catch {
      // A failed store only means the badge shows again next time.
    }
    if (this.ownProfile) await this.getShownChatIds(this.ownProfile);
  }

  addTypingInfo(userId: string, { cancelType = false }: { cancelType?: boolean } = {}): void {
    const until = cancelType ? null : new Date(Date.now() + ChatCubit.typingTimeout);
    this.emit(this.state.copyWith({ typingUsers: replaced(this.state.typingUsers, userId, until) }));
  }

  /** A pushed dialog: the partner's last message and unread count. */
  addUserDialog(dialog: Dialog, userId: string): void {
    this.patch(userId, (summary) => ({
      ...UserSummaryExtension.fromDialog(summary, dialog, summary),
      superLike: summary.superLike,
    }));
  }

  /** The partner's unread count is cleared; the last message stays. */
  addUserNewMessagesCount(userId: string): void {
    this.patch(userId, (summary) =>
      summary.dialog
        ? {
            ...UserSummaryExtension.copyWith(summary, summary, {
              dialog: DialogExtesion.copyWith(summary.dialog),
            }),
            superLike: summary.superLike,
          }
        : summary,
    );
  }

  setUserOnlineStatus(isOnline: boolean, userId: string): void {
    this.patch(userId, (summary) => ({
      ...UserSummaryExtension.copyWith(summary, summary, { isOnline }),
      superLike: summary.superLike,
    }));
  }

  /**
   * Pushed counters: the list is reloaded first. When the reload fails, the held entry takes the
   * pushed counters and every other dialog stays; when it succeeds the server's list wins.
   */
  /**
   * A counters push: the list reloads, or, when it cannot, the pushed counters stand. Pushes that
   * arrive while a reload is on share the next one, so a flood of them costs two reloads.
   */
  setUserCounters(counters: UserCounters, userId: string): Promise<void> {
    if (!this.state.chats.has(userId)) return Promise.resolve();
    this.pushedCounters.set(userId, counters);
    return this.countersReload();
  }

  private pushedCounters = new Map<string, UserCounters>();

  private readonly countersReload = coalesced(async () => {
    const pushed = this.pushedCounters;
    this.pushedCounters = new Map();
    const generation = this.generation;
    const fresh = await this.loadChatItems();
    if (generation !== this.generation) return;
    let chats = this.state.chats;
    for (const [userId, counters] of pushed) {
      const summary = fresh?.get(userId);
      const held = chats.get(userId);
      if (summary) chats = replaced(chats, userId, summary);
      else if (!fresh && held)
        chats = replaced(chats, userId, {
          ...UserSummaryExtension.copyWith(held, held, { counters }),
          superLike: held.superLike,
        });
    }
    this.emit(this.state.copyWith({ chats }));
  });

  /** Sign-out: the next account starts without this one's dialogs, typing marks or opened chats. */
  drop(): void {
    this.generation++;
    this.ownProfile = null;
    this.pushedCounters.clear();
    this.emit(new ChatCubitState());
  }

  private patch(userId: string, change: (summary: UserSummary) => UserSummary): void {
    const summary = this.state.chats.get(userId);
    if (!summary) return;
    this.emit(this.state.copyWith({ chats: replaced(this.state.chats, userId, change(summary)) }));
  }
}
