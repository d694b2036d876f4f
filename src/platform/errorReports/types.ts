/** One error report on its way out; the filter may change its tags or drop it. */
export interface ErrorReportEvent {
  /** The error the report is about. */
  readonly exception: unknown;
  readonly message: string;
  readonly tags: Readonly<Record<string, string>> | null;
  readonly level: 'error' | 'fatal';
  /** False for errors nothing caught. */
  readonly handled: boolean;
}

export interface ErrorReportHint {
  readonly originalException: unknown;
}

/** Answers the event to send, or null to drop it. */
export type BeforeSend = (event: ErrorReportEvent, hint: ErrorReportHint) => ErrorReportEvent | null;

export interface ErrorReportOptions {
  /** "https://<public key>@<host>/<project>". */
  readonly dsn: string;
  readonly tracesSampleRate: number;
  readonly enableAutoSessionTracking: boolean;
  readonly sessionTrackingIntervalMs: number;
  readonly release: string;
  readonly beforeSend: BeforeSend;
}

export interface ErrorReports {
  /** Starts the service and, once it is ready, runs `appRunner`. Rejects on bad options. */
  init(options: ErrorReportOptions, appRunner: () => void): Promise<void>;
  readonly isReady: boolean;
  /** Reports an error through the filter; answers the event id, or null when nothing was sent. */
  captureException(
    error: unknown,
    options?: { tags?: Readonly<Record<string, string>>; handled?: boolean; fatal?: boolean },
  ): Promise<string | null>;
}

export interface ErrorReportsControls {
  readonly options: ErrorReportOptions | null;
  /** Events that passed the filter. */
  readonly sent: readonly ErrorReportEvent[];
  /** How many events the filter dropped. */
  readonly dropped: number;
  /** The next init rejects with the error. */
  failNextInit(error: Error): void;
  reset(): void;
}
