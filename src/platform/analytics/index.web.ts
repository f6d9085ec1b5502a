import { getApps } from 'firebase/app';
import {
  type Analytics as FirebaseAnalytics,
  getAnalytics,
  isSupported,
  logEvent,
  setUserId,
} from 'firebase/analytics';

import { onEmulators, settings } from '../../config/settings';
import { analyticsRecorder } from './recorder';
import type { Analytics } from './types';

export { clearRecordedAnalytics, recordedScreens, recordedUserId } from './recorder';
export type { Analytics } from './types';

let client: Promise<FirebaseAnalytics | null> | null = null;

// The cloud seam initialises the Firebase app; analytics joins it once it exists and the
// browser supports the service.
function firebaseClient(): Promise<FirebaseAnalytics | null> {
  if (client) return client;
  const app = getApps()[0];
  if (!app) return Promise.resolve(null);
  client = isSupported()
    .then((supported) => (supported ? getAnalytics(app) : null))
    .catch(() => null);
  return client;
}

// A build on the emulators has no analytics property to report to: it records, as the local cloud's does.
function withClient(use: (analytics: FirebaseAnalytics) => void, fallback: () => void): void {
  if (settings().cloud !== 'firebase' || onEmulators()) {
    fallback();
    return;
  }
  void firebaseClient().then((found) => (found ? use(found) : fallback()));
}

export const analytics: Analytics = {
  setCurrentScreen(name: string): void {
    withClient(
      (found) => logEvent(found, 'screen_view', { firebase_screen: name, firebase_screen_class: name }),
      () => analyticsRecorder.setCurrentScreen(name),
    );
  },
  setUserId(id: string | null): void {
    withClient(
      (found) => setUserId(found, id),
      () => analyticsRecorder.setUserId(id),
    );
  },
};
