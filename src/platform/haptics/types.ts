/** The phone's vibrator, as far as the date box carousel buzzes it. */
export interface Haptics {
  hasVibrator(): Promise<boolean>;
  /** Stops a vibration under way. */
  cancel(): void;
  /** Vibrates for `durationMs` with the given intensities (1 to 255). */
  vibrate(durationMs: number, intensities: readonly number[]): void;
}

/** Test controls; Android ignores them. */
export interface HapticsControls {
  /** Every request in order: "vibrate 10 [20]", "cancel". */
  readonly log: readonly string[];
  /** Makes the device answer that it has no vibrator (true) or has one again (false). */
  setNoVibrator(none: boolean): void;
  reset(): void;
}
