import { Cubit } from '../../../core/bloc';
import { beforeNextFrame } from '../../../core/utils/beforeNextFrame';
import type { DurationMs } from '../../../core/extentions/durations';
import { ValidateErrors } from '../../../core/extentions/ValidateErrors';
import { isValidMediaHash } from '../../../core/extentions/mediaHash';
import type { ChatRPC } from '../../../data/auth/dating_rpc/ChatRPC';
import type { ProfileRPC } from '../../../data/auth/dating_rpc/ProfileRPC';
import {
  Message as MessageCodec,
  type Message,
  type UserSummary,
} from '../../../data/auth/dating_rpc/records/conversationRecords';
import type { ChatRepository } from '../../../data/repositories/ChatRepository';
import { HiveRepository } from '../../../data/repositories/HiveRepository';
import { getAndSetBadgeCounter } from '../../profile/cubit/ProfileCubit';
import { showToast } from '../../ui_kit/toast/toasts';
import { SOMETHING_WENT_WRONG, showFailureToast, type BusyIndicator } from './ChatCubit';
import { chatLog } from './chatLog';
import { ChatMessagesState } from './ChatMessagesState';
import { MessageTimeline } from './MessageTimeline';
import type { ObservableValue } from '../../../core/bloc';
import { openedChatSummary as openedChatSummaryValue } from './openedChatSummary';

export const PAGE_SIZE = 20;
/** More pushed messages than this in one frame arrive without their arrival animation. */
export const MAX_ANIMATED_PER_FRAME = 3;
/** Bound of the pages fetched to close the gap an outage left (20 each). */
const MAX_CATCH_UP_PAGES = 25;

/** The conversation's busy indicator (`ChatLoaderCubit`). */
export interface ChatBusyIndicator extends BusyIndicator {
  setInitialLoading(): void;
}

/** What the conversation needs of the dialog list. */
export interface DialogList {
  getUserSummary(userId: string): Promise<UserSummary | null>;
  addUserNewMessagesCount(userId: string): void;
}

/** The voice upload of the media repository: the raw reply, whose body's "result" holds the hash. */
export interface VoiceUploader {
  uploadVoice(file: string): Promise<{ data?: unknown } | null>;
}

export interface ChatMessagesOptions {
  /** Refreshes the app icon badge after a page loads. */
  refreshBadge?: () => Promise<unknown>;
  /** Returns the voice recorder to its start when a conversation opens. */
  dropVoice?: () => void;
  /** The conversation on screen. */
  openedChatSummary?: ObservableValue<UserSummary | null>;
}

const PLACEHOLDER_ID = 0;
const PLACEHOLDER_CREATED_AT = '1999-01-01T00:00:00.000';

/** The local row that marks the start of a conversation; it is never sent anywhere. */
export function isPlaceholder(message: Message): boolean {
  return message.messageId === PLACEHOLDER_ID;
}

function placeholderFor(partner: UserSummary): Message {
  return MessageCodec.create({
    createdAt: PLACEHOLDER_CREATED_AT,
    fromUser: partner,
    message: '',
    messageId: PLACEHOLDER_ID,
    messageType: 'empty',
    toUser: partner,
  });
}

/** The media hash of a voice upload reply, or null when the reply holds none. */
function uploadedHash(reply: { data?: unknown } | null): string | null {
  const body = reply?.data;
  if (typeof body !== 'object' || body === null) return null;
  const result = (body as { result?: unknown }).result;
  if (typeof result !== 'object' || result === null) return null;
  const hash = (result as { hash?: unknown }).hash;
  return isValidMediaHash(hash as string | null | undefined) ? (hash as string) : null;
}

/**
 * The open conversation: its messages by id, paged backwards 20 at a time from the newest, with
 * the placeholder before the first message, sending, replies, deletion and the own typing signal.
 */
export class ChatMessagesCubit extends Cubit<ChatMessagesState> {
  static readonly typingTimeout = 5_000;

