import { Cubit } from '../../../core/bloc';
import type { DurationMs } from '../../../core/extentions/durations';
import { makeVoiceUrlFromHash } from '../../../core/extentions/makeVoiceUrlFromHash';
import { flavorConfig } from '../../../core/flavor/flavorConfig';
import { MessageExtension } from '../../../data/auth/api_objects_extension/MessageExtension';
import { RPCException } from '../../../data/json_rpc/RPCException';
import { ChatMessageType } from '../../../data/auth/dating_rpc/records/ChatMessageType';
import type { Message } from '../../../data/auth/dating_rpc/records/conversationRecords';
import {
  audio as platformAudio,
  VOICE_RECORDER_SETTINGS,
  type AudioFacility,
  type AudioPlayer,
  type AudioRecorder,
  type PlayerStateEvent,
} from '../../../platform/audio';
import { errorReports } from '../../../platform/errorReports';
import {
  fileSystem as platformFileSystem,
  type FileSystem,
  type LocalFile,
} from '../../../platform/fileSystem';
import { showToast } from '../../ui_kit/toast/toasts';
import { SOMETHING_WENT_WRONG } from './ChatCubit';
import { chatLog } from './chatLog';
import { RecordState, VoiceState } from './VoiceState';

export { RecordState, VoiceState } from './VoiceState';

const SPECTROGRAM_SIZE = 50;
const AMPLITUDE_INTERVAL_MS = 100;
const NEXT_AFTER_COMPLETION_MS = 500;
const PLAY_AFTER_LOAD_MS = 100;

