/*
 * Keeps a whole calls service in memory, without network or devices. The code under test calls the
 * client, the audio device manager and the camera manager, while the test drives the same
 * CallsFake from outside. Dialed calls are collected in calls; incoming ones go to the handler and
 * back to the test. Each call and endpoint has its own Handlers, through which the test's methods
 * emit synchronously. A login throws while the client state is disconnected, so connect comes
 * first.
 */
import React from 'react';
import { View } from 'react-native';

import { CallsClientError } from './types';
import type {
  AudioDevice,
  AudioDeviceManager,
  CallEvents,
  CallSettings,
  CallsCall,
  CallsClient,
  CallsClientState,
  CallsEndpoint,
  CallVideoViewProps,
  CameraManager,
  CameraType,
  EndpointEvents,
  IncomingCallHandler,
  VideoStreamRef,
} from './types';

/**
 * A calls service of our own for Jest: it keeps its client state and its calls, records what it was
 * asked, and lets a test play the other side (ring, connect, fail, hang up, send video) or make any
 * operation fail once.
 */

type Handler = (payload: never) => void;

/**
 * Keeps one set of handlers per event name, made on first use. The same function added twice for
 * an event is held once, and the first unsubscribe removes it.
 */
class Handlers<E> {
  private readonly map = new Map<keyof E, Set<Handler>>();

  on<K extends keyof E>(event: K, handler: (payload: E[K]) => void): () => void {
    let set = this.map.get(event);
    if (!set) this.map.set(event, (set = new Set()));
    set.add(handler as Handler);
    return () => set.delete(handler as Handler);
  }

  emit<K extends keyof E>(event: K, payload: E[K]): void {
    // Walks a copy, so a handler that unsubscribes or adds another while running does not change
    // who gets this event. A handler that throws stops the rest, and the error reaches the test's
    // own call.
    for (const handler of [...(this.map.get(event) ?? [])]) (handler as (p: E[K]) => void)(payload);
  }

  /**
   * Answers 0 both for an event never listened to and for one whose handlers have all left, so a
   * test can look for leftover listeners.
   */
  count(event: keyof E): number {
    return this.map.get(event)?.size ?? 0;
  }
}

export type FakeCallOperation =
  'answer' | 'decline' | 'reject' | 'hangup' | 'sendAudio' | 'sendVideo' | 'receiveVideo' | 'getDuration';

/**
 * One person's side of a call. Adding or removing a video only emits and is not remembered, so a
 * handler added later hears nothing of earlier streams.
 */
export class FakeEndpoint implements CallsEndpoint {
  readonly events = new Handlers<EndpointEvents>();
  constructor(
    readonly userName: string | null,
    readonly displayName: string | null,
  ) {}

  on<K extends keyof EndpointEvents>(event: K, handler: (payload: EndpointEvents[K]) => void): () => void {
    return this.events.on(event, handler);
  }

  addRemoteVideo(id: string): void {
    this.events.emit('remoteVideoStreamAdded', { videoStream: { id } });
  }

  removeRemoteVideo(id: string): void {
    this.events.emit('remoteVideoStreamRemoved', { videoStream: { id } });
  }
}

/**
 * A call driven from both ends. Each operation throws its planned failure before it records
 * anything, so the counters and lists show successes only. Operations emit no events: after a
 * hangup the test has to call disconnect for the code under test to hear of the end.
 */
export class FakeCall implements CallsCall {
  readonly events = new Handlers<CallEvents>();
  readonly endpoints: FakeEndpoint[];
  localVideoStreams: VideoStreamRef[] = [];
  answeredWith: CallSettings | null = null;
  declined = 0;
  rejected = 0;
  hungUp = 0;
  readonly audioSent: boolean[] = [];
  readonly videoSent: boolean[] = [];
  receiveVideoAsked = 0;
  durationMs = 0;
  /** Turning video on gives the call its own stream with this id (none keeps it without). */
  localStreamOnSend: string | null = 'local-stream';
  /**
   * Holds at most one planned error per operation; a second failNext for the same operation
   * replaces the first.
   */
  private readonly failures = new Map<FakeCallOperation, Error>();

  constructor(
    readonly callId: string,
    endpoint: FakeEndpoint | null,
    readonly dialedUser: string | null = null,
    readonly settings: CallSettings | null = null,
  ) {
    this.endpoints = endpoint ? [endpoint] : [];
  }

  get endpoint(): FakeEndpoint | undefined {
    return this.endpoints[0];
  }

  getEndpoints(): readonly CallsEndpoint[] {
    return this.endpoints;
  }

  on<K extends keyof CallEvents>(event: K, handler: (payload: CallEvents[K]) => void): () => void {
    return this.events.on(event, handler);
  }

  handlerCount(event: keyof CallEvents): number {
    return this.events.count(event);
  }

  /**
   * Plans a single failure: after failNext('hangup') the first hangup rejects and leaves hungUp at
   * 0, and the second one makes it 1.
   */
  failNext(operation: FakeCallOperation, error: Error = new CallsClientError('500', `${operation} failed`)) {
    this.failures.set(operation, error);
  }

