/*
 * Checks the course rules as plain functions: small course copies go in, and the returned records,
 * numbers or routes are compared with tables of expected values. The builders `open`, `done` and
 * `copy` make the input, so a case spells out just the steps that matter to it. Time is passed in
 * as a fixed value, which keeps stored dates comparable. The cases cover unlocking, finding the
 * next step, progress, time entries, completion, the route that follows, and malformed input.
 */
import {
  addTimeEntry,
  completeStep,
  courseProgress,
  getStepStats,
  navigateLastIncompleted,
  nextAfterCompletion,
  parseQuestions,
  setActiveStatus,
  stepTypeOf,
  type CourseUser,
  type CourseUserStep,
} from './courseRules';

/**
 * Passed as `now` wherever a function would otherwise read the clock.
 */
const NOW = { seconds: 1_700_000_000, nanoseconds: 0 };
const open = (id: string, extra: Partial<CourseUserStep> = {}): CourseUserStep => ({
  id,
  title: id,
  type: 'Document',
  completed_at: null,
  track_time: { total: 0, dates: [] },
  ...extra,
});
/**
 * `extra` is spread last in both builders, so a case can override any field, completed_at
 * included.
 */
const done = (id: string, extra: Partial<CourseUserStep> = {}) => open(id, { completed_at: NOW, ...extra });

/** A copy of sections given as lists of steps. */
function copy(...sections: CourseUserStep[][]): CourseUser {
  return {
    id: 'cu1',
    course_id: 'c1',
    user_id: 'u1',
    attempted: false,
    course: { title: 'Course', sections: sections.map((steps, i) => ({ title: `S${i}`, steps })) },
  };
}
/**
 * One row per section: its completed flag first, then one flag per step. A missing `active` reads
 * as false, so [false, true, false] is an unfinished section with only its first step unlocked.
 */
const flags = (record: CourseUser) =>
  record.course.sections.map((s) => [
    s.completed,
    ...s.steps.map((step) => Boolean((step as CourseUserStep).active)),
  ]);

describe('setActiveStatus', () => {
  // In the case with the empty section B, the completed flags are false, true, false: `every`
  // holds for a section without steps. C looks only at B, so its first step is unlocked although A
  // is still open.
  it.each<[string, CourseUserStep[][], unknown[][]]>([
    ['first step of a fresh course', [[open('a'), open('b')]], [[false, true, false]]],
    ['the step after a completed one', [[done('a'), open('b'), open('c')]], [[false, true, true, false]]],
    [
      'A (one open step), B (no steps), C: the first step of C is active',
      [[open('a')], [], [open('c1'), open('c2')]],
      [[false, true], [true], [false, true, false]],
    ],
    [
      'a later section stays locked while the one before is open',
      [[done('a'), open('b')], [open('c')]],
      [
        [false, true, true],
        [false, false],
      ],
    ],
    [
      'a finished course has every step active',
      [[done('a')], [done('b'), done('c')]],
      [
        [true, true],
        [true, true, true],
      ],
    ],
  ])('%s', (_name, sections, expected) => {
    expect(flags(setActiveStatus(copy(...sections)))).toEqual(expected);
  });

  // c follows the open step b, so the rule alone would not unlock it; it is active because the
  // flag it came with is copied along.
  it('never clears active, even where the step before is no longer done', () => {
    // b was unlocked before; a's completion has since been taken away.
    const record = copy([
      open('a', { active: true }),
      open('b', { active: true }),
      done('c', { active: true }),
    ]);
    expect(flags(setActiveStatus(record))).toEqual([[false, true, true, true]]);
  });

  it('leaves the given record as it was', () => {
    const record = copy([open('a')]);
    // The result is dropped on purpose: only the input matters here, and the flags must have gone
    // onto copied steps.
    setActiveStatus(record);
    expect(record.course.sections[0].steps[0]).not.toHaveProperty('active');
  });
});

