import dayjs from 'dayjs';

import { groupsShowing } from '../../services/groupPreferences';
import type { GoalCounts, GroupPreferences } from '../../services/models';

export type GoalPeriod = 'Daily' | 'Weekly' | 'Monthly';

export const NO_GOALS: GoalCounts = { adds: 0, shares: 0, clicks: 0 };

/** The profile's goals, 0 where absent. */
export function goalsOf(goals: Partial<GoalCounts> | null | undefined): GoalCounts {
  return {
    adds: Number(goals?.adds) || 0,
    shares: Number(goals?.shares) || 0,
    clicks: Number(goals?.clicks) || 0,
  };
}

/** Start and end (00:00:00 to 23:59:59, device time) of the current day, Sunday–Saturday week or month, in seconds. */
export function periodBounds(
  period: string | null | undefined,
  now: Date = new Date(),
): { from: number; to: number } {
  const unit = period === 'Daily' ? 'day' : period === 'Weekly' ? 'week' : 'month';
  const moment = dayjs(now);
  // dayjs's week starts on Sunday unless a locale says otherwise.
  const start = unit === 'week' ? moment.startOf('day').subtract(moment.day(), 'day') : moment.startOf(unit);
  const end = unit === 'week' ? start.add(6, 'day').endOf('day') : moment.endOf(unit);
  return { from: start.unix(), to: end.unix() };
}

const clampPercent = (value: number, infinite: number): number => {
  if (Number.isNaN(value)) return 0;
  if (!Number.isFinite(value)) return infinite;
  return Math.min(value, 100);
};

/** Share of the summed goals reached, 0–100 (all goals 0: 100 with any activity, else 0). */
export function goalCompletion(figures: GoalCounts, goals: GoalCounts): number {
  const done = figures.adds + figures.shares + figures.clicks;
  const aimed = goals.adds + goals.shares + goals.clicks;
  return clampPercent((done / aimed) * 100, 100);
}

/** Clicks per share, 0–100; no shares gives 0. */
export function engagementRate(figures: GoalCounts): number {
  return clampPercent((figures.clicks / figures.shares) * 100, 0);
}

/** A tile's text: the nearest whole number, halves up, and "%". */
export function percentText(value: number): string {
  return `${Math.floor(value + 0.5)}%`;
}

/** A ring's fill: the figure's share of its goal; a goal of 0 gives full with any figure, else empty. */
export function ringFill(figure: number, goal: number): number {
  if (goal === 0) return figure > 0 ? 100 : 0;
  return (figure / goal) * 100;
}

/** The group ids whose contests the leaderboard asks for, and the administered ones unfiltered. */
export function contestGroupIds(
  groups: ReadonlyArray<{ id: string }> | undefined,
  adminGroups: ReadonlyArray<{ id: string }> | undefined,
  prefs: Record<string, GroupPreferences | undefined> | undefined,
): { groupIds: string[]; adminIds: string[] } {
  return {
    groupIds: groupsShowing('contests', groups, prefs),
    adminIds: (adminGroups ?? []).map((group) => group.id),
  };
}
