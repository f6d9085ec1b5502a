import type { StoredTime } from '../services/models';

/** Whole seconds of a stored time stamp: `seconds` when above 0, else `_seconds` when above 0, else 0. */
export function secondsOf(time: StoredTime | number | null | undefined): number {
  if (typeof time === 'number') return time;
  if (!time) return 0;
  if (typeof time.seconds === 'number' && time.seconds > 0) return time.seconds;
  if (typeof time._seconds === 'number' && time._seconds > 0) return time._seconds;
  return 0;
}
