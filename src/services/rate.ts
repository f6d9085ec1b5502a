import { settings } from '../config/settings';
import { device } from '../platform/device';
import { kv } from '../platform/kv';
import { review } from '../platform/review';

const ASKED_KEY = 'askedReview';

// App Store identifiers of the editions (public, build settings). Only editions listed here are
// ever asked for a review.
const APP_STORE_IDS: Readonly<Record<string, string>> = {
  'co.quillbrook.app': process.env.EXPO_PUBLIC_APP_STORE_ID ?? '',
  'co.quillbrook.app.tressly': process.env.EXPO_PUBLIC_APP_STORE_ID_TRESSLY ?? '',
  'co.quillbrook.app.vennickapp': process.env.EXPO_PUBLIC_APP_STORE_ID_VENNICK ?? '',
  'co.quillbrook.app.vennikapp': process.env.EXPO_PUBLIC_APP_STORE_ID_VENNICK ?? '',
  'co.quillbrook.app.merrowen': process.env.EXPO_PUBLIC_APP_STORE_ID_MERROWEN ?? '',
};

/** Asks for a store review, at most once per installation; never fails towards the caller. */
export function rate(): void {
  try {
    const bundleId = device.bundleId();
    if (!Object.prototype.hasOwnProperty.call(APP_STORE_IDS, bundleId)) return;
    kv.init();
    if (kv.getBoolean(ASKED_KEY) === true) return;
    void review
      .requestReview({
        appStoreId: APP_STORE_IDS[bundleId],
        packageName: bundleId,
        fallbackUrl: settings().webAddress,
      })
      .catch(() => undefined);
    // Set at once: an unanswered prompt still counts as asked.
    kv.set(ASKED_KEY, true);
  } catch {
    // A failed prompt must not disturb the share that called it.
  }
}
