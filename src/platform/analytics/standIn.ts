/*
 * Records app opens and valid events in memory. One armed failure is shared by both logging calls:
 * whichever runs first takes it and rejects, recording nothing. Id reads leave it armed.
 */
import type { AnalyticsControls, AnalyticsService, LoggedAnalyticsEvent } from './types';

// Keeps every event it accepts, so that tests and the browser can read what the app sent.
export function createAnalyticsStandIn(): AnalyticsService & AnalyticsControls {
  let sent: LoggedAnalyticsEvent[] = [];
  let appOpens = 0;
  let failure: Error | null = null;
  let sessionId: number | null = null;
  let appInstanceId: string | null = null;

  const takeFailure = () => {
    const error = failure;
    failure = null;
    if (error) throw error;
  };

  return {
    async logAppOpen() {
      takeFailure();
      appOpens += 1;
    },
    async logEvent(name, parameters) {
      takeFailure();
      // A letter first, then up to 39 letters, digits or underscores: `open1` passes, while
      // `1open` and an empty name reject.
      if (!/^[A-Za-z][A-Za-z0-9_]{0,39}$/.test(name)) {
        throw new Error(`analytics: "${name}" is not a valid event name`);
      }
      // Copied, so a caller changing its object later does not alter the record.
      sent.push({ name, parameters: { ...parameters } });
    },
    async getSessionId() {
      return sessionId;
    },
    async getAppInstanceId() {
      return appInstanceId;
    },
    get sent() {
      return sent;
    },
    get appOpens() {
      return appOpens;
    },
    failNext(error) {
      failure = error;
    },
    setIds(ids) {
      if (ids.sessionId !== undefined) sessionId = ids.sessionId;
      if (ids.appInstanceId !== undefined) appInstanceId = ids.appInstanceId;
    },
    reset() {
      // A new array, so a list read from `sent` earlier keeps its events.
      sent = [];
      appOpens = 0;
      failure = null;
      sessionId = null;
      appInstanceId = null;
    },
  };
}
