/*
 * Holds the current call and turns the platform's callbacks into typed events. Incoming calls
 * arrive through the handler registered in the constructor and outgoing ones through makeCall;
 * both store the call, set it to connecting and install the call handlers. From then on those
 * handlers move the status and publish, after checking that their call is still the active one. An
 * end clears the state of the call but leaves callStatus at its last phase, so it can still be
 * read while no call is active. Ringing runs beside this as a chain of waits, which ringingCall
 * can break off at any step.
 */
import { Subject, type Observable } from 'rxjs';

import { callDevices as platformDevices, type CallDevices } from '../../../platform/callDevices';
import {
  calls as platformCalls,
  type AudioDevice,
  type CallSettings,
  type CallsCall,
  type CallsEndpoint,
  type CallsPlatform,
} from '../../../platform/calls';

/** The phase of the one current call. */
export enum CallStatus {
  none = 'none',
  /**
   * Covers both directions: an outgoing call being dialled and an incoming one that has not been
   * answered. The vibration loop depends on this status for incoming calls.
   */
  connecting = 'connecting',
  ringing = 'ringing',
  connected = 'connected',
  /**
   * Also the result of a failure whose code is neither 603 nor 486.
   */
  ended = 'ended',
  failedAndEnded = 'failedAndEnded',
  declined = 'declined',
  busy = 'busy',
}

/** The statuses after which a call is over. */
export const CALL_OVER: ReadonlySet<CallStatus> = new Set([
  CallStatus.ended,
  CallStatus.failedAndEnded,
  CallStatus.declined,
  CallStatus.busy,
]);

export const isCallOver = (status: CallStatus): boolean => CALL_OVER.has(status);

/**
 * The constructor is private, so errors are made through the factory below and carry a known kind.
 */
export class CallError extends Error {
  private constructor(readonly kind: 'noActiveCalls') {
    super('CallError.noActiveCalls');
    this.name = 'CallError';
    // Restores the prototype, which is lost when a subclass of Error is compiled to old
    // JavaScript; without it instanceof CallError could be false.
    Object.setPrototypeOf(this, CallError.prototype);
  }

  static noActiveCalls(): CallError {
    return new CallError('noActiveCalls');
  }
}

export const UNKNOWN_USER = 'Unknown user';

export class OnIncomingCallEvent {
  readonly kind = 'incoming';
  /** The calls-service id of the call, so that an answer is given to this call only. */
  constructor(
    readonly displayName: string,
    readonly callId: string = '',
  ) {}
}
export class OnRingingCallEvent {
  readonly kind = 'ringing';
  constructor(readonly displayName: string) {}
}
export class OnConnectedCallEvent {
  readonly kind = 'connected';
  constructor(readonly displayName: string) {}
}
export class OnDisconnectedCallEvent {
  readonly kind = 'disconnected';
  /** The call's length as the service measured it just before it let the call go; none unknown. */
  constructor(readonly durationMs: number | null = null) {}
}
export class OnFailedCallEvent {
  readonly kind = 'failed';
  constructor(
    readonly description: string,
    readonly code: number | null,
  ) {}
}
export class OnMuteCallEvent {
  readonly kind = 'mute';
  constructor(readonly isMuted: boolean) {}
}
/**
 * A null stream id means that no own video is being sent.
 */
export class OnChangedLocalVideoCallEvent {
  readonly kind = 'localVideo';
  constructor(readonly streamId: string | null) {}
}
export class OnChangedRemoteVideoCallEvent {
  readonly kind = 'remoteVideo';
  constructor(readonly streamId: string | null) {}
}

export type CallEvent =
  | OnIncomingCallEvent
  | OnRingingCallEvent
  | OnConnectedCallEvent
  | OnDisconnectedCallEvent
  | OnFailedCallEvent
  | OnMuteCallEvent
  | OnChangedLocalVideoCallEvent
  | OnChangedRemoteVideoCallEvent;

export class OnAvailableAudioDevicesListChanged {
  readonly kind = 'deviceList';
  constructor(readonly devices: readonly AudioDevice[]) {}
}
/**
 * Carries no device, so a listener that needs the current one has to ask for it.
 */
export class OnActiveAudioDeviceChanged {
  readonly kind = 'activeDevice';
}
export type AudioDeviceEvent = OnAvailableAudioDevicesListChanged | OnActiveAudioDeviceChanged;

