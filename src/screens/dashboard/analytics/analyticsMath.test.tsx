/*
 * Checks the pure functions behind the analytics screen: number formats, dates, ranks, and the
 * rules of the filter selection. Most suites are tables of inputs and expected results. Dates are
 * built in local time by small helpers and passed in as now where a function needs it, so no clock
 * has to be faked. The selection tests build on each other's results by passing the selection
 * returned by one toggle into the next.
 */
import type { ScopeUser } from '../../../services/ElasticService';
import {
  daysRemaining,
  engagement,
  formatCount,
  ranksOf,
  stepMonth,
  toGo,
  type MonthPeriod,
} from './analyticsMath';
import {
  ALL_GROUPS,
  countedUserIds,
  enrolmentStages,
  NO_SELECTION,
  selectionCount,
  toggleGroup,
  toggleUser,
  type FilterGroup,
  type FilterSelection,
} from './filterSelection';

/**
 * Takes the month as 1 to 12, unlike Date itself.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
const secs = (date: Date) => Math.floor(date.getTime() / 1000);
/**
 * Day 0 of the following month is the last day of this one: month(2026, 2) ends on 28 February at
 * 23:59:59. Both ends are whole seconds.
 */
const month = (y: number, m: number): MonthPeriod => ({
  start: secs(at(y, m, 1)),
  end: secs(new Date(y, m, 0, 23, 59, 59)),
});

describe('count format', () => {
  // Shortening starts at 2000 on either side of zero, so 1999 stays whole. One decimal is kept
  // unless it is zero: 12345 gives 12.3K, but 3000 gives 3K.
  it.each([
    [2000, '2K'],
    [12345, '12.3K'],
    [-2500, '-2.5K'],
    [1999, '1999'],
    [-1999, '-1999'],
    [0, '0'],
    [2500, '2.5K'],
    [3000, '3K'],
    [-2550, '-2.6K'],
  ])('%p shows as %p', (value, shown) => expect(formatCount(value)).toBe(shown));

  it.each([
    [2500, 3000, 500],
    [3500, 3000, 0],
    [3000, 3000, 0],
  ])('%p of %p leaves %p to go', (value, goal, left) => expect(toGo(value, goal)).toBe(left));
});

describe('days remaining', () => {
  // Today is not counted: 14 February leaves 28 - 14 = 14, and the last day leaves 0 at any hour.
  it.each([
    ['the last day of the month', at(2026, 3, 31, 12), 0],
    ['the first moment of March', at(2026, 3, 1), 30],
    ['mid-February of a common year', at(2026, 2, 14, 9, 30), 14],
    ['the last second of the year', at(2026, 12, 31, 23, 59, 59), 0],
  ])('on %s', (_case, now, days) => expect(daysRemaining(now)).toBe(days));
});

describe('ranks', () => {
  // Equal values share a rank and the next one skips ahead. 9.6 ties with 10 because ranks compare
  // the rounded figures; strings tie when they are equal.
  it.each([
    [
      [12, 12, 5],
      [1, 1, 3],
    ],
    [
      [9, 9, 7],
      [1, 1, 3],
    ],
    [
      [9.6, 10, 7],
      [1, 1, 3],
    ],
    [
      ['50%', '50%', '10%'],
      [1, 1, 3],
    ],
    [[], []],
  ])('values %j rank %j', (values, ranks) => expect(ranksOf(values)).toEqual(ranks));
});

describe('engagement', () => {
  // The rate is clicks per share in percent: 12 of 4 would be 300 and is capped at 100. Zero
  // shares give 0 instead of a division by zero.
  it.each([
    ['no shares', 3, 0, 0],
    ['nothing at all', 0, 0, 0],
    ['more clicks than shares', 12, 4, 100],
    ['a third', 1, 3, 33],
    ['two thirds', 2, 3, 67],
  ])('%s', (_case, clicks, shares, rate) => expect(engagement(clicks, shares)).toBe(rate));
});

describe('month stepping', () => {
  // A fixed present in April 2026, which makes April the last month that can be reached.
  const now = at(2026, 4, 15, 10);
  // Month lengths differ, so both ends must be worked out anew: moving 31 March back by a month
  // number alone would overflow February.
  it.each([
    ['back from March 31 to the end of February', month(2026, 3), -1, month(2026, 2)],
    ['back across a year', month(2026, 1), -1, month(2025, 12)],
    ['forward across a year', month(2025, 12), 1, month(2026, 1)],
    ['forward into the current month', month(2026, 3), 1, month(2026, 4)],
    ['forward from February to the end of March', month(2026, 2), 1, month(2026, 3)],
  ])('%s', (_case, from, step, to) => expect(stepMonth(from, step, now)).toEqual(to));

  it('goes nowhere in the future', () => {
    // Null, not an unchanged period, marks a step that can't be taken.
    expect(stepMonth(month(2026, 4), 1, now)).toBeNull();
  });
});

