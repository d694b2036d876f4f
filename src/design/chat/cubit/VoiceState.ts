import type { DurationMs } from '../../../core/extentions/durations';

/** The recording side, in this order (the message input maps it by its order). */
export enum RecordState {
  idle = 'idle',
  recording = 'recording',
  uploading = 'uploading',
}

type Fields = {
  recordState: RecordState;
  currentRecordedDuration: DurationMs | null;
  playingMessageId: number | null;
  voicePositionsByMessageId: ReadonlyMap<number, number>;
  actualDuration: ReadonlyMap<number, DurationMs>;
  recordSpectrogram: readonly number[] | null;
  isPlaying: boolean;
  isLoading: boolean;
};

function sameMap<V>(a: ReadonlyMap<number, V>, b: ReadonlyMap<number, V>): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  for (const [key, value] of a) if (!b.has(key) || b.get(key) !== value) return false;
  return true;
}

/** The voice messages of the open conversation: the recording, and the one player's messages. */
export class VoiceState implements Readonly<Fields> {
  readonly recordState: RecordState;
  /** Length of the last finished recording. */
  readonly currentRecordedDuration: DurationMs | null;
  /** The message whose audio the player holds, as the player last reported it. */
  readonly playingMessageId: number | null;
  /** Remembered playback position of each message, in whole milliseconds. */
  readonly voicePositionsByMessageId: ReadonlyMap<number, number>;
  /** The longest length the player has reported for each message's audio. */
  readonly actualDuration: ReadonlyMap<number, DurationMs>;
  readonly recordSpectrogram: readonly number[] | null;
  readonly isPlaying: boolean;
  /** True while the player loads or buffers. */
  readonly isLoading: boolean;

  constructor(fields: Partial<Fields> = {}) {
    this.recordState = fields.recordState ?? RecordState.idle;
    this.currentRecordedDuration = fields.currentRecordedDuration ?? null;
    this.playingMessageId = fields.playingMessageId ?? null;
    this.voicePositionsByMessageId = fields.voicePositionsByMessageId ?? new Map();
    this.actualDuration = fields.actualDuration ?? new Map();
    this.recordSpectrogram = fields.recordSpectrogram ?? null;
    this.isPlaying = fields.isPlaying ?? false;
    this.isLoading = fields.isLoading ?? false;
    Object.freeze(this);
  }

  /** An omitted field keeps its value; an explicit null clears the optional ones. */
  copyWith(changes: Partial<Fields>): VoiceState {
    const pick = <K extends keyof Fields>(key: K): Fields[K] =>
      Object.prototype.hasOwnProperty.call(changes, key) ? (changes[key] as Fields[K]) : this[key];
    return new VoiceState({
      recordState: pick('recordState'),
      currentRecordedDuration: pick('currentRecordedDuration'),
      playingMessageId: pick('playingMessageId'),
      voicePositionsByMessageId: pick('voicePositionsByMessageId'),
      actualDuration: pick('actualDuration'),
      recordSpectrogram: pick('recordSpectrogram'),
      isPlaying: pick('isPlaying'),
      isLoading: pick('isLoading'),
    });
  }

  /** The spectrogram is left out: it only changes together with the recording's length. */
  equals(other: VoiceState): boolean {
    return (
      this.recordState === other.recordState &&
      this.playingMessageId === other.playingMessageId &&
      this.currentRecordedDuration === other.currentRecordedDuration &&
      this.isPlaying === other.isPlaying &&
      this.isLoading === other.isLoading &&
      sameMap(this.voicePositionsByMessageId, other.voicePositionsByMessageId) &&
      sameMap(this.actualDuration, other.actualDuration)
    );
  }

  getMessagePosition(messageId: number): DurationMs {
    return this.voicePositionsByMessageId.get(messageId) ?? 0;
  }

  /** The player's length of the message when it is at least a whole second. */
  getActualMessageDuration(messageId: number): DurationMs | null {
    const duration = this.actualDuration.get(messageId);
    return duration !== undefined && duration >= 1000 ? duration : null;
  }
}
