/*
 * Holds two ids in closure variables, each with its own one-shot failure that the next matching
 * read consumes.
 */
import type { AdvertisingIdControls, AdvertisingIdService } from './types';

// A browser has neither id: both read as none unless a test gives them.
export function createAdvertisingIdStandIn(): AdvertisingIdService & AdvertisingIdControls {
  let advertisingId: string | null = null;
  let appSetId: string | null = null;
  let adFailure: Error | null = null;
  let appSetFailure: Error | null = null;

  return {
    async getAdvertisingId() {
      const error = adFailure;
      // Cleared before the throw, so one armed error rejects one read and the following read
      // returns the id again.
      adFailure = null;
      if (error) throw error;
      return advertisingId;
    },
    async getAppSetId() {
      const error = appSetFailure;
      appSetFailure = null;
      if (error) throw error;
      return appSetId;
    },
    setIds(ids) {
      // Undefined leaves an id as it was, while null clears it: `{ appSetId: null }` keeps the
      // advertising id.
      if (ids.advertisingId !== undefined) advertisingId = ids.advertisingId;
      if (ids.appSetId !== undefined) appSetId = ids.appSetId;
    },
    failNextAdvertisingId(error) {
      adFailure = error;
    },
    failNextAppSetId(error) {
      appSetFailure = error;
    },
    reset() {
      advertisingId = appSetId = null;
      adFailure = appSetFailure = null;
    },
  };
}
