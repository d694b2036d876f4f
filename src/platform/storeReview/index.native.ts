/*
 * Hands the store address from the build configuration to the system's link handler; a missing
 * address or a failed opening rejects the returned promise.
 */
import * as Linking from 'expo-linking';
import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReview } from './types';

export type { StoreReview, StoreReviewControls } from './types';

// The listing's address is a build setting (app.json's android.playStoreUrl).
export const storeReview: StoreReview = {
  async openStoreListing() {
    const url = ExpoStoreReview.storeUrl();
    if (!url) throw new Error('no store page is set for this build');
    await Linking.openURL(url);
  },
};