  /**
   * The error is deleted before it is thrown, which is what limits it to one use. The callers are
   * async, so the throw reaches them as a rejected promise.
   */
  private take(operation: FakeCallOperation): void {
    const error = this.failures.get(operation);
    if (!error) return;
    this.failures.delete(operation);
    throw error;
  }

  async answer(settings: CallSettings) {
    this.take('answer');
    this.answeredWith = settings;
  }
  async decline() {
    this.take('decline');
    this.declined++;
  }
  async reject() {
    this.take('reject');
    this.rejected++;
  }
  async hangup() {
    this.take('hangup');
    this.hungUp++;
  }
  async sendAudio(enable: boolean) {
    this.take('sendAudio');
    this.audioSent.push(enable);
  }
  async sendVideo(enable: boolean) {
    this.take('sendVideo');
    this.videoSent.push(enable);
    // The list changes without an event; a test that needs localVideoStreamAdded calls
    // addLocalVideo. Turning video off empties the list.
    this.localVideoStreams = enable && this.localStreamOnSend ? [{ id: this.localStreamOnSend }] : [];
  }
  async receiveVideo() {
    this.take('receiveVideo');
    this.receiveVideoAsked++;
  }
  async getDuration() {
    this.take('getDuration');
    return this.durationMs;
  }

  // The other side and the service, played by a test.
  ring(): void {
    this.events.emit('ringing', { call: this });
  }
  connect(): void {
    this.events.emit('connected', { call: this });
  }
  disconnect(): void {
    this.events.emit('disconnected', { call: this });
  }
  fail(code: number, reason = `failed ${code}`): void {
    this.events.emit('failed', { call: this, code, reason });
  }
  /**
   * Without an argument this announces the call's first endpoint, or a new one when it has none.
   * An endpoint already in the list is announced again but not listed twice.
   */
  addEndpoint(endpoint: FakeEndpoint = this.endpoint ?? new FakeEndpoint('u0', '0')): void {
    if (!this.endpoints.includes(endpoint)) this.endpoints.push(endpoint);
    this.events.emit('endpointAdded', { call: this, endpoint });
  }
  addLocalVideo(id: string): void {
    this.localVideoStreams = [{ id }];
    this.events.emit('localVideoStreamAdded', { call: this, videoStream: { id } });
  }
  removeLocalVideo(): void {
    // The stream is read before the list is emptied because the event has to name it. Handlers
    // already see the empty list.
    const [stream] = this.localVideoStreams;
    this.localVideoStreams = [];
    this.events.emit('localVideoStreamRemoved', { call: this, videoStream: stream ?? { id: '' } });
  }
}

export type FakeClientOperation = 'connect' | 'login' | 'disconnect' | 'call' | 'getClientState';

/**
 * The service's state together with the test's controls. The functions on client and the two
 * managers are arrow functions bound to this object, so they still work when passed around on
 * their own.
 */
export class CallsFake {
  private clientState: CallsClientState = 'disconnected';
  private readonly stateListeners = new Set<(state: CallsClientState) => void>();
  private incomingHandler: IncomingCallHandler | null = null;
  private readonly failures = new Map<string, Error>();
  /**
   * Shared by both directions: an incoming call and then a dialed one get in-1 and out-2. An
   * incoming call given its own callId uses up no number.
   */
  private nextId = 1;
  /** The display name a sign-in answers. */
  displayName = 'me';
  readonly logins: { user: string; password: string }[] = [];
  readonly calls: FakeCall[] = [];
  readonly cameraSelections: CameraType[] = [];
  connects = 0;
  disconnects = 0;
  /** While set, a sign-in waits for `finishLogin`. */
  holdLogins = false;
  private heldLogins: (() => void)[] = [];
  /** While set, a dial waits for `finishCalls` before it has its call, as the real service does. */
  holdCalls = false;
  private heldCalls: (() => void)[] = [];

  activeAudioDevice: AudioDevice = 'earpiece';
  audioDevices: AudioDevice[] = ['earpiece', 'speaker'];
  readonly audioSelections: AudioDevice[] = [];
  private readonly deviceListeners = new Set<(device: AudioDevice) => void>();
  private readonly deviceListListeners = new Set<(devices: readonly AudioDevice[]) => void>();

  failNext(
    operation: FakeClientOperation | 'selectAudioDevice' | 'getAudioDevices' | 'selectCamera',
    error?: Error,
  ) {
    this.failures.set(operation, error ?? new CallsClientError('500', `${operation} failed`));
  }

  private take(operation: string): void {
    const error = this.failures.get(operation);
    if (!error) return;
    this.failures.delete(operation);
    throw error;
  }

  get state(): CallsClientState {
    return this.clientState;
  }

  /** The service reports a new client state (a dropped connection, for example). */
  setClientState(state: CallsClientState): void {
    // Listeners hear changes only: a second connect while connected raises connects but calls
    // nobody.
    if (state === this.clientState) return;
    this.clientState = state;
    for (const listener of [...this.stateListeners]) listener(state);
  }

  get hasIncomingHandler(): boolean {
    return this.incomingHandler !== null;
  }

