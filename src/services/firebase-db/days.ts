import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { Timestamp } from '../../platform/cloud/wire';

dayjs.extend(utc);
dayjs.extend(timezone);

/** The zone whose calendar day decides which daily checklist is today's, wherever the device is. */
export const CHECKLIST_ZONE = 'America/New_York';

/** The first and the last millisecond of one calendar day, as stored time stamps. */
export interface DayBounds {
  start: Timestamp;
  end: Timestamp;
}

function startOfDate(date: string, zone: string): number {
  // Parsing the date's midnight in the zone keeps 23- and 25-hour days right, which startOf('day')
  // on a zoned value does not always do.
  return dayjs.tz(`${date} 00:00:00`, zone).valueOf();
}

/** The calendar day in `zone` that contains the instant `ms`. */
export function dayInZone(ms: number, zone: string): DayBounds {
  const local = dayjs(ms).tz(zone);
  const date = local.format('YYYY-MM-DD');
  const next = dayjs.utc(date).add(1, 'day').format('YYYY-MM-DD');
  return {
    start: Timestamp.fromMillis(startOfDate(date, zone)),
    end: Timestamp.fromMillis(startOfDate(next, zone) - 1),
  };
}

/** Midnight UTC of the date the instant `ms` has in `zone`, `addDays` dates later. */
export function utcMidnightOfDate(ms: number, zone: string, addDays = 0): Timestamp {
  const date = dayjs(ms).tz(zone).format('YYYY-MM-DD');
  return Timestamp.fromMillis(dayjs.utc(date).add(addDays, 'day').valueOf());
}
