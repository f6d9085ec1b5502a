import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import updateLocale from 'dayjs/plugin/updateLocale';

import { onDevice } from '../../services/utils/dates';

dayjs.extend(relativeTime);
dayjs.extend(updateLocale);

/** The feed's short relative-time words; a past time reads without "ago". */
export const FEED_RELATIVE_WORDS = {
  future: 'in %s',
  past: '%s',
  s: 'seconds',
  m: '1m',
  mm: '%dm',
  h: '1h',
  hh: '%dh',
  d: '1d',
  dd: '%dd',
  M: '1m',
  MM: '%dM',
  y: '1y',
  yy: '%dY',
  ss: '%ss',
} as const;

let installed = false;

/** Makes the feed's words the English relative-time words for the whole app (once). */
export function installFeedRelativeTime(): void {
  if (installed) return;
  dayjs.updateLocale('en', { relativeTime: FEED_RELATIVE_WORDS });
  installed = true;
}

/** How long ago `createdAt` (whole Unix seconds) was, in the feed's words. */
export function timeAgo(createdAt: number, now: number = Date.now()): string {
  installFeedRelativeTime();
  return dayjs(createdAt * 1000).from(dayjs(now));
}

/** The full creation date in the device's time zone ("LLLL"). */
export function timeCreated(createdAt: number): string {
  return onDevice(createdAt).locale('en').format('LLLL');
}

/** A stored time as whole seconds: a number as it is, a database time stamp by its seconds. */
export function createdSeconds(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value && typeof value === 'object') {
    const stamp = value as { seconds?: number; _seconds?: number };
    return stamp.seconds ?? stamp._seconds ?? 0;
  }
  return 0;
}
