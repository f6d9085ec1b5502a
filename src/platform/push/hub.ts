import type { PushDeviceToken, PushNotice, Unsubscribe } from './types';

/** Fans registrations and notices out to the subscribers; keeps a notice nobody could hear yet. */
export class PushHub {
  private tokenListeners = new Set<(registration: PushDeviceToken) => void>();
  private noticeHandlers = new Set<(notice: PushNotice) => void>();
  private kept: PushNotice | null = null;
  private subscribed = false;

  addTokenListener(listener: (registration: PushDeviceToken) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => void this.tokenListeners.delete(listener);
  }

  addNoticeHandler(handler: (notice: PushNotice) => void): Unsubscribe {
    this.noticeHandlers.add(handler);
    this.subscribed = true;
    const launch = this.kept;
    this.kept = null;
    if (launch) handler(launch);
    return () => void this.noticeHandlers.delete(handler);
  }

  token(registration: PushDeviceToken): void {
    for (const listener of [...this.tokenListeners]) listener(registration);
  }

  /**
   * A notice before any handler (the one that opened the app) waits for the first one; later,
   * with nobody listening (signed out), it is dropped so the next user never opens it.
   */
  notice(notice: PushNotice): void {
    if (this.noticeHandlers.size === 0) {
      if (!this.subscribed) this.kept = notice;
      return;
    }
    for (const handler of [...this.noticeHandlers]) handler(notice);
  }

  reset(): void {
    this.tokenListeners.clear();
    this.noticeHandlers.clear();
    this.kept = null;
    this.subscribed = false;
  }
}
