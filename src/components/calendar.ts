/** A day as 'YYYY-MM-DD'. */
export type DayString = string;

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function dayString(year: number, month: number, day: number): DayString {
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

/** Year and month (1..12) of a 'YYYY-MM-DD' text, or null when it is not one. */
export function yearMonthOf(day: string | undefined): { year: number; month: number } | null {
  const m = DAY.exec(day ?? '');
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? { year, month } : null;
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one (leap years included).
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The first day of the month `step` months after the month of `day`. */
export function addMonths(day: DayString, step: number): DayString {
  const ym = yearMonthOf(day);
  if (!ym) return day;
  const index = ym.year * 12 + (ym.month - 1) + step;
  return dayString(Math.floor(index / 12), (index % 12) + 1, 1);
}

/**
 * The weeks (Sunday first) of the month holding `month` (any day of it, 'YYYY-MM-DD'); cells before
 * the first and after the last day are null. Empty for a text that is no day.
 */
export function monthGrid(month: DayString): Array<Array<DayString | null>> {
  const ym = yearMonthOf(month);
  if (!ym) return [];
  const lead = new Date(Date.UTC(ym.year, ym.month - 1, 1)).getUTCDay();
  const count = daysInMonth(ym.year, ym.month);
  const cells: Array<DayString | null> = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= count; d++) cells.push(dayString(ym.year, ym.month, d));
  while (cells.length % 7) cells.push(null);
  const weeks: Array<Array<DayString | null>> = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** Whether a day lies within the earliest and the latest selectable day (each bound optional, inclusive). */
export function isSelectable(day: DayString, min?: DayString, max?: DayString): boolean {
  const d = day.slice(0, 10);
  if (min && d < min.slice(0, 10)) return false;
  if (max && d > max.slice(0, 10)) return false;
  return true;
}