export const RINGTONE_ASSET: number = require('../../../../assets/ringtones/android.mp3');
export const VIBRATION_MS = 700;
/**
 * Measured from start to start: 700 ms of vibration, then 1,300 ms of rest.
 */
export const VIBRATION_PERIOD_MS = 2_000;
export const SEND_VIDEO_RETRY_MS = 5_000;

export interface CallServiceDeps {
  readonly calls: CallsPlatform;
  readonly devices: CallDevices;
  readonly delay?: (ms: number) => Promise<void>;
}

/** A pending answer belongs to the call it was given for. */
export interface PendingAnswer {
  readonly callId: string;
  readonly run: () => Promise<void>;
}

/**
 * Uses || and not ??, so an empty name falls back as well as a missing endpoint.
 */
const nameOf = (endpoint: CallsEndpoint | null | undefined): string => endpoint?.displayName || UNKNOWN_USER;

/**
 * The one object of the process through which calls are placed and received: at most one call at a
 * time, whose events it publishes on two broadcast streams.
 */
export class CallService {
  private static _instance: CallService | null = null;

  /**
   * Created on first access, and creation is what registers the incoming-call handler. Until
   * something reads this, the service takes no calls.
   */
  static get instance(): CallService {
    CallService._instance ??= new CallService({ calls: platformCalls, devices: platformDevices });
    return CallService._instance;
  }

  /** A service of its own over the given platform (tests). */
  static create(deps: CallServiceDeps): CallService {
    return new CallService(deps);
  }

  /**
   * Set from the moment a call is taken or dialled until letCallGo. While it is set, other callers
   * are rejected and makeCall throws.
   */
  activeCall: CallsCall | null = null;
  activeEndpoint: CallsEndpoint | null = null;
  callStatus: CallStatus = CallStatus.none;
  remoteVideoStreamId: string | null = null;
  availableAudioDevices: readonly AudioDevice[] | null = null;
  /**
   * Checked before each sending attempt, so clearing it stops the retries. It is not reset when a
   * call ends.
   */
  videoRequested = false;
  /**
   * Used up by the next incoming call the service takes, whether it matches or not.
   */
  pendingAnswer: PendingAnswer | null = null;

  private readonly calls: CallsPlatform;
  private readonly devices: CallDevices;
  private readonly delay: (ms: number) => Promise<void>;
  private ringtoneVolume = 0;
  private vibrate = true;
  /**
   * A plain Subject replays nothing: whoever subscribes late misses earlier events and must read
   * the fields instead.
   */
  private readonly callEvents = new Subject<CallEvent>();
  private readonly audioDeviceEvents = new Subject<AudioDeviceEvent>();
  /** The handlers installed on the active call, released before another call's are installed. */
  private callHandlers: (() => void)[] = [];
  private handledCall: CallsCall | null = null;
  private deviceHandlers: (() => void)[] = [];
  /**
   * Start time of the connected phase, the fallback for the length when the call cannot report it.
   */
  private connectedAt: number | null = null;
  /** The incoming call the ringtone was started for; cleared by every stop. */
  private ringingCall: CallsCall | null = null;

  private constructor(deps: CallServiceDeps) {
    this.calls = deps.calls;
    this.devices = deps.devices;
    this.delay = deps.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.calls.client.setIncomingCallHandler((call) => this.onIncomingCall(call));
    // Arrives later; until then, and when it is null or fails, the volume already held stays.
    void this.devices.mediaVolume().then(
      (volume) => (this.ringtoneVolume = volume ?? this.ringtoneVolume),
      () => {},
    );
    this.devices.onMediaVolumeChanged((volume) => {
      if (volume !== null) this.ringtoneVolume = volume;
    });
  }

  subscribeToCallEvents(): Observable<CallEvent> {
    return this.callEvents.asObservable();
  }

  subscribeToAudioDeviceEvents(): Observable<AudioDeviceEvent> {
    return this.audioDeviceEvents.asObservable();
  }

  private publish(event: CallEvent): void {
    this.callEvents.next(event);
  }

  get activeCallId(): string {
    return this.activeCall?.callId ?? '';
  }

  get localVideoStreamId(): string | null {
    return this.activeCall?.localVideoStreams[0]?.id ?? null;
  }

  /** The active call's duration in milliseconds; none without a call. */
  async callSeconds(): Promise<number | null> {
    if (!this.activeCall) return null;
    return this.activeCall.getDuration();
  }

