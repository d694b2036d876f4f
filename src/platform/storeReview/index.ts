import { exposeForBrowserTests } from '../exposeForBrowserTests';
import { createStoreReviewStandIn } from './standIn';

export type { StoreReview, StoreReviewControls } from './types';

export const storeReview = createStoreReviewStandIn();
exposeForBrowserTests('storeReview', storeReview);
