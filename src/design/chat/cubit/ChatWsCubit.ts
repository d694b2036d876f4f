import { coalesced } from '../../../core/utils/coalesced';
import { Cubit } from '../../../core/bloc';
import { beforeNextFrame } from '../../../core/utils/beforeNextFrame';
import type {
  Dialog,
  Message,
  UserCounters,
} from '../../../data/auth/dating_rpc/records/conversationRecords';
import type { Profile, User } from '../../../data/auth/dating_rpc/records/profileRecords';
import type { Observable, Subscription } from 'rxjs';

import { headersWithoutApiKey } from '../../../data/http/headers';
import { ownServerAnswered } from '../../../data/http/serverAnswers';
import { LocalRepositoryImpl } from '../../../data/repositories_impl/LocalRepositoryImpl';
import { socketFactory as platformSocketFactory } from '../../../platform/websocket';
import type { SocketChannel, SocketFactory, SocketFrame } from '../../../platform/websocket';
import { MyApp } from '../../../router/MyApp';
import { ItsAMatchUserEvent } from '../../home/bloc/HomeEvent';
import type { NewMatchCallback } from './ChatCubit';
import { chatLog } from './chatLog';
import {
  ActionMethod,
  GenericAction,
  decodeAction,
  userCountersOf,
  type DecodedAction,
} from './GenericAction';

export enum ChannelState {
  notInitialized = 'notInitialized',
  initializing = 'initializing',
  working = 'working',
  needClose = 'needClose',
  closed = 'closed',
  error = 'error',
}

/** Where the push connection stands; the times only make every state distinct. */
export class ChatWsState {
  constructor(
    readonly channelState: ChannelState,
    /** Set only by the state that starts a connection attempt. */
    readonly connectDeadline: Date | null = null,
    /** Set only by the state published for a received frame. */
    readonly frameDeadline: Date | null = null,
  ) {
    Object.freeze(this);
  }
}

/** What the dispatch and the reconnection need of the dialog list. */
export interface WsDialogList {
  showMatchScreenForNewMatches(callback: NewMatchCallback): Promise<void>;
  addTypingInfo(userId: string, options?: { cancelType?: boolean }): void;
  addUserDialog(dialog: Dialog, userId: string): void;
  setUserCounters(counters: UserCounters, userId: string): Promise<void>;
  setUserOnlineStatus(isOnline: boolean, userId: string): void;
  loadChatItems(): Promise<unknown>;
}

export interface WsConversation {
  addExternalMessages(userId: string, messages: readonly Message[]): void;
  loadMissedMessages(): Promise<unknown>;
}

export interface WsHomeBloc {
  add(event: ItsAMatchUserEvent): void;
}

export interface WsLikes {
  readonly state: { readonly currentPage: number };
  getLikes(page: number): Promise<void>;
}

export interface WsProfile {
  readonly state: { readonly profile: Profile | null };
}

/** Statuses after which no call is under way: a match screen may open. */
const CALL_OVER = new Set(['ended', 'busy', 'declined', 'failedAndEnded']);

export interface ChatWsOptions {
  socketFactory?: SocketFactory;
  readApiKey?: () => Promise<string | null>;
  headers?: (address: string) => Promise<Record<string, string>>;
  /** Whether screens can be opened now. */
  navigatorAvailable?: () => boolean;
  /** The last call's status (`ActiveCallCubit`); null before the call state exists. */
  callStatus?: () => string | null;
  /** Opens the match screen (`NewMatchScreen.navigate`). */
  openMatchScreen?: ((profile: Profile, user: User) => unknown) | null;
  /** Fires when the app's own server answers a request (the HTTP clients'). */
  serverAnswered?: Observable<unknown>;
}

export const SUPERVISION_MS = 1_000;
export const CONNECT_TIMEOUT_MS = 10_000;
export const PING_INTERVAL_MS = 5_000;
export const FIRST_RETRY_MS = 1_000;
export const MAX_RETRY_MS = 30_000;
/**
 * One frame's share of a burst of frames, by time and by count. Handling a frame is cheap and the
 * conversation draws only the rows in view, however many messages a frame brings: the slice is
 * bounded by time, the count only keeps one frame's redraw from growing without end.
 */
export const FRAME_SLICE_MS = 8;
export const FRAMES_PER_SLICE = 256;
/** A connection that stayed up this long ends the back-off; a shorter one counts as a failure. */
export const STABLE_CONNECTION_MS = 30_000;

