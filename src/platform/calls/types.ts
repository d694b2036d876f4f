import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The calls-service client's connection and sign-in state. */
export type CallsClientState =
  'disconnected' | 'connecting' | 'reconnecting' | 'connected' | 'loggingIn' | 'loggedIn';

export type AudioDevice = 'earpiece' | 'speaker' | 'wiredHeadset' | 'bluetooth';

export type CameraType = 'front' | 'back';

export type VideoCodec = 'VP8' | 'H264' | 'AUTO';

export interface CallSettings {
  readonly sendVideo: boolean;
  readonly receiveVideo: boolean;
  readonly preferredVideoCodec: VideoCodec;
}

export interface VideoStreamRef {
  readonly id: string;
}

/** A failure of the calls-service client: a code as text and a message. */
export class CallsClientError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CallsClientError';
  }

  override toString(): string {
    return `CallsClientError(${this.code}): ${this.message}`;
  }
}

export interface EndpointEvents {
  remoteVideoStreamAdded: { readonly videoStream: VideoStreamRef };
  remoteVideoStreamRemoved: { readonly videoStream: VideoStreamRef };
}

/** The remote party of a call. */
export interface CallsEndpoint {
  readonly displayName: string | null;
  readonly userName: string | null;
  on<K extends keyof EndpointEvents>(event: K, handler: (payload: EndpointEvents[K]) => void): () => void;
}

export interface CallEvents {
  ringing: { readonly call: CallsCall };
  connected: { readonly call: CallsCall };
  disconnected: { readonly call: CallsCall };
  failed: { readonly call: CallsCall; readonly code: number; readonly reason: string };
  localVideoStreamAdded: { readonly call: CallsCall; readonly videoStream: VideoStreamRef };
  localVideoStreamRemoved: { readonly call: CallsCall; readonly videoStream: VideoStreamRef };
  endpointAdded: { readonly call: CallsCall; readonly endpoint: CallsEndpoint };
}

/** One call of the calls service, placed or received. */
export interface CallsCall {
  readonly callId: string;
  getEndpoints(): readonly CallsEndpoint[];
  readonly localVideoStreams: readonly VideoStreamRef[];
  answer(settings: CallSettings): Promise<void>;
  /** Turns the call away: "decline" tells the caller 603, "reject" 486. */
  decline(): Promise<void>;
  reject(): Promise<void>;
  hangup(): Promise<void>;
  sendAudio(enable: boolean): Promise<void>;
  sendVideo(enable: boolean): Promise<void>;
  receiveVideo(): Promise<void>;
  /** Milliseconds since the call connected; 0 before. */
  getDuration(): Promise<number>;
  on<K extends keyof CallEvents>(event: K, handler: (payload: CallEvents[K]) => void): () => void;
}

export type IncomingCallHandler = (call: CallsCall, video: boolean) => void;

export interface CallsClient {
  getClientState(): Promise<CallsClientState>;
  /** Every later state of the client. Answers the unsubscribe. */
  onClientStateChanged(listener: (state: CallsClientState) => void): () => void;
  connect(): Promise<void>;
  /** Signs in; answers the display name the service gives this person. */
  login(user: string, password: string): Promise<string>;
  disconnect(): Promise<void>;
  /** Installs the one incoming-call callback (a later one replaces it). */
  setIncomingCallHandler(handler: IncomingCallHandler | null): void;
  call(user: string, settings: CallSettings): Promise<CallsCall>;
}

export interface AudioDeviceManager {
  getActiveDevice(): Promise<AudioDevice>;
  getAudioDevices(): Promise<readonly AudioDevice[]>;
  selectAudioDevice(device: AudioDevice): Promise<void>;
  onDeviceChanged(listener: (device: AudioDevice) => void): () => void;
  onDeviceListChanged(listener: (devices: readonly AudioDevice[]) => void): () => void;
}

export interface CameraManager {
  /** Chooses the camera a call sends from. */
  selectCamera(camera: CameraType): Promise<void>;
}

export interface CallVideoViewProps {
  /** The stream to show; none shows nothing. */
  readonly streamId: string | null;
  /** Mirrors the picture about its vertical axis (the own front camera). */
  readonly mirror?: boolean;
  /** Told the picture's width over height once it is known. */
  readonly onAspectRatio?: (ratio: number) => void;
  /** Whether a picture is being shown (a stream is attached and delivers frames). */
  readonly onShowsStream?: (shows: boolean) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export interface CallsPlatform {
  readonly client: CallsClient;
  readonly audioDeviceManager: AudioDeviceManager;
  readonly cameraManager: CameraManager;
  readonly VideoView: React.ComponentType<CallVideoViewProps>;
}
