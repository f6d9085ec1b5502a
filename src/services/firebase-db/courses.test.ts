/*
 * Runs the course, category, training-log and contest functions against one workbench cloud that
 * is started once and kept for the whole run. Records are written straight into it with `wb.put`,
 * the functions are called as a signed-in user, and the outcome is read back from their results or
 * from the stored records. Nothing is cleared between tests, so what one test stores for a course
 * is still there for the next, and tests that need an unopened course take an id of their own.
 */
import { Timestamp } from '../../platform/cloud/wire';
import {
  contests,
  coursesCategories,
  eventCategories,
  faqCategories,
  libraryCategories,
  logTrainingResource,
  trainingCategories,
} from './categories';
import { getCompleteCourseOld, myCourseDetails, restartCourse, updateMyCourse } from './courses';
import { docs } from './store';
import { startWorkbenchCloud, type WorkbenchCloud } from './testing/workbenchCloud';

let wb: WorkbenchCloud;
/**
 * One section with one open step; only the step title varies, so the title found in a copy tells
 * which outline it was taken from.
 */
const outline = (title: string) => ({
  title: 'Selling 101',
  sections: [{ title: 'Start', steps: [{ title, type: 'Video', completed_at: null }] }],
});
const copies = async (course: string) => (await wb.all('course_users')).filter((c) => c.course_id === course);

beforeAll(async () => {
  wb = await startWorkbenchCloud();
  // `user_progress` starts with `u2` alone, so a restart by `u1` must add its own entry and leave
  // the 40 standing.
  for (const id of ['k1', 'k2', 'k3', 'k5']) {
    wb.put('courses', id, { account_id: 'acc1', status: 1, title: id, user_progress: { u2: 40 } });
    wb.put('course_details', id, outline('Intro'));
  }
  wb.put('courses', 'k4', { account_id: 'acc1', status: 1, title: 'no map' });
  wb.put('course_details', 'k4', outline('Intro'));
});
afterAll(() => wb.close());
// Repeated before each test because some tests end signed out.
beforeEach(() => wb.signIn('u1'));

describe('course copies', () => {
  it('refreshes the copy from the outline until a step is completed, then keeps it', async () => {
    const first = await myCourseDetails('k1');
    expect(await copies('k1')).toEqual([
      expect.objectContaining({ id: first.id, attempted: false, user_id: 'u1' }),
    ]);
    expect(first.course).toMatchObject({ id: 'k1', title: 'Selling 101' });

    // The copy is still unattempted, so the next opening must replace its outline while keeping
    // the same record id.
    wb.put('course_details', 'k1', outline('Intro, revised'));
    const again = await myCourseDetails('k1');
    expect(again.id).toBe(first.id);
    expect(again.course.sections[0].steps[0].title).toBe('Intro, revised');

    // `updateMyCourse` stores the record as given and does not derive `attempted` from the steps,
    // so both are set here. The save queues behind the refresh started by the opening above.
    again.course.sections[0].steps[0].completed_at = Timestamp.now();
    again.attempted = true;
    await updateMyCourse(again);
    wb.put('course_details', 'k1', outline('Intro, third'));
    const kept = await myCourseDetails('k1');
    expect(kept.course.sections[0].steps[0]).toMatchObject({ title: 'Intro, revised' });
    expect(await copies('k1')).toHaveLength(1);
  });

  it('stores the writes of one copy in the order they were made, even when the first is slow', async () => {
    const mine = await myCourseDetails('k5');
    const store = docs();
    // Taken before the spy replaces `set`; calling `store.set` inside the mock would reach the spy
    // instead of the real write.
    const set = store.set.bind(store);
    let release: () => void = () => undefined;
    let entered: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (entered = resolve));
    const spy = jest.spyOn(store, 'set').mockImplementationOnce(async (...args) => {
      // The outline refresh of an unattempted copy is held back until after the next save is made.
      await new Promise<void>((resolve) => {
        release = resolve;
        entered();
      });
      return set(...args);
    });
    try {
      wb.put('course_details', 'k5', outline('Changed'));
      const refreshing = await myCourseDetails('k5');
      // `myCourseDetails` returns without waiting for its refresh, so this save is made while that
      // older write, with `attempted` false, is still pending.
      const saved = updateMyCourse({ ...refreshing, attempted: true, note: 'completed' });
      // Until the held write has begun, `release` is still the empty function, and calling it then
      // would leave the write waiting forever.
      await held;
      // Gives a save that did not wait its turn time to land first; the released refresh would
      // then overwrite it and the check below would fail.
      await new Promise((resolve) => setTimeout(resolve, 50));
      release();
      // The refresh promise is not handed out by `myCourseDetails`, so it is picked up from the
      // spy's first result.
      await Promise.all([saved, spy.mock.results[0].value]);
      expect(await wb.stored('course_users', mine.id)).toMatchObject({ attempted: true, note: 'completed' });
    } finally {
      spy.mockRestore();
    }
  });

  it('fails for a course without an outline, and when the database refuses', async () => {
    await expect(myCourseDetails('no-such-course')).rejects.toThrow('This course is not available.');
    wb.signOut();
    await expect(myCourseDetails('k1')).rejects.toBeDefined();
  });
});