/** Whether the message's two people are exactly `partnerId` and the signed-in `ownId`. */
function isBetween(message: Message, partnerId: string, ownId: string | undefined): boolean {
  if (!ownId || ownId === partnerId) return false;
  const from = message.fromUser.id;
  const to = message.toUser.id;
  return (from === partnerId && to === ownId) || (from === ownId && to === partnerId);
}

function textOf(frame: SocketFrame): string | null {
  return typeof frame === 'string' ? frame : null;
}

/**
 * The one push connection. A 1 s supervision opens, finishes opening or closes the socket as the
 * state asks, so every failure ends in a state from which a later tick reconnects.
 */
export class ChatWsCubit extends Cubit<ChatWsState> {
  channel: SocketChannel | null = null;
  private readonly checkConnectionTimer: ReturnType<typeof setInterval>;
  private readonly socketFactory: SocketFactory;
  private readonly readApiKey: () => Promise<string | null>;
  private readonly headers: (address: string) => Promise<Record<string, string>>;
  private readonly navigatorAvailable: () => boolean;
  private readonly callStatus: () => string | null;
  private readonly openMatchScreen: ((profile: Profile, user: User) => unknown) | null;
  /** An attempt is reading the key and headers: a tick in that window starts no second one. */
  private connecting = false;
  /** Failed attempts since the last connection that stayed up; they space the next attempt out. */
  private failures = 0;
  private retryAt = 0;
  /** When the current connection opened; null while there is none. */
  private openedAt: number | null = null;
  /** The last attempt never opened (the network, most likely), rather than opened and dropped. */
  private lastAttemptNeverOpened = false;
  /** This outage's retry was already brought forward by an answer of the server. */
  private retryBroughtForward = false;
  private readonly answers: Subscription;
  /** Pushes may have been missed since the last working connection. */
  private missedPushes = false;
  /** Frames received and not yet handled, oldest first. */
  private frames: string[] = [];
  private drainScheduled = false;
  /** Channels whose end is already watched. */
  private readonly watched = new WeakSet<SocketChannel>();

  private readonly likesReload: () => Promise<void>;

  constructor(
    private readonly chatCubit: WsDialogList,
    private readonly chatMessagesCubit: WsConversation,
    private readonly homeBloc: WsHomeBloc,
    private readonly likesCubit: WsLikes,
    private readonly profileCubit: WsProfile,
    private readonly webSocketUrl: string,
    options: ChatWsOptions = {},
  ) {
    super(new ChatWsState(ChannelState.notInitialized));
    // However many likes are pushed, the likes page reloads at most once at a time, and once after.
    this.likesReload = coalesced(() => this.likesCubit.getLikes(this.likesCubit.state.currentPage));
    this.socketFactory = options.socketFactory ?? platformSocketFactory;
    const keys = new LocalRepositoryImpl();
    this.readApiKey = options.readApiKey ?? (() => keys.getApiKey());
    this.headers = options.headers ?? headersWithoutApiKey;
    this.navigatorAvailable = options.navigatorAvailable ?? (() => MyApp.currentContextAwailable);
    this.callStatus = options.callStatus ?? (() => null);
    this.openMatchScreen = options.openMatchScreen ?? null;
    this.checkConnectionTimer = setInterval(() => this.checkChannelConnection(), SUPERVISION_MS);
    this.answers = (options.serverAnswered ?? ownServerAnswered).subscribe(() => this.onServerAnswered());
    this.onClose(() => {
      clearInterval(this.checkConnectionTimer);
      this.answers.unsubscribe();
    });
  }

  get wsUrl(): URL {
    return new URL(this.webSocketUrl);
  }

  /** Main screen start and every resume: the next tick connects at once. */
  setInitialChannelState(): void {
    this.failures = 0;
    this.retryAt = 0;
    this.openedAt = null;
    this.emit(new ChatWsState(ChannelState.notInitialized));
  }

  /** Pause and sign-out: the next tick closes the socket. */
  drop(): void {
    this.emit(new ChatWsState(ChannelState.needClose));
  }

  setChannelErrorState(): void {
    // A server that takes the socket and drops it at once is backed off like one that refuses it.
    const stayedUp = this.openedAt !== null && Date.now() - this.openedAt >= STABLE_CONNECTION_MS;
    this.lastAttemptNeverOpened = this.openedAt === null;
    this.openedAt = null;
    if (stayedUp) this.failures = 0;
    this.failures++;
    this.retryAt = Date.now() + Math.min(FIRST_RETRY_MS * 2 ** (this.failures - 1), MAX_RETRY_MS);
    this.missedPushes = true;
    this.emit(new ChatWsState(ChannelState.error));
  }