  private onIncomingCall(call: CallsCall): void {
    // Compares ids, so the active call delivered again passes and is announced again, while
    // another caller is rejected without a change of state.
    if (this.activeCall && this.activeCall.callId !== call.callId) {
      void call.reject().catch(() => {});
      return;
    }
    void this.configureAudioDevices();
    // State and handlers are in place before the event goes out, because listeners run
    // synchronously inside publish and may at once read the active id or decline.
    this.activeCall = call;
    this.callStatus = CallStatus.connecting;
    this.activeEndpoint = call.getEndpoints()[0] ?? null;
    this.installCallHandlers(call);
    // Ringing from here on: a listener that turns the call away at once stops it before it sounds.
    this.ringingCall = call;
    this.publish(new OnIncomingCallEvent(nameOf(this.activeEndpoint), call.callId));
    const pending = this.pendingAnswer;
    // Cleared before it runs, so the answer cannot run twice.
    this.pendingAnswer = null;
    // An answer given for a call that went away never answers another one.
    if (pending && pending.callId === call.callId) void pending.run().catch(() => {});
    // A listener may have declined during the publish, which clears ringingCall; then the sound is
    // never started.
    if (this.ringingCall === call) void this.startRingtone(call).catch(() => {});
  }

  /** Whether the ringtone started for this call may still sound: nothing has stopped it since. */
  private stillRings(call: CallsCall): boolean {
    return this.ringingCall === call && this.isActive(call);
  }

  private async startRingtone(call: CallsCall): Promise<void> {
    const mode = await this.devices.ringerMode();
    // Each wait is a call to the phone: the call may have connected or ended meanwhile.
    if (!this.stillRings(call)) return;
    // Silent mode still starts the player, just at volume 0, and skips the vibration.
    if (mode === 'silent') {
      this.ringtoneVolume = 0;
      this.vibrate = false;
    } else if (mode === 'vibrate') {
      this.ringtoneVolume = 0;
      this.vibrate = true;
    } else if (mode === 'normal') {
      // Read afresh for each call; an unknown volume rings at full level.
      this.ringtoneVolume = (await this.devices.mediaVolume()) ?? 1.0;
      this.vibrate = true;
    }
    if (!this.stillRings(call)) return;
    await this.devices.ringtone.setAsset(RINGTONE_ASSET);
    if (!this.stillRings(call)) return;
    // Not awaited, because the loop lasts as long as the call rings. It starts after the sound has
    // loaded, so a slow load delays both.
    if (this.vibrate) void this.vibrateOnCall(call);
    await this.devices.ringtone.setVolume(this.ringtoneVolume);
    await this.devices.ringtone.setLooping(true);
    if (!this.stillRings(call)) return;
    void this.devices.ringtone.play().catch(() => {});
  }

  private async vibrateOnCall(call: CallsCall): Promise<void> {
    // Needs both conditions: the status leaves connecting on connect, and ringingCall is cleared
    // by a decline, which leaves the status as it was.
    const rings = () => this.callStatus === CallStatus.connecting && this.ringingCall === call;
    try {
      while (rings()) {
        this.devices.vibrate(VIBRATION_MS);
        if (!rings()) this.devices.cancelVibration();
        // A stop during this wait is noticed when it ends, up to 2 s later, but then the loop
        // leaves without vibrating again.
        await this.delay(VIBRATION_PERIOD_MS);
      }
    } catch {
      // The call goes on without vibration.
    }
  }

  /** Stops the ringtone and the vibration, and every later step of starting them. */
  private stopRingtone(): void {
    // Remembered before it is cleared: outgoing calls also come through here when they connect or
    // end, and they have no vibration to cancel.
    const wasRinging = this.ringingCall !== null;
    this.ringingCall = null;
    void this.devices.ringtone.stop().catch(() => {});
    if (wasRinging) {
      try {
        this.devices.cancelVibration();
      } catch {
        // Nothing vibrates that could be stopped.
      }
    }
  }

  async makeCall(user: string): Promise<void> {
    if (this.activeCall) throw new Error('There is already an active call');
    // An outgoing call starts without own video; it is added after the connect if it is requested
    // and the camera is granted.
    const settings: CallSettings = { sendVideo: false, receiveVideo: true, preferredVideoCodec: 'VP8' };
    void this.configureAudioDevices();
    const call = await this.calls.client.call(user, settings);
    // Set only once the dial has succeeded, so a failed dial leaves the service idle and the error
    // goes to the caller.
    this.activeCall = call;
    this.callStatus = CallStatus.connecting;
    this.activeEndpoint = call.getEndpoints()[0] ?? null;
    this.installCallHandlers(call);
  }