const user = (id: string): ScopeUser => ({
  id,
  name: id.toUpperCase(),
  goals: { adds: 0, shares: 0, clicks: 0 },
});
const group = (id: string, users: string[]): FilterGroup => ({ id, name: id, users });

describe('the counted users', () => {
  const g1 = group('g1', ['u1', 'u2']);
  // Shares u2 with g1 and holds an empty id: the first must be counted once, the second dropped.
  const g2 = group('g2', ['u2', '', 'u3']);
  // Groups add their members after the user's own id, while chosen people replace it. "All" brings
  // no ids of its own, so alone it counts just the user. A chosen person with an empty id gives an
  // empty list, not a return to the user.
  it.each<[string, FilterSelection, string[]]>([
    ['nothing chosen', NO_SELECTION, ['me']],
    ['groups only', { users: {}, groups: { g1, g2 } }, ['me', 'u1', 'u2', 'u3']],
    ['people only', { users: { u1: user('u1'), u4: user('u4') }, groups: {} }, ['u1', 'u4']],
    ['"All" with every group', { users: {}, groups: { all: ALL_GROUPS, g1 } }, ['me', 'u1', 'u2']],
    ['"All" alone', { users: {}, groups: { all: ALL_GROUPS } }, ['me']],
    ['the user in a chosen group', { users: {}, groups: { g: group('g', ['me', 'u1']) } }, ['me', 'u1']],
    ['an empty person id', { users: { x: user('') }, groups: {} }, []],
  ])('%s', (_case, selection, ids) => expect(countedUserIds('me', selection)).toEqual(ids));
});

describe('filter toggling', () => {
  // "All" is itself an entry of the list handed to toggleGroup, which needs the full list to
  // choose every group.
  const list = [ALL_GROUPS, group('g1', ['u1']), group('g2', ['u2'])];
  const [all, g1, g2] = list;
  // Reduces a selection to its sorted ids, groups first, so the order of insertion doesn't matter.
  const chosen = (s: FilterSelection) => [Object.keys(s.groups).sort(), Object.keys(s.users).sort()];

  // People and groups exclude each other: choosing one kind empties the other. Taking out g1 after
  // "All" leaves 'all' and g2, so the presence of 'all' doesn't prove that every group is chosen.
  it.each<[string, FilterSelection, (s: FilterSelection) => FilterSelection, string[][]]>([
    [
      'a person clears the groups',
      { users: {}, groups: { g1 } },
      (s) => toggleUser(s, user('u1')),
      [[], ['u1']],
    ],
    [
      'a group clears the people',
      { users: { u1: user('u1') }, groups: {} },
      (s) => toggleGroup(s, g2, list),
      [['g2'], []],
    ],
    [
      'a chosen person is taken out',
      { users: { u1: user('u1'), u2: user('u2') }, groups: {} },
      (s) => toggleUser(s, user('u1')),
      [[], ['u2']],
    ],
    ['"All" chooses every group', NO_SELECTION, (s) => toggleGroup(s, all, list), [['all', 'g1', 'g2'], []]],
    [
      '"All" twice chooses none',
      NO_SELECTION,
      (s) => toggleGroup(toggleGroup(s, all, list), all, list),
      [[], []],
    ],
    [
      'taking one group out leaves "All"',
      NO_SELECTION,
      (s) => toggleGroup(toggleGroup(s, all, list), g1, list),
      [['all', 'g2'], []],
    ],
  ])('%s', (_case, from, act, [groups, users]) => expect(chosen(act(from))).toEqual([groups, users]));

  it('counts people and groups, "All" included', () => {
    // Three for two real groups, because the "All" entry counts too.
    expect(selectionCount(toggleGroup(NO_SELECTION, all, list))).toBe(3);
    expect(selectionCount(toggleUser(NO_SELECTION, user('u1')))).toBe(1);
  });
});

it('enrolments are moves into the team and customer stages', () => {
  // One stage has another trigger and one has none; both must be left out, and the rest keep their
  // order.
  const stages = [
    { id: 'new', title: 'New', trigger_action: 'new_contact' as const },
    { id: 'team', title: 'Team', trigger_action: 'team' as const },
    { id: 'manual', title: 'Manual' },
    { id: 'cust', title: 'Customers', trigger_action: 'customers' as const },
  ];
  expect(enrolmentStages(stages)).toEqual(['team', 'cust']);
});
