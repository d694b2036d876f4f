/*
 * Records and plays audio on the phone through expo-audio, behind the shared `AudioFacility`
 * interface. A recorder prepares, records, and on stop moves the finished file to the path given
 * at the start. A player turns each expo status update into duration, state and position events,
 * delivered through its `PlayerEvents`. Callers count in milliseconds and expo's positions and
 * durations are in seconds, so values are converted on the way in and out.
 */
import {
  createAudioPlayer,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  type AudioPlayer as ExpoPlayer,
  type AudioRecorder as ExpoRecorder,
  type AudioStatus,
} from 'expo-audio';
import AudioModule from 'expo-audio/build/AudioModule';
import { createRecordingOptions } from 'expo-audio/build/utils/options';
import { File } from 'expo-file-system';

import type { LocalFile } from '../fileSystem';
import { PlayerEvents } from './playerEvents';
import type {
  Amplitude,
  AudioFacility,
  AudioPlayer,
  AudioRecorder,
  ProcessingState,
  RecorderSettings,
} from './types';

export * from './types';

const FILE_SCHEME = 'file://';

function toPath(uri: string): string {
  return uri.startsWith(FILE_SCHEME) ? decodeURI(uri.slice(FILE_SCHEME.length)) : uri;
}

class NativeRecorder implements AudioRecorder {
  private recorder: ExpoRecorder | null = null;
  private path: string | null = null;

  async start(path: string, settings: RecorderSettings): Promise<void> {
    this.path = path;
    const options = createRecordingOptions({
      extension: '.m4a',
      sampleRate: settings.sampleRate,
      numberOfChannels: settings.channels,
      bitRate: settings.bitRate,
      isMeteringEnabled: true,
      android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'default' },
      ios: { audioQuality: 127 },
      web: {},
    });
    const recorder = new AudioModule.AudioRecorder(options) as unknown as ExpoRecorder;
    this.recorder = recorder;
    await recorder.prepareToRecordAsync();
    recorder.record();
  }

  async stop(): Promise<LocalFile> {
    const recorder = this.recorder;
    const path = this.path;
    if (!recorder || path === null) throw new Error('nothing is being recorded');
    await recorder.stop();
    const uri = recorder.uri;
    if (!uri) throw new Error('the recorder kept no file');
    // The recorder writes where it likes; the chat keeps each recording under its own name.
    const target = new File(FILE_SCHEME + encodeURI(path));
    // Clears a file already under this name, so the new recording can take its place.
    if (target.exists) target.delete();
    new File(uri).move(target);
    return { path: toPath(target.uri) };
  }

  async dispose(): Promise<void> {
    // The native recorder is released even when stopping it fails. Before any start there is no
    // recorder, and both steps do nothing.
    try {
      if (this.recorder?.isRecording) await this.recorder.stop();
    } finally {
      this.recorder?.release();
      this.recorder = null;
    }
  }

  onAmplitude(intervalMs: number, listener: (a: Amplitude) => void): () => void {
    // The peak belongs to this subscription and starts at the -160 floor: readings of -40, -20 and
    // -35 give a max of -40, -20 and -20.
    let max = -160;
    const timer = setInterval(() => {
      const status = this.recorder?.getStatus();
      if (!status?.isRecording || status.metering === undefined) return;
      max = Math.max(max, status.metering);
      listener({ current: status.metering, max });
    }, intervalMs);
    return () => clearInterval(timer);
  }
}

class NativePlayer implements AudioPlayer {
  currentTag: number | null = null;
  private readonly player: ExpoPlayer = createAudioPlayer(null, { updateInterval: 200 });
  private readonly events = new PlayerEvents();
  private lastDuration: number | null = null;

  constructor() {
    this.player.addListener('playbackStatusUpdate', (status: AudioStatus) => this.onStatus(status));
  }

  private onStatus(status: AudioStatus): void {
    // A duration of 0 counts as not known yet and becomes null; 3.2 seconds becomes 3200. The
    // event goes out only when this value changes, not on every update.
    const duration = status.duration > 0 ? Math.round(status.duration * 1000) : null;
    if (duration !== this.lastDuration) {
      this.lastDuration = duration;
      this.events.emitPlayback({ durationMs: duration });
    }
    // The order decides: a finish wins over the loading and buffering flags.
    const processingState: ProcessingState = status.didJustFinish
      ? 'completed'
      : !status.isLoaded
        ? 'loading'
        : status.isBuffering
          ? 'buffering'
          : 'ready';
    this.events.emitState({ playing: status.playing || status.didJustFinish, processingState });
    this.events.emitPosition(Math.trunc(status.currentTime * 1000));
  }

  async setSource(url: string, tag: number, initialPositionMs: number): Promise<number | null> {
    this.currentTag = tag;
    // Forgetting the old length lets a new source of the same length be announced again after the
    // null sent below.
    this.lastDuration = null;
    this.player.replace({ uri: url });
    this.events.emitPlayback({ durationMs: null });
    if (initialPositionMs > 0) await this.player.seekTo(initialPositionMs / 1000);
    return null;
  }

  async play(): Promise<void> {
    this.player.play();
  }

  async pause(): Promise<void> {
    this.player.pause();
  }

  /**
   * Stopping only pauses, so the source and its tag stay in place.
   */
  async stop(): Promise<void> {
    this.player.pause();
  }

  async seek(positionMs: number): Promise<void> {
    await this.player.seekTo(positionMs / 1000);
  }

  /**
   * Field initialisers run from top to bottom, so `events` has to be declared above these three.
   * Binding keeps `this` on the event lists.
   */
  onPlaybackEvent = this.events.onPlaybackEvent.bind(this.events);
  onPlayerState = this.events.onPlayerState.bind(this.events);
  onPosition = this.events.onPosition.bind(this.events);

  dispose(): void {
    this.events.clear();
    this.player.remove();
  }
}

export const audio: AudioFacility = {
  createRecorder: () => new NativeRecorder(),
  createPlayer: () => new NativePlayer(),
  microphone: {
    async isGranted() {
      return (await getRecordingPermissionsAsync()).granted;
    },
    async request() {
      return (await requestRecordingPermissionsAsync()).granted;
    },
  },
};
