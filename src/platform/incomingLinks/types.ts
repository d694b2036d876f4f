export interface IncomingLinks {
  /** The link the app was launched with, if any; rejects when the platform cannot say. */
  getInitialLink(): Promise<string | null>;
}
