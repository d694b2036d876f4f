/*
 * Places, receives and ends calls in a browser, trading JSON frames over one WebSocket and media
 * over a peer connection per call. createWebRtcCalls holds the shared state: the socket, the
 * client state, the pending sign-in and a map of running calls by id. Frames from the socket pass
 * through onFrame, which settles sign-ins, builds a WebCall for an offer and hands other frames to
 * the call they name. Calls answer through the Wire and leave the map when they finish. The order
 * is connect, login, then call.
 */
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
  CameraManager,
  CameraType,
  EndpointEvents,
  IncomingCallHandler,
  VideoStreamRef,
} from './types';

/**
 * The calls service in a browser: signalling through the calls route of our server (which plays the
 * calls cloud), media browser to browser over RTCPeerConnection. Every call carries one audio and
 * one video line from the start, so the camera can be switched on and off without a new offer; the
 * other side learns it from a "media" frame.
 */

type Frame = Record<string, unknown>;

/**
 * Bounds two waits: for the socket to open and for the answer to a sign-in.
 */
const CONNECT_TIMEOUT_MS = 10_000;
/**
 * Network candidates travel only inside the sdp, so an offer or answer waits for them, but no
 * longer than this. After that it goes out with those found so far.
 */
const ICE_GATHERING_MS = 2_000;
/** How long a turned-away call waits for the service's word before it ends here anyway. */
export const TURN_AWAY_CONFIRM_MS = 3_000;

/** Streams by id, for the video views. */
export const mediaStreams = new Map<string, MediaStream>();

/**
 * Typed event handlers kept per event name. A Set holds them, so the same function added twice
 * runs once, and one unsubscribe removes it.
 */
class Emitter<E> {
  private readonly handlers = new Map<keyof E, Set<(payload: never) => void>>();

  on<K extends keyof E>(event: K, handler: (payload: E[K]) => void): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler as (payload: never) => void);
    return () => set.delete(handler as (payload: never) => void);
  }

  emit<K extends keyof E>(event: K, payload: E[K]): void {
    // Walks a copy, so a handler that subscribes or unsubscribes meanwhile does not change this
    // round.
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        (handler as (p: E[K]) => void)(payload);
      } catch (error) {
        // An error stays with its handler: the others still run, and so do the caller's next
        // steps, such as the "media" frame sent after "connected".
        console.warn(`calls: a ${String(event)} handler failed`, error);
      }
    }
  }
}

/**
 * The emitter is public because the owning WebCall emits on it; the endpoint itself raises
 * nothing.
 */
class WebEndpoint implements CallsEndpoint {
  readonly events = new Emitter<EndpointEvents>();
  constructor(
    readonly userName: string | null,
    readonly displayName: string | null,
  ) {}

  on<K extends keyof EndpointEvents>(event: K, handler: (payload: EndpointEvents[K]) => void): () => void {
    return this.events.on(event, handler);
  }
}

/**
 * Resolves when gathering completes or the time is up, whichever is first, and never rejects.
 * Either way done clears the timer and the listener.
 */
function waitForIce(pc: RTCPeerConnection): Promise<void> {
  if (pc.iceGatheringState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(done, ICE_GATHERING_MS);
    function done() {
      clearTimeout(timer);
      pc.removeEventListener('icegatheringstatechange', check);
      resolve();
    }
    function check() {
      if (pc.iceGatheringState === 'complete') done();
    }
    pc.addEventListener('icegatheringstatechange', check);
  });
}

/**
 * The values are the facing modes getUserMedia knows: "user" looks at the person, "environment"
 * away from them.
 */
const facingOf = (camera: CameraType) => (camera === 'front' ? 'user' : 'environment');

/**
 * What a call may use of the client that owns it. send drops a frame silently when the socket is
 * not open, so a call that must know has to read open first.
 */
interface Wire {
  send(frame: Frame): void;
  readonly open: boolean;
  camera(): CameraType;
  forget(call: WebCall): void;
  readonly turnAwayConfirmMs: number;
}

