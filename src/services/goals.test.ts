/*
 * Checks the pure goal rules with tables of cases: how a settings record becomes a goal table,
 * which periods that table offers, and how a cell or plan key is read when data is missing or
 * malformed. No store or session is involved, so the cases are independent of each other.
 */
import {
  getDefaultGoals,
  goalCell,
  offeredPeriods,
  planKeyOf,
  trackingPeriodCount,
  zeroGoalTable,
  type GoalCounts,
  type GoalDefaults,
} from './goals';

const c = (adds: number, shares: number, clicks: number) => ({ adds, shares, clicks });
const zero = c(0, 0, 0);

describe('reading the goal table', () => {
  // `new_goals` wins over `goals` and is returned as stored, without filling in missing cells. The
  // flat form always gives one full monthly row, where the text '4' becomes 4 and an empty or null
  // value becomes 0.
  it.each<[string, Record<string, unknown> | null, GoalDefaults]>([
    ['no settings yet', null, zeroGoalTable()],
    ['neither form', { primary_color: '#000000' }, zeroGoalTable()],
    [
      'new_goals as stored',
      { new_goals: { daily: { part: c(1, 2, 3) } }, goals: { adds_full: 9 } },
      { daily: { part: c(1, 2, 3) } },
    ],
    [
      'flat form with only adds_full',
      { goals: { adds_full: 20 } },
      { monthly: { some: zero, part: zero, full: c(20, 0, 0) } },
    ],
    [
      'flat form, empty and text values',
      { goals: { adds_some: '', clicks_some: '4', shares_part: 7, clicks_full: null } },
      { monthly: { some: c(0, 0, 4), part: c(0, 7, 0), full: zero } },
    ],
  ])('%s', (_case, settings, table) => {
    expect(getDefaultGoals(settings)).toEqual(table);
  });
});

describe('offered periods and the tracking count', () => {
  // Daily and weekly together count as one choice, so all three rows give 2, not 3. An empty row
  // `{}` still counts as present, and the periods come out in fixed order whatever the key order
  // of the table.
  it.each<[string, GoalDefaults, string[], number]>([
    ['monthly only', { monthly: {} }, ['Monthly'], 1],
    ['daily and monthly', { monthly: {}, daily: {} }, ['Daily', 'Monthly'], 2],
    ['all three', { weekly: {}, monthly: {}, daily: {} }, ['Daily', 'Weekly', 'Monthly'], 2],
    ['daily and weekly without monthly', { daily: {}, weekly: {} }, ['Daily', 'Weekly'], 1],
    ['zero table', zeroGoalTable(), ['Monthly'], 1],
    ['empty table', {}, [], 0],
  ])('%s', (_case, table, periods, count) => {
    expect(offeredPeriods(table)).toEqual(periods);
    expect(trackingPeriodCount(table)).toBe(count);
  });
});

describe('cell lookup', () => {
  // The casts let malformed cells past the type checker. Unlike the flat form, a cell accepts only
  // real numbers, so the text '3' reads as 0.
  const table: GoalDefaults = {
    weekly: { part: c(5, 6, 7), some: { adds: 4 } as GoalCounts },
    monthly: { full: c(1, 1, 1), some: { adds: 2, shares: '3', clicks: null } as unknown as GoalCounts },
  };
  it.each<[string, 'Daily' | 'Weekly' | 'Monthly', 'some' | 'part' | 'full', object]>([
    ['a present cell', 'Weekly', 'part', c(5, 6, 7)],
    ['a missing cell', 'Weekly', 'full', zero],
    ['a missing row', 'Daily', 'part', zero],
    ['the monthly row', 'Monthly', 'full', c(1, 1, 1)],
    ['a cell missing two numbers', 'Weekly', 'some', { adds: 4, shares: 0, clicks: 0 }],
    ['a cell with a text and a null', 'Monthly', 'some', { adds: 2, shares: 0, clicks: 0 }],
  ])('%s', (_case, period, plan, counts) => {
    expect(goalCell(table, period, plan)).toEqual(counts);
  });

  // Matching is case-sensitive: 'Part' is unknown and falls back to `full`.
  it.each([
    [undefined, 'full'],
    ['part', 'part'],
    ['Part', 'full'],
  ])('plan key %p reads as %p', (value, key) => {
    expect(planKeyOf(value)).toBe(key);
  });
});
