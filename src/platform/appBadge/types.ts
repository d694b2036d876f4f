/** The number on the app's launcher icon. */
export interface AppBadge {
  /** Whether the launcher shows icon badges at all. */
  isSupported(): Promise<boolean>;
  setCount(count: number): Promise<void>;
  remove(): Promise<void>;
}

/** Test controls; the Android implementation has none. */
export interface AppBadgeControls {
  /** The badge shown now; 0 when none. */
  readonly count: number;
  setSupported(supported: boolean): void;
  /** Make the next operation fail with the error. */
  failNext(error: Error): void;
  reset(): void;
}
