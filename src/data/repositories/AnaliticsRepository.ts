/** The product-analytics sink of the tracked events. */
export interface AnaliticsRepository {
  /** Hands the event to the analytics service; resolves without waiting for it to be sent. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
}