/**
 * One call from creation to its end. It is signalled once our sdp is sent, connected once
 * connectedAt is set, and ended for good once finish has run. Opening media takes time and the
 * call can end meanwhile, so the steps after such an await check ended again.
 */
class WebCall implements CallsCall {
  private readonly events = new Emitter<CallEvents>();
  private pc: RTCPeerConnection | null = null;
  private mic: MediaStreamTrack | null = null;
  private cameraTrack: MediaStreamTrack | null = null;
  private videoSender: RTCRtpSender | null = null;
  /**
   * The same stream object serves the whole call while its tracks come and go, so the id given to
   * the video views stays valid when the camera is switched.
   */
  private readonly localStream = new MediaStream();
  private readonly remoteStream = new MediaStream();
  /**
   * Null where there is no Audio constructor, as in Node; remote sound then has nowhere to play.
   */
  private readonly remoteAudio: HTMLAudioElement | null = typeof Audio === 'function' ? new Audio() : null;
  private connectedAt: number | null = null;
  private remoteVideoOn = false;
  /**
   * Null means no news came before the connect, which differs from false: false is news, and
   * overrides what the offer said.
   */
  private earlyRemoteVideo: boolean | null = null;
  private sendingVideo = false;
  private ended = false;
  /** Our offer or answer went out: only then can the service connect the call. */
  private signalled = false;
  private turnAwayTimer: ReturnType<typeof setTimeout> | null = null;
  readonly endpoint: WebEndpoint;

  /**
   * offer is set for a received call and null for a placed one; answer refuses to run without it.
   */
  constructor(
    readonly callId: string,
    private readonly wire: Wire,
    endpoint: { userName: string | null; displayName: string | null },
    private readonly offer: { sdp: string; video: boolean } | null,
  ) {
    this.endpoint = new WebEndpoint(endpoint.userName, endpoint.displayName);
    // The remote stream can be looked up from the start, the local one only after openPeer. finish
    // deletes both.
    mediaStreams.set(this.remoteStream.id, this.remoteStream);
  }

  getEndpoints(): readonly CallsEndpoint[] {
    return [this.endpoint];
  }

  get localVideoStreams(): readonly VideoStreamRef[] {
    return this.sendingVideo && this.cameraTrack ? [{ id: this.localStream.id }] : [];
  }

  on<K extends keyof CallEvents>(event: K, handler: (payload: CallEvents[K]) => void): () => void {
    return this.events.on(event, handler);
  }

  /** The stats of what arrives from the other side, for the browser tests. */
  async inboundStats(): Promise<{ audioEnergy: number; framesDecoded: number }> {
    let audioEnergy = 0;
    let framesDecoded = 0;
    // Without a peer connection, before the media is opened or after the end, both sums stay 0.
    const report = await this.pc?.getStats();
    report?.forEach(
      (s: { type?: string; kind?: string; totalAudioEnergy?: number; framesDecoded?: number }) => {
        if (s.type !== 'inbound-rtp') return;
        if (s.kind === 'audio') audioEnergy += s.totalAudioEnergy ?? 0;
        if (s.kind === 'video') framesDecoded += s.framesDecoded ?? 0;
      },
    );
    return { audioEnergy, framesDecoded };
  }

