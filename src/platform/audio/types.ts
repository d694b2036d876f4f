import type { LocalFile } from '../fileSystem';

/** The one recording configuration the chat uses. */
export interface RecorderSettings {
  readonly encoding: 'aacLc';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly channels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

export const VOICE_RECORDER_SETTINGS: RecorderSettings = {
  encoding: 'aacLc',
  bitRate: 128_000,
  sampleRate: 44_100,
  channels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

/** A level in dB relative to full scale: 0 is the loudest, quieter levels are negative. */
export interface Amplitude {
  readonly current: number;
  readonly max: number;
}

export interface AudioRecorder {
  /** Starts recording into the file at `path`, replacing what it held. */
  start(path: string, settings: RecorderSettings): Promise<void>;
  /** Ends the recording; the file is complete once this resolves. Rejects when nothing was recorded. */
  stop(): Promise<LocalFile>;
  /** Lets go of the microphone; the recorder cannot be used again. */
  dispose(): Promise<void>;
  /** The input level every `intervalMs` while recording; returns the unsubscribe. */
  onAmplitude(intervalMs: number, listener: (amplitude: Amplitude) => void): () => void;
}

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerStateEvent {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export interface PlaybackEvent {
  /** The source's length, once known. */
  readonly durationMs: number | null;
}

/** One audio player: a source by address with a tag, play, pause, seek, and its events. */
export interface AudioPlayer {
  /** The tag of the current source, or null when it holds none. */
  readonly currentTag: number | null;
  /** Takes a new source (not preloaded) starting at `initialPositionMs`; answers its length when known. */
  setSource(url: string, tag: number, initialPositionMs: number): Promise<number | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  onPlaybackEvent(listener: (event: PlaybackEvent) => void): () => void;
  onPlayerState(listener: (event: PlayerStateEvent) => void): () => void;
  onPosition(listener: (positionMs: number) => void): () => void;
  dispose(): void;
}

export interface MicrophonePermission {
  isGranted(): Promise<boolean>;
  /** Asks the person; answers whether it is granted now. */
  request(): Promise<boolean>;
}

export interface AudioFacility {
  createRecorder(): AudioRecorder;
  createPlayer(): AudioPlayer;
  readonly microphone: MicrophonePermission;
}