describe('the first open step', () => {
  // The expected pair is [section number, step number], both from 0. For [2, 1], section 0 is
  // done, section 1 is empty and b is done, which leaves c.
  it.each<[string, CourseUserStep[][], [number, number] | null]>([
    ['the very first step', [[open('a'), open('b')]], [0, 0]],
    ['past done steps and an empty section', [[done('a')], [], [done('b'), open('c')]], [2, 1]],
    ['A still comes before C', [[open('a')], [], [open('c')]], [0, 0]],
    ['none in a finished course', [[done('a')], [done('b')]], null],
    ['none without steps', [], null],
  ])('%s', (_name, sections, expected) => {
    const found = navigateLastIncompleted(copy(...sections).course);
    expect(found ? [found.step.sectionIndex, found.index] : null).toEqual(expected);
    // The copy is built afresh, so this compares by value. The title is an empty string for every
    // found step.
    if (found)
      expect(found.section).toEqual({ title: '', data: copy(...sections).course.sections[expected![0]] });
  });

  it('passes over missing entries and tolerates a copy without sections', () => {
    const record = copy([open('a')]);
    // The casts put in entries the types forbid. The missing section and the missing step are
    // skipped but still count as positions, so b is found at section 1, index 1.
    record.course.sections = [undefined as never, { title: 'x', steps: [undefined as never, open('b')] }];
    expect(navigateLastIncompleted(record.course)?.step.id).toBe('b');
    expect(navigateLastIncompleted({} as never)).toBeNull();
  });
});

describe('courseProgress', () => {
  // One section of `total` steps, the first `doneCount` of them done.
  const ofCounts = (doneCount: number, total: number) =>
    copy(Array.from({ length: total }, (_, i) => (i < doneCount ? done(`s${i}`) : open(`s${i}`))));
  // 1 of 8 is 12.5 and rounds up to "13". 23 of 40 gives "57" because the division comes first:
  // 0.575 * 100 is slightly below 57.5 in floating point. Multiplying first would give exactly
  // 57.5, and so "58".
  it.each<[number, number, string]>([
    [1, 3, '33'],
    [2, 3, '67'],
    [1, 8, '13'],
    [23, 40, '57'],
    [0, 2, '0'],
    [2, 2, '100'],
  ])('%i of %i gives "%s"', (d, t, expected) => {
    expect(courseProgress(ofCounts(d, t))).toBe(expected);
  });

  // toBe tells the number 0 from the text "0", which is the result for a course that has steps but
  // none done.
  it('is the number 0 without steps', () => {
    expect(courseProgress(copy([], []))).toBe(0);
    expect(courseProgress(copy())).toBe(0);
  });
});

describe('getStepStats', () => {
  const record = copy([open('a'), open('b')], [], [open('c'), open('d'), open('e')]);
  // The sections hold 2, 0 and 3 steps. For section 2, step 2 the count is 2 + 0 before it, plus
  // index 2, plus 1, which makes 5.
  it.each<[number, number, number]>([
    [0, 0, 1],
    [0, 1, 2],
    [2, 0, 3],
    [2, 2, 5],
  ])('section %i, step %i is number %i of 5', (sectionIndex, index, current) => {
    expect(getStepStats(record, { sectionIndex }, index)).toEqual({ totalSteps: 5, currentStep: current });
  });
});

describe('time entries', () => {
  // 1500 ms is 1.5 and rounds up to "2". 300 ms rounds to "0" but still adds an entry.
  it.each<[number, string]>([
    [1400, '1'],
    [1500, '2'],
    [300, '0'],
  ])('%i ms is recorded as "%s"', (ms, seconds) => {
    const after = addTimeEntry(copy([open('a')]), 0, 0, ms, NOW);
    expect(after?.course.sections[0].steps[0].track_time).toEqual({
      total: Number(seconds),
      dates: [{ date: NOW, time: seconds }],
    });
  });

  it('keeps the total the sum of the entries: "2" + "0" + "40" = 42', () => {
    let record: CourseUser | null = copy([open('a')]);
    // Each round feeds the record back in, so entries pile up. The total is summed again from the
    // stored texts, after rounding, which is why the 100 ms visit adds nothing.
    for (const ms of [2000, 100, 40_000]) record = addTimeEntry(record!, 0, 0, ms, NOW);
    const time = record!.course.sections[0].steps[0].track_time!;
    expect(time.dates.map((d) => d.time)).toEqual(['2', '0', '40']);
    expect(time.total).toBe(42);
  });

  // `copy([])` has one section without steps, so the lookup at 0, 0 finds nothing. Null tells the
  // caller there is no new record.
  it.each([
    ['a completed step', copy([done('a')])],
    ['a step that is not there', copy([])],
  ])('records nothing for %s', (_name, record) => {
    expect(addTimeEntry(record, 0, 0, 5000, NOW)).toBeNull();
  });
});

