import { kv } from '../../platform/kv';

/** Set in the key-value store once the app has started on this installation. */
export const ALREADY_LAUNCHED = 'alreadyLaunched';

/** Whether the app started on this installation before (the flag in either stored form). */
export function launchedBefore(): boolean {
  return kv.getBoolean(ALREADY_LAUNCHED) !== undefined || kv.getString(ALREADY_LAUNCHED) !== undefined;
}
