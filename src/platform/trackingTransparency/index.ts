import type { TrackingTransparency, TrackingTransparencyControls } from './types';

export type { TrackingTransparency, TrackingTransparencyControls } from './types';

// Browser and Jest: the permission does not exist here, so it reads as not granted until a test
// says otherwise.
let granted = false;
let failure: Error | null = null;
let reads = 0;

export const trackingTransparency: TrackingTransparency & TrackingTransparencyControls = {
  async isGranted() {
    reads++;
    if (failure) {
      const error = failure;
      failure = null;
      throw error;
    }
    return granted;
  },
  setGranted(value) {
    granted = value;
  },
  failNext(error) {
    failure = error;
  },
  get reads() {
    return reads;
  },
  reset() {
    granted = false;
    failure = null;
    reads = 0;
  },
};
