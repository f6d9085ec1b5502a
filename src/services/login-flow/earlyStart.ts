import { getAuthBackend } from '../../platform/cloud/auth';
import { kv } from '../../platform/kv';
import { launchedBefore } from './launchFlag';

/**
 * Imported by the entry before the app's own modules: a session kept from an earlier run renews
 * its ID token while the rest of the app loads, so the start screen's first reads find one ready.
 * Not on the installation's first start, whose restored session the start screen ends.
 */
export function renewKeptSessionEarly(): void {
  kv.init();
  if (!launchedBefore()) return;
  getAuthBackend()
    .getIdToken()
    .catch(() => undefined);
}

renewKeptSessionEarly();
