/** The user's goals, way of working and tracking period, and the account's table of default goals. */

import type {
  BusinessPlan,
  BusinessPlanKey,
  GoalCounts,
  GoalDefaults,
  GoalPeriod,
  GoalPeriodKey,
} from './goalTypes';

export type {
  BusinessPlan,
  BusinessPlanKey,
  GoalCounts,
  GoalDefaults,
  GoalPeriod,
  GoalPeriodKey,
  GoalRow,
} from './goalTypes';

export const BUSINESS_PLANS: ReadonlyArray<{ value: BusinessPlan; key: BusinessPlanKey }> = [
  { value: 'Some Time', key: 'some' },
  { value: 'Part Time', key: 'part' },
  { value: 'Full Time', key: 'full' },
];

export const GOAL_PERIODS: readonly GoalPeriod[] = ['Daily', 'Weekly', 'Monthly'];

export const ZERO_GOALS: GoalCounts = { adds: 0, shares: 0, clicks: 0 };

export const periodKey = (period: GoalPeriod): GoalPeriodKey => period.toLowerCase() as GoalPeriodKey;

/** The table before any settings are read, and for settings that hold none. */
export function zeroGoalTable(): GoalDefaults {
  return { monthly: { some: { ...ZERO_GOALS }, part: { ...ZERO_GOALS }, full: { ...ZERO_GOALS } } };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function flatNumber(flat: Record<string, unknown>, key: string): number {
  const value = flat[key];
  if (value === undefined || value === null || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The account's goal table from its settings record: `new_goals` as stored; else one monthly row
 * built from the older flat `goals` record; else the zero table.
 */
export function getDefaultGoals(
  settings: { new_goals?: unknown; goals?: unknown } | null | undefined,
): GoalDefaults {
  if (!settings) return zeroGoalTable();
  if (isRecord(settings.new_goals)) return settings.new_goals as GoalDefaults;
  const flat = settings.goals;
  if (!isRecord(flat)) return zeroGoalTable();
  const cell = (plan: BusinessPlanKey): GoalCounts => ({
    adds: flatNumber(flat, `adds_${plan}`),
    clicks: flatNumber(flat, `clicks_${plan}`),
    shares: flatNumber(flat, `shares_${plan}`),
  });
  return { monthly: { some: cell('some'), part: cell('part'), full: cell('full') } };
}

/** The periods whose rows the table has, in the order Daily, Weekly, Monthly. */
export function offeredPeriods(table: GoalDefaults): GoalPeriod[] {
  return GOAL_PERIODS.filter((period) => isRecord(table[periodKey(period)]));
}

/** The cell of a period and a way of working; 0 for a missing row, cell or number. */
export function goalCell(table: GoalDefaults, period: GoalPeriod, plan: BusinessPlanKey): GoalCounts {
  const row = table[periodKey(period)];
  const cell: unknown = isRecord(row) ? row[plan] : undefined;
  if (!isRecord(cell)) return { ...ZERO_GOALS };
  // A number the account left out of its cell counts as 0, never as a blank or "undefined".
  const count = (key: keyof GoalCounts) => {
    const n = cell[key];
    return typeof n === 'number' && Number.isFinite(n) ? n : 0;
  };
  return { adds: count('adds'), shares: count('shares'), clicks: count('clicks') };
}

/** How many tracking choices the business-type step counts: 2 means the tracking step is asked. */
export function trackingPeriodCount(table: GoalDefaults): number {
  const short = isRecord(table.daily) || isRecord(table.weekly) ? 1 : 0;
  return short + (isRecord(table.monthly) ? 1 : 0);
}

/** The plan key of a navigation parameter; `full` when absent or unknown. */
export function planKeyOf(value: unknown): BusinessPlanKey {
  return value === 'some' || value === 'part' || value === 'full' ? value : 'full';
}