  /** Every message held for the current partner, the placeholder included, by id and newest first. */
  private timeline = new MessageTimeline();
  typingUntil: Date | null = null;
  /** Bumped whenever the conversation is replaced or dropped: answers for an older one are ignored. */
  private conversation = 0;
  private readonly refreshBadge: () => Promise<unknown>;
  private dropVoice: () => void;
  private readonly openedChatSummary: ObservableValue<UserSummary | null>;
  /** Pushed messages wait for the next frame to be published, all of one frame at once. */
  private publishPending = false;
  private pendingAnimations: number[] = [];
  private playedPending = false;
  private playedAnimations: number[] = [];
  /** The newest-page reload after pushes: one at a time, and one more if pushes came in meanwhile. */
  private refreshing = false;
  private refreshAgain = false;

  constructor(
    private readonly chatCubit: DialogList,
    private readonly chatLoaderCubit: ChatBusyIndicator,
    private readonly chatRPC: ChatRPC,
    private readonly chatRepository: ChatRepository,
    private readonly mediaRepository: VoiceUploader | null,
    profileRPC: Pick<ProfileRPC, 'badgeCounter'> | null,
    options: ChatMessagesOptions = {},
  ) {
    super(new ChatMessagesState());
    this.refreshBadge =
      options.refreshBadge ?? (async () => (profileRPC ? getAndSetBadgeCounter(profileRPC) : null));
    this.dropVoice = options.dropVoice ?? (() => {});
    this.openedChatSummary = options.openedChatSummary ?? openedChatSummaryValue;
  }

  /** The voice messages' manager, made after this one, returns its recorder to its start here. */
  bindVoice(drop: () => void): void {
    this.dropVoice = drop;
  }

  /** Opens a conversation; whatever was held for the previous partner is gone. */
  setChatItem(chatItem: UserSummary): void {
    this.conversation++;
    this.timeline = new MessageTimeline();
    this.pendingAnimations = [];
    this.emit(new ChatMessagesState(chatItem));
    try {
      this.dropVoice();
    } catch (error) {
      chatLog(() => `Voice drop error - ${String(error)}`);
    }
  }

  /** Whether an operation started for `userId` in conversation `token` still speaks for the open one. */
  private isCurrent(userId: string, token: number): boolean {
    return token === this.conversation && this.state.userSummary?.id === userId;
  }

  get messagesById(): ReadonlyMap<number, Message> {
    return this.timeline.byId;
  }

  /** Newest first; the same array until the held messages change. */
  get sortedMessagesList(): readonly Message[] {
    return this.timeline.newestFirst;
  }

  /** Loads one page: the newest with `isFromLastMessage`, else the one before the oldest held. */
  async loadChatMessages(
    userId: string,
    { isFromLastMessage = false }: { isFromLastMessage?: boolean } = {},
  ): Promise<Message[] | null> {
    const token = this.conversation;
    if (isFromLastMessage) this.chatLoaderCubit.setInitialLoading();
    else this.chatLoaderCubit.loading();
    try {
      const first = this.state.firstMessage;
      const cursor = isFromLastMessage || first === null ? null : first.messageId;
      const page = await this.fetchPage(userId, cursor, token);
      if (page.length === 0 || !this.isCurrent(userId, token)) return null;
      this.refreshBadge().catch(() => {});
      this.addMessages(page, false);
      return page;
    } catch (error) {
      chatLog(() => `Chat load error - ${String(error)}`);
      showFailureToast(error);
      return null;
    } finally {
      this.chatLoaderCubit.finish();
    }
  }

  /** A page with the first-message check run on it; a failed fetch counts as an empty page. */
  private async fetchPage(userId: string, cursor: number | null, token: number): Promise<Message[]> {
    if (!this.isCurrent(userId, token)) return [];
    let page: Message[] | null;
    try {
      page = await this.chatRepository.getDialog({
        count: PAGE_SIZE,
        fromMessageId: cursor,
        matchedUserId: userId,
      });
    } catch (error) {
      showFailureToast(error);
      return [];
    }
    if (!page || page.length === 0) return [];
    if (!this.isCurrent(userId, token)) return [];
    return (await this.checkFirstMessage(userId, page, token)) ? page : [];
  }

