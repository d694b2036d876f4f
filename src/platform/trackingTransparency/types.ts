/** Whether the user let the app track them across other companies' apps; read without asking. */
export interface TrackingTransparency {
  isGranted(): Promise<boolean>;
}

/** Test controls; the Android binding ignores them. */
export interface TrackingTransparencyControls {
  setGranted(granted: boolean): void;
  /** Make the next read fail with the error. */
  failNext(error: Error): void;
  /** How many times the permission was read. */
  readonly reads: number;
  reset(): void;
}
