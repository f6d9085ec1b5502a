/*
 * Runs the to-do and daily checklist functions against one local cloud that is started once and
 * shared by the three groups of tests. Documents written by one test stay for the next, so the
 * groups keep apart by user, collection or id. Before each test the session is set to "u1" again,
 * and after it the real clock and device come back. Seeds go in through `wb.put`, past the access
 * rules, while the functions under test read and write as the signed-in user and can be refused.
 */
import { Timestamp } from '../../platform/cloud/wire';
import { resetDeviceInfo, setDeviceInfo } from '../../platform/device';
import { loadDailyTodoAlternative, updateDailyTodo } from './dailyTodos';
import { startWorkbenchCloud, type WorkbenchCloud } from './testing/workbenchCloud';
import {
  addTodo,
  editTodo,
  loadTodayDailyTodos,
  loadTodo,
  loadTodoContact,
  loadTodoTemplates,
  removeTodo,
  todoProgress,
} from './todos';

let wb: WorkbenchCloud;
const at = (iso: string) => Timestamp.fromMillis(Date.parse(iso));
beforeAll(async () => {
  wb = await startWorkbenchCloud();
});
// Closing also compares the queries sent during the run with firestore.indexes.json, so a missing
// index fails here and not in the test that sent the query. The arrow delays reading `wb` until
// `beforeAll` has set it.
afterAll(() => wb.close());
// Some tests sign out, so each one needs a new session. This hook runs before those of nested
// groups, which lets the "u4" sign-in below replace it.
beforeEach(() => wb.signIn('u1'));
afterEach(() => {
  jest.restoreAllMocks();
  resetDeviceInfo();
});

/** Plays the device's clock and zone for the day rules. */
function deviceAt(iso: string, timeZone: string) {
  // Only `Date.now` is pinned; a bare `new Date()` still gives the real time. Pass an explicit
  // date where the code under test would default to one.
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse(iso));
  setDeviceInfo({ timeZone });
}

describe('one-time to-dos', () => {
  it('writes a to-do about a contact, or about nobody, and answers it with its id', async () => {
    const due = new Date('2024-05-01T23:59:59Z');
    const about = await addTodo('Call', 'about the demo', due, {
      id: 'c1',
      first_name: 'Jo',
      last_name: 'Ng',
    });
    const alone = await addTodo('Read', '', due, null);
    expect(about).toMatchObject({ contact_id: 'c1', contact_name: 'Jo Ng' });
    expect(alone).toMatchObject({ contact_id: null, contact_name: '' });
    // The id is not a field of the stored record, so it is split off. The literals below override
    // the spread, which leaves just the contact fields and the two timestamps to be compared with
    // the answer itself.
    const { id, ...fields } = about;
    expect(await wb.stored('todo_users', id)).toEqual({
      ...fields,
      account_id: 'acc1',
      completed: false,
      completed_at: null,
      content: 'about the demo',
      created_by: 'u1',
      menu_order: 0,
      parent_id: '',
      isDaily: 0,
      status: 1,
      title: 'Call',
      type: 'One Time',
      due_date: Timestamp.fromDate(due),
    });
  });

  it('answers only the fields an edit stored, and soft-deletes', async () => {
    const todo = await addTodo('Tick me', '', new Date(), null);
    const ticked = { completed: true, completed_at: Timestamp.now() };
    const written = await editTodo(todo.id, ticked);
    expect(Object.keys(written).sort()).toEqual(['completed', 'completed_at', 'updated_at']);
    expect(await wb.stored('todo_users', todo.id)).toMatchObject({ ...ticked, title: 'Tick me' });
    // Removal only sets `status` to 2. The record can still be read by id, but the list queries
    // ask for status 1 and pass over it.
    await removeTodo(todo.id);
    expect(await wb.stored('todo_users', todo.id)).toMatchObject({ status: 2 });
  });

  it('fails with the database error when a write is refused', async () => {
    // Updating a record that does not exist surfaces as a refusal, even for a signed-in member.
    await expect(editTodo('missing', { title: 'x' })).rejects.toMatchObject({ code: 'permission-denied' });
    wb.signOut();
    await expect(addTodo('x', '', new Date(), null)).rejects.toMatchObject({ code: expect.any(String) });
    await expect(removeTodo('x')).rejects.toBeDefined();
  });
});

