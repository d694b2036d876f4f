import type { FieldError, Message, UserSummary } from '../auth/dating_rpc/records';

/** The dialog list, conversation pages, typing and text messages, for the chat state managers. */
export interface ChatRepository {
  /** One summary per match ("match.MyMatches"). Failures reach the caller. */
  getMatchesChats(): Promise<UserSummary[]>;
  /** One page of a conversation ("chat.Dialog"); a null `fromMessageId` asks for the newest. */
  getDialog(args: { count: number; fromMessageId: number | null; matchedUserId: string }): Promise<Message[]>;
  startTyping(userId: string): Promise<void>;
  /** Posts a text, optionally as a reply, and answers the message as stored. */
  postMessage(args: { message: string; parentId: number | null; toUserId: string }): Promise<Message>;
  /**
   * The validation errors of a text, empty when it may be sent. Never fails: when the check itself fails
   * it shows a toast and answers null, meaning no validation result exists.
   */
  validateMessage(args: { message: string; toUserId: string }): Promise<FieldError[] | null>;
}
