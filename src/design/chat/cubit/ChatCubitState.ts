import { copyWith } from '../../../core/bloc';
import type { UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';

/** The dialog list's badge for one match. */
export enum ItemNotificationType {
  noNotification = 'noNotification',
  newChat = 'newChat',
  newMessage = 'newMessage',
}

/** How a partner's typing mark stands: still running, ended by a message, or neither. */
export enum UserTypingCancelationType {
  none = 'none',
  timedOut = 'timedOut',
  messageOccured = 'messageOccured',
}

/** The dialog list: every match, the partners' typing marks and the conversations already opened. */
export class ChatCubitState {
  constructor(
    /** Every match by user id, in the order of the server's list. */
    readonly chats: ReadonlyMap<string, UserSummary> = new Map(),
    /** When each partner's typing mark ends; null once a message from them ended it. */
    readonly typingUsers: ReadonlyMap<string, Date | null> = new Map(),
    /** The partners whose conversation the user has opened. */
    readonly shownChatIds: readonly string[] = [],
  ) {
    Object.freeze(this);
  }

  copyWith(changes: Partial<Pick<ChatCubitState, 'chats' | 'typingUsers' | 'shownChatIds'>>): ChatCubitState {
    return copyWith<ChatCubitState>(this, changes);
  }

  getUserSummary(userId: string): UserSummary | null {
    return this.chats.get(userId) ?? null;
  }

  hasChat(userId: string): boolean {
    return this.chats.has(userId);
  }

  isUserTyping(userId: string, now: Date = new Date()): boolean {
    const until = this.typingUsers.get(userId);
    return until != null && until.getTime() > now.getTime();
  }

  userTypingCancelationType(userId: string, now: Date = new Date()): UserTypingCancelationType {
    if (this.isUserTyping(userId, now)) return UserTypingCancelationType.timedOut;
    if (this.typingUsers.has(userId) && this.typingUsers.get(userId) === null) {
      return UserTypingCancelationType.messageOccured;
    }
    return UserTypingCancelationType.none;
  }

  getItemNotificationType(userId: string): ItemNotificationType {
    const summary = this.chats.get(userId);
    if (!summary) return ItemNotificationType.noNotification;
    if ((summary.dialog?.newMessages ?? 0) >= 1) return ItemNotificationType.newMessage;
    if (!this.shownChatIds.includes(userId)) return ItemNotificationType.newChat;
    return ItemNotificationType.noNotification;
  }

  /** The chat tab's badge. */
  get hasNewMessages(): boolean {
    for (const userId of this.chats.keys()) {
      if (this.getItemNotificationType(userId) !== ItemNotificationType.noNotification) return true;
    }
    return false;
  }

  get usersOnlineMap(): ReadonlyMap<string, boolean> {
    return new Map([...this.chats].map(([id, summary]) => [id, summary.isOnline]));
  }
}
