import type { Message, UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';

type Fields = Pick<
  ChatMessagesState,
  | 'userSummary'
  | 'firstMessage'
  | 'unreadMessagesCount'
  | 'messagesToAnimate'
  | 'replyingMessage'
  | 'initialMessageId'
>;

let lastStamp = 0;

/**
 * The open conversation's state. Every state is made at its own moment, so no two states are equal
 * and every publish reaches the listeners, even two within one millisecond.
 */
export class ChatMessagesState {
  /** When this state object was made. */
  readonly timestamp: Date;
  private readonly stamp: number;

  constructor(
    readonly userSummary: UserSummary | null = null,
    /** The oldest message held: the cursor for the next older page. */
    readonly firstMessage: Message | null = null,
    /** The number of messages held, the placeholder included, as of the last addition or post. */
    readonly unreadMessagesCount: number | null = null,
    /** True for a message that is still to play its arrival animation. */
    readonly messagesToAnimate: ReadonlyMap<number, boolean> = new Map(),
    readonly replyingMessage: Message | null = null,
    /** The id of the conversation's very first message, once known. */
    readonly initialMessageId: number | null = null,
  ) {
    this.timestamp = new Date();
    this.stamp = ++lastStamp;
    Object.freeze(this);
  }

  /** A copy with a new time; `replyingMessage` only changes through `withReplyingMessage`. */
  copyWith(changes: Partial<Omit<Fields, 'replyingMessage'>>): ChatMessagesState {
    return this.make({ ...changes, replyingMessage: this.replyingMessage });
  }

  withReplyingMessage(replyingMessage: Message | null): ChatMessagesState {
    return this.make({ replyingMessage });
  }

  getMessageNeedToAnimate(messageId: number): boolean | null {
    return this.messagesToAnimate.get(messageId) ?? null;
  }

  equals(other: ChatMessagesState): boolean {
    return this.stamp === other.stamp;
  }

  private make(changes: Partial<Fields>): ChatMessagesState {
    const pick = <K extends keyof Fields>(key: K): Fields[K] =>
      Object.prototype.hasOwnProperty.call(changes, key) ? (changes[key] as Fields[K]) : this[key];
    return new ChatMessagesState(
      pick('userSummary'),
      pick('firstMessage'),
      pick('unreadMessagesCount'),
      pick('messagesToAnimate'),
      pick('replyingMessage'),
      pick('initialMessageId'),
    );
  }
}