  async answerCall(): Promise<void> {
    const camera = await this.devices.permissionStatus('camera');
    const settings: CallSettings = {
      sendVideo: camera === 'granted',
      receiveVideo: true,
      preferredVideoCodec: 'VP8',
    };
    // Read after the permission wait, so a call that ended meanwhile gives the error below and is
    // not answered.
    const call = this.activeCall;
    if (!call) throw new Error('Tried to answer having no active call');
    await call.answer(settings);
  }

  private requireCall(): CallsCall {
    if (!this.activeCall) throw CallError.noActiveCalls();
    return this.activeCall;
  }

  async decline(): Promise<void> {
    const call = this.requireCall();
    // A turned-away call falls silent here and now, whether or when the cloud confirms it.
    this.stopRingtone();
    // The call stays active here; the disconnected or failed event that follows is what clears it.
    await call.decline();
  }

  async hangup(): Promise<void> {
    await this.requireCall().hangup();
  }

  async muteCall(mute: boolean): Promise<void> {
    // The platform takes the opposite sense: mute true sends audio false. A failure throws before
    // the event, so listeners never hear of a mute that did not happen.
    await this.requireCall().sendAudio(!mute);
    this.publish(new OnMuteCallEvent(mute));
  }

  async sendVideo(enable: boolean): Promise<void> {
    // Outside the try, so an idle service rejects with CallError, whereas a failure of the
    // platform is swallowed without an event.
    const call = this.requireCall();
    try {
      await call.sendVideo(enable);
      // The id is null when the stream does not exist yet; localVideoStreamAdded then publishes
      // the real one.
      this.publish(new OnChangedLocalVideoCallEvent(enable ? this.localVideoStreamId : null));
    } catch {
      // The call goes on with the video as it was.
    }
  }

  async selectAudioDevice(device: AudioDevice): Promise<void> {
    await this.calls.audioDeviceManager.selectAudioDevice(device);
  }

  private isActive(call: CallsCall): boolean {
    return this.activeCall !== null && this.activeCall.callId === call.callId;
  }

  private installCallHandlers(call: CallsCall): void {
    // The same call delivered again keeps the handlers it has.
    if (this.handledCall === call) return;
    // splice empties the array before the releases run, so the list filled below starts clean. The
    // remote video handlers are in it too and go with the old call.
    for (const release of this.callHandlers.splice(0)) release();
    this.handledCall = call;
    const on = this.callHandlers;
    on.push(
      call.on('ringing', (e) => {
        if (!this.isActive(e.call)) return;
        this.callStatus = CallStatus.ringing;
        this.publish(new OnRingingCallEvent(nameOf(e.call.getEndpoints()[0])));
      }),
      call.on('connected', (e) => {
        // Runs before the active check, so the sound stops even when the rest of the event is
        // ignored.
        this.stopRingtone();
        if (!this.isActive(e.call)) return;
        this.callStatus = CallStatus.connected;
        this.connectedAt = Date.now();
        this.activeEndpoint = e.call.getEndpoints()[0] ?? null;
        this.publish(new OnConnectedCallEvent(nameOf(this.activeEndpoint)));
        void this.sendVideoUntilStreamExists();
      }),
      call.on('disconnected', (e) => {
        this.stopRingtone();
        if (!this.isActive(e.call)) return;
        // The call stays active while its duration is being read, so another caller is still
        // rejected in that time.
        void this.endActiveCall(e.call);
      }),
      call.on('failed', (e) => {
        this.stopRingtone();
        if (!this.isActive(e.call)) return;
        // Let go before publishing, so a listener that reacts to the failure finds the service
        // idle and can dial again.
        this.letCallGo();
        // The codes follow SIP: 603 is a decline and 486 is busy. Anything else, such as 480,
        // becomes ended.
        this.callStatus =
          e.code === 603 ? CallStatus.declined : e.code === 486 ? CallStatus.busy : CallStatus.ended;
        this.publish(new OnFailedCallEvent(e.reason, e.code));
      }),
      call.on('localVideoStreamAdded', (e) => {
        if (!this.isActive(e.call)) return;
        this.publish(new OnChangedLocalVideoCallEvent(e.videoStream.id));
      }),
      call.on('localVideoStreamRemoved', (e) => {
        if (!this.isActive(e.call)) return;
        this.publish(new OnChangedLocalVideoCallEvent(null));
      }),
      call.on('endpointAdded', (e) => {
        if (!this.isActive(e.call)) return;
        const endpoint = this.activeCall?.getEndpoints()[0];
        if (endpoint) this.installRemoteVideoHandlers(endpoint);
      }),
    );
  }

