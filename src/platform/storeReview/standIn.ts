import type { StoreReview, StoreReviewControls } from './types';

// The browser has no store: the stand-in counts the openings and can be told to fail.
export function createStoreReviewStandIn(): StoreReview & StoreReviewControls {
  let opened = 0;
  let failure: Error | null = null;
  return {
    async openStoreListing() {
      const error = failure;
      failure = null;
      if (error) throw error;
      opened++;
    },
    get opened() {
      return opened;
    },
    failNext(error) {
      failure = error;
    },
    reset() {
      opened = 0;
      failure = null;
    },
  };
}
