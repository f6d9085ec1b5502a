/*
 * Asks for a store review by trying the in-app prompt, then the platform's store page, then the
 * fallback address. A failed step leads to the next, and only a failure to open the fallback
 * reaches the caller.
 */
import * as StoreReviewModule from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import type { ReviewRequest, StoreReview } from './types';

export type { ReviewRequest, StoreReview } from './types';

async function inAppPrompt(): Promise<boolean> {
  try {
    if (!(await StoreReviewModule.isAvailableAsync())) return false;
    await StoreReviewModule.requestReview();
    // True means the request went through, not that a prompt was seen: the system may choose to
    // show none.
    return true;
  } catch {
    return false;
  }
}

export const review: StoreReview = {
  async requestReview(request: ReviewRequest): Promise<void> {
    if (await inAppPrompt()) return;
    const storePage =
      Platform.OS === 'ios'
        ? `itms-apps://apps.apple.com/app/id${request.appStoreId}?action=write-review`
        : `market://details?id=${request.packageName}`;
    try {
      await Linking.openURL(storePage);
    } catch {
      await Linking.openURL(request.fallbackUrl);
    }
  },
};