describe('to-do reads without callers', () => {
  beforeAll(() => {
    const todo = (id: string, fields: Record<string, unknown>) =>
      wb.put('todo_users', id, {
        account_id: 'acc1',
        created_by: 'u4',
        status: 1,
        isDaily: 0,
        completed: false,
        completed_at: null,
        contact_id: null,
        ...fields,
      });
    // The cloud starts with "u1" and "u2" as members, so "u4" needs its own membership. A separate
    // user keeps the to-dos that earlier tests wrote as "u1" out of these lists and counts.
    wb.put('group_users', 'm-u4', { uid: 'u4', groupId: 'g1', account_id: 'acc1' });
    todo('overdue', { due_date: at('2024-05-09T12:00:00Z'), contact_id: 'c1' });
    todo('today', { due_date: at('2024-05-10T20:00:00Z'), contact_id: 'c1' });
    todo('later', { due_date: at('2024-05-12T08:00:00Z') });
    todo('done', {
      due_date: at('2024-05-08T08:00:00Z'),
      completed: true,
      completed_at: at('2024-05-10T09:00:00Z'),
    });
    // Due today like its neighbours, but `isDaily` 1 keeps it out of views 1 and 3.
    todo('daily', { due_date: at('2024-05-10T18:00:00Z'), isDaily: 1 });
    todo('gone', { due_date: at('2024-05-10T10:00:00Z'), status: 2 });
    wb.put('admin_todo_template', 't1', { account_id: 'acc1', status: 1, title: 'Morning' });
    wb.put('admin_todo_template', 't2', { account_id: 'acc1', status: 2, title: 'Old' });
  });
  beforeEach(async () => {
    await wb.signIn('u4');
    deviceAt('2024-05-10T15:00:00Z', 'UTC');
  });

  // Order matters, as the lists are sorted. View 1 does not test `completed`, so "done" (due May
  // 8) comes before "overdue" (May 9) and "today" (May 10). View 2 starts after 2024-05-11T00:00Z,
  // which leaves only "later".
  it.each([
    [0, ['done']],
    [1, ['done', 'overdue', 'today']],
    [2, ['later']],
    [3, ['overdue', 'today', 'later']],
  ] as const)('view %i lists %j', async (view, ids) => {
    // The date passed in matters to view 0 alone; the other views go by the pinned clock.
    expect((await loadTodo(view, new Date('2024-05-10T12:00:00Z'))).map((t) => t.id)).toEqual(ids);
  });

  it('lists the daily items of today, the to-dos of a contact, the templates and the counts', async () => {
    expect((await loadTodayDailyTodos()).map((t) => t.id)).toEqual(['daily']);
    expect((await loadTodoContact('c1')).map((t) => t.id)).toEqual(['overdue', 'today']);
    expect((await loadTodoTemplates()).map((t) => t.id)).toEqual(['t1']);
    // Five live records: overdue, today, later, done and daily. "gone" has status 2 and is not
    // counted.
    expect(await todoProgress()).toEqual({ total: 5, completed: 1 });
    wb.signOut();
    expect(await todoProgress()).toEqual({ total: 0, completed: 0 });
    await expect(loadTodoTemplates()).rejects.toBeDefined();
  });
});

