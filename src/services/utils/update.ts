/*
 * Decides whether a newer release should be offered and opens the page it is installed from. The
 * check asks the reader it is given for the platform's release record, compares that version with
 * the device's, then looks in the key-value store for the user's choice not to be reminded. A
 * failed read and an unusable record both end in the same no-update answer. Opening the store does
 * not depend on the check.
 */
import { browser } from '../../platform/browser';
import { device } from '../../platform/device';
import { kv } from '../../platform/kv';
import { PRODUCT_BUNDLE_ID } from '../BrandingService';
import type { AppVersion } from '../models';

export interface UpdateCheckResult {
  available: boolean;
  required: boolean;
  latestVersion: string;
}

/** Reads the latest release of a platform ("ios", "android"). */
export type ReleaseReader = (platform: string) => Promise<AppVersion | null | undefined>;

const NO_UPDATE: UpdateCheckResult = { available: false, required: false, latestVersion: '0' };

/** Numeric order, part by part: "1.10.0" is newer than "1.9.0"; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  // parseInt takes the leading digits, so "3-beta" counts as 3, and a part without any gives NaN,
  // which becomes 0.
  const parts = (text: string): number[] => text.split('.').map((part) => parseInt(part, 10) || 0);
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference > 0 ? 1 : -1;
  }
  return 0;
}

/** The key-value key that holds true once the user chose not to be reminded of `version`. */
export function reminderKey(version: string): string {
  return 'v' + version;
}

export async function checkUpdate(readRelease: ReleaseReader): Promise<UpdateCheckResult> {
  let release: AppVersion | null | undefined;
  try {
    release = await readRelease(device.platform());
  } catch {
    return NO_UPDATE;
  }
  const latest = release?.latest_version;
  if (!release || typeof latest !== 'string' || !latest) return NO_UPDATE;
  if (compareVersions(device.version(), latest) >= 0) return NO_UPDATE;
  // The key contains the version, so declining 1.4.0 does not silence 1.5.0.
  if (kv.getBoolean(reminderKey(latest)) === true) return NO_UPDATE;
  return { available: true, required: release.required === true, latestVersion: latest };
}

// Every edition sends users to the product's own store pages.
const APP_STORE_ID = process.env.EXPO_PUBLIC_APP_STORE_ID ?? '';
const PACKAGE_NAME = PRODUCT_BUNDLE_ID;

export function openStore(): void {
  const ios = device.platform() === 'ios';
  const storeApp = ios
    ? `itms-apps://apps.apple.com/app/id${APP_STORE_ID}`
    : `market://details?id=${PACKAGE_NAME}`;
  const webPage = ios
    ? `https://apps.apple.com/app/id${APP_STORE_ID}`
    : `https://play.google.com/store/apps/details?id=${PACKAGE_NAME}`;
  if (device.platform() === 'web') {
    void browser.openInApp(webPage).catch(() => undefined);
    return;
  }
  // The web page is tried only when opening the store app's link rejects; the last catch keeps a
  // second failure from becoming an unhandled rejection.
  void browser
    .openExternal(storeApp)
    .catch(() => browser.openExternal(webPage))
    .catch(() => undefined);
}