  /** False when the 1-message probe failed: the page then counts as empty. */
  private async checkFirstMessage(userId: string, page: Message[], token: number): Promise<boolean> {
    const oldest = page[0]!;
    if (page.length < PAGE_SIZE) {
      this.publishInitialMessageId(oldest.messageId);
      await HiveRepository.putChatFirstMessageIds(oldest.messageId, userId);
      return true;
    }
    const stored = await HiveRepository.getChatFirstMessageId(userId);
    if (!this.isCurrent(userId, token)) return true;
    if (stored !== null) {
      this.publishInitialMessageId(stored);
      return true;
    }
    let before: Message[] | null;
    try {
      before = await this.chatRepository.getDialog({
        count: 1,
        fromMessageId: oldest.messageId,
        matchedUserId: userId,
      });
    } catch (error) {
      showFailureToast(error);
      return false;
    }
    if (!this.isCurrent(userId, token)) return true;
    if (before !== null && before.length === 0) {
      this.publishInitialMessageId(oldest.messageId);
      await HiveRepository.putChatFirstMessageIds(oldest.messageId, userId);
    }
    return true;
  }

  private publishInitialMessageId(id: number): void {
    this.emit(this.state.copyWith({ initialMessageId: id }));
  }

  /** Merges messages (`messages[0]` the oldest of a page) and publishes the new cursor and flags. */
  addMessages(messages: readonly Message[], animate: boolean): void {
    if (messages.length === 0) return;
    this.hold(messages);
    this.publish(animate ? messages.map((message) => message.messageId) : []);
  }

  /** Puts messages in, with the placeholder once the conversation's first message is among them. */
  private hold(messages: readonly Message[]): void {
    this.timeline.put(messages);
    const partner = this.state.userSummary;
    if (partner && messages.some((message) => message.messageId === this.state.initialMessageId)) {
      this.timeline.put([placeholderFor(partner)]);
    }
    chatLog(() => `Messages map - ${this.timeline.size} held, merged ${JSON.stringify(messages)}`);
  }

  /** Publishes the held messages: the new cursor, the count and the messages still to animate. */
  private publish(animate: readonly number[] = []): void {
    let messagesToAnimate = this.state.messagesToAnimate;
    if (animate.length > 0) {
      const next = new Map(messagesToAnimate);
      for (const id of animate) next.set(id, true);
      messagesToAnimate = next;
    }
    this.emit(
      this.state.copyWith({
        firstMessage: this.timeline.oldest,
        unreadMessagesCount: this.timeline.size,
        messagesToAnimate,
      }),
    );
  }

  /**
   * Pushed messages, taken only for the open partner; an empty list only asks for the refresh. They
   * are held at once and published before the next frame, so a burst costs one redraw per frame.
   */
  addExternalMessages(userId: string, messages: readonly Message[]): void {
    if (userId !== this.state.userSummary?.id) return;
    if (messages.length > 0) {
      this.hold(messages);
      for (const message of messages) this.pendingAnimations.push(message.messageId);
      if (!this.publishPending) {
        this.publishPending = true;
        const token = this.conversation;
        beforeNextFrame(() => {
          this.publishPending = false;
          if (token !== this.conversation || this.isClosed) return;
          const animate = this.pendingAnimations;
          this.pendingAnimations = [];
          // A flood of messages comes in without each one's arrival played.
          this.publish(animate.length <= MAX_ANIMATED_PER_FRAME ? animate : []);
        });
      }
    }
    if (this.openedChatSummary.value !== null) this.refreshNewest(userId);
  }

  /** The newest page again after pushes; pushes during a reload ask for one more, not one each. */
  private refreshNewest(userId: string): void {
    if (this.refreshing) {
      this.refreshAgain = true;
      return;
    }
    this.refreshing = true;
    this.loadMessage(userId)
      .catch((error: unknown) => chatLog(() => `Load error - ${String(error)}`))
      .finally(() => {
        this.refreshing = false;
        if (!this.refreshAgain) return;
        this.refreshAgain = false;
        if (userId === this.state.userSummary?.id && this.openedChatSummary.value !== null) {
          this.refreshNewest(userId);
        }
      });
  }

  /**
   * Merges the newest messages as the server holds them now; held messages in their range that they
   * leave out were deleted (for both, by the partner) and leave too. Answers whether anything changed.
   */
  private mergeNewest(newest: readonly Message[], mark: number, reachesStart: boolean): Message[] | null {
    const changed = newest.filter((message) => {
      const held = this.timeline.byId.get(message.messageId);
      return held === undefined || !MessageCodec.equals(held, message);
    });
    const dropped = this.timeline.dropMissing(newest, mark, { reachesStart, keep: isPlaceholder });
    if (changed.length === 0 && !dropped) return null;
    if (changed.length > 0) this.hold(changed);
    this.publish();
    return changed;
  }

