/** How the start-up configures the install-attribution service. */
export interface AttributionOptions {
  readonly devKey: string;
  readonly isDebug: boolean;
  /** Starts when the instance is made rather than on a later call. */
  readonly manualStart: boolean;
  readonly collectAdvertisingId: boolean;
}

export interface LoggedAttributionEvent {
  readonly name: string;
  readonly values: Readonly<Record<string, string>>;
}

/** One instance of the attribution service. */
export interface AttributionInstance {
  readonly isStarted: boolean;
  /** Starts the service; rejects when it cannot. */
  start(): Promise<void>;
  /** The service's id for this installation; rejects before a successful start. */
  getAttributionId(): Promise<string | null>;
  /** Logs an event; rejects before a successful start or when the service refuses it. */
  logEvent(name: string, values: Readonly<Record<string, string>>): Promise<void>;
}

export interface AttributionService {
  /** The instance the start-up made, null before that. */
  readonly instance: AttributionInstance | null;
  /** Makes the process's instance (a second call answers the first one). */
  createInstance(options: AttributionOptions): AttributionInstance;
}

export interface AttributionControls {
  readonly sent: readonly LoggedAttributionEvent[];
  /** The next start, id read or event rejects with this error. */
  failNext(error: Error): void;
  reset(): void;
}
