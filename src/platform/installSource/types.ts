/** The app's own native channel "install_source". */
export interface InstallSourceChannel {
  /** Calls a method of the channel; rejects with the platform's error. */
  invokeMethod(method: string): Promise<unknown>;
}

/** Test controls; the Android implementation ignores them. */
export interface InstallSourceControls {
  /** What the next calls answer (until changed). */
  setAnswer(answer: unknown): void;
  /** Make the next call fail with the error. */
  failNext(error: Error): void;
  reset(): void;
}

export const INSTALL_SOURCE_METHOD = 'getDataFromNative';