  /** A call arrives from another person. */
  incoming(
    options: { callId?: string; displayName?: string | null; userName?: string | null } = {},
  ): FakeCall {
    // A displayName of null is kept, as a caller without a name, and only a left-out one becomes
    // '2'. A userName of null or left out becomes 'u2'.
    const call = new FakeCall(
      options.callId ?? `in-${this.nextId++}`,
      new FakeEndpoint(
        options.userName ?? 'u2',
        options.displayName === undefined ? '2' : options.displayName,
      ),
    );
    // With no handler set the call reaches nobody, but the test still gets it back.
    this.incomingHandler?.(call, true);
    return call;
  }

  /** Delivers a call again, as the service may. */
  deliver(call: FakeCall): void {
    this.incomingHandler?.(call, true);
  }

  get lastCall(): FakeCall | undefined {
    return this.calls[this.calls.length - 1];
  }

  finishCalls(): void {
    // splice empties the queue first, so each waiting dial is released once. The dials go on only
    // after this method returns, so a test has to await before it reads lastCall. holdCalls stays
    // as it was, and later dials wait again if it is set.
    for (const release of this.heldCalls.splice(0)) release();
  }

  finishLogin(): void {
    for (const release of this.heldLogins.splice(0)) release();
  }

  reportAudioDevices(devices: AudioDevice[]): void {
    // The active device is left alone, even when the new list no longer holds it.
    this.audioDevices = devices;
    for (const listener of [...this.deviceListListeners]) listener(devices);
  }

  readonly client: CallsClient = {
    getClientState: async () => {
      this.take('getClientState');
      return this.clientState;
    },
    onClientStateChanged: (listener) => {
      this.stateListeners.add(listener);
      return () => this.stateListeners.delete(listener);
    },
    connect: async () => {
      this.take('connect');
      this.connects++;
      this.setClientState('connected');
    },
    // Goes through loggingIn to loggedIn, or back to connected on a planned failure. The attempt
    // is recorded in logins either way.
    login: async (user, password) => {
      if (this.clientState === 'disconnected') throw new CallsClientError('NOT_CONNECTED', 'connect first');
      this.logins.push({ user, password });
      this.setClientState('loggingIn');
      if (this.holdLogins) await new Promise<void>((resolve) => this.heldLogins.push(resolve));
      try {
        // Taken after the wait, so a test can still plan the failure while the sign-in is held and
        // then call finishLogin.
        this.take('login');
      } catch (error) {
        // A refused sign-in keeps the connection, so another login can follow without a connect.
        this.setClientState('connected');
        throw error;
      }
      this.setClientState('loggedIn');
      return this.displayName;
    },
    disconnect: async () => {
      this.take('disconnect');
      this.disconnects++;
      this.setClientState('disconnected');
    },
    setIncomingCallHandler: (handler) => {
      this.incomingHandler = handler;
    },
    call: async (user, settings) => {
      // Taken before the wait, unlike in login: a failure planned while a dial is held hits the
      // next dial instead.
      this.take('call');
      if (this.holdCalls) await new Promise<void>((resolve) => this.heldCalls.push(resolve));
      // Dialing '7@app' names the endpoint '7', while dialedUser keeps the full text. Without an @
      // the whole text is the name.
      const [login] = user.split('@');
      const call = new FakeCall(
        `out-${this.nextId++}`,
        new FakeEndpoint(login ?? user, null),
        user,
        settings,
      );
      // A dial that is held or has failed is therefore not in calls.
      this.calls.push(call);
      return call;
    },
  };

  readonly audioDeviceManager: AudioDeviceManager = {
    getActiveDevice: async () => this.activeAudioDevice,
    getAudioDevices: async () => {
      this.take('getAudioDevices');
      // A copy, so a caller that sorts or edits its list leaves the fake's own list alone.
      return [...this.audioDevices];
    },
    selectAudioDevice: async (device) => {
      this.take('selectAudioDevice');
      this.audioSelections.push(device);
      // Stored before the listeners run, so one that asks for the active device gets the new one.
      // The device is not checked against audioDevices.
      this.activeAudioDevice = device;
      for (const listener of [...this.deviceListeners]) listener(device);
    },
    onDeviceChanged: (listener) => {
      this.deviceListeners.add(listener);
      return () => this.deviceListeners.delete(listener);
    },
    onDeviceListChanged: (listener) => {
      this.deviceListListeners.add(listener);
      return () => this.deviceListListeners.delete(listener);
    },
  };

  readonly cameraManager: CameraManager = {
    selectCamera: async (camera) => {
      this.take('selectCamera');
      this.cameraSelections.push(camera);
    },
  };

  /**
   * Puts what it would show into the accessibility label for a test to read: a mirrored stream s1
   * gives 'video s1 mirrored'. It calls neither onShowsStream nor onAspectRatio.
   */
  readonly VideoView = function FakeVideoView({ streamId, mirror, style, testID }: CallVideoViewProps) {
    return (
      <View
        style={style}
        testID={testID}
        accessibilityLabel={streamId ? `video ${streamId}${mirror ? ' mirrored' : ''}` : 'no video'}
      />
    );
  };
}

export function createCallsFake(): CallsFake {
  return new CallsFake();
}
