import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { device } from '../../platform/device';

dayjs.extend(utc);
dayjs.extend(timezone);

/** A calendar day as the month calendar names it: "YYYY-MM-DD". */
export type DayString = string;

/** The earliest and latest day a calendar lets the user press (either may be open). */
export interface DayBounds {
  minDate?: DayString;
  maxDate?: DayString;
}

const onDevice = (instant: Date | number) => dayjs(instant).tz(device.timeZone());

/** The device's calendar day of an instant. */
export function dayOf(instant: Date | number): DayString {
  return onDevice(instant).format('YYYY-MM-DD');
}

export function today(now: Date | number = Date.now()): DayString {
  return dayOf(now);
}

/** 00:00:00 of the day, device time. */
export function startOfDay(day: DayString): Date {
  return dayjs.tz(`${day} 00:00:00`, device.timeZone()).toDate();
}

/** 23:59:59 of the day, device time: the due moment of a to-do due that day. */
export function endOfDay(day: DayString): Date {
  return dayjs.tz(`${day} 23:59:59`, device.timeZone()).toDate();
}

/** The due date as the form shows it. */
export function dateLabel(instant: Date | number): string {
  return onDevice(instant).format('MM-DD-YYYY');
}

/** Whether the day lies within the bounds (days compare as text in this form). */
export function isPickable(day: DayString, { minDate, maxDate }: DayBounds): boolean {
  return (!minDate || day >= minDate) && (!maxDate || day <= maxDate);
}

/** The form schedules from today on. */
export function formBounds(now: Date | number = Date.now()): DayBounds {
  return { minDate: today(now) };
}

/** The completed list looks back: nothing after today. */
export function pickerBounds(now: Date | number = Date.now()): DayBounds {
  return { maxDate: today(now) };
}