  /**
   * The refresh after a push: the newest page, of which the messages not held yet or changed since
   * (read marks, edits) are merged. Answers what it merged.
   */
  async loadMessage(userId: string): Promise<Message[]> {
    if (userId !== this.state.userSummary?.id) return [];
    const token = this.conversation;
    const mark = this.timeline.mark;
    this.chatLoaderCubit.loading();
    try {
      const page = await this.chatRepository.getDialog({
        count: PAGE_SIZE,
        fromMessageId: null,
        matchedUserId: userId,
      });
      if (!page || !this.isCurrent(userId, token)) return [];
      const changed = this.mergeNewest(page, mark, page.length < PAGE_SIZE);
      if (changed === null) return [];
      this.chatCubit.addUserNewMessagesCount(userId);
      return changed;
    } catch (error) {
      chatLog(() => `Load error - ${String(error)}`);
      showFailureToast(error);
      return [];
    } finally {
      this.chatLoaderCubit.finish();
    }
  }

  /**
   * After the connection came back: the newest pages back to the first message already held, so an
   * outage longer than one page leaves no hole. Runs only while the conversation is on screen.
   */
  async loadMissedMessages(): Promise<Message[]> {
    const partner = this.state.userSummary;
    const onScreen = this.openedChatSummary.value;
    if (!partner || !onScreen || onScreen.id !== partner.id) return [];
    const userId = partner.id;
    const token = this.conversation;
    const heldAtStart = this.timeline.size > 0;
    const mark = this.timeline.mark;
    let collected: Message[] = [];
    let reachesStart = false;
    let whole = true;
    try {
      let cursor: number | null = null;
      for (let pages = 0; pages < MAX_CATCH_UP_PAGES; pages++) {
        const page = await this.chatRepository.getDialog({
          count: PAGE_SIZE,
          fromMessageId: cursor,
          matchedUserId: userId,
        });
        if (!this.isCurrent(userId, token)) return [];
        if (!page || page.length === 0) {
          reachesStart = page !== null;
          break;
        }
        collected = [...page, ...collected];
        reachesStart = page.length < PAGE_SIZE;
        const reachesHeld = page.some((message) => this.timeline.byId.has(message.messageId));
        if (!heldAtStart || reachesHeld || page.length < PAGE_SIZE) break;
        cursor = page[0]!.messageId;
      }
    } catch (error) {
      chatLog(() => `Catch-up error - ${String(error)}`);
      if (collected.length === 0) return [];
      whole = false;
    }
    // A catch-up cut short by a failure knows nothing of the conversation's start.
    const changed = this.mergeNewest(collected, mark, reachesStart && whole);
    if (changed === null || changed.length === 0) return [];
    this.chatCubit.addUserNewMessagesCount(userId);
    return changed;
  }

  /**
   * Validates a text and posts it as a reply to the message being answered, if any. Answers whether
   * the message was posted, so the input keeps a text that did not go out.
   */
  async sendMessage(text: string, toUserId: string): Promise<boolean> {
    if (text.trim() === '') return false;
    const parentId = this.state.replyingMessage?.messageId ?? null;
    const errors = await this.chatRepository.validateMessage({ message: text, toUserId });
    if (errors !== null && errors.length > 0) {
      showToast(ValidateErrors.validateErrors(errors));
      return false;
    }
    return this.postMessage(text, parentId, toUserId);
  }

  async postMessage(text: string, parentId: number | null, toUserId: string): Promise<boolean> {
    return this.post(toUserId, () => this.chatRepository.postMessage({ message: text, parentId, toUserId }));
  }

  async postImageMessage(image: {
    blurHash: string;
    hash: string;
    height: number;
    toUserId: string;
    width: number;
  }): Promise<boolean> {
    const parentId = this.state.replyingMessage?.messageId ?? null;
    return this.post(image.toUserId, async () => {
      const result = await this.chatRPC.postImage({ create: { ...image }, parentId });
      return result?.message ?? null;
    });
  }

