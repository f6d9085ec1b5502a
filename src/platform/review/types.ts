/** What the store-review prompt needs to find the running edition in the stores. */
export interface ReviewRequest {
  /** The App Store identifier (iOS). */
  appStoreId: string;
  /** The Google Play package name (Android). */
  packageName: string;
  /** Opened when neither the in-app prompt nor the store page can be shown. */
  fallbackUrl: string;
}

export interface StoreReview {
  /** The in-app prompt when the platform offers it, else the store page, else the fallback page. */
  requestReview(request: ReviewRequest): Promise<void>;
}
