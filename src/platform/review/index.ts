/*
 * Replaces the store prompt with a record in module state, which tests read, steer and reset.
 */
import type { ReviewRequest, StoreReview } from './types';

export type { ReviewRequest, StoreReview } from './types';

const requests: ReviewRequest[] = [];
let failure: Error | null = null;

/** Node build: records each prompt; tests can make the prompt fail. */
export const review: StoreReview = {
  async requestReview(request: ReviewRequest): Promise<void> {
    // Recorded before the failure check, so a request that rejects is still listed.
    requests.push(request);
    if (failure) throw failure;
  },
};

export function recordedReviewRequests(): readonly ReviewRequest[] {
  return requests;
}

/**
 * The error stays in force until null is passed or `resetReview` runs.
 */
export function setReviewFailure(error: Error | null): void {
  failure = error;
}

export function resetReview(): void {
  requests.length = 0;
  failure = null;
}