/** Of a burst of calls less than `delayMs` apart only the last action runs, `delayMs` after it. */
export class SeekDebouncer {
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly delayMs: number) {}

  add(action: () => unknown): void {
    this.cancel();
    this.pending = setTimeout(() => {
      this.pending = null;
      void action();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }
}

/**
 * The 50 bars of a recording from its levels (dB relative to full scale): the loudest level gives
 * 100, the quietest 0. A recording all of one level has no range; its bars are all 50 and that is
 * reported once. Throws on an empty list.
 */
export function normalizedAmplitudes(samples: readonly number[], report: (error: Error) => void): number[] {
  const n = samples.length;
  if (n === 0) throw new Error('no amplitude was recorded');
  let highest = -Infinity;
  let lowest = Infinity;
  for (const sample of samples) {
    if (sample > highest) highest = sample;
    if (sample < lowest) lowest = sample;
  }
  const a = Number.isFinite(highest) ? -highest : 0;
  const b = Number.isFinite(lowest) ? -lowest : 100;
  const values: number[] = [];
  let reported = false;
  for (let i = 1; i <= SPECTROGRAM_SIZE; i++) {
    const start = Math.trunc((n / SPECTROGRAM_SIZE) * (i - 1));
    const end = Math.trunc((n * i) / SPECTROGRAM_SIZE);
    let level: number;
    if (start === end) {
      level = samples[start]!;
    } else {
      let mean = 0;
      for (let k = start; k < end; k++) mean += (samples[k]! - mean) / (k - start + 1);
      level = mean;
    }
    const value = Math.trunc(100 - (100 * (-level - a)) / (b - a));
    if (Number.isFinite(value)) {
      values.push(value === 0 ? 0 : value);
    } else {
      if (!reported) report(new Error(`spectrogram value without a number: ${value}`));
      reported = true;
      values.push(50);
    }
  }
  return values;
}

export interface VoiceCubitDeps {
  readonly audio?: AudioFacility;
  readonly fileSystem?: FileSystem;
  readonly toast?: (text: string) => void;
  readonly reportError?: (error: Error) => void;
  /** The address voice media are served under. */
  readonly voiceMediaUrl?: () => string;
}

/** What the voice messages need of the open conversation. */
export interface VoiceConversation {
  postVoiceMessage(voice: {
    duration: DurationMs;
    file: string;
    spectrogram: number[];
    toUserId: string;
  }): Promise<boolean>;
  readonly sortedMessagesList: readonly Message[];
}

let recordingCounter = 0;

/**
 * Voice messages: records one into a file of its own with its level trace, hands it to the
 * conversation for posting, and plays the conversation's voice messages through one player,
 * remembering each message's position and going on to the next newer one when one ends.
 */
export class VoiceCubit extends Cubit<VoiceState> {
  readonly fileName = 'record.m4a';
  private readonly debouncer = new SeekDebouncer(300);
  private resumeAfterSeek = false;
  readonly player: AudioPlayer;
  private recorder: AudioRecorder;
  private samples: number[] = [];
  /** When the last recording started; kept after it ends. */
  recordStartTime: Date | null = null;
  private amplitudeSubscription: (() => void) | null = null;
  /** The file the running (or last started) recording goes to; a new one for every recording. */
  private recordingPath: string | null = null;
  /** The last recording that stopped well, until another starts. */
  private finishedRecording: LocalFile | null = null;
  private lastProcessingState: PlayerStateEvent['processingState'] = 'idle';
  /** Bumped by every stop and discard: a start still on its way gives up when it changed. */
  private startToken = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private readonly audio: AudioFacility;
  private readonly fileSystem: FileSystem;
  private readonly toast: (text: string) => void;
  private readonly reportError: (error: Error) => void;
  private readonly voiceMediaUrl: () => string;

  constructor(
    private readonly chatMessagesCubit: VoiceConversation,
    deps: VoiceCubitDeps = {},
  ) {
    super(new VoiceState());
    this.audio = deps.audio ?? platformAudio;
    this.fileSystem = deps.fileSystem ?? platformFileSystem;
    this.toast = deps.toast ?? showToast;
    this.reportError =
      deps.reportError ?? ((error) => void errorReports.captureException(error).catch(() => {}));
    this.voiceMediaUrl = deps.voiceMediaUrl ?? (() => flavorConfig.value.voiceMediaUrl);
    this.player = this.audio.createPlayer();
    this.recorder = this.audio.createRecorder();
    const unsubscribe = [
      this.player.onPlaybackEvent((event) => this.onPlaybackEvent(event.durationMs)),
      this.player.onPlayerState((event) => this.onPlayerState(event)),
      this.player.onPosition((positionMs) => this.onPosition(positionMs)),
    ];
    this.onClose(() => {
      unsubscribe.forEach((stop) => stop());
      this.debouncer.cancel();
      this.timers.forEach((timer) => clearTimeout(timer));
      this.timers.clear();
      this.amplitudeSubscription?.();
      this.amplitudeSubscription = null;
      void this.recorder.dispose().catch(() => {});
      this.player.dispose();
    });
  }

  /** The message input installs a fresh recorder when it is made. */
  installRecorder(): void {
    const old = this.recorder;
    this.recorder = this.audio.createRecorder();
    void old.dispose().catch((error) => chatLog(() => `Recorder release error - ${String(error)}`));
  }

  get playingMessageIdFromPlayer(): number | null {
    return this.player.currentTag;
  }

  /** The file of the running or last started recording. */
  async recordFilePath(): Promise<string> {
    if (this.recordingPath === null) {
      this.recordingPath = `${await this.fileSystem.temporaryDirectoryPath()}/${this.fileName}`;
    }
    return this.recordingPath;
  }

  /** The last recording that stopped well, or null when the last stop failed or none was made. */
  async lastRecordedFile(): Promise<LocalFile | null> {
    return this.finishedRecording;
  }

  async startRecording(): Promise<void> {
    this.installRecorder();
    const recorder = this.recorder;
    const token = ++this.startToken;
    try {
      await this.player.stop();
    } catch (error) {
      chatLog(() => `Player stop error - ${String(error)}`);
    }
    if (!(await this.audio.microphone.isGranted())) {
      // The person presses again once it is granted.
      await this.audio.microphone.request();
      return;
    }
    // The finger lifted (or the conversation closed) before the microphone was ready.
    if (token !== this.startToken || this.isClosed) return;
    this.recordStartTime = new Date();
    this.finishedRecording = null;
    this.emit(
      this.state.copyWith({
        recordState: RecordState.recording,
        currentRecordedDuration: null,
        recordSpectrogram: null,
      }),
    );
    const directory = await this.fileSystem.temporaryDirectoryPath();
    // Every recording has a file of its own, so one still uploading is never written over.
    this.recordingPath = `${directory}/record-${Date.now()}-${++recordingCounter}.m4a`;
    this.samples = [];
    this.amplitudeSubscription?.();
    this.amplitudeSubscription = recorder.onAmplitude(AMPLITUDE_INTERVAL_MS, (amplitude) => {
      this.samples.push(amplitude.current);
    });
    recorder.start(this.recordingPath, VOICE_RECORDER_SETTINGS).catch((error) => {
      chatLog(() => `Recorder start error - ${String(error)}`);
    });
  }

  /** Stops the recording; answers its file, or null after a failure (already shown). */
  async stopRecording(): Promise<LocalFile | null> {
    try {
      const file = await this.recorder.stop();
      this.amplitudeSubscription?.();
      this.amplitudeSubscription = null;
      const length = this.recordStartTime ? Date.now() - this.recordStartTime.getTime() : 0;
      const spectrogram = this.getNormailizedRecordAmplitudes();
      this.finishedRecording = file;
      this.emit(
        this.state.copyWith({
          recordState: RecordState.idle,
          currentRecordedDuration: length,
          recordSpectrogram: spectrogram,
        }),
      );
      return file;
    } catch (error) {
      this.amplitudeSubscription?.();
      this.amplitudeSubscription = null;
      this.finishedRecording = null;
      chatLog(() => `Stop recording error - ${String(error)}`);
      this.emit(this.state.copyWith({ recordState: RecordState.idle }));
      this.toast(SOMETHING_WENT_WRONG);
      return null;
    }
  }

  getNormailizedRecordAmplitudes(): number[] {
    return normalizedAmplitudes(this.samples, this.reportError);
  }

  /** Posts a finished recording; its file goes once the upload has ended, however it ended. */
  async postVoiceMessage(duration: DurationMs, file: LocalFile, toUserId: string): Promise<void> {
    this.emit(this.state.copyWith({ recordState: RecordState.uploading }));
    try {
      await this.chatMessagesCubit.postVoiceMessage({
        duration,
        file: file.path,
        spectrogram: [...(this.state.recordSpectrogram ?? [])],
        toUserId,
      });
      this.emit(this.state.copyWith({ recordState: RecordState.idle }));
    } catch (error) {
      chatLog(() => `Post voice error - ${String(error)}`);
      if (!(error instanceof RPCException)) this.toast(SOMETHING_WENT_WRONG);
      this.emit(this.state.copyWith({ recordState: RecordState.idle }));
    } finally {
      if (this.finishedRecording?.path === file.path) this.finishedRecording = null;
      await this.fileSystem
        .deleteFile(file.path)
        .catch((error) => chatLog(() => `Recording delete error - ${String(error)}`));
    }
  }

  /** Ends a recording without sending it, and pauses any playback. */
  async disposeRecording(): Promise<void> {
    this.startToken++;
    this.emit(this.state.copyWith({ recordState: RecordState.idle }));
    this.amplitudeSubscription?.();
    this.amplitudeSubscription = null;
    try {
      await this.player.pause();
      await this.recorder.dispose();
    } catch (error) {
      chatLog(() => `Dispose recording error - ${String(error)}`);
    }
  }

  /** A conversation opens: every remembered position and length is forgotten. */
  drop(): void {
    void this.disposeRecording();
    this.installRecorder();
    this.debouncer.cancel();
    this.resumeAfterSeek = false;
    this.emit(new VoiceState());
  }

  async setMessagePosition(messageId: number, positionMs: DurationMs, seek: boolean): Promise<void> {
    const whole = Math.trunc(positionMs);
    this.rememberPosition(messageId, whole);
    if (!seek || this.player.currentTag !== messageId) return;
    if (!this.resumeAfterSeek && this.state.isPlaying) {
      this.resumeAfterSeek = true;
      try {
        await this.player.pause();
      } catch (error) {
        chatLog(() => `Pause for seek error - ${String(error)}`);
      }
    }
    this.debouncer.add(async () => {
      try {
        await this.player.seek(whole);
      } catch (error) {
        chatLog(() => `Seek error - ${String(error)}`);
      }
      if (this.resumeAfterSeek) {
        this.resumeAfterSeek = false;
        await this.playRecordedAudio();
      }
    });
  }

  async setMessageAudioSource(url: string, messageId: number): Promise<DurationMs | null> {
    if (this.player.currentTag === messageId) return null;
    try {
      return await this.player.setSource(url, messageId, this.state.getMessagePosition(messageId));
    } catch (error) {
      chatLog(() => `Audio source error - ${String(error)}`);
      return null;
    }
  }

  async playRecordedAudio(): Promise<void> {
    try {
      await this.player.play();
    } catch (error) {
      chatLog(() => `Play error - ${String(error)}`);
    }
  }

  async stopAudio(): Promise<void> {
    try {
      await this.player.pause();
    } catch (error) {
      chatLog(() => `Pause error - ${String(error)}`);
    }
  }

  /** Goes on to the next newer message when it is a voice message. */
  async checkIfNextAudioExistAndPlay(): Promise<void> {
    const playing = this.state.playingMessageId;
    if (playing === null) return;
    const messages = this.chatMessagesCubit.sortedMessagesList;
    const index = messages.findIndex((message) => message.messageId === playing);
    if (index <= 0) return;
    const next = messages[index - 1]!;
    if (MessageExtension.chatMessageType(next) !== ChatMessageType.voice || !next.voice) return;
    await this.setMessageAudioSource(
      makeVoiceUrlFromHash(this.voiceMediaUrl(), next.voice.hash),
      next.messageId,
    );
    await this.wait(PLAY_AFTER_LOAD_MS);
    if (this.isClosed) return;
    await this.playRecordedAudio();
  }

  disposePlayingMessage(): void {
    this.emit(this.state.copyWith({ playingMessageId: null, isPlaying: false, isLoading: false }));
  }

  private onPlaybackEvent(durationMs: number | null): void {
    const id = this.player.currentTag;
    if (id === null) return;
    if (id !== this.state.playingMessageId) this.emit(this.state.copyWith({ playingMessageId: id }));
    if (durationMs === null) return;
    const known = this.state.actualDuration.get(id);
    if (known === undefined || known < durationMs) {
      const actualDuration = new Map(this.state.actualDuration);
      actualDuration.set(id, durationMs);
      this.emit(this.state.copyWith({ actualDuration }));
    }
  }

  private onPlayerState(event: PlayerStateEvent): void {
    const entered = event.processingState !== this.lastProcessingState;
    this.lastProcessingState = event.processingState;
    this.emit(
      this.state.copyWith({
        isPlaying: event.playing,
        isLoading: event.processingState === 'loading' || event.processingState === 'buffering',
      }),
    );
    const playing = this.state.playingMessageId;
    // A player reports its state again on every change of its flag: act once per completion.
    if (event.processingState !== 'completed' || !entered || playing === null) return;
    if (this.state.voicePositionsByMessageId.get(playing) !== 0) void this.stopAudio();
    this.schedule(NEXT_AFTER_COMPLETION_MS, () => void this.checkIfNextAudioExistAndPlay());
    const current = this.player.currentTag;
    if (current !== null) void this.setMessagePosition(current, 0, false);
  }

  private onPosition(positionMs: number): void {
    const id = this.player.currentTag;
    if (id === null) return;
    this.rememberPosition(id, Math.trunc(positionMs));
  }

  private rememberPosition(messageId: number, positionMs: number): void {
    const positions = new Map(this.state.voicePositionsByMessageId);
    positions.set(messageId, positionMs);
    this.emit(this.state.copyWith({ voicePositionsByMessageId: positions }));
  }

  private schedule(delayMs: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delayMs);
    this.timers.add(timer);
  }

  private wait(delayMs: number): Promise<void> {
    return new Promise((resolve) => this.schedule(delayMs, resolve));
  }
}
