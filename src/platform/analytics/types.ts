/** One event as the analytics service received it. */
export interface LoggedAnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** Product analytics of the default application instance. */
export interface AnalyticsService {
  /** The app-open event of the start-up. */
  logAppOpen(): Promise<void>;
  /** A named event with text parameters; rejects when the service refuses it. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
  /** The current analytics session id; null while the service has none. */
  getSessionId(): Promise<number | null>;
  /** The app-instance id; null while the service has none. */
  getAppInstanceId(): Promise<string | null>;
}

/** Test controls, and what was sent, for tests and the browser. */
export interface AnalyticsControls {
  readonly sent: readonly LoggedAnalyticsEvent[];
  readonly appOpens: number;
  /** The next `logEvent` or `logAppOpen` rejects with this error. */
  failNext(error: Error): void;
  setIds(ids: { sessionId?: number | null; appInstanceId?: string | null }): void;
  reset(): void;
}
