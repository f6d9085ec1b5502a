// The account's goal table as this screen reads it. Same names and shapes as the onboarding
// goal module, so the screen can take that module's functions in place of these.
import type { GoalCounts } from '../../../services/models';

export type BusinessPlan = 'Some Time' | 'Part Time' | 'Full Time';
export type BusinessPlanKey = 'some' | 'part' | 'full';
export type GoalPeriod = 'Daily' | 'Weekly' | 'Monthly';
type GoalPeriodKey = 'daily' | 'weekly' | 'monthly';
export type GoalDefaults = Partial<Record<GoalPeriodKey, Partial<Record<BusinessPlanKey, GoalCounts>>>>;

export const BUSINESS_PLANS: ReadonlyArray<{ value: BusinessPlan; key: BusinessPlanKey }> = [
  { value: 'Some Time', key: 'some' },
  { value: 'Part Time', key: 'part' },
  { value: 'Full Time', key: 'full' },
];
const GOAL_PERIODS: readonly GoalPeriod[] = ['Daily', 'Weekly', 'Monthly'];
const ZERO: GoalCounts = { adds: 0, shares: 0, clicks: 0 };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const periodKey = (period: string) => period.toLowerCase() as GoalPeriodKey;

export function zeroGoalTable(): GoalDefaults {
  return { monthly: { some: { ...ZERO }, part: { ...ZERO }, full: { ...ZERO } } };
}

/** `new_goals` as stored; else one monthly row from the older flat `goals`; else zeros. */
export function getDefaultGoals(
  settings: { new_goals?: unknown; goals?: unknown } | null | undefined,
): GoalDefaults {
  if (!settings) return zeroGoalTable();
  if (isRecord(settings.new_goals)) return settings.new_goals as GoalDefaults;
  const flat = settings.goals;
  if (!isRecord(flat)) return zeroGoalTable();
  const num = (key: string) => {
    const n = Number(flat[key] ?? 0);
    return Number.isFinite(n) ? n : 0;
  };
  const cell = (plan: BusinessPlanKey): GoalCounts => ({
    adds: num(`adds_${plan}`),
    shares: num(`shares_${plan}`),
    clicks: num(`clicks_${plan}`),
  });
  return { monthly: { some: cell('some'), part: cell('part'), full: cell('full') } };
}

export function offeredPeriods(table: GoalDefaults): GoalPeriod[] {
  return GOAL_PERIODS.filter((period) => isRecord(table[periodKey(period)]));
}

/** The cell of a period (any text: its lower case is the row) and a plan; zeros when missing. */
export function goalCell(table: GoalDefaults, period: string, plan: BusinessPlanKey): GoalCounts {
  const row = table[periodKey(period)];
  const cell = isRecord(row) ? row[plan] : undefined;
  return isRecord(cell) ? (cell as GoalCounts) : { ...ZERO };
}
