/*
 * Drives one video call at a time and publishes its state: it dials or answers through the call
 * service, turns the service's events into new states, and tells the server how the call went.
 * Control comes in from two sides, the screen's methods and the service's event streams, and the
 * latter meet in `handleCallChanged`, where dial errors and refused reports are sent too. That
 * handler decides between a silent redial and a final end. The redial count, the attempt number,
 * the leaving mark and the last known length are shared between these paths, so `startCall` resets
 * them before it dials. Only outgoing calls carry a server record, so reports, ends and errors are
 * sent for them alone.
 */
import type { Subscription } from 'rxjs';

import { Cubit, ObservableValue } from '../../../core/bloc';
import { UserSummaryExtension } from '../../../data/auth/api_objects_extension/UserSummaryExtension';
import type { UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';
import type { Call } from '../../../data/auth/dating_rpc/records/settingsRecords';
import { RPCException } from '../../../data/json_rpc/RPCException';
import {
  callDevices as platformDevices,
  type CallDevices,
  type CameraDescription,
  type CameraPreviewController,
  type LensDirection,
} from '../../../platform/callDevices';
import {
  calls as platformCalls,
  CallsClientError,
  type AudioDevice,
  type CameraManager,
} from '../../../platform/calls';
import {
  CallService,
  CallStatus,
  isCallOver,
  OnChangedLocalVideoCallEvent,
  OnChangedRemoteVideoCallEvent,
  OnConnectedCallEvent,
  OnDisconnectedCallEvent,
  OnFailedCallEvent,
  OnMuteCallEvent,
  OnRingingCallEvent,
  UNKNOWN_USER,
  type AudioDeviceEvent,
  type CallEvent,
} from '../service/CallService';
import { callsApp } from './VoximplantCubit';
import { ActiveCallState } from './ActiveCallState';
import { callLog } from '../utils/callLog';
import { CAMERA_PERMISSION_TEXT, type PermissionDialogContext } from '../utils/permissionsHelper';

/**
 * Failure codes that lead to another dial instead of an end, as long as the call has not connected
 * and the person has not left.
 */
export const REDIAL_CODES: ReadonlySet<number> = new Set([487, 480, 503]);
/**
 * Counts redials, not dials: with the first attempt, a callee can be dialed four times in a row.
 */
export const MAX_REDIALS = 3;
export const REPORT_INTERVAL_MS = 10_000;
/**
 * How long the busy mark stays on after the camera has been selected.
 */
export const CAMERA_SWITCH_MS = 1_300;
export const GENERAL_FAILURE_TEXT = 'Something went wrong, please, try again';

/**
 * The server calls and the chat are required. The service, devices and camera manager default to
 * the app's shared ones and can be replaced by fakes in tests.
 */
export interface ActiveCallCubitDeps {
  readonly callRPC: {
    start(params: { id: string }): Promise<Call>;
    setState(params: { callId: number; externalId: string | null; durationSecs: number }): Promise<void>;
    end(params: { callId: number; durationSecs: number }): Promise<void>;
    setErrorState(params: { callId: number; errMessage: string }): Promise<void>;
  };
  readonly chatMessagesCubit: {
    loadChatMessages(userId: string, options: { isFromLastMessage: boolean }): Promise<unknown>;
  };
  readonly service?: CallService;
  readonly devices?: CallDevices;
  readonly cameraManager?: CameraManager;
  /** The conversation's call-tapped flag. */
  readonly callTapped?: ObservableValue<boolean>;
  /**
   * Without it, messages for the person are dropped silently.
   */
  readonly toast?: (text: string) => void;
  readonly delay?: (ms: number) => Promise<void>;
}

/** Chooses the route: a wired headset, else Bluetooth, else the loudspeaker. */
export function preferredAudioDevice(devices: readonly AudioDevice[] | null): AudioDevice {
  // The order of these checks is the priority: with both a headset and Bluetooth in the list the
  // headset wins, and a null or empty list gives the loudspeaker.
  if (devices?.includes('wiredHeadset')) return 'wiredHeadset';
  if (devices?.includes('bluetooth')) return 'bluetooth';
  return 'speaker';
}

/**
 * A sentence a person can read for a failure: the server's or the service's own message, never a
 * technical form such as "RPC error, method: …".
 */
export function plainFailureText(error: unknown): string {
  if (error instanceof RPCException || error instanceof CallsClientError || error instanceof Error) {
    return error.message.trim() || GENERAL_FAILURE_TEXT;
  }
  // Anything can be thrown, so a value that is no error is turned into text; null and undefined
  // become empty and end as the general sentence.
  const text = String(error ?? '').trim();
  return text || GENERAL_FAILURE_TEXT;
}

/** Holds the one current call, outgoing or incoming, from its start until its screen closes. */
export class ActiveCallCubit extends Cubit<ActiveCallState> {
  readonly service: CallService;
  private readonly devices: CallDevices;
  private readonly cameraManager: CameraManager;
  private readonly callTapped: ObservableValue<boolean> | null;
  private readonly toast: (text: string) => void;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly subscriptions: Subscription[] = [];
  /**
   * The preview shown while dialing. The cubit owns it and disposes it through
   * `releaseCameraController`, so there is at most one here at a time.
   */
  cameraController: CameraPreviewController | null = null;
  cameras: readonly CameraDescription[] = [];
  /**
   * Redials already spent on the present call; back to zero on a new dial, a connection, a final
   * failure or a disconnect.
   */
  private redialCount = 0;
  /** What `callSeconds` last gave, in milliseconds. */
  private storedDuration = 0;
  /** Whether the call being dialed has connected: an answered call lasted at least a second. */
  private connectedOnce = false;
  private reportTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Kept beside the timer because clearing an interval does not stop a report that is already
   * waiting for its length.
   */
  private reporting = false;
  /** Set when the person ends the call: a redial under way hangs its new call up. */
  private leftAt = 0;
  /**
   * Raised by each start and each answer. A dial remembers the number it began with, so one that
   * finishes late can tell that another call has replaced it.
   */
  private attempt = 0;

  constructor(private readonly deps: ActiveCallCubitDeps) {
    super(new ActiveCallState());
    this.service = deps.service ?? CallService.instance;
    this.devices = deps.devices ?? platformDevices;
    this.cameraManager = deps.cameraManager ?? platformCalls.cameraManager;
    this.callTapped = deps.callTapped ?? null;
    this.toast = deps.toast ?? (() => {});
    this.delay = deps.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    // The record is read from the state at the moment each event arrives, so the handler keeps the
    // record that was current then, even if the state changes during its awaits.
    this.subscriptions.push(
      this.service
        .subscribeToAudioDeviceEvents()
        .subscribe((event) => void this.handleAudioDeviceChanged(event)),
      this.service
        .subscribeToCallEvents()
        .subscribe((event) => void this.handleCallChanged(this.state.currentCall, event)),
    );
    // `splice(0)` empties the list while handing out its entries, so no subscription is ended
    // twice.
    this.onClose(() => {
      for (const s of this.subscriptions.splice(0)) s.unsubscribe();
      this.stopReport();
      void this.releaseCameraController();
    });
    // Loaded in the background. Until it arrives, and for good if it fails, the list is empty and
    // no preview can be started.
    this.devices.availableCameras().then(
      (cameras) => (this.cameras = cameras),
      () => {},
    );
  }

  /**
   * Feeds a thrown error into the same path as a failure reported by the service, so a failed dial
   * can be redialed too. Server and unexpected errors are toasted first; an error of the calls
   * service stays quiet, since its code may lead to a redial.
   */
  private fail(error: unknown, record: Call | null): void {
    let code: number | null = null;
    if (error instanceof RPCException) {
      code = error.code;
      this.toast(plainFailureText(error));
    } else if (error instanceof CallsClientError) {
      // The code arrives as text: '503' becomes 503, while text that does not start with a number
      // becomes null and so never redials.
      const parsed = Number.parseInt(error.code, 10);
      code = Number.isNaN(parsed) ? null : parsed;
    } else {
      this.toast(GENERAL_FAILURE_TEXT);
    }
    void this.handleCallChanged(record, new OnFailedCallEvent(plainFailureText(error), code));
  }

  /**
   * Asks the server for a call record, which `startCall` needs. A refusal gives null, with the
   * failure already toasted and published, so the caller has only to stop.
   */
  async canStartCall(callee: UserSummary): Promise<Call | null> {
    try {
      return await this.deps.callRPC.start({ id: callee.id });
    } catch (error) {
      this.fail(error, null);
      return null;
    }
  }

  /**
   * The counters are reset and the new state is published before dialing. Both must come first,
   * because a dial that fails at once is judged by the redial count, the status and the record
   * held in the state.
   */
  async startCall(call: Call, callee: UserSummary): Promise<void> {
    if (this.callTapped) this.callTapped.value = false;
    // A permission check that fails counts as a denial, so the call still goes out, just without
    // requesting video here.
    const camera = await this.devices.permissionStatus('camera').catch(() => 'denied' as const);
    if (camera === 'granted') this.service.videoRequested = true;
    this.redialCount = 0;
    this.attempt++;
    this.leftAt = 0;
    this.connectedOnce = false;
    // The last call's length must not become this one's when this one's is never read.
    this.storedDuration = 0;
    // Built from scratch and not with `copyWith`, so the mute flag, remote picture and failure
    // reason of an earlier call do not carry over.
    this.emit(
      new ActiveCallState({
        localVideoStreamID: this.service.localVideoStreamId,
        cameraType: 'front',
        currentCall: call,
        displayName: UserSummaryExtension.userFullname(callee),
        callStatus: CallStatus.connecting,
        isIncoming: false,
        callee,
        showSystemCamera: this.service.videoRequested,
      }),
    );
    await this.makeCall(call);
  }

  /**
   * Dials the record's callee and gives false only when the dial itself failed. That failure has
   * then already gone through `fail`, so callers have nothing left to report; it may even have
   * started the next redial.
   */
  private async makeCall(call: Call): Promise<boolean> {
    const attempt = this.attempt;
    try {
      await this.service.makeCall(`${call.callTo}@${callsApp.address ?? ''}`);
      // The person left while this dial was under way: the new call must not ring on.
      if (attempt !== this.attempt || this.leftAt > 0) {
        // A failing hang-up is swallowed here, or the catch below would treat it as a failed dial
        // and toast or publish an error for a call the person has already left.
        await this.service.hangup().catch(() => {});
      }
      return true;
    } catch (error) {
      this.fail(error, call);
      return false;
    }
  }

  /** Answers the incoming call with this calls-service id once the permissions are granted. */
  async answerCall(callId = ''): Promise<void> {
    try {
      const camera = await this.devices.permissionStatus('camera').catch(() => 'denied' as const);
      if (camera === 'granted') this.service.videoRequested = true;
      this.attempt++;
      this.leftAt = 0;
      this.storedDuration = 0;
      const active = this.service.activeCall;
      if (!active) {
        // The answer can be given before the service has the call. It is then left with the
        // service together with the id, so that it is used for that call and not for another one.
        this.service.pendingAnswer = { callId, run: () => this.service.answerCall() };
      } else if (callId && active.callId !== callId) {
        // The call that rang is gone and another holds the line.
        throw new Error('The call has ended');
      } else {
        await this.service.answerCall();
      }
      this.emit(
        new ActiveCallState({
          localVideoStreamID: camera === 'granted' ? this.service.localVideoStreamId : null,
          remoteVideoStreamID: this.service.remoteVideoStreamId,
          cameraType: 'front',
          // An incoming call has no record of ours: the last outgoing call's stays out of it.
          currentCall: null,
          displayName: this.service.activeEndpoint?.userName ?? '',
          callStatus: CallStatus.connecting,
          isIncoming: true,
        }),
      );
    } catch (error) {
      // Passes no record, as an incoming call has none here, so the failure is shown without
      // marking anything on the server.
      this.fail(error, null);
    }
  }

  /** An incoming call begins: nothing of the last call (its record, pictures, end) carries over. */
  setDisplayNameOfCaller(name: string): void {
    this.emit(
      new ActiveCallState({ isIncoming: true, displayName: name, callStatus: CallStatus.connecting }),
    );
  }

  /**
   * Turns one service event into state, server calls and clean-up. `record` is the server record
   * of the call the event belongs to, or null when there is none. The status is mostly copied from
   * the service and not worked out here, so the two agree. The branches await server calls, and
   * events are not queued, so another event can be handled in between.
   */
  async handleCallChanged(record: Call | null, event: CallEvent): Promise<void> {
    callLog(() => `ActiveCallBloc(${this.id}): ${event.kind}`);
    const s = this.service;
    if (event instanceof OnMuteCallEvent) {
      // The only place where the mute flag is set: `muteAudio` just asks, and the state follows
      // when the service confirms.
      this.emit(this.state.copyWith({ isMuted: event.isMuted }));
    } else if (event instanceof OnChangedRemoteVideoCallEvent) {
      this.emit(this.state.copyWithRemoteStream(event.streamId));
    } else if (event instanceof OnChangedLocalVideoCallEvent) {
      this.emit(this.state.copyWithLocalStream(event.streamId));
    } else if (event instanceof OnRingingCallEvent) {
      this.emit(
        this.state.copyWith({
          callStatus: s.callStatus,
          currentCall: record,
          localVideoStreamID: s.localVideoStreamId,
          remoteVideoStreamID: s.remoteVideoStreamId,
          displayName: event.displayName,
        }),
      );
    } else if (event instanceof OnConnectedCallEvent) {
      // A connected call has used its dials well, so the redial budget is full again.
      this.redialCount = 0;
      this.connectedOnce = true;
      if (!this.state.isIncoming) {
        // Hands the side chosen in the dialing preview on to the call: a preview of the back
        // camera makes the call start with the back camera. Failing to select it must not stop the
        // connection from being published.
        if (this.cameraController) {
          await this.cameraManager
            .selectCamera(this.isSystemCameraTypeBack ? 'back' : 'front')
            .catch(() => {});
        }
        // The reports need the record's id, so a call without a record is never reported.
        if (record) this.startToSetStateStream(record.id, s.activeCallId);
      }
      // Not awaited, so a slow or failing audio switch holds back neither the state nor the
      // picture.
      void this.selectAudioDevice(preferredAudioDevice(s.availableAudioDevices)).catch(() => {});
      this.emit(
        this.state.copyWith({
          callStatus: s.callStatus,
          currentCall: record,
          cameraType: this.isSystemCameraTypeBack ? 'back' : 'front',
          localVideoStreamID: s.localVideoStreamId,
          remoteVideoStreamID: s.remoteVideoStreamId,
          displayName: event.displayName,
          showSystemCamera: false,
        }),
      );
      // Has to come after the state above, since `isSystemCameraTypeBack` reads the preview's
      // camera and would say front once the preview is gone.
      await this.releaseCameraController();
    } else if (event instanceof OnFailedCallEvent) {
      // Redialing is meant for a call that is still being set up. For example, 480 while ringing
      // with 2 redials spent dials once more, with 3 spent it ends the call, and 500 ends it at
      // once.
      const status = this.state.callStatus;
      if (
        (status === CallStatus.ringing || status === CallStatus.connecting) &&
        this.redialCount < MAX_REDIALS &&
        event.code !== null &&
        REDIAL_CODES.has(event.code) &&
        this.state.currentCall &&
        this.leftAt === 0
      ) {
        // Counted before dialing, so that a dial which fails immediately also uses up the budget
        // and the chain stops after the third redial.
        this.redialCount++;
        void this.makeCall(this.state.currentCall);
        // Leaves without publishing or telling the server: to the screen and the record the call
        // is still being set up.
        return;
      }
      this.redialCount = 0;
      // Published before the server call below, so the screen shows the end without waiting for
      // the network.
      this.emit(
        this.state.copyWith({ reason: event.description, failCode: event.code, callStatus: s.callStatus }),
      );
      if (record && !this.state.isIncoming) {
        this.stopReport();
        try {
          await this.deps.callRPC.setErrorState({ callId: record.id, errMessage: event.description });
        } catch (error) {
          callLog(() => `Error on call error state - ${String(error)}`);
        }
      }
      // Reached whether or not the server took the error, as its failure is only logged; the
      // conversation is then read again to reflect the call.
      await this.updateChat();
      await this.releaseCameraController();
    } else if (event instanceof OnDisconnectedCallEvent) {
      this.redialCount = 0;
      // An event without a length keeps the last one read, such as the one taken by `hangupCall`
      // or by a report.
      if (event.durationMs !== null) this.storedDuration = event.durationMs;
      if (record && !this.state.isIncoming) {
        this.stopReport();
        try {
          // Sent before the disconnected state is published, so the length and the record still
          // belong to this call when the screen reacts.
          await this.deps.callRPC.end({ callId: record.id, durationSecs: this.durationSecs() });
        } catch (error) {
          callLog(() => `Error on end call - ${String(error)}`);
        }
      }
      this.emit(this.state.copyWith({ reason: 'Disconnected', failCode: null, callStatus: s.callStatus }));
      await this.updateChat();
      await this.releaseCameraController();
    }
  }

  /**
   * A short random tag of up to six characters that tells the log lines of one cubit from those of
   * another; it is not the id of a call.
   */
  private readonly id = Math.random().toString(36).slice(2, 8);

  async handleAudioDeviceChanged(event: AudioDeviceEvent): Promise<void> {
    // Other device events are ignored. A new list picks the route afresh, so plugging in a headset
    // during a call moves the sound there.
    if (event.kind !== 'deviceList') return;
    await this.selectAudioDevice(preferredAudioDevice(event.devices)).catch(() => {});
  }

  selectAudioDevice(device: AudioDevice): Promise<void> {
    return this.service.selectAudioDevice(device);
  }

  /**
   * Reloads the partner's conversation from its last message after a call. Errors are logged and
   * not thrown, so the clean-up that follows in `handleCallChanged` still runs.
   */
  async updateChat(): Promise<void> {
    const state = this.state;
    try {
      if (state.isIncoming) {
        // For an incoming call the displayed name is the partner's user id. An empty name or the
        // unknown-user placeholder identifies no conversation and is skipped.
        const id = state.displayName;
        if (id && id !== UNKNOWN_USER) {
          await this.deps.chatMessagesCubit.loadChatMessages(id, { isFromLastMessage: true });
        }
      } else if (state.callee) {
        await this.deps.chatMessagesCubit.loadChatMessages(state.callee.id, { isFromLastMessage: true });
      }
    } catch (error) {
      callLog(() => `Chat reload after a call - ${String(error)}`);
    }
  }

  /**
   * Updates the stored length when the service can give one. Null or an error leaves the old
   * value, so callers can go on without a check of their own.
   */
  private async refreshDuration(): Promise<void> {
    try {
      const ms = await this.service.callSeconds();
      if (ms !== null) this.storedDuration = ms;
    } catch {
      // Keeps the last known length.
    }
  }

  startToSetStateStream(callId: number, externalId: string): void {
    // Ends any earlier interval first; its handle is about to be overwritten, and it could not be
    // cleared afterwards. The first report goes out one full interval after the connection, not at
    // once.
    this.stopReport();
    this.reporting = true;
    this.reportTimer = setInterval(() => {
      if (!this.reporting) {
        this.stopReport();
        return;
      }
      void this.report(callId, externalId);
    }, REPORT_INTERVAL_MS);
  }

  private async report(callId: number, externalId: string): Promise<void> {
    await this.refreshDuration();
    // Checked after the await because the call can end while its length is being read, and a
    // report sent then could reach the server after the end.
    if (!this.service.activeCall || !this.reporting) return;
    try {
      await this.deps.callRPC.setState({
        callId,
        externalId,
        durationSecs: this.durationSecs(),
      });
      callLog(() => `Active call duration - ${this.storedDuration} ms`);
    } catch (error) {
      const code = error instanceof RPCException ? error.code : null;
      // A refused report counts as a failure of the call. With the call connected it cannot
      // redial: the reason is published, the timer stops and the server is told of the error.
      void this.handleCallChanged(
        this.state.currentCall,
        new OnFailedCallEvent(plainFailureText(error), code),
      );
    }
  }

  /** The whole seconds to report: at least one once the call has connected. */
  private durationSecs(): number {
    // Rounds down: 65,400 ms gives 65. A connected call of 400 ms would give 0 and is sent as 1,
    // while one that only rang keeps its 0.
    const secs = Math.floor(this.storedDuration / 1000);
    return this.connectedOnce ? Math.max(1, secs) : secs;
  }

  /**
   * Clears the flag as well as the timer: the timer prevents further ticks, the flag makes a
   * report already under way give up. Calling it with no timer running does no harm.
   */
  private stopReport(): void {
    this.reporting = false;
    if (this.reportTimer) clearInterval(this.reportTimer);
    this.reportTimer = null;
  }

  /** The service's duration of the active call; none without one. */
  get activeCallDuration(): Promise<number | null> {
    return this.service.callSeconds();
  }

  get isSystemCameraTypeBack(): boolean {
    // False without a preview, so the front camera is the default.
    return this.cameraController?.camera.lensDirection === 'back';
  }

  async hangupCall(): Promise<void> {
    // Set before the first await, so a failure arriving while the hang-up is under way can no
    // longer start a redial.
    this.leftAt = Date.now();
    try {
      // Read while the call is still up, so a length is stored in case the disconnect event brings
      // none.
      await this.refreshDuration();
      await this.service.hangup();
    } catch {
      // Ended for the app in any case.
    }
    // Runs even when the service failed to hang up, so the screen can close. The end is not sent
    // to the server here but when the disconnect event arrives.
    this.emit(this.state.copyWith({ callStatus: CallStatus.ended }));
  }

  async muteAudio(mute: boolean): Promise<void> {
    await this.service.muteCall(mute);
  }

  /**
   * Opens the settings dialog when the camera is not granted, then reads the permission again,
   * since the person may have granted it meanwhile. It asks once per use and returns whatever
   * holds afterwards.
   */
  private async cameraPermission(dialog: PermissionDialogContext) {
    let status = await this.devices.permissionStatus('camera');
    if (status !== 'granted') {
      await dialog.showPermissionSettingsDialog();
      status = await this.devices.permissionStatus('camera');
    }
    return status;
  }

  async sendSystemCameraVideo(dialog: PermissionDialogContext, show: boolean): Promise<void> {
    const status = await this.cameraPermission(dialog);
    // Hiding the preview always succeeds; showing it needs a status other than the two denials.
    if (!show || (status !== 'denied' && status !== 'permanentlyDenied')) {
      this.service.videoRequested = show;
      this.emit(this.state.copyWith({ showSystemCamera: show }));
    } else {
      this.toast(CAMERA_PERMISSION_TEXT);
    }
  }

  async sendVideo(dialog: PermissionDialogContext, enable: boolean): Promise<void> {
    const status = await this.cameraPermission(dialog);
    // `&&` binds before `||`: a plain denial blocks only switching on, whereas a permanent one
    // blocks both directions.
    if ((enable && status === 'denied') || status === 'permanentlyDenied') {
      this.toast(CAMERA_PERMISSION_TEXT);
      return;
    }
    this.service.videoRequested = enable;
    await this.service.sendVideo(enable);
  }

  /**
   * Switches to the other side from the one in the state. The new side is published only after the
   * selection succeeded and the delay passed, so until then the state names the old camera with
   * the busy mark on.
   */
  async switchCamera(): Promise<void> {
    const target = this.state.cameraType === 'front' ? 'back' : 'front';
    this.emit(this.state.copyWith({ changingCamera: true }));
    try {
      await this.cameraManager.selectCamera(target);
    } catch (error) {
      // Takes the busy mark off before passing the error on, or the control would stay busy; the
      // camera side remains as it was.
      this.emit(this.state.copyWith({ changingCamera: false }));
      throw error;
    }
    await this.delay(CAMERA_SWITCH_MS);
    this.emit(this.state.copyWith({ cameraType: target, changingCamera: false }));
  }

  /** Starts the dialing-time preview from the last camera facing that way. */
  async startCameraPreview(lens: LensDirection): Promise<CameraPreviewController | null> {
    // The list is copied first because `reverse` changes an array in place. With front A, back and
    // front B, asking for the front gives front B.
    const camera = [...this.cameras].reverse().find((c) => c.lensDirection === lens);
    if (!camera) return this.cameraController;
    // Disposes the old preview before a new one is created, so two previews are not left holding a
    // camera.
    await this.releaseCameraController();
    const controller = this.devices.createCameraPreview(camera);
    // Stored before it is initialized, so a call that connects or closes meanwhile can still find
    // and dispose it.
    this.cameraController = controller;
    try {
      await controller.initialize();
    } catch {
      // The preview stays empty.
    }
    return controller;
  }

  async releaseCameraController(): Promise<void> {
    const controller = this.cameraController;
    // Cleared before the disposal is awaited, so a second release arriving meanwhile finds nothing
    // and the controller is not disposed twice.
    this.cameraController = null;
    await controller?.dispose().catch(() => {});
  }

  /** Whether the state's call is over. */
  get isOver(): boolean {
    return isCallOver(this.state.callStatus);
  }
}
