import { PushHub } from './hub';
import type { PushDeviceToken, PushNotice, PushService } from './types';

export type { PushDeviceToken, PushNotice, PushService, Unsubscribe } from './types';

// Node and unit tests: the push service is whatever the test emits.
const hub = new PushHub();
let registrations = 0;

export const push: PushService = {
  register(onToken) {
    registrations += 1;
    return hub.addTokenListener(onToken);
  },
  onNotice(handler) {
    return hub.addNoticeHandler(handler);
  },
};

/** The push service reports a registration to every listener. */
export function emitToken(registration: PushDeviceToken): void {
  hub.token(registration);
}

/** A notice arrives (kept for the first subscriber when nobody listens, like a launch notice). */
export function emitNotice(notice: PushNotice): void {
  hub.notice(notice);
}

/** How many times `register` has been asked. */
export function registerCalls(): number {
  return registrations;
}

export function resetPush(): void {
  hub.reset();
  registrations = 0;
}