  /**
   * Answers null both when access is refused and when no camera exists. openPeer then goes on
   * without video, while sendVideo turns it into an error.
   */
  private async openCamera(): Promise<MediaStreamTrack | null> {
    try {
      // "ideal" is a wish, not a demand, so a device with a single camera still delivers that one.
      const media = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: facingOf(this.wire.camera()) } },
      });
      return media.getVideoTracks()[0] ?? null;
    } catch {
      return null;
    }
  }

  /**
   * Prepares the peer connection and local media for place and answer. A missing microphone is an
   * error, a missing camera is not. The connection is stored before the first await, so finish can
   * close it while a permission prompt is open, and a second answer is refused at once.
   */
  private async openPeer(sendVideo: boolean): Promise<RTCPeerConnection> {
    const pc = new RTCPeerConnection({ iceServers: [] });
    this.pc = pc;
    pc.addEventListener('track', (event) => {
      this.remoteStream.addTrack(event.track);
      if (event.track.kind === 'audio' && this.remoteAudio) {
        // Sound plays through its own element and stream, so it is heard whether or not a video
        // view shows remoteStream.
        this.remoteAudio.srcObject = new MediaStream([event.track]);
        // Browsers may refuse to start playback without a user gesture; the catch keeps that from
        // becoming an unhandled rejection.
        this.remoteAudio.play().catch(() => {});
      }
    });
    try {
      const media = await navigator.mediaDevices.getUserMedia({ audio: true });
      this.mic = media.getAudioTracks()[0] ?? null;
    } catch (error) {
      throw new CallsClientError('MIC_UNAVAILABLE', `the microphone cannot be opened: ${String(error)}`);
    }
    if (this.mic) this.localStream.addTrack(this.mic);
    if (sendVideo) {
      this.cameraTrack = await this.openCamera();
      if (this.cameraTrack) this.localStream.addTrack(this.cameraTrack);
    }
    // Records what was opened, not what was asked: sendVideo true with the camera refused gives
    // false, and the offer then says video false.
    this.sendingVideo = sendVideo && this.cameraTrack !== null;
    mediaStreams.set(this.localStream.id, this.localStream);
    return pc;
  }

  /** Places this call: the offer goes to the cloud, which rings the callee. */
  async place(to: string, settings: CallSettings): Promise<void> {
    const pc = await this.openPeer(settings.sendVideo);
    // Given only the kind "audio", the connection still gets its audio line when there is no
    // microphone track.
    pc.addTransceiver(this.mic ?? 'audio', { direction: 'sendrecv', streams: [this.localStream] });
    // Without a camera the line is created empty. Its sender is kept below, so that sendVideo can
    // later fill it with replaceTrack.
    const video = pc.addTransceiver(this.sendingVideo ? this.cameraTrack! : 'video', {
      direction: settings.receiveVideo ? 'sendrecv' : 'sendonly',
      streams: [this.localStream],
    });
    this.videoSender = video.sender;
    await pc.setLocalDescription(await pc.createOffer());
    // Must come before localDescription is read, since the candidates are added to that sdp as
    // they are found.
    await waitForIce(pc);
    // Hung up or disconnected while the media was being opened: no offer may go out for a call
    // that is already over.
    if (this.ended) return;
    this.signalled = true;
    this.wire.send({
      type: 'call',
      callId: this.callId,
      to,
      sdp: pc.localDescription?.sdp ?? '',
      video: this.sendingVideo,
    });
  }

  /**
   * Only a received call, not yet answered and not ended, passes the check; anything else throws
   * INVALID_STATE.
   */
  async answer(settings: CallSettings): Promise<void> {
    if (!this.offer || this.pc || this.ended)
      throw new CallsClientError('INVALID_STATE', 'nothing to answer');
    const pc = await this.openPeer(settings.sendVideo);
    // Unlike place, this side adds no lines of its own: applying the offer creates the
    // transceivers the loop below fills.
    await pc.setRemoteDescription({ type: 'offer', sdp: this.offer.sdp });
    for (const transceiver of pc.getTransceivers()) {
      // A transceiver made from a remote offer starts as receive-only. Without this the answer
      // would rule out sending, and switching the camera on later would need a new offer.
      transceiver.direction = 'sendrecv';
      const kind = transceiver.receiver.track.kind;
      if (kind === 'audio' && this.mic) await transceiver.sender.replaceTrack(this.mic);
      if (kind === 'video') {
        // Kept even when no video is sent now, because sendVideo needs it to put a track in.
        this.videoSender = transceiver.sender;
        if (this.sendingVideo) await transceiver.sender.replaceTrack(this.cameraTrack);
      }
    }
    await pc.setLocalDescription(await pc.createAnswer());
    await waitForIce(pc);
    if (this.ended) return;
    this.signalled = true;
    this.wire.send({
      type: 'answer',
      callId: this.callId,
      sdp: pc.localDescription?.sdp ?? '',
      video: this.sendingVideo,
    });
  }

  /**
   * Asks the service to turn the call away, but does not end it here at once: the "disconnected"
   * frame or the timer does. A repeat before that sends another frame and keeps the first timer.
   */
  private async turnAway(mode: 'decline' | 'reject'): Promise<void> {
    if (this.ended) throw new CallsClientError('INVALID_STATE', 'the call has ended');
    if (!this.wire.open) throw new CallsClientError('NOT_CONNECTED', 'the calls service is not connected');
    this.wire.send({ type: 'reject', callId: this.callId, mode });
    // The service's "disconnected" ends the call; a service that stays silent must not leave it
    // ringing here, holding the line and refusing every later caller as busy.
    this.turnAwayTimer ??= setTimeout(() => this.finish('disconnected'), this.wire.turnAwayConfirmMs);
  }

  decline(): Promise<void> {
    return this.turnAway('decline');
  }

  reject(): Promise<void> {
    return this.turnAway('reject');
  }

  /**
   * Does not need an open socket: the frame is dropped then and the call still ends here. finish
   * runs from a timer, so the promise settles before "disconnected" is emitted.
   */
  async hangup(): Promise<void> {
    if (this.ended) throw new CallsClientError('INVALID_STATE', 'the call has ended');
    this.wire.send({ type: 'hangup', callId: this.callId });
    // The service reports the end of one's own hang-up as well, a moment later.
    setTimeout(() => this.finish('disconnected'), 0);
  }

  async sendAudio(enable: boolean): Promise<void> {
    if (this.ended) throw new CallsClientError('INVALID_STATE', 'the call has ended');
    // A disabled track sends silence and stays open, so unmuting needs no new permission or
    // device.
    if (this.mic) this.mic.enabled = enable;
  }

  async sendVideo(enable: boolean): Promise<void> {
    if (this.ended) throw new CallsClientError('INVALID_STATE', 'the call has ended');
    if (enable === this.sendingVideo) return;
    if (enable) {
      // Opening the camera can take as long as the person needs to answer the permission prompt.
      const track = this.cameraTrack ?? (await this.openCamera());
      if (!track) throw new CallsClientError('CAMERA_UNAVAILABLE', 'the camera cannot be opened');
      // finish has already stopped the tracks it knew of; this one came too late for that and
      // would leave the camera on.
      if (this.ended) return void track.stop();
      this.cameraTrack = track;
      this.localStream.getVideoTracks().forEach((t) => this.localStream.removeTrack(t));
      this.localStream.addTrack(track);
      // Swaps the track inside the line already agreed, so no new offer is needed.
      await this.videoSender?.replaceTrack(track);
      this.sendingVideo = true;
    } else {
      await this.videoSender?.replaceTrack(null);
      this.sendingVideo = false;
      this.cameraTrack?.stop();
      if (this.cameraTrack) this.localStream.removeTrack(this.cameraTrack);
      // Cleared so that the next switch-on opens a camera anew, using the one selected by then.
      this.cameraTrack = null;
    }
    // Before the connect nothing is announced here; the "connected" branch of receive does it if
    // video is still on.
    if (this.connectedAt === null) return;
    this.wire.send({ type: 'media', callId: this.callId, video: enable });
    const videoStream = { id: this.localStream.id };
    if (enable) this.events.emit('localVideoStreamAdded', { call: this, videoStream });
    else this.events.emit('localVideoStreamRemoved', { call: this, videoStream });
  }

  /** Sends from the other camera, when the call sends video. */
  async switchCamera(): Promise<void> {
    // Without video there is nothing to swap, but the choice is not lost: openCamera asks the wire
    // for the camera each time.
    if (!this.sendingVideo || this.ended) return;
    const track = await this.openCamera();
    // If the other camera does not open, the old one keeps sending.
    if (!track) return;
    const old = this.cameraTrack;
    this.cameraTrack = track;
    if (old) this.localStream.removeTrack(old);
    this.localStream.addTrack(track);
    await this.videoSender?.replaceTrack(track);
    // Stopped only after the sender has the new track, so the old picture runs until the swap.
    old?.stop();
  }

  async receiveVideo(): Promise<void> {
    if (this.ended) throw new CallsClientError('INVALID_STATE', 'the call has ended');
  }

  async getDuration(): Promise<number> {
    // Counted from the moment this side handled the "connected" frame, by the local clock.
    return this.connectedAt === null ? 0 : Date.now() - this.connectedAt;
  }

  private remoteVideo(on: boolean): void {
    // Reports changes only: two "media" frames with video true in a row raise one
    // remoteVideoStreamAdded.
    if (on === this.remoteVideoOn) return;
    this.remoteVideoOn = on;
    const videoStream = { id: this.remoteStream.id };
    this.endpoint.events.emit(on ? 'remoteVideoStreamAdded' : 'remoteVideoStreamRemoved', { videoStream });
  }

  /** A frame of the cloud about this call. */
  async receive(frame: Frame): Promise<void> {
    if (this.ended) return;
    switch (frame.type) {
      case 'ringing':
        this.events.emit('ringing', { call: this });
        return;
      case 'connected': {
        // Nobody answered this call here (or it was never offered): it cannot have connected.
        if (this.connectedAt !== null || !this.signalled) return;
        // An sdp in this frame is the answer to an offer placed here. On the answering side the
        // offer was applied in answer.
        if (typeof frame.sdp === 'string' && this.pc) {
          try {
            await this.pc.setRemoteDescription({ type: 'answer', sdp: frame.sdp });
          } catch (error) {
            // The answer cannot be used, so the other side is told to stop before the call fails
            // here with 488.
            this.wire.send({ type: 'hangup', callId: this.callId });
            this.finish('failed', 488, `Not Acceptable Here: ${String(error)}`);
            return;
          }
        }
        // Applying the answer was awaited, and the call may have ended meanwhile.
        if (this.ended) return;
        this.connectedAt = Date.now();
        // The endpoint is announced before "connected", and its video after both, so a handler
        // that subscribes to the endpoint in either event still hears remoteVideoStreamAdded.
        this.events.emit('endpointAdded', { call: this, endpoint: this.endpoint });
        this.events.emit('connected', { call: this });
        // An early "media" frame wins, then the video flag that came with the answer, or the
        // offer's on the answering side. With an offer saying true and an early frame saying
        // false, no remote video is reported.
        const remoteSends =
          this.earlyRemoteVideo ??
          (typeof frame.sdp === 'string' ? frame.video === true : this.offer?.video === true);
        if (remoteSends) this.remoteVideo(true);
        if (this.sendingVideo) {
          // Needed even if the sdp frame carried a video flag: the camera may have been switched
          // on after it was sent, and sendVideo stays quiet before the connect.
          this.wire.send({ type: 'media', callId: this.callId, video: true });
          this.events.emit('localVideoStreamAdded', { call: this, videoStream: { id: this.localStream.id } });
        }
        return;
      }
      case 'media':
        if (typeof frame.video !== 'boolean') return;
        // The other side may tell of its camera before this side has finished connecting: the
        // news waits for the connect, when the call's handlers are there to hear it.
        if (this.connectedAt === null) this.earlyRemoteVideo = frame.video;
        else this.remoteVideo(frame.video);
        return;
      case 'failed':
        // Fields of the wrong type fall back: a code sent as the text "603" is reported as 500.
        this.finish(
          'failed',
          typeof frame.code === 'number' ? frame.code : 500,
          typeof frame.reason === 'string' ? frame.reason : 'Failed',
        );
        return;
      case 'disconnected':
        this.finish('disconnected');
        return;
    }
  }

  /** Ends the call once: media released, the end reported. */
  finish(how: 'disconnected' | 'failed', code = 0, reason = ''): void {
    if (this.ended) return;
    // Set before the clean-up, so a handler or frame that leads back here finds the call ended and
    // the end is reported once.
    this.ended = true;
    if (this.turnAwayTimer) clearTimeout(this.turnAwayTimer);
    this.turnAwayTimer = null;
    // Out of the map before the event below, so a handler does not find this call among the active
    // ones.
    this.wire.forget(this);
    this.pc?.close();
    this.pc = null;
    // Closing the connection does not release the devices; stopping the tracks does.
    for (const track of this.localStream.getTracks()) track.stop();
    this.mic = null;
    this.cameraTrack = null;
    this.sendingVideo = false;
    if (this.remoteAudio) this.remoteAudio.srcObject = null;
    mediaStreams.delete(this.localStream.id);
    mediaStreams.delete(this.remoteStream.id);
    // Emitted last, when the media is released. connectedAt is kept, so a handler can still ask
    // for the duration.
    if (how === 'failed') this.events.emit('failed', { call: this, code, reason });
    else this.events.emit('disconnected', { call: this });
  }
}

