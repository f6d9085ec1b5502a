/*
 * Turns stored time stamps, dates and minute offsets into display text, mostly in the device's
 * time zone. Stamps are first reduced to whole-number or fractional Unix seconds, with 0 standing
 * for a missing one, then placed in a zone and formatted. The short date form also follows the
 * date_format of the signed-in user's profile, read from the session at each call.
 */
import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { device } from '../../platform/device';
import { authSession } from '../session';

// The timezone plugin builds on utc, and the "LT" pattern used below needs localizedFormat.
dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(localizedFormat);
dayjs.extend(advancedFormat);

/** A stored time stamp: `seconds` as the database gives it, `_seconds` as search results do. */
export interface TimeStampLike {
  seconds?: number;
  _seconds?: number;
}

const DAY_SECONDS = 24 * 60 * 60;

/**
 * `seconds` wins when both forms are present; zero and negative values count as missing and give
 * 0.
 */
export function timeStampSeconds(stamp: TimeStampLike | null | undefined): number {
  if (stamp?.seconds !== undefined && stamp.seconds > 0) return stamp.seconds;
  if (stamp?._seconds !== undefined && stamp._seconds > 0) return stamp._seconds;
  return 0;
}

/** The instant in the device's time zone. */
export function onDevice(seconds: number): Dayjs {
  return dayjs.unix(seconds).tz(device.timeZone());
}

export function formatTimeStamp(
  stamp: TimeStampLike | null | undefined,
  pattern: string,
  utcTime = false,
): string {
  const seconds = timeStampSeconds(stamp);
  return (utcTime ? dayjs.unix(seconds).utc() : onDevice(seconds)).format(pattern);
}

/**
 * Only the exact text 'dd/MM/yyyy' puts the day first; any other or absent format gives month
 * first.
 */
function currentYearPattern(format: string | undefined): string {
  return format === 'dd/MM/yyyy' ? 'DD/MM' : 'MM/DD';
}

export function userDateFormat(stamp: TimeStampLike | null | undefined): string {
  const instant = onDevice(timeStampSeconds(stamp));
  const format = authSession.userInfo?.date_format;
  // Taken in the same zone as the instant, so both years agree around New Year.
  const thisYear = dayjs().tz(device.timeZone()).year();
  // Upper-casing turns the stored 'dd/MM/yyyy' into dayjs tokens, where lower-case 'dd' would
  // print a weekday name.
  const pattern =
    instant.year() === thisYear ? currentYearPattern(format) : (format || 'MM/dd/yyyy').toUpperCase();
  return instant.format(pattern);
}

export function logTimeFormat(seconds: number): string {
  const nowSeconds = Date.now() / 1000;
  // A 24-hour distance either way, not the calendar day: 23 hours ago still shows a time.
  if (Math.abs(nowSeconds - seconds) < DAY_SECONDS) return onDevice(seconds).format('hh:mm a');
  return userDateFormat({ seconds });
}

export function isOverDue(todo: { completed?: boolean; due_date?: TimeStampLike | null }): boolean {
  if (todo.completed) return false;
  // Compared with midnight on the device, so something due earlier today is not overdue yet.
  const startOfToday = dayjs().tz(device.timeZone()).startOf('day').unix();
  return timeStampSeconds(todo.due_date) < startOfToday;
}

/**
 * Needs a two-digit hour; optional seconds are accepted but dropped from the result.
 */
const TIME_24H = /^([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d)?$/;

/** "13:05" → "1:05pm"; any other text unchanged. */
export function parseTime(text: string): string {
  const match = TIME_24H.exec(text);
  if (!match) return text;
  const hour = Number(match[1]);
  const suffix = hour < 12 ? 'am' : 'pm';
  // Hours 0 and 12 both show as 12: "00:30" gives "12:30am", "12:30" gives "12:30pm".
  return `${hour % 12 === 0 ? 12 : hour % 12}:${match[2]}${suffix}`;
}

/** The instant `minutes` after the start of the date's UTC day, as a time of day. */
export function eventTimeFix(date: dayjs.ConfigType, minutes: number): Dayjs {
  return dayjs.utc(date).startOf('day').add(minutes, 'minute');
}

/**
 * The minutes count from UTC midnight: 780 is 13:00 UTC, shown as 3:00 PM on a device at UTC+2.
 */
export function parseEventTime(date: dayjs.ConfigType, minutes: number): string {
  return eventTimeFix(date, minutes).tz(device.timeZone()).format('LT');
}

/**
 * A number here is milliseconds, unlike the seconds the stamp helpers take.
 */
export function formatDate(date: Date | number, pattern: string): string {
  return dayjs(date).tz(device.timeZone()).format(pattern);
}

export function formatDateString(text: string, pattern: string): string {
  return dayjs(text).tz(device.timeZone()).format(pattern);
}