  private remoteHandlersOn: CallsEndpoint | null = null;

  private installRemoteVideoHandlers(endpoint: CallsEndpoint): void {
    // A further endpointAdded with the same first endpoint must not install the handlers twice, or
    // each stream would be published twice.
    if (this.remoteHandlersOn === endpoint) return;
    this.remoteHandlersOn = endpoint;
    this.callHandlers.push(
      endpoint.on('remoteVideoStreamAdded', (e) => {
        this.remoteVideoStreamId = e.videoStream.id;
        if (this.activeCall) void this.activeCall.receiveVideo().catch(() => {});
        this.publish(new OnChangedRemoteVideoCallEvent(e.videoStream.id));
      }),
      endpoint.on('remoteVideoStreamRemoved', () => {
        this.remoteVideoStreamId = null;
        this.publish(new OnChangedRemoteVideoCallEvent(null));
      }),
    );
  }

  /** The call ended normally: its length is read before the call is let go. */
  private async endActiveCall(call: CallsCall): Promise<void> {
    // Copied before the wait, because letCallGo clears connectedAt.
    const startedAt = this.connectedAt;
    let durationMs: number | null = null;
    try {
      durationMs = await call.getDuration();
    } catch {
      // With a connect at 10,000 and the end at 52,300 this gives 42,300. A call that never
      // connected has no length and stays null.
      durationMs = startedAt === null ? null : Date.now() - startedAt;
    }
    // A failed event may have ended the call during the wait; then it has been published already
    // and no second end follows.
    if (!this.isActive(call)) return;
    this.letCallGo();
    this.callStatus = CallStatus.ended;
    this.publish(new OnDisconnectedCallEvent(durationMs));
  }

  private letCallGo(): void {
    // Does not touch callStatus: each caller sets the final phase itself before it publishes.
    this.activeCall = null;
    this.activeEndpoint = null;
    this.connectedAt = null;
    // A finished call's picture is not the next call's.
    this.remoteVideoStreamId = null;
  }

  private async sendVideoUntilStreamExists(): Promise<void> {
    // Asked once for the whole loop; a failing query counts as denied.
    const camera = await this.devices.permissionStatus('camera').catch(() => 'denied' as const);
    // The loop compares against this object, so it ends with its call and a later call starts its
    // own.
    const call = this.activeCall;
    while (
      this.activeCall !== null &&
      this.activeCall === call &&
      this.activeCall.localVideoStreams.length === 0 &&
      this.videoRequested &&
      camera === 'granted'
    ) {
      // Not awaited, so a slow send does not stretch the 5 s rhythm: attempts fall at 0, 5,000 and
      // 10,000 ms after the loop starts.
      void this.sendVideo(true).catch(() => {});
      await this.delay(SEND_VIDEO_RETRY_MS);
    }
  }

  private async configureAudioDevices(): Promise<void> {
    const manager = this.calls.audioDeviceManager;
    try {
      await manager.getActiveDevice();
      this.audioDeviceEvents.next(new OnActiveAudioDeviceChanged());
      const devices = await manager.getAudioDevices();
      this.availableAudioDevices = devices;
      this.audioDeviceEvents.next(new OnAvailableAudioDevicesListChanged(devices));
    } catch {
      // The call goes on with the route the phone chose.
    }
    // Runs for every call taken or dialled, so the previous listeners go first or each change
    // would be reported several times. It stands after the try, so the listeners are installed
    // even when the queries above fail.
    for (const release of this.deviceHandlers.splice(0)) release();
    this.deviceHandlers.push(
      manager.onDeviceChanged(() => this.audioDeviceEvents.next(new OnActiveAudioDeviceChanged())),
      manager.onDeviceListChanged((devices) => {
        this.availableAudioDevices = devices;
        this.audioDeviceEvents.next(new OnAvailableAudioDevicesListChanged(devices));
      }),
    );
  }
}
