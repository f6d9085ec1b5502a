import type { StoreReview } from './types';

export type { ReviewRequest, StoreReview } from './types';

// Browsers have no store-review prompt; the request is accepted and nothing is shown.
export const review: StoreReview = {
  requestReview: async () => undefined,
};
