import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { device } from '../../platform/device';
import type { Event, SharedEvent } from '../../services/models';
import { Utils } from '../../services/Utils';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(localizedFormat);

/** The length a day row counts with until it has been measured. */
export const UNMEASURED_ROW = 58.7;

export interface Period {
  startDate: number;
  endDate: number;
}

/** The first and the last second, on the device's clock, of the month that holds `day`. */
export function monthBounds(day: string | Date | number): Period {
  const zone = device.timeZone();
  const month = (typeof day === 'string' ? day.slice(0, 7) : dayjs(day).tz(zone).format('YYYY-MM')) + '-01';
  const next = dayjs(month).add(1, 'month').format('YYYY-MM-DD');
  return {
    startDate: dayjs.tz(`${month} 00:00:00`, zone).unix(),
    endDate: dayjs.tz(`${next} 00:00:00`, zone).unix() - 1,
  };
}

/** The category after a step: past either end goes back to "All" (0). */
export function stepCategory(index: number, step: number, count: number): number {
  const next = index + step;
  return next < 0 || next >= count ? 0 : next;
}

/**
 * A day row's place for scrolling: its measured height, else the stand-in length; rows before it
 * that are not measured yet count with the stand-in length too, so a scroll to a far row lands right.
 */
export function rowLayout(
  heights: ReadonlyMap<number, number>,
  index: number,
): { length: number; offset: number; index: number } {
  let offset = 0;
  for (let p = 0; p < index; p++) offset += heights.get(p) ?? UNMEASURED_ROW;
  return { length: heights.get(index) ?? UNMEASURED_ROW, offset, index };
}

/** "YYYY-MM-DD" of a day as the device's calendar reads it. */
export const localDay = (at: Date | number = Date.now()): string =>
  dayjs(at).tz(device.timeZone()).format('YYYY-MM-DD');

/** A "YYYY-MM-DD" day read as a local date (never UTC), in "dddd, MMMM D". */
export const dayTitle = (forDate: string | undefined): string =>
  // dayjs reads a bare date as local midnight, unlike Date, which reads it as UTC.
  forDate ? dayjs(forDate).format('dddd, MMMM D') : '';

/** An event with its display fields, formed from its time stamps when it came as the stored record. */
export function withDisplayFields(event: Event): Event {
  if (event.for_date && event.start_time && event.end_time) return event;
  return {
    ...event,
    for_date: Utils.formatTimeStamp(event.start_timestamp ?? null, 'YYYY-MM-DD'),
    start_time: Utils.formatTimeStamp(event.start_timestamp ?? null, 'LT'),
    end_time: Utils.formatTimeStamp(event.end_timestamp ?? null, 'LT'),
  };
}

export type InviteeTab = 'INFO' | 'SHARED' | 'YES' | 'NO';

const TAB_STATUS: Record<Exclude<InviteeTab, 'INFO'>, number | null> = { SHARED: null, YES: 1, NO: 2 };

/** A tab's invitations: the badge counts them all; the list keeps found contacts matching the search. */
export function inviteesOf(
  invitees: readonly SharedEvent[],
  tab: Exclude<InviteeTab, 'INFO'>,
  search: string,
): { count: number; shown: SharedEvent[] } {
  const status = TAB_STATUS[tab];
  const ofTab = invitees.filter((invite) => status === null || invite.status === status);
  const needle = search.toLowerCase();
  const shown = ofTab.filter(
    (invite) =>
      typeof invite.contact?.name === 'string' && invite.contact.name.toLowerCase().includes(needle),
  );
  return { count: ofTab.length, shown };
}
