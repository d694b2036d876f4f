// The parts of the calls vendor's React Native SDK that our binding uses (the package ships no types).
declare module 'react-native-voximplant' {
  import type React from 'react';

  // Payloads are untyped here, so a misspelled or missing field in a handler compiles and only
  // shows at run time.
  type Handler = (event: any) => void;
  interface Emits {
    /**
     * Gives back no unsubscribe, unlike "on" in types.ts. A listener is removed by passing the
     * same function to off, so its reference has to be kept.
     */
    on(event: string, handler: Handler): void;
    off(event: string, handler?: Handler): void;
  }

  export interface VoxVideoStream {
    id: string;
  }
  export interface VoxEndpoint extends Emits {
    displayName: string | null;
    userName: string | null;
  }
  export interface VoxCall extends Emits {
    callId: string;
    localVideoStreams: VoxVideoStream[];
    getEndpoints(): VoxEndpoint[];
    /**
     * The methods typed void leave nothing to await, while CallsCall promises a result for each of
     * them. An adapter has to supply that promise itself.
     */
    answer(settings: object): void;
    decline(headers?: object): void;
    reject(headers?: object): void;
    hangup(headers?: object): void;
    sendAudio(enable: boolean): void;
    sendVideo(enable: boolean): Promise<void>;
    receiveVideo(): Promise<void>;
    getDuration(): Promise<number>;
  }
  export interface VoxClient extends Emits {
    /**
     * Any string as far as the compiler knows: it must be narrowed before it can serve as a
     * CallsClientState.
     */
    getClientState(): Promise<string>;
    connect(options?: object): Promise<unknown>;
    login(user: string, password: string): Promise<{ displayName: string }>;
    disconnect(): Promise<void>;
    call(number: string, settings: object): Promise<VoxCall>;
  }
  export function getInstance(config?: object): VoxClient;

  // A wrong key fails to compile, but the values are plain strings, so nothing checks that one
  // fits the emitter it is passed to.
  export const ClientEvents: Record<
    | 'ConnectionEstablished'
    | 'ConnectionFailed'
    | 'ConnectionClosed'
    | 'AuthResult'
    | 'IncomingCall'
    | 'Reconnecting'
    | 'Reconnected',
    string
  >;
  export const CallEvents: Record<
    | 'Connected'
    | 'Disconnected'
    | 'Failed'
    | 'ProgressToneStart'
    | 'LocalVideoStreamAdded'
    | 'LocalVideoStreamRemoved'
    | 'EndpointAdded',
    string
  >;
  export const EndpointEvents: Record<'RemoteVideoStreamAdded' | 'RemoteVideoStreamRemoved', string>;
  export const VideoCodec: Record<'VP8' | 'H264' | 'AUTO', string>;
  export const RenderScaleType: Record<'SCALE_FILL' | 'SCALE_FIT', string>;

  export const VideoView: React.ComponentType<{
    /**
     * Optional but not nullable, so the null streamId of CallVideoViewProps has to become
     * undefined on its way here.
     */
    videoStreamId?: string;
    scaleType?: string;
    showOnTop?: boolean;
    style?: unknown;
    testID?: string;
  }>;

  export namespace Hardware {
    // NONE has no counterpart in the AudioDevice type of types.ts, so a mapping needs a case for
    // it.
    const AudioDevice: Record<'BLUETOOTH' | 'EARPIECE' | 'SPEAKER' | 'WIRED_HEADSET' | 'NONE', string>;
    const AudioDeviceEvents: Record<'DeviceChanged' | 'DeviceListChanged', string>;
    const CameraType: Record<'FRONT' | 'BACK', string>;
    interface VoxAudioDeviceManager extends Emits {
      getActiveDevice(): Promise<string>;
      getAudioDevices(): Promise<string[]>;
      selectAudioDevice(device: string): void;
    }
    const AudioDeviceManager: { getInstance(): VoxAudioDeviceManager };
    const CameraManager: { getInstance(): { switchCamera(camera: string): void } };
  }
}
