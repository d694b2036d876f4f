/*
 * Records and plays audio with the browser's media APIs. Starting a recorder opens a microphone
 * stream and feeds it both to a `MediaRecorder`, whose chunks become the file, and to an analyser
 * that the amplitude timers sample. Stopping waits for a pending start, joins the chunks and
 * writes them through `fileSystem`. The player keeps the caller's wish to play apart from the
 * element's own condition, and turns element events into the shared player events.
 */
import { fileSystem, type LocalFile } from '../fileSystem';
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

// The browser's own microphone and audio element: MediaRecorder for the file, an analyser for the
// levels, an <audio> element for playback.

const RECORDING_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

/**
 * Takes the first listed type the browser supports. Undefined means none matched, and `begin` then
 * leaves the format to the browser.
 */
function recordingType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

/** The RMS level of a stretch of samples in dB relative to full scale (-160 for silence). */
function levelOf(samples: Float32Array): number {
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  // Samples all at 0.5 have an RMS of 0.5, which is about -6 dB. The `Math.max` keeps an empty
  // stretch from dividing by zero.
  const rms = Math.sqrt(sum / Math.max(1, samples.length));
  // The logarithm of zero is minus infinity, so silence is answered with the floor directly.
  return rms > 0 ? Math.max(-160, 20 * Math.log10(rms)) : -160;
}

class BrowserRecorder implements AudioRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private context: AudioContext | null = null;
  private analyser: AnalyserNode | null = null;
  private chunks: Blob[] = [];
  private path: string | null = null;
  /**
   * Kept so that `stop` can wait for a start that is still held up, for instance by the browser's
   * permission prompt.
   */
  private starting: Promise<void> | null = null;
  private listeners = new Map<(a: Amplitude) => void, ReturnType<typeof setInterval>>();
  private maxLevel = -160;

  start(path: string, settings: RecorderSettings): Promise<void> {
    this.starting = this.begin(path, settings);
    return this.starting;
  }

  private async begin(path: string, settings: RecorderSettings): Promise<void> {
    // Lets go of the previous recording's stream and context before new ones replace them in the
    // fields.
    this.release();
    this.path = path;
    this.chunks = [];
    this.maxLevel = -160;
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        autoGainControl: settings.autoGain,
        echoCancellation: settings.echoCancel,
        noiseSuppression: settings.noiseSuppress,
        channelCount: settings.channels,
        sampleRate: settings.sampleRate,
      },
    });
    const mimeType = recordingType();
    this.recorder = new MediaRecorder(this.stream, {
      ...(mimeType ? { mimeType } : {}),
      audioBitsPerSecond: settings.bitRate,
    });
    this.recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    this.context = new AudioContext();
    this.analyser = this.context.createAnalyser();
    this.analyser.fftSize = 2048;
    // The analyser is not connected to the context's destination, so the person does not hear
    // their own microphone.
    this.context.createMediaStreamSource(this.stream).connect(this.analyser);
    this.recorder.start();
  }

  async stop(): Promise<LocalFile> {
    try {
      await this.starting;
    } catch {
      // The start's own failure: nothing was recorded, said below.
    }
    const recorder = this.recorder;
    const path = this.path;
    if (!recorder || recorder.state === 'inactive' || path === null) {
      this.release();
      throw new Error('nothing is being recorded');
    }
    // The handler is set before `stop` is called. The browser delivers the last chunk before the
    // stop event, so a blob built without this wait would miss the end of the recording.
    const stopped = new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
    });
    recorder.stop();
    await stopped;
    const blob = new Blob(this.chunks, { type: recorder.mimeType });
    // Releasing comes before the size check, so an empty recording also frees the microphone. The
    // blob already holds the data by then.
    this.release();
    if (blob.size === 0) throw new Error('the recording is empty');
    return fileSystem.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
  }

  async dispose(): Promise<void> {
    for (const timer of this.listeners.values()) clearInterval(timer);
    this.listeners.clear();
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.release();
  }

  onAmplitude(intervalMs: number, listener: (a: Amplitude) => void): () => void {
    // The length matches the analyser's `fftSize`, so one read fills the whole buffer.
    const buffer = new Float32Array(2048);
    const timer = setInterval(() => {
      // Ticks outside a recording are skipped, so a listener may be added before the start and
      // kept through later recordings.
      if (!this.analyser || this.recorder?.state !== 'recording') return;
      this.analyser.getFloatTimeDomainData(buffer);
      const current = levelOf(buffer);
      this.maxLevel = Math.max(this.maxLevel, current);
      listener({ current, max: this.maxLevel });
    }, intervalMs);
    this.listeners.set(listener, timer);
    return () => {
      clearInterval(timer);
      this.listeners.delete(listener);
    };
  }

  /**
   * Stops the tracks, which is what ends the use of the microphone, and closes the audio context.
   * Each step tolerates a missing part, so it can run before the first start and again after a
   * stop.
   */
  private release(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    void this.context?.close().catch(() => {});
    this.context = null;
    this.analyser = null;
    this.recorder = null;
  }
}

