import { ObservableValue } from '../../../core/bloc';
import type { DurationMs } from '../../../core/extentions/durations';
import type { VoiceCubit } from '../cubit/VoiceCubit';

/** True once a recording is locked: the finger may lift and the microphone sends. */
export const lockRecord = new ObservableValue(false);
/** The microphone's horizontal offset while a finger holds it, from -0.2 × screen width to 0. */
export const voiceIconXPosition = new ObservableValue(0);

export type MicMove = { kind: 'lock' } | { kind: 'cancel' } | { kind: 'follow'; offset: number };

/**
 * What a finger's move does to a recording, from its offset to where the long press began (dx to
 * the right, dy downward), the screen width and the design units.
 */
export function micMove(
  dx: number,
  dy: number,
  screenWidth: number,
  units: { w: (v: number) => number; h: (v: number) => number },
): MicMove {
  if (-dy > units.h(100) && -dx < units.w(20)) return { kind: 'lock' };
  if (dx < -0.5 * screenWidth) return { kind: 'cancel' };
  return { kind: 'follow', offset: -Math.min(Math.max(-dx, 0), 0.2 * screenWidth) };
}

/** Whether a released unlocked recording is cancelled rather than sent. */
export function releaseCancels(offset: number, screenWidth: number, w: (v: number) => number): boolean {
  return offset < -0.2 * screenWidth + w(10);
}

function resetControls(): void {
  voiceIconXPosition.value = 0;
  lockRecord.value = false;
}

/**
 * Sends the running recording: one under a whole second is dropped silently; a stop that fails
 * sends nothing (the failure is shown by the stop).
 */
export async function sendRecord(
  voice: VoiceCubit,
  partnerId: string,
  now: () => number = Date.now,
): Promise<void> {
  const started = voice.recordStartTime;
  if (started !== null && Math.trunc((now() - started.getTime()) / 1000) < 1) {
    await voice.disposeRecording();
    resetControls();
    return;
  }
  const file = await voice.stopRecording();
  resetControls();
  if (file === null) return;
  void voice.postVoiceMessage(voice.state.currentRecordedDuration ?? 0, file, partnerId);
}

export function cancelRecord(voice: VoiceCubit): void {
  void voice.disposeRecording();
  voiceIconXPosition.value = 0;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "01:05", or "1:02:03" from an hour on; the fraction of a second goes, and so does a sign. */
export function formatRemaining(ms: DurationMs): string {
  const total = Math.trunc(Math.abs(ms) / 1000);
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) % 60;
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/** The recording's elapsed time as minutes of the hour and seconds of the minute: "00:07". */
export function formatElapsed(ms: DurationMs): string {
  const total = Math.trunc(Math.max(0, ms) / 1000);
  return `${two(Math.trunc(total / 60) % 60)}:${two(total % 60)}`;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The spectrogram's bars on an area `w` × `h` with the share `a` played: 50 slots whatever the
 * number of values, a louder value a taller bar (at least 2 high), and where the played line
 * crosses a bar, the part left of it again in the played colour.
 */
export function spectrogramBars(
  values: readonly number[],
  w: number,
  h: number,
  a: number,
): { bar: Rect; played: boolean; playedPart: Rect | null }[] {
  if (Number.isNaN(a)) return [];
  const slot = w / 50;
  const vmax = Math.max(...values);
  const line = w * a;
  return values.map((value, i) => {
    const c = i * slot + slot / 2;
    const height = Math.max(2, Math.min((value / vmax) * h, h));
    const bar = { x: c - 1, y: h - height, width: 2, height };
    const playedPart = line > c - 1 && line < c + 1 ? { ...bar, width: line - (c - 1) } : null;
    return { bar, played: line > c, playedPart };
  });
}

/** The dashes of a bar without a spectrogram: 4 long, 4 apart, from 0, at least one. */
export function dashes(w: number): { from: number; to: number }[] {
  const out: { from: number; to: number }[] = [];
  let x = 0;
  do {
    out.push({ from: x, to: x + 4 });
    x += 8;
  } while (x < w);
  return out;
}

/** Which painter a seek bar uses: the bars only when there is a value above 0. */
export function usesSpectrogram(values: readonly number[]): boolean {
  return values.length > 0 && Math.max(...values) !== 0;
}