  /**
   * The server answered while the socket could not even open: the network is back, so the next tick
   * tries at once instead of waiting out the back-off, once an outage. A socket that opened and was
   * dropped keeps its back-off: the server answering says nothing about it.
   */
  private onServerAnswered(): void {
    if (this.isClosed || this.state.channelState !== ChannelState.error) return;
    if (!this.lastAttemptNeverOpened || this.retryBroughtForward) return;
    this.retryBroughtForward = true;
    this.retryAt = 0;
  }

  override async close(): Promise<void> {
    clearInterval(this.checkConnectionTimer);
    this.answers.unsubscribe();
    this.closeChannel();
    await super.close();
  }

  checkChannelConnection(): void {
    if (this.isClosed) return;
    if (this.state.channelState === ChannelState.initializing) this.tryFinishChannelInit();
    const now = this.state.channelState;
    if (now === ChannelState.notInitialized || (now === ChannelState.error && Date.now() >= this.retryAt)) {
      this.initSocket().catch((error: unknown) => {
        chatLog(() => `Socket attempt error - ${String(error)}`);
      });
    }
    if (this.state.channelState === ChannelState.needClose) this.closeChannel();
  }

  async initSocket(): Promise<void> {
    if (this.connecting || this.isClosed) return;
    this.connecting = true;
    try {
      if (this.channel) this.closeChannel();
      let key: string | null;
      let headers: Record<string, string>;
      let url: URL;
      try {
        url = this.wsUrl;
        key = await this.readApiKey();
        headers = { ...(await this.headers(url.toString())) };
      } catch (error) {
        chatLog(() => `Socket set-up error - ${String(error)}`);
        if (this.state.channelState !== ChannelState.needClose) this.setChannelErrorState();
        return;
      }
      if (!key || this.isClosed) return;
      // Paused while the key was read: no socket to open.
      if (this.state.channelState === ChannelState.needClose) return;
      headers['Sec-WebSocket-Protocol'] = key;

      this.emit(new ChatWsState(ChannelState.initializing, new Date(Date.now() + CONNECT_TIMEOUT_MS)));
      this.chatCubit.showMatchScreenForNewMatches((args) => this.onNewMatch(args.user)).catch(() => {});

      let channel: SocketChannel;
      try {
        channel = this.socketFactory(url.toString(), {
          headers,
          pingIntervalMs: PING_INTERVAL_MS,
          connectTimeoutMs: CONNECT_TIMEOUT_MS,
        });
      } catch (error) {
        chatLog(() => `Socket open error - ${String(error)}`);
        this.setChannelErrorState();
        return;
      }
      this.channel = channel;
      // Every signal below belongs to this channel only: once another replaced it, it is ignored.
      const current = () => this.channel === channel && !this.isClosed;
      channel.ready.then(
        () => {
          if (current()) this.tryFinishChannelInit();
        },
        () => {
          if (current() && !this.isClosing()) this.setChannelErrorState();
        },
      );
      channel.onFrame((frame) => {
        if (current()) this.onFrame(frame);
      });
      channel.onError(() => {
        if (current() && !this.isClosing() && !this.isFailed()) this.setChannelErrorState();
      });
    } finally {
      this.connecting = false;
    }
  }

  private isFailed(): boolean {
    return this.state.channelState === ChannelState.error;
  }

  private isClosing(): boolean {
    const state = this.state.channelState;
    return state === ChannelState.needClose || state === ChannelState.closed;
  }

  tryFinishChannelInit(): void {
    const channel = this.channel;
    if (this.state.channelState === ChannelState.working || !channel || !channel.isOpen) return;
    this.emit(new ChatWsState(ChannelState.working));
    this.openedAt = Date.now();
    this.retryBroughtForward = false;
    if (this.missedPushes) {
      this.missedPushes = false;
      this.reloadAfterOutage();
    }
    if (this.watched.has(channel)) return;
    this.watched.add(channel);
    channel.done.then(() => {
      if (this.channel !== channel || this.isClosed) return;
      if (this.isClosing()) this.emit(new ChatWsState(ChannelState.closed));
      // An error reported just before the end already counted this loss.
      else if (!this.isFailed()) this.setChannelErrorState();
    });
  }

  /** What arrived while the socket was down: the dialog list and the conversation on screen. */
  private reloadAfterOutage(): void {
    const report = (error: unknown) => chatLog(() => `Reload after reconnection error - ${String(error)}`);
    this.chatCubit.loadChatItems().catch(report);
    this.chatMessagesCubit.loadMissedMessages().catch(report);
  }

