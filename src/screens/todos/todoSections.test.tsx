/*
 * Exercises the pure list logic: grouping into sections, totals and percentages, mode changes, and
 * what a tick writes. Small builders make to-dos and daily steps, and table cases compare the
 * results. The cases that depend on the calendar day set a device zone and pass a fixed moment.
 */
import { setDeviceInfo } from '../../platform/device';
import type { DailyTodoList, DailyTodoSection, TodoItem } from '../../services/models';
import {
  belongsToMode,
  countTotals,
  deriveSections,
  nextMode,
  percentDone,
  tickChange,
  withDailyStep,
} from './todoSections';

// `belongsToMode` finds the end of today through the device's zone, so the real module has to be
// in place for `setDeviceInfo` to count.
jest.mock('../../platform/device', () => jest.requireActual('../../platform/device/index.ts'));

const DAY = 24 * 3600;
/**
 * Whole seconds, as the stored due dates hold them, read once when the tests load.
 */
const nowSec = Math.floor(Date.now() / 1000);
/**
 * Due dates here use `_seconds`, while `step` and `due` below use `seconds`, so both spellings
 * occur in the fixtures.
 */
const todo = (id: string, section: string, extra: Partial<TodoItem> = {}): TodoItem => ({
  id,
  section,
  due_date: { _seconds: nowSec },
  ...extra,
});
const step = (title: string, sIndex: number, iIndex: number, completed = false) => ({
  sIndex,
  iIndex,
  isDaily: true as const,
  completed,
  title,
  due_date: { seconds: nowSec },
});
/**
 * The checklist with `sIndex` 1 stands first on purpose for the order checks: sections keep the
 * order of this array and are not sorted by index.
 */
const daily: DailyTodoSection[] = [
  { title: 'Personal growth', isDaily: true, data: [step('Watch', 1, 0)] },
  { title: 'Prospecting', isDaily: true, data: [step('Add', 0, 0), step('Share', 0, 1, true)] },
];
// A past day's completed list holds only ticked steps; a checklist with none has no section.
const pastDay: DailyTodoSection[] = [
  { title: 'Prospecting', isDaily: true, data: [step('Share', 0, 1, true)] },
];
/**
 * The two reminders are split by another section, so grouping has to gather them while keeping
 * first-seen order.
 */
const todos = [todo('a', 'Reminders'), todo('b', 'Morning routine'), todo('c', 'Reminders')];
/**
 * Reduces sections to title and row count, which is enough to compare order and grouping.
 */
const titles = (s: { title: string; data: unknown[] }[]) => s.map((x) => [x.title, x.data.length]);

describe('sections', () => {
  it.each([
    [
      'daily first on the TO-DO tab',
      todos,
      daily,
      {},
      [
        ['Personal growth', 1],
        ['Prospecting', 2],
        ['Reminders', 2],
        ['Morning routine', 1],
      ],
    ],
    [
      'to-dos first on the dashboard',
      todos,
      daily,
      { reversed: true },
      [
        ['Reminders', 2],
        ['Morning routine', 1],
        ['Personal growth', 1],
        ['Prospecting', 2],
      ],
    ],
    ['a past day: only checklists with ticked steps', [], pastDay, {}, [['Prospecting', 1]]],
    [
      'contact mode: one untitled section, no checklists',
      [todo('x', ''), todo('y', '')],
      daily,
      { contactMode: true },
      [['', 2]],
    ],
    ['nothing at all', [], [], {}, []],
  ])('%s', (_case, list, checklists, options, expected) => {
    expect(titles(deriveSections(list, checklists, options))).toEqual(expected);
  });

  it('keeps the to-dos of a section in list order', () => {
    // Only one checklist is passed, so it takes index 0 and the reminders land at index 1.
    const [, reminders] = deriveSections(todos, daily.slice(0, 1));
    expect(reminders.data.map((r) => (r as TodoItem).id)).toEqual(['a', 'c']);
  });
});

describe('counts and "% DONE"', () => {
  // Builds `of` to-dos with the first `n` ticked; `done(3, 4)` ticks t0, t1 and t2.
  const done = (n: number, of: number) =>
    Array.from({ length: of }, (_, i) => todo(`t${i}`, 'Reminders', { completed: i < n }));
  // 2 of 3 is 66.67 and gives 67; 1 of 8 is 12.5 and gives 13, as halves go up. 0 of 0 must give
  // zeros instead of dividing by zero.
  it.each([
    [0, 0, 0, 0],
    [3, 4, 0.75, 75],
    [2, 3, 2 / 3, 67],
    [1, 8, 0.125, 13],
    [4, 4, 1, 100],
  ])('%i of %i → %d, %i%%', (n, of, progress, percent) => {
    const counts = countTotals(done(n, of));
    expect(counts).toEqual({ total: of, completed: n });
    expect(percentDone(counts.total, counts.completed)).toEqual({ progress, percent });
  });
});

