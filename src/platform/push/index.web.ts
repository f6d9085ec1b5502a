import { PushHub } from './hub';
import type { PushDeviceToken, PushNotice, PushService } from './types';

export type { PushDeviceToken, PushNotice, PushService, Unsubscribe } from './types';

/** What development and test builds put on the page for the browser journeys. */
export interface DevPush {
  qbDevPush?: {
    /** Reports a registration, as the push service would after `register`. */
    token(registration: PushDeviceToken): void;
    /** Delivers a notice: `foreground` true as if it arrived in front, false as if tapped. */
    notice(notice: PushNotice, foreground: boolean): void;
  };
}

// A browser has no device push service: nothing registers. Development and test builds (the same
// switch as ?bundle=) let a browser test play the push service; release builds have no hook.
const hub = new PushHub();
let lastToken: PushDeviceToken | null = null;

if (process.env.EXPO_PUBLIC_DEV_EDITIONS === '1') {
  (globalThis as DevPush).qbDevPush = {
    token(registration) {
      lastToken = registration;
      hub.token(registration);
    },
    notice(notice, foreground) {
      hub.notice({ ...notice, foreground });
    },
  };
}

export const push: PushService = {
  register(onToken) {
    const unsubscribe = hub.addTokenListener(onToken);
    // The service reports the device's registration on every register, as phones do.
    if (lastToken) onToken(lastToken);
    return unsubscribe;
  },
  onNotice(handler) {
    return hub.addNoticeHandler(handler);
  },
};