  closeChannel(): void {
    if (this.channel) {
      try {
        this.channel.close();
      } catch (error) {
        if (!(error instanceof Error)) throw error;
      }
    }
    this.emit(new ChatWsState(ChannelState.closed));
  }

  private onFrame(frame: SocketFrame): void {
    // A frame that arrives after a pause or a sign-out asked to close neither cancels the close nor
    // reaches the state managers, which may already belong to the next account; a resume reloads.
    if (this.isClosing()) return;
    this.tryFinishChannelInit();
    const text = textOf(frame);
    if (text === null) return;
    // Frames are handled before the next paint, all of one frame together, so that a burst costs one
    // redraw per frame rather than one per frame received.
    this.frames.push(text);
    if (this.drainScheduled) return;
    this.drainScheduled = true;
    beforeNextFrame(() => this.drainFrames());
  }

  private drainFrames(): void {
    this.drainScheduled = false;
    if (this.isClosed || this.isClosing()) {
      this.frames = [];
      return;
    }
    this.emit(new ChatWsState(ChannelState.working, null, new Date(Date.now() + CONNECT_TIMEOUT_MS)));
    const until = Date.now() + FRAME_SLICE_MS;
    let handled = 0;
    while (handled < this.frames.length && handled < FRAMES_PER_SLICE) {
      this.handleText(this.frames[handled++]!);
      if (Date.now() >= until) break;
    }
    this.frames = this.frames.slice(handled);
    if (this.frames.length > 0 && !this.drainScheduled) {
      this.drainScheduled = true;
      beforeNextFrame(() => this.drainFrames());
    }
  }

  private handleText(text: string): void {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return;
    }
    const action = GenericAction.parseGenericAction(json);
    if (action) this.perfomeAction(action);
  }

  perfomeAction(action: GenericAction): void {
    let decoded: DecodedAction | null;
    try {
      decoded = decodeAction(action);
    } catch (error) {
      chatLog(() => `Undecodable ${action.method} frame - ${String(error)}`);
      return;
    }
    if (!decoded) return;
    const report = (error: unknown) => chatLog(() => `${decoded.kind} dispatch error - ${String(error)}`);
    try {
      this.dispatch(decoded, report);
    } catch (error) {
      report(error);
    }
  }

  private dispatch(decoded: DecodedAction, report: (error: unknown) => void): void {
    switch (decoded.kind) {
      case ActionMethod.startTyping:
        this.chatCubit.addTypingInfo(decoded.params.fromUserId);
        return;
      case ActionMethod.newMessage: {
        const { fromUserId, dialog } = decoded.params;
        const last = dialog.lastMessage;
        // The frame speaks for the conversation of the signed-in person with `fromUserId`: a message of
        // any other pair joins neither that conversation nor that dialog row.
        const ownId = this.profileCubit.state.profile?.id;
        if (last && ownId === undefined) {
          // Whose message it is cannot be told yet: the open conversation asks the server instead.
          this.chatMessagesCubit.addExternalMessages(fromUserId, []);
          return;
        }
        if (last && !isBetween(last, fromUserId, ownId)) return;
        // Without a last message (every message deleted) the open conversation still reloads.
        this.chatMessagesCubit.addExternalMessages(fromUserId, last ? [last] : []);
        this.chatCubit.addUserDialog(dialog, fromUserId);
        this.chatCubit.addTypingInfo(fromUserId, { cancelType: true });
        return;
      }
      case ActionMethod.setLimits:
        this.chatCubit
          .setUserCounters(userCountersOf(decoded.params), decoded.params.fromUserId)
          .catch(report);
        return;
      case ActionMethod.setIsOnline:
        this.chatCubit.setUserOnlineStatus(decoded.params.isOnline, decoded.params.fromUserId);
        return;
      case ActionMethod.newLike:
        this.likesReload().catch(report);
        return;
      case ActionMethod.mewMatch:
        this.homeBloc.add(new ItsAMatchUserEvent(decoded.params.fromUserId));
        return;
    }
  }

  /** Each new match found by a connection attempt opens its match screen, unless a call is on. */
  private onNewMatch(user: User): void {
    if (!this.navigatorAvailable()) return;
    const profile = this.profileCubit.state.profile;
    if (!profile) return;
    const status = this.callStatus();
    if (status === null || !CALL_OVER.has(status)) return;
    try {
      Promise.resolve(this.openMatchScreen?.(profile, user)).catch(() => {});
    } catch (error) {
      chatLog(() => `Match screen error - ${String(error)}`);
    }
  }
}