class BrowserPlayer implements AudioPlayer {
  currentTag: number | null = null;
  private readonly element: HTMLAudioElement;
  private readonly events = new PlayerEvents();
  private processing: ProcessingState = 'idle';
  /**
   * What the caller asked for, which can differ from the element while it is loading or buffering.
   */
  private wantsPlaying = false;
  /**
   * A start position in milliseconds, held until the metadata arrives and the element can take it.
   */
  private startAt = 0;

  constructor() {
    this.element = new Audio();
    // Setting a source asks for no preloading; playing is what calls for the data.
    this.element.preload = 'none';
    const el = this.element;
    el.addEventListener('loadstart', () => this.state('loading'));
    el.addEventListener('waiting', () => this.state('buffering'));
    el.addEventListener('loadedmetadata', () => {
      if (this.startAt > 0) el.currentTime = this.startAt / 1000;
      // Cleared once applied, so the position is used for one load only.
      this.startAt = 0;
      this.playback();
    });
    el.addEventListener('durationchange', () => this.playback());
    el.addEventListener('canplay', () => this.state('ready'));
    el.addEventListener('playing', () => this.state('ready'));
    el.addEventListener('pause', () => this.state(this.processing));
    el.addEventListener('ended', () => this.state('completed'));
    el.addEventListener('timeupdate', () => this.events.emitPosition(Math.trunc(el.currentTime * 1000)));
    el.addEventListener('seeked', () => {
      this.events.emitPosition(Math.trunc(el.currentTime * 1000));
      // Moving away from the end of a finished source makes it ready again.
      if (this.processing === 'completed') this.state('ready');
    });
    el.addEventListener('error', () => {
      this.wantsPlaying = false;
      this.state('idle');
    });
  }

  private playback(): void {
    const seconds = this.element.duration;
    // The element's duration is NaN before the metadata and infinite for an unbounded stream; both
    // are reported as null. A length of 3.2 seconds becomes 3200.
    this.events.emitPlayback({ durationMs: Number.isFinite(seconds) ? Math.round(seconds * 1000) : null });
  }

  private state(processing: ProcessingState): void {
    this.processing = processing;
    // A finished source keeps its playing flag until it is paused, as the chat expects of players.
    const playing =
      processing === 'completed' ? this.wantsPlaying : this.wantsPlaying && !this.element.paused;
    this.events.emitState({ playing, processingState: processing });
  }

  async setSource(url: string, tag: number, initialPositionMs: number): Promise<number | null> {
    this.element.pause();
    this.currentTag = tag;
    this.startAt = initialPositionMs;
    this.element.src = url;
    this.events.emitPlayback({ durationMs: null });
    // The length is not known yet; it follows in a playback event once the metadata has loaded.
    return null;
  }

  async play(): Promise<void> {
    if (this.currentTag === null) return;
    this.wantsPlaying = true;
    // Playing a finished source begins again from its start.
    if (this.processing === 'completed') this.element.currentTime = 0;
    this.state(this.processing === 'completed' ? 'ready' : this.processing);
    try {
      await this.element.play();
    } catch (error) {
      // The browser may refuse playback, for example without a user gesture. The wish is withdrawn
      // and announced before the caller gets the error, so listeners don't keep showing a playing
      // state.
      this.wantsPlaying = false;
      this.state(this.processing);
      throw error;
    }
  }

  async pause(): Promise<void> {
    this.wantsPlaying = false;
    this.element.pause();
    this.state(this.processing);
  }

  async stop(): Promise<void> {
    await this.pause();
  }

  async seek(positionMs: number): Promise<void> {
    // With no metadata the position can't be applied yet, so it replaces the pending start
    // position and the `loadedmetadata` handler uses it.
    if (this.element.readyState === 0) {
      this.startAt = positionMs;
      return;
    }
    this.element.currentTime = positionMs / 1000;
  }

  onPlaybackEvent = this.events.onPlaybackEvent.bind(this.events);
  onPlayerState = this.events.onPlayerState.bind(this.events);
  onPosition = this.events.onPosition.bind(this.events);

  dispose(): void {
    this.element.pause();
    this.element.removeAttribute('src');
    this.events.clear();
  }
}

async function microphoneState(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
    return status.state;
  } catch {
    // Browsers that can't be asked about the microphone end up here; `isGranted` then answers
    // false without prompting.
    return null;
  }
}

export const audio: AudioFacility = {
  createRecorder: () => new BrowserRecorder(),
  createPlayer: () => new BrowserPlayer(),
  microphone: {
    async isGranted() {
      return (await microphoneState()) === 'granted';
    },
    async request() {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        // The stream was opened only to make the browser ask. Without stopping its tracks the
        // microphone would stay in use.
        stream.getTracks().forEach((track) => track.stop());
        return true;
      } catch {
        return false;
      }
    },
  },
};
