/*
 * Implements the audio facility in memory, with the module's `controls` object as the state that
 * tests share with recorders and players. `audioControls` puts levels, lengths, permission answers
 * and queued failures there, and the classes read them as they run. Every recorder and player made
 * is also listed there until a reset, so a test can inspect its fields. Time moves only through
 * `setInterval`, both for amplitude events and for the playback position.
 */
import { fileSystem, type LocalFile } from '../fileSystem';
import { PlayerEvents } from './playerEvents';
import type {
  Amplitude,
  AudioFacility,
  AudioPlayer,
  AudioRecorder,
  PlayerStateEvent,
  ProcessingState,
  RecorderSettings,
} from './types';

export * from './types';

// Under Jest: a recorder that hears scripted levels and writes a small file, and a player that
// plays a clock over sources of a length the test chooses. The browser takes index.web.ts.

const controls = {
  levels: [-30] as number[],
  microphone: { granted: true, grantedOnRequest: true },
  permissionRequests: 0,
  stopFailures: [] as Error[],
  seekFailures: [] as Error[],
  durations: new Map<string, number>(),
  /** Every recorder made, oldest first. */
  recorders: [] as StandInRecorder[],
  players: [] as StandInPlayer[],
};

class StandInRecorder implements AudioRecorder {
  path: string | null = null;
  recording = false;
  disposed = false;
  /**
   * Counts the levels delivered since the start, over all listeners. It selects the next level and
   * also sets the size of the written file.
   */
  private heard = 0;
  private timers = new Set<ReturnType<typeof setInterval>>();
  private listeners = new Set<{ intervalMs: number; listener: (a: Amplitude) => void }>();

  async start(path: string, _settings: RecorderSettings): Promise<void> {
    if (this.disposed) throw new Error('the recorder was released');
    this.path = path;
    this.recording = true;
    this.heard = 0;
    // Listeners added before the start have no timer yet and get one here; those added while
    // recording get theirs in `onAmplitude`.
    for (const entry of this.listeners) this.tick(entry);
  }

  private tick(entry: { intervalMs: number; listener: (a: Amplitude) => void }): void {
    const timer = setInterval(() => {
      if (!this.recording) return;
      const levels = controls.levels;
      // An empty list means no events, and it also keeps the modulo below from dividing by zero.
      if (levels.length === 0) return;
      // Walks the list in a circle: with levels -30 and -10, the third event hears -30 again. Two
      // listeners share the counter, so they take turns through the list.
      const current = levels[this.heard++ % levels.length]!;
      entry.listener({ current, max: 0 });
    }, entry.intervalMs);
    this.timers.add(timer);
  }

  async stop(): Promise<LocalFile> {
    // The queued failure is taken first but thrown only after the recording flag and timers are
    // cleared, so a failed stop still ends the recording.
    const failure = controls.stopFailures.shift();
    const wasRecording = this.recording;
    this.recording = false;
    this.clearTimers();
    if (failure) throw failure;
    if (!wasRecording || this.path === null) throw new Error('nothing is being recorded');
    // An MPEG-4 audio header and one byte per level heard: enough for uploads to carry something real.
    const header = [0, 0, 0, 24, ...Array.from('ftypM4A ', (c) => c.charCodeAt(0))];
    // The header takes 12 bytes and the rest stays zero, so five levels heard make a file of 17
    // bytes.
    const body = new Uint8Array(header.length + this.heard);
    body.set(header);
    return fileSystem.writeBytes(this.path, body);
  }

  async dispose(): Promise<void> {
    this.recording = false;
    this.disposed = true;
    this.clearTimers();
    this.listeners.clear();
  }

  onAmplitude(intervalMs: number, listener: (a: Amplitude) => void): () => void {
    const entry = { intervalMs, listener };
    this.listeners.add(entry);
    if (this.recording) this.tick(entry);
    return () => this.listeners.delete(entry);
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.timers.clear();
  }
}

const POSITION_INTERVAL_MS = 200;

/**
 * Keeps the reported state apart from the clock that moves the position. `run` starts the clock
 * and `halt` drops it, so a finished source can be `playing` with no clock running.
 */
class StandInPlayer implements AudioPlayer {
  currentTag: number | null = null;
  url: string | null = null;
  positionMs = 0;
  durationMs = 0;
  playing = false;
  processingState: ProcessingState = 'idle';
  private clock: ReturnType<typeof setInterval> | null = null;
  private readonly events = new PlayerEvents();

  async setSource(url: string, tag: number, initialPositionMs: number): Promise<number | null> {
    this.halt();
    this.url = url;
    this.currentTag = tag;
    this.positionMs = initialPositionMs;
    // The playing flag carries over from the previous source, so a player that was playing
    // continues with the new one without another `play`.
    this.setState(this.playing, 'loading');
    // A source whose length no test has set lasts five seconds.
    this.durationMs = controls.durations.get(url) ?? 5_000;
    this.setState(this.playing, 'ready');
    this.events.emitPlayback({ durationMs: this.durationMs });
    if (this.playing) this.run();
    return this.durationMs;
  }

