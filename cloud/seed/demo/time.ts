import { Timestamp } from '../../../src/platform/cloud/wire';

const DAY = 24 * 60 * 60 * 1000;

/** Time stamps relative to the moment of seeding, so the demo looks current. */
export function clock(now = Date.now()) {
  return {
    now: Timestamp.fromMillis(now),
    daysAgo: (days: number, hour = 10) => Timestamp.fromMillis(atHour(now - days * DAY, hour)),
    daysAhead: (days: number, hour = 18) => Timestamp.fromMillis(atHour(now + days * DAY, hour)),
  };
}

function atHour(ms: number, hour: number): number {
  const d = new Date(ms);
  d.setUTCHours(hour, 0, 0, 0);
  return d.getTime();
}

export type Clock = ReturnType<typeof clock>;

/** One document to write: collection path, id, fields. */
export type SeedDoc = [collection: string, id: string, data: Record<string, unknown>];
