import type { GoalCounts } from '../../../services/models';
import { BUSINESS_PLANS, type BusinessPlanKey } from '../../../services/goals';

/** The numbers as edited: stored numbers, or the text typed over them. */
export type GoalFields = Record<keyof GoalCounts, number | string>;

const FIELDS: ReadonlyArray<{ key: keyof GoalCounts; message: string }> = [
  { key: 'adds', message: 'Adds goal should be a number greater than 0' },
  { key: 'shares', message: 'Shares goal should be a number greater than 0' },
  { key: 'clicks', message: 'Clicks goal should be a number greater than 0' },
];

/**
 * The whole number a field saves, or null: digits, optionally a decimal part that is dropped
 * (12.7 gives 12), at least 1 and at most 2^53 - 1. "0.5", "1e3", "0x10", "-2" and blanks are refused.
 */
export function goalNumber(value: number | string | undefined): number | null {
  const text = String(value ?? '');
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  const whole = parseInt(text, 10);
  // Above this a number is no longer stored exactly (a long one would be saved as Infinity).
  if (whole > Number.MAX_SAFE_INTEGER) return null;
  return whole >= 1 ? whole : null;
}

/** The goals to save, or the message of the first field (adds, shares, clicks) that fails. */
export function checkGoals(fields: GoalFields): { goals: GoalCounts } | { message: string } {
  const goals: Partial<GoalCounts> = {};
  for (const { key, message } of FIELDS) {
    const n = goalNumber(fields[key]);
    if (n === null) return { message };
    goals[key] = n;
  }
  return { goals: goals as GoalCounts };
}

/** The table key of a shown plan; a plan the table does not know counts as full time. */
export const planKeyOfLabel = (plan: string): BusinessPlanKey =>
  BUSINESS_PLANS.find((p) => p.value === plan)?.key ?? 'full';

/** The profile's goals as the form starts: 0 for a missing number. */
export function initialFields(stored: unknown): GoalFields {
  const g = (stored && typeof stored === 'object' ? stored : {}) as Partial<GoalFields>;
  return { adds: g.adds ?? 0, shares: g.shares ?? 0, clicks: g.clicks ?? 0 };
}