  async postVoiceMessage(voice: {
    duration: DurationMs;
    file: string;
    spectrogram: number[];
    toUserId: string;
  }): Promise<boolean> {
    const parentId = this.state.replyingMessage?.messageId ?? null;
    return this.post(voice.toUserId, async () => {
      if (!this.mediaRepository) throw new Error('voice uploads are not available');
      const hash = uploadedHash(await this.mediaRepository.uploadVoice(voice.file));
      if (hash === null) throw new Error('the voice upload answered no hash');
      const result = await this.chatRPC.postVoice({
        create: {
          duration: Math.trunc(voice.duration / 1000),
          hash,
          spectrogram: voice.spectrogram,
          toUserId: voice.toUserId,
        },
        parentId,
      });
      return result?.message ?? null;
    });
  }

  /**
   * The common steps of every post. The posted message joins the conversation only while that
   * conversation is still the open one; a failure leaves everything as it was.
   */
  private async post(toUserId: string, send: () => Promise<Message | null>): Promise<boolean> {
    const token = this.conversation;
    this.chatLoaderCubit.loading();
    try {
      const message = await send();
      if (!message) throw new Error('the post answered no message');
      if (!this.isCurrent(toUserId, token)) return true;
      this.addMessages([message], true);
      const partner = this.state.userSummary;
      if (partner) {
        const fresh = await this.chatCubit.getUserSummary(partner.id);
        if (!this.isCurrent(toUserId, token)) return true;
        this.emit(
          this.state.copyWith({
            userSummary: fresh ?? partner,
            unreadMessagesCount: this.timeline.size,
          }),
        );
      }
      this.setReplyingMessage(null);
      return true;
    } catch (error) {
      chatLog(() => `Post error - ${String(error)}`);
      showToast(SOMETHING_WENT_WRONG);
      return false;
    } finally {
      this.chatLoaderCubit.finish();
    }
  }

  /** Deletes on the server, then here; the placeholder is local and never sent. */
  async deleteMessage(forEveryone: boolean, messages: readonly Message[]): Promise<void> {
    const messageIds = messages.filter((m) => !isPlaceholder(m)).map((m) => m.messageId);
    if (messageIds.length === 0) return;
    const token = this.conversation;
    try {
      await this.chatRPC.deleteMessages({ messageIds, forEveryone });
    } catch (error) {
      showFailureToast(error);
      return;
    }
    if (token !== this.conversation) return;
    this.timeline.remove(messageIds);
    // The next older page starts before the oldest message still held.
    this.emit(this.state.copyWith({ firstMessage: this.timeline.oldest }));
  }

  /** Sets or clears the message being answered; the placeholder cannot be answered. */
  setReplyingMessage(message: Message | null): void {
    if (message !== null && isPlaceholder(message)) return;
    this.emit(this.state.withReplyingMessage(message));
  }

  /**
   * Rows report their arrival played as they are built: all of one frame are published together,
   * before the next, rather than one redraw of the list for each row.
   */
  setMessageAsAnimated(messageId: number): void {
    this.playedAnimations.push(messageId);
    if (this.playedPending) return;
    this.playedPending = true;
    const token = this.conversation;
    beforeNextFrame(() => {
      this.playedPending = false;
      const played = this.playedAnimations;
      this.playedAnimations = [];
      if (token !== this.conversation || this.isClosed) return;
      const messagesToAnimate = new Map(this.state.messagesToAnimate);
      for (const id of played) messagesToAnimate.set(id, false);
      this.emit(this.state.copyWith({ messagesToAnimate }));
    });
  }

  get isTyping(): boolean {
    return this.typingUntil !== null && this.typingUntil.getTime() > Date.now();
  }

  /** The own typing signal; the window restarts once the call returns, so one goes out per 5 s. */
  async startTyping(userId: string): Promise<void> {
    this.typingUntil = new Date(Date.now() + ChatMessagesCubit.typingTimeout);
    try {
      await this.chatRepository.startTyping(userId);
      this.typingUntil = new Date(Date.now() + ChatMessagesCubit.typingTimeout);
    } catch {
      // Not shown; the window set before the call still holds the next signal back.
    }
  }

  /** Sign-out: nothing of this account's conversation stays, not even in memory. */
  drop(): void {
    this.conversation++;
    this.timeline = new MessageTimeline();
    this.pendingAnimations = [];
    this.typingUntil = null;
    this.emit(new ChatMessagesState());
  }
}
