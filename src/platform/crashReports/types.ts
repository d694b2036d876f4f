/** One error as the crash reporter recorded it. */
export interface CrashRecord {
  readonly error: unknown;
  readonly stack: string | null;
  readonly fatal: boolean;
  /** Where it was caught: the toolkit (a component or render error) or the platform (anything else). */
  readonly source: 'toolkit' | 'platform';
}

export interface CrashReports {
  /** Records an uncaught error; rejects when the reporter refuses it. */
  recordError(record: CrashRecord): Promise<void>;
}

export interface CrashReportsControls {
  readonly records: readonly CrashRecord[];
  failNext(error: Error): void;
  reset(): void;
}