/**
 * Browsers offer randomUUID only in secure contexts; elsewhere the time plus a random part serves
 * as the id.
 */
function newCallId(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `call-${Date.now()}-${Math.random().toString(16).slice(2)}`;
}

export interface WebCallsControls {
  /** What arrives from the other side of the current call (browser tests). */
  inboundStats(): Promise<{ audioEnergy: number; framesDecoded: number } | null>;
  readonly activeCallIds: readonly string[];
  readonly clientState: CallsClientState;
}

export interface WebRtcCallsOptions {
  /** How long a turned-away call waits for the service to confirm its end. */
  readonly turnAwayConfirmMs?: number;
}

/**
 * Each client made here has its own socket, calls and listeners; only mediaStreams is shared.
 * cloudUrl is asked at every connect, so a changed address counts from the next one.
 */
export function createWebRtcCalls(cloudUrl: () => string, options: WebRtcCallsOptions = {}) {
  let state: CallsClientState = 'disconnected';
  const stateListeners = new Set<(state: CallsClientState) => void>();
  let socket: WebSocket | null = null;
  let incomingHandler: IncomingCallHandler | null = null;
  let pendingLogin: { resolve: (name: string) => void; reject: (error: Error) => void } | null = null;
  const calls = new Map<string, WebCall>();
  let camera: CameraType = 'front';

  const setState = (next: CallsClientState) => {
    // Repeats are dropped, so listeners hear only real changes, and the new state is already
    // readable when they run.
    if (next === state) return;
    state = next;
    for (const listener of [...stateListeners]) listener(next);
  };

  const wire: Wire = {
    send(frame) {
      // Nothing is queued: a frame sent while the socket is not open is lost.
      if (socket?.readyState === WebSocket.OPEN) socket.send(JSON.stringify(frame));
    },
    get open() {
      return socket?.readyState === WebSocket.OPEN;
    },
    camera: () => camera,
    forget(call) {
      calls.delete(call.callId);
    },
    turnAwayConfirmMs: options.turnAwayConfirmMs ?? TURN_AWAY_CONFIRM_MS,
  };

  const onFrame = (raw: unknown) => {
    let frame: Frame;
    try {
      const parsed: unknown = JSON.parse(String(raw));
      // Valid JSON such as 5 or null has no fields to read, so it is dropped like malformed text.
      if (typeof parsed !== 'object' || parsed === null) return;
      frame = parsed as Frame;
    } catch {
      return;
    }
    if (frame.type === 'loggedIn' || frame.type === 'loginFailed') {
      const login = pendingLogin;
      // Only an answer to our own sign-in signs us in.
      if (!login) return;
      // Cleared before the promise settles, so whoever awaits it can start another sign-in
      // straight away.
      pendingLogin = null;
      if (frame.type === 'loggedIn') {
        setState('loggedIn');
        login.resolve(typeof frame.displayName === 'string' ? frame.displayName : '');
      } else {
        // Only the sign-in failed; the socket is still open.
        setState('connected');
        // The code becomes text: a numeric 401 is reported as "401", and so is a missing one.
        login.reject(
          new CallsClientError(String(frame.code ?? 401), String(frame.message ?? 'login failed')),
        );
      }
      return;
    }
    const callId = typeof frame.callId === 'string' ? frame.callId : null;
    if (!callId) return;
    if (frame.type === 'incoming') {
      const from = (frame.from ?? {}) as { userName?: unknown; displayName?: unknown };
      // An id already in use is ignored, or a repeated offer would replace a running call and
      // leave its media open.
      if (typeof frame.sdp !== 'string' || calls.has(callId)) return;
      const call = new WebCall(
        callId,
        wire,
        {
          userName: typeof from.userName === 'string' ? from.userName : null,
          displayName: typeof from.displayName === 'string' ? from.displayName : null,
        },
        { sdp: frame.sdp, video: frame.video === true },
      );
      // Stored before the handler runs, so frames about this call find it from then on.
      calls.set(callId, call);
      if (incomingHandler) incomingHandler(call, frame.video === true);
      else void call.reject().catch(() => {});
      return;
    }
    // A frame for an id not in the map, such as a late one for a finished call, is dropped.
    void calls.get(callId)?.receive(frame);
  };

  const client: CallsClient = {
    async getClientState() {
      return state;
    },
    onClientStateChanged(listener) {
      stateListeners.add(listener);
      return () => stateListeners.delete(listener);
    },
    async connect() {
      // Already open: resolves without any state change.
      if (socket && socket.readyState === WebSocket.OPEN) return;
      if (typeof WebSocket !== 'function') throw new CallsClientError('NOT_SUPPORTED', 'no websocket');
      setState('connecting');
      const ws = new WebSocket(cloudUrl());
      socket = ws;
      ws.onmessage = (event) => onFrame(event.data);
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          ws.close();
          reject(new CallsClientError('TIMEOUT', 'the calls service did not answer in time'));
        }, CONNECT_TIMEOUT_MS);
        ws.onopen = () => {
          clearTimeout(timer);
          resolve();
        };
        // Until the socket has opened, a close means the attempt failed. This handler is replaced
        // below once it has.
        ws.onclose = () => {
          clearTimeout(timer);
          reject(new CallsClientError('CONNECTION_FAILED', 'the calls service cannot be reached'));
        };
      }).catch((error: unknown) => {
        // Clears the field only if it still holds this attempt's socket.
        if (socket === ws) socket = null;
        setState('disconnected');
        throw error;
      });
      // From here on a close means a lost connection: the pending sign-in fails, every call ends,
      // and only then is "disconnected" reported. A socket that is no longer the current one
      // changes nothing.
      ws.onclose = () => {
        if (socket !== ws) return;
        socket = null;
        pendingLogin?.reject(new CallsClientError('CONNECTION_CLOSED', 'the calls service went away'));
        pendingLogin = null;
        // Copied first, because finish removes each call from this map.
        for (const call of [...calls.values()]) call.finish('disconnected');
        setState('disconnected');
      };
      setState('connected');
    },
    async login(user, password) {
      if (!wire.open) throw new CallsClientError('NOT_CONNECTED', 'connect before signing in');
      // The answer to a sign-in carries nothing that tells which one it belongs to, so only one
      // may wait at a time.
      if (pendingLogin) throw new CallsClientError('INVALID_STATE', 'a sign-in is under way');
      setState('loggingIn');
      return new Promise<string>((resolve, reject) => {
        // A sign-in the service never answers gives way, so that the next one can be tried.
        const timer = setTimeout(() => {
          // The function identifies the attempt: a timer must not cancel a sign-in other than its
          // own.
          if (pendingLogin?.resolve !== done) return;
          pendingLogin = null;
          if (state === 'loggingIn') setState('connected');
          reject(new CallsClientError('TIMEOUT', 'the calls service did not answer the sign-in'));
        }, CONNECT_TIMEOUT_MS);
        const done = (name: string) => {
          clearTimeout(timer);
          resolve(name);
        };
        // In place before the frame is sent, as onFrame ignores an answer nobody waits for.
        pendingLogin = {
          resolve: done,
          reject: (error) => {
            clearTimeout(timer);
            reject(error);
          },
        };
        wire.send({ type: 'login', user, password });
      });
    },
    async disconnect() {
      const ws = socket;
      if (!ws) return;
      await new Promise<void>((resolve) => {
        const previous = ws.onclose;
        // Wraps the existing handler instead of replacing it, so calls are ended and the state is
        // "disconnected" before disconnect resolves.
        ws.onclose = (event) => {
          previous?.call(ws, event);
          resolve();
        };
        ws.close();
      });
    },
    setIncomingCallHandler(handler) {
      incomingHandler = handler;
    },
    async call(user, settings) {
      if (state !== 'loggedIn') throw new CallsClientError('NOT_LOGGED_IN', 'sign in before calling');
      // The part before the "@" becomes the endpoint's name: "u1@x" gives "u1".
      const [name] = user.split('@');
      const call = new WebCall(newCallId(), wire, { userName: name ?? user, displayName: null }, null);
      // In the map before place opens the media, so a lost connection can end the call during that
      // wait.
      calls.set(call.callId, call);
      try {
        await call.place(user, settings);
      } catch (error) {
        // Releases whatever was opened and takes the call out of the map before the caller sees
        // the error.
        call.finish('disconnected');
        throw error;
      }
      return call;
    },
  };

  let activeDevice: AudioDevice = 'speaker';
  const devices: AudioDevice[] = ['speaker'];
  const deviceListeners = new Set<(device: AudioDevice) => void>();
  const audioDeviceManager: AudioDeviceManager = {
    async getActiveDevice() {
      return activeDevice;
    },
    async getAudioDevices() {
      // A copy, so that callers cannot change the list used to check selectAudioDevice.
      return [...devices];
    },
    async selectAudioDevice(device) {
      // Only "speaker" is listed, so asking for "bluetooth" throws INVALID_ARGUMENT.
      if (!devices.includes(device)) throw new CallsClientError('INVALID_ARGUMENT', `no ${device} here`);
      if (device === activeDevice) return;
      activeDevice = device;
      for (const listener of [...deviceListeners]) listener(device);
    },
    onDeviceChanged(listener) {
      deviceListeners.add(listener);
      return () => deviceListeners.delete(listener);
    },
    // A browser's outputs do not change under a call here.
    onDeviceListChanged: () => () => {},
  };

  const cameraManager: CameraManager = {
    async selectCamera(next) {
      if (next === camera) return;
      // Set before the calls switch, because they read it back through wire.camera when they open
      // the new track.
      camera = next;
      await Promise.all([...calls.values()].map((call) => call.switchCamera()));
    },
  };

  const controls: WebCallsControls = {
    async inboundStats() {
      // A Map keeps insertion order, so this is the oldest call still running; with none the
      // answer is null.
      const call = [...calls.values()][0];
      return call ? call.inboundStats() : null;
    },
    // A getter, so each read shows the calls of that moment rather than those at creation.
    get activeCallIds() {
      return [...calls.keys()];
    },
    get clientState() {
      return state;
    },
  };

  return { client, audioDeviceManager, cameraManager, controls };
}