  async play(): Promise<void> {
    if (this.currentTag === null) return;
    this.setState(true, this.processingState);
    // A completed source stays at its end on `play`; a `seek` is what makes it ready and restarts
    // the clock.
    if (this.processingState !== 'completed') this.run();
  }

  async pause(): Promise<void> {
    this.halt();
    this.setState(false, this.processingState);
  }

  async stop(): Promise<void> {
    this.halt();
    this.setState(false, this.currentTag === null ? 'idle' : this.processingState);
  }

  async seek(positionMs: number): Promise<void> {
    const failure = controls.seekFailures.shift();
    // A queued failure is thrown before anything changes, so position and state stay as they were.
    if (failure) throw failure;
    // Keeps the target inside the source: with a length of 5000, 7000 becomes 5000 and -100
    // becomes 0.
    this.positionMs = Math.max(0, Math.min(positionMs, this.durationMs));
    this.events.emitPosition(this.positionMs);
    if (this.processingState === 'completed') {
      this.setState(this.playing, 'ready');
      if (this.playing) this.run();
    }
  }

  onPlaybackEvent = this.events.onPlaybackEvent.bind(this.events);
  onPlayerState = this.events.onPlayerState.bind(this.events);
  onPosition = this.events.onPosition.bind(this.events);

  dispose(): void {
    this.halt();
    this.playing = false;
    this.events.clear();
  }

  private run(): void {
    // A second interval would move the position at double speed, so a running clock is left alone.
    if (this.clock !== null) return;
    this.clock = setInterval(() => {
      // The last step is cut to the length: a source of 500 ms reports 200, 400 and 500, then
      // completes.
      this.positionMs = Math.min(this.positionMs + POSITION_INTERVAL_MS, this.durationMs);
      this.events.emitPosition(this.positionMs);
      if (this.positionMs >= this.durationMs) {
        // The clock is dropped before the completed state is announced, so a listener that seeks
        // back in response can start a new one through `run`.
        this.halt();
        // As players do, a finished source stays "playing" in the completed state until paused.
        this.setState(true, 'completed');
      }
    }, POSITION_INTERVAL_MS);
  }

  private halt(): void {
    if (this.clock !== null) clearInterval(this.clock);
    this.clock = null;
  }

  private setState(playing: boolean, processingState: ProcessingState): void {
    // The fields change before the event goes out, so a listener that reads the player sees the
    // state it was told.
    this.playing = playing;
    this.processingState = processingState;
    const event: PlayerStateEvent = { playing, processingState };
    this.events.emitState(event);
  }
}

export const audio: AudioFacility = {
  createRecorder() {
    const recorder = new StandInRecorder();
    controls.recorders.push(recorder);
    return recorder;
  },
  createPlayer() {
    const player = new StandInPlayer();
    controls.players.push(player);
    return player;
  },
  microphone: {
    async isGranted() {
      return controls.microphone.granted;
    },
    async request() {
      controls.permissionRequests++;
      // When the request is set to bring no grant, the earlier answer stands: a microphone already
      // granted stays granted.
      if (controls.microphone.grantedOnRequest) controls.microphone.granted = true;
      return controls.microphone.granted;
    },
  },
};

/** Test controls of the stand-in. */
export const audioControls = {
  /** The levels the microphone hears, one per amplitude event, repeated. */
  setLevels(levels: number[]) {
    controls.levels = levels;
  },
  setMicrophone(granted: boolean, grantedOnRequest: boolean) {
    controls.microphone = { granted, grantedOnRequest };
  },
  get permissionRequests() {
    return controls.permissionRequests;
  },
  failNextStop(error: Error) {
    // Failures queue up: two calls make the next two stops fail in that order, whichever recorder
    // is stopped.
    controls.stopFailures.push(error);
  },
  failNextSeek(error: Error) {
    controls.seekFailures.push(error);
  },
  setDuration(url: string, durationMs: number) {
    // The length is looked up when a source is set, so give it before `setSource`; a later change
    // leaves the current source alone.
    controls.durations.set(url, durationMs);
  },
  get recorders(): readonly StandInRecorder[] {
    return controls.recorders;
  },
  get players(): readonly StandInPlayer[] {
    return controls.players;
  },
  reset() {
    // The recorder and player lists are replaced, not emptied, so a list a test took earlier keeps
    // its entries.
    controls.levels = [-30];
    controls.microphone = { granted: true, grantedOnRequest: true };
    controls.permissionRequests = 0;
    controls.stopFailures = [];
    controls.seekFailures = [];
    controls.durations.clear();
    controls.recorders = [];
    controls.players = [];
  },
};