describe('daily checklists', () => {
  // Moments on either side of New York midnight, which is 05:00Z in winter and 04:00Z in summer
  // time. "mar10-last" and "mar11-first", for example, are one second apart but belong to
  // different days.
  const lists: Record<string, string> = {
    'jan15-am': '2024-01-15T15:00:00Z',
    'jan15-last': '2024-01-16T04:59:59Z',
    'jan16-first': '2024-01-16T05:00:00Z',
    'mar9-last': '2024-03-10T04:59:59Z',
    'mar10-last': '2024-03-11T03:59:59Z',
    'mar11-first': '2024-03-11T04:00:00Z',
    'nov2-last': '2024-11-03T03:59:59Z',
    'nov3-late': '2024-11-04T04:30:00Z',
    'nov4-first': '2024-11-04T05:00:00Z',
  };
  beforeAll(() => {
    for (const [id, iso] of Object.entries(lists)) {
      wb.put('daily_todos', id, { created_by: 'u1', created_at: at(iso), todos: [], completed: 0, total: 0 });
    }
    // Someone else's newer list of the same day is never answered.
    wb.put('daily_todos', 'other', { created_by: 'u2', created_at: at('2024-01-16T04:00:00Z'), todos: [] });
  });

  // The device zone does not move today's list. A fixed 24-hour day would fail at both clock
  // changes: from 05:00Z on March 10 it would take in "mar11-first", and from 04:00Z on November 3
  // it would end before "nov3-late" at 04:30Z.
  it.each([
    [
      '2 a.m. on a device 5 hours ahead: the previous New York day',
      '2024-01-16T02:00:00Z',
      'UTC',
      'jan15-last',
    ],
    ['New York midnight starts the next day', '2024-01-16T05:00:00Z', 'Asia/Tokyo', 'jan16-first'],
    ['the last minute before the spring change', '2024-03-10T04:59:00Z', 'UTC', 'mar9-last'],
    ['the 23-hour spring day, to its last second', '2024-03-10T12:00:00Z', 'UTC', 'mar10-last'],
    ['the 25-hour autumn day, past 11 p.m.', '2024-11-03T12:00:00Z', 'UTC', 'nov3-late'],
    ['the day after the autumn change', '2024-11-04T05:00:00Z', 'UTC', 'nov4-first'],
    ['a day without a checklist', '2024-02-01T12:00:00Z', 'UTC', null],
  ])("today's list at %s", async (_case, now, zone, expected) => {
    deviceAt(now, zone);
    expect((await loadDailyTodoAlternative(0))?.id ?? null).toBe(expected);
  });

  // A chosen date is a day in the device's zone. Tokyo's January 16 starts at 2024-01-15T15:00Z,
  // so 16:00Z falls in it and the newest list of that day is "jan16-first"; 14:59:59Z is still
  // January 15 there, which has no list.
  it.each([
    [
      'a Tokyo date whose New York day is the one before',
      '2024-01-15T16:00:00Z',
      'Asia/Tokyo',
      'jan16-first',
    ],
    ['the last second of a Tokyo date', '2024-01-15T14:59:59Z', 'Asia/Tokyo', null],
    ['a UTC date', '2024-01-16T02:00:00Z', 'UTC', 'jan16-first'],
  ])('a chosen date: %s', async (_case, moment, zone, expected) => {
    // The clock stands in June, where no list exists, so an answer can only come from the chosen
    // moment.
    deviceAt('2024-06-01T12:00:00Z', zone);
    const seconds = Math.floor(Date.parse(moment) / 1000);
    expect((await loadDailyTodoAlternative(seconds))?.id ?? null).toBe(expected);
  });

  it('answers none when the read fails', async () => {
    // The same moment finds "jan15-last" when signed in, so the null here comes from the refused
    // read.
    deviceAt('2024-01-16T02:00:00Z', 'UTC');
    wb.signOut();
    expect(await loadDailyTodoAlternative(0)).toBeNull();
  });

  it('stores ticked steps as given, and fails when the write is refused', async () => {
    const todos = [{ title: 'Morning', steps: [{ title: 'Post', completed: true }] }];
    await updateDailyTodo('jan15-am', { todos, completed: 1 });
    expect(await wb.stored('daily_todos', 'jan15-am')).toMatchObject({ todos, completed: 1, total: 0 });
    // The list's own creator is signed in, yet a change of `total` alone is refused.
    await expect(updateDailyTodo('jan15-am', { total: 9 })).rejects.toBeDefined();
  });
});
