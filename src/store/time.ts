import type { StoredTime } from '../services/models';
import { timeStampSeconds } from '../services/utils/dates';

/** Whole seconds of a stored time stamp, or of a search hit's plain-seconds `created_at`. */
export function secondsOf(time: StoredTime | number | null | undefined): number {
  return typeof time === 'number' ? time : timeStampSeconds(time);
}