describe('completing a step', () => {
  it('sets the time, the answers and attempted, and unlocks the next step', () => {
    // Completing a also redoes the flags, so b is unlocked in the same returned record, and one of
    // two steps done reads "50".
    const record = completeStep(copy([open('a', { type: 'Test' }), open('b')]), 0, 0, [2, 0], NOW);
    const [a, b] = record.course.sections[0].steps as CourseUserStep[];
    expect(a).toMatchObject({ completed_at: NOW, answers: [2, 0], active: true });
    expect(b.active).toBe(true);
    expect(record.attempted).toBe(true);
    expect(courseProgress(record)).toBe('50');
  });

  // The key is left out altogether, not stored with the value undefined.
  it('stores no answers when none are given', () => {
    expect(
      completeStep(copy([open('a')]), 0, 0, undefined, NOW).course.sections[0].steps[0],
    ).not.toHaveProperty('answers');
  });
});

describe('what comes next', () => {
  const item = { id: 'c1', title: 'Course' };
  const onGoBack = jest.fn();
  const handlers = { onCompletePressed: jest.fn(), onTrackTime: jest.fn() };
  // backScreen equals the outline's own route, so returning there carries the record's course as
  // `item`. Another backScreen would get empty params.
  const context = { item, onGoBack, handlers, backScreen: 'CourseDetails' };
  // The open step b is at index 1 of the only section, so its number in the section, its number in
  // the course and the step total are all 2.
  const left = copy([done('a'), open('b', { type: 'Test' })]);
  const finished = copy([done('a'), done('b')]);

  it.each([
    [
      'the runner, a step left: a new runner with that step and the record',
      'CourseStep' as const,
      left,
      { action: 'push', route: 'CourseStep', params: { item, mycourse: left, onGoBack } },
    ],
    [
      'the runner, none left: the outline',
      'CourseStep' as const,
      finished,
      { action: 'push', route: 'CourseDetails', params: { item, onGoBack } },
    ],
    [
      'the outline, a step left: its screen on top',
      'CourseDetails' as const,
      left,
      {
        action: 'push',
        route: 'CourseDetailsTest',
        params: { cStep: 2, ccStep: 2, tStep: 2, title: 'Course' },
      },
    ],
    [
      'the outline, none left: back to itself with the copy’s course',
      'CourseDetails' as const,
      finished,
      { action: 'navigate', route: 'CourseDetails', params: { item: finished.course } },
    ],
    [
      'the outline, a next step of an unknown kind: back to itself',
      'CourseDetails' as const,
      copy([done('a'), open('b', { type: 'Quiz' as never })]),
      { action: 'navigate', route: 'CourseDetails' },
    ],
  ])('%s', (_name, host, record, expected) => {
    // toMatchObject ignores extra keys, so a row lists just the params it cares about.
    expect(nextAfterCompletion(host, record, context)).toMatchObject(expected);
  });

  it('hands the runner the step to run', () => {
    const next = nextAfterCompletion('CourseStep', left, context);
    expect((next.params.stepDetails as { index: number; step: { id: string } }).step.id).toBe('b');
    expect(next.params.stepDetails).toMatchObject({ index: 1, step: { sectionIndex: 0 } });
  });
});

describe('kinds and questions', () => {
  // 'constructor' is a name every plain object inherits. The lookup accepts only the table's own
  // keys, so it counts as unknown, like 'Quiz'.
  it.each([
    ['Video', 'WATCH'],
    ['Document', 'READ'],
    ['Test', 'TEST'],
    ['Quiz', undefined],
    ['constructor', undefined],
  ])('%s reads %s', (type, word) => {
    expect(stepTypeOf({ type })?.text).toBe(word);
  });

  // A question without options, such as b, still counts. Broken JSON is caught, and the text
  // 'null' parses without error but has no list; both give no questions.
  it.each<[string, unknown, number]>([
    ['two questions', JSON.stringify({ question: [{ title: 'a', options: [] }, { title: 'b' }] }), 2],
    ['an empty list', JSON.stringify({ question: [] }), 0],
    ['no text', undefined, 0],
    ['text that is not JSON', '{question:', 0],
    ['JSON without a list', JSON.stringify({ question: 'x' }), 0],
    ['JSON null', 'null', 0],
  ])('a Test with %s: the right number of questions', (_name, extra, count) => {
    expect(parseQuestions(extra)).toHaveLength(count);
  });
});