describe('restartCourse', () => {
  // `k2` has a progress map that gains `u1: 0`; `k4` has none, so the same write must create it.
  it.each([
    ['k2', { u2: 40, u1: 0 }],
    ['k4', { u1: 0 }],
  ])('resets %s for the user only', async (course, progress) => {
    const mine = await myCourseDetails(course);
    // Marked attempted first, so the false found afterwards can only come from the restart.
    await updateMyCourse({ ...mine, attempted: true });
    await restartCourse(course);
    expect(await wb.stored('course_users', mine.id)).toMatchObject({ attempted: false, sections: [] });
    expect((await wb.stored('courses', course))?.user_progress).toEqual(progress);
  });

  it('fails without a reason and writes nothing for a course never opened', async () => {
    // `k3` exists but has no copy for the user, so the rejection comes from the missing copy and
    // carries no value.
    await expect(restartCourse('k3')).rejects.toBeUndefined();
    expect(await copies('k3')).toEqual([]);
    expect((await wb.stored('courses', 'k3'))?.user_progress).toEqual({ u2: 40 });
  });
});

describe('categories, training logs and contests', () => {
  beforeAll(() => {
    // `fields` is spread last, so an entry can override the live status, as `cc3` does with 2.
    const put = (collection: string, id: string, fields: Record<string, unknown>) =>
      wb.put(collection, id, { account_id: 'acc1', status: 1, ...fields });
    // Stored out of order, so the expected A, B shows sorting by `menu_order`; `cc3` would come
    // first with its 0 if its status were ignored.
    put('course_categories', 'cc2', { name: 'B', menu_order: 2 });
    put('course_categories', 'cc1', { name: 'A', menu_order: 1 });
    put('course_categories', 'cc3', { name: 'gone', menu_order: 0, status: 2 });
    put('resource_categories', 'rc1', { name: 'Top', parent_id: '', menu_order: 1 });
    put('resource_categories', 'rc2', { name: 'Child', parent_id: 'rc1', menu_order: 1 });
    put('training_resource_categories', 'tc1', { name: 'Child', parent_id: 'tx', menu_order: 1 });
    put('event_categories', 'ev1', { name: 'Calls', extra: 1 });
    put('faq_categories', 'fq1', { name: 'Pay', has_faq: true, menu_order: 1 });
    put('faq_categories', 'fq2', { name: 'Empty', has_faq: false, menu_order: 0 });
  });

  it('reads each category list of the account', async () => {
    expect((await coursesCategories()).map((c) => [c.id, c.name])).toEqual([
      ['cc1', 'A'],
      ['cc2', 'B'],
    ]);
    expect((await libraryCategories()).map((c) => c.id)).toEqual(['rc1']);
    expect(await libraryCategories('rc1')).toEqual([
      { id: 'rc2', data: expect.objectContaining({ name: 'Child' }) },
    ]);
    expect((await trainingCategories('tx')).map((c) => c.id)).toEqual(['tc1']);
    // `toEqual` is exact here: `extra`, `account_id` and `status` must not appear in the result.
    expect(await eventCategories()).toEqual([{ name: 'Calls', id: 'ev1' }]);
    expect((await faqCategories()).map((c) => c.id)).toEqual(['fq1']);
    wb.signOut();
    await expect(coursesCategories()).rejects.toBeDefined();
  });

  it('logs an opened training resource', async () => {
    const ref = await logTrainingResource({ id: 'tr1' });
    expect(await wb.stored('training_resource_logs', ref.id)).toMatchObject({
      account_id: 'acc1',
      resource_id: 'tr1',
      created_by: 'u1',
      platform: expect.any(String),
    });
  });

  it('ranks contest participants and finds the user', async () => {
    wb.put('user_info', 'u1', { account_id: ['acc1'] });
    wb.put('user_info', 'u2', { account_id: ['acc1'] });
    wb.put('resources', 'res1', { account_id: 'acc1', title: 'Guide' });
    wb.put('contests', 'ct1', {
      account_id: 'acc1',
      status: 1,
      resources: ['res1'],
      engage_users: { u1: 5, u2: 9 },
    });
    // Scores 5 and 9 sort to `u2`, `u1`; the user's expected rank of 1 is the position in that
    // list counted from zero.
    const [contest] = await contests();
    expect(contest).toMatchObject({
      id: 'ct1',
      engage_users2: [
        ['u2', 9],
        ['u1', 5],
      ],
      my_rank: 1,
    });
    expect(contest.resources_full).toEqual([expect.objectContaining({ id: 'res1' })]);
  });

  it('builds an outline from the older section and step records', async () => {
    // Section `s1` sorts first despite being stored second. `st2` is dropped for its status, and
    // `s2` stays in the outline with an empty step list.
    wb.put('course_sections', 's2', { course_id: 'k1', menu_order: 2, title: 'Two' });
    wb.put('course_sections', 's1', { course_id: 'k1', menu_order: 1, title: 'One' });
    wb.put('course_steps', 'st1', { course_id: 'k1', section_id: 's1', status: 1, menu_order: 1 });
    wb.put('course_steps', 'st2', { course_id: 'k1', section_id: 's1', status: 2, menu_order: 2 });
    const built = await getCompleteCourseOld('k1');
    expect(built.sections.map((s) => [s.id, s.steps.map((st) => st.id)])).toEqual([
      ['s1', ['st1']],
      ['s2', []],
    ]);
    expect(built.sections[0].steps[0]).toMatchObject({
      completed_at: null,
      track_time: { total: 0, dates: [] },
    });
  });
});