describe('mode', () => {
  it.each([
    [0, -1, 2],
    [2, 1, 0],
    [1, 1, 2],
    [1, -1, 0],
  ] as const)('from %i by %i is %i', (mode, step, expected) => {
    // The wrap below zero needs the added 3: from 0 by -1, the remainder is -1, plus 3 is 2, and 2
    // modulo 3 stays 2.
    expect(nextMode(mode, step)).toBe(expected);
  });

  afterEach(() => setDeviceInfo({ timeZone: 'UTC' }));
  // 23:30 in New York is already the next day in UTC: the device's own day decides.
  const now = Date.parse('2030-03-10T04:30:00Z');
  // An open to-do due at the given moment, in whole seconds.
  const due = (iso: string) => todo('n', 'Reminders', { due_date: { seconds: Date.parse(iso) / 1000 } });
  // In New York `now` falls on 9 March, whose last second is 04:59:59Z on the 10th. A to-do due
  // exactly then still belongs to Today and not to Upcoming, so the limit itself is inclusive.
  it.each([
    ['Today takes what is due by tonight', 1, '2030-03-10T04:59:59Z', true],
    ['Today leaves tomorrow', 1, '2030-03-11T04:59:59Z', false],
    ['the dashboard reads like Today', 3, '2030-03-10T04:00:00Z', true],
    ['Upcoming takes tomorrow', 2, '2030-03-11T04:59:59Z', true],
    ['Upcoming leaves tonight', 2, '2030-03-10T04:59:59Z', false],
    ['Completed never takes an open one', 0, '2030-03-09T12:00:00Z', false],
  ])('%s', (_case, mode, iso, expected) => {
    setDeviceInfo({ timeZone: 'America/New_York' });
    // `now` is passed in, so the outcome does not depend on when the tests run.
    expect(belongsToMode(due(iso), mode, now)).toBe(expected);
  });
});

describe('ticks', () => {
  // Stands for the completion time; a tick must store it as given, and an untick must put null in
  // its place.
  const stamp = { seconds: nowSec, nanoseconds: 0 };
  it.each([
    [
      'untick of a to-do due yesterday',
      nowSec - DAY,
      false,
      { completed: false, completed_at: null, overdue: true },
    ],
    [
      'untick of a to-do due tomorrow',
      nowSec + DAY,
      false,
      { completed: false, completed_at: null, overdue: false },
    ],
    [
      'tick of a to-do due yesterday',
      nowSec - DAY,
      true,
      { completed: true, completed_at: stamp, overdue: false },
    ],
  ])('%s', (_case, due, completed, expected) => {
    // A tick clears the overdue mark whatever the due date, while an untick works it out again.
    // Due dates a full day either side of now keep these cases clear of the boundary.
    expect(tickChange(todo('t', 'Reminders', { due_date: { _seconds: due } }), completed, stamp)).toEqual(
      expected,
    );
  });

  // One ticked step in each of two checklists, so a count over a single checklist would differ
  // from the total.
  const record: DailyTodoList = {
    id: 'd1',
    todos: [
      {
        title: 'Prospecting',
        steps: [
          { title: 'Add', completed: true },
          { title: 'Share', completed: false },
        ],
      },
      { title: 'Growth', steps: [{ title: 'Read', completed: true }] },
    ],
    completed: 2,
  };
  it('counts ticked steps over every checklist, not only the ticked one', () => {
    const written = withDailyStep(record, 0, 1, true);
    // Add and Share in the first checklist plus Read in the second make 3.
    expect(written.completed).toBe(3);
    expect(written.todos[0].steps[1].completed).toBe(true);
    // The passed record must stay unchanged, since the new steps are copies.
    expect(record.todos[0].steps[1].completed).toBe(false);
  });
  it('refuses a step the record no longer has', () => {
    // Checklist 1 exists but has only step 0, so step 4 is not found and the call throws rather
    // than writing nothing.
    expect(() => withDailyStep(record, 1, 4, true)).toThrow();
  });
});
