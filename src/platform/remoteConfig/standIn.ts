/*
 * Keeps two sets of values, the remote ones that a control sets and the active ones that reads
 * see; a successful fetch copies the first over the second. The clock is a parameter, so
 * throttling can be driven without waiting.
 */
import type {
  RemoteConfigControls,
  RemoteConfigFetchStatus,
  RemoteConfigService,
  RemoteConfigSettings,
} from './types';

// Values become active only through a fetch, and the minimum fetch interval throttles fetches,
// as the real service does.
export function createRemoteConfigStandIn(
  now: () => number = () => Date.now(),
): RemoteConfigService & RemoteConfigControls {
  let remote: Record<string, string> = {};
  let active: Record<string, string> = {};
  let status: RemoteConfigFetchStatus = 'noFetchYet';
  let settings: RemoteConfigSettings | null = null;
  let failure: Error | null = null;
  let lastSuccessAt: number | null = null;

  return {
    get lastFetchStatus() {
      return status;
    },
    get settings() {
      return settings;
    },
    async setConfigSettings(next) {
      settings = next;
    },
    async fetchAndActivate() {
      const error = failure;
      // Cleared before the throw, so one planned error fails one fetch. The last success time is
      // untouched, so a failure does not start a throttle interval.
      failure = null;
      if (error) {
        status = 'failure';
        throw error;
      }
      const interval = settings?.minimumFetchIntervalMs ?? 0;
      // With an interval of 1000 ms and a success at 5000, a fetch at 5999 is throttled and one at
      // 6000 goes through.
      if (lastSuccessAt !== null && now() - lastSuccessAt < interval) {
        status = 'throttle';
        return false;
      }
      status = 'success';
      lastSuccessAt = now();
      // Compared before the copy below, since afterwards both sides would be equal and no fetch
      // would report a change.
      const changed = JSON.stringify(active) !== JSON.stringify(remote);
      active = { ...remote };
      return changed;
    },
    getString(key) {
      return active[key] ?? '';
    },
    setRemoteValues(values) {
      remote = { ...values };
    },
    failNextFetch(error) {
      failure = error;
    },
    reset() {
      remote = {};
      active = {};
      status = 'noFetchYet';
      settings = null;
      failure = null;
      lastSuccessAt = null;
    },
  };
}
