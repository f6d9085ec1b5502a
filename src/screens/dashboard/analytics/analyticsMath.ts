import dayjs from 'dayjs';

/** Counts above 1999 (either sign) in thousands with one decimal at most: 2K, 12.3K, -2.5K. */
export function formatCount(value: number): string {
  if (Math.abs(value) <= 1999) return String(value);
  const thousands = (Math.sign(value) * Math.round(Math.abs(value) / 100)) / 10;
  return `${thousands}K`;
}

/** What is left to reach the goal; never below 0. */
export function toGo(value: number, goal: number): number {
  return Math.max(goal - value, 0);
}

/** Whole days from `now` to the last second of the current month, whatever month is shown. */
export function daysRemaining(now: Date = new Date()): number {
  const moment = dayjs(now);
  return Math.floor(moment.endOf('month').diff(moment, 'day', true));
}

/** A ranking value as shown: finite numbers rounded to whole ones, anything else as it comes. */
export function shownValue(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(Math.round(value)) : String(value);
}

/** Ranks counting from 1; an item showing the same value as the one before shares its rank. */
export function ranksOf(values: readonly unknown[]): number[] {
  const shown = values.map(shownValue);
  const ranks: number[] = [];
  shown.forEach((value, i) => ranks.push(i > 0 && value === shown[i - 1] ? ranks[i - 1] : i + 1));
  return ranks;
}

/** Clicks per share as a whole percentage, 0 with nothing to divide by and 100 at most. */
export function engagement(clicksAll: number, sharesAll: number): number {
  const rate = (clicksAll / sharesAll) * 100;
  if (!Number.isFinite(rate)) return 0;
  return Math.round(Math.min(rate, 100));
}

/** A calendar month on the device's clock, as whole seconds of its first and last second. */
export interface MonthPeriod {
  start: number;
  end: number;
}

export function currentMonth(now: Date = new Date()): MonthPeriod {
  const moment = dayjs(now);
  return { start: moment.startOf('month').unix(), end: moment.endOf('month').unix() };
}

/** The month `step` months away, or null when it would start in the future. */
export function stepMonth(period: MonthPeriod, step: number, now: Date = new Date()): MonthPeriod | null {
  const start = dayjs.unix(period.start).add(step, 'month');
  if (start.isAfter(dayjs(now))) return null;
  const end = dayjs.unix(period.end).add(step, 'month').endOf('month');
  return { start: start.unix(), end: end.unix() };
}

/** The month's name as the sub-header shows it, e.g. "Mar 2026". */
export function monthTitle(period: MonthPeriod): string {
  return dayjs.unix(period.start).format('MMM YYYY');
}
