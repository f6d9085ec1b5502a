/*
 * Covers adding, changing and listing activity entries against a test cloud, with a hook standing
 * in for the search index. The shared indexed array collects the search writes, and tests also
 * take a new entry's id from it, because addActivity resolves with no value. Before each test u1
 * is signed in, the array is emptied and the recording hook is put back, so a test may sign out or
 * install a failing hook. Stored entries are not cleared between tests.
 */
import { Timestamp } from '../../platform/cloud/wire';
import { activityLogs, addActivity, newActivityLog, updateActivity } from './activity';
import { setSearchHooks } from './searchHooks';
import { startWorkbenchCloud, type WorkbenchCloud } from './testing/workbenchCloud';

let wb: WorkbenchCloud;
const indexed: Array<[string, string]> = [];
beforeAll(async () => {
  wb = await startWorkbenchCloud();
  wb.put('contacts', 'c1', {
    account_id: 'acc1',
    created_by: 'u1',
    status: 1,
    first_name: 'Ida',
    stage_id: 's1',
  });
  wb.put('contact_stages', 's1', { account_id: 'acc1', status: 1, name: 'New', menu_order: 0 });
  wb.put('contact_stages', 's2', { account_id: 'acc1', status: 1, name: 'Hot', menu_order: 1 });
  wb.put('resources', 'r1', { account_id: 'acc1', title: 'Guide' });
});
afterAll(() => wb.close());
beforeEach(async () => {
  await wb.signIn('u1');
  // Emptied in place, since the constant array is the one the hooks push to.
  indexed.length = 0;
  // The void drops the new length that push returns, so the hook resolves with nothing.
  setSearchHooks({ addUpdate: async (...write) => void indexed.push(write) });
});

describe('addActivity', () => {
  it('stores the entry and then waits for its search copy', async () => {
    await addActivity('c1', 'Called about the demo');
    expect(indexed).toHaveLength(1);
    const [index, id] = indexed[0];
    const stored = await wb.stored('activity_log', id);
    expect(index).toBe('activity_log');
    expect(stored).toMatchObject({
      account_id: 'acc1',
      action: 'Activity',
      contact_id: 'c1',
      detail: 'Called about the demo',
      object_id: '',
      time: '',
      user_id: 'u1',
    });
    // Checked by type only, as the test passes no date it could compare with.
    expect(stored?.for_date).toBeInstanceOf(Timestamp);
  });

  it('completes when the search copy fails, and fails without one when the record is refused', async () => {
    setSearchHooks({ addUpdate: () => Promise.reject(new Error('cluster down')) });
    await expect(addActivity('c1', 'kept')).resolves.toBeUndefined();
    // Found by its text because the failing hook captured no id.
    expect((await wb.all('activity_log')).some((e) => e.detail === 'kept')).toBe(true);

    // The recording hook must be back before the refused write; otherwise the empty array below
    // would prove nothing about a search copy being attempted.
    setSearchHooks({ addUpdate: async (...write) => void indexed.push(write) });
    wb.signOut();
    await expect(addActivity('c1', 'lost')).rejects.toBeDefined();
    expect(indexed).toEqual([]);
  });
});

describe('updateActivity', () => {
  it('changes the text, or keeps the entry with status 2 when removed', async () => {
    await addActivity('c1', 'first');
    const id = indexed[0][1];
    await updateActivity(id, 'second');
    expect(await wb.stored('activity_log', id)).toMatchObject({ detail: 'second' });
    // An edited entry has no status at all; the field appears only on removal.
    expect(await wb.stored('activity_log', id)).not.toHaveProperty('status');
    await updateActivity(id, 'ignored', true);
    // The text passed along with a removal is not stored: the detail is still the one from the
    // edit before.
    expect(await wb.stored('activity_log', id)).toMatchObject({ detail: 'second', status: 2 });
    await expect(updateActivity('missing', 'x')).rejects.toBeDefined();
  });
});

describe('newActivityLog', () => {
  it.each([
    ['Shared', 'r1'],
    ['EventShared', 'e1'],
  ] as const)('writes a %s entry without an account', async (kind, objectId) => {
    const ref = await newActivityLog(kind, 'c1', objectId);
    const stored = await wb.stored('activity_log', ref.id);
    // Compares the whole entry, so an account_id with a value would fail the test. No resource or
    // event is stored as e1, so the id is written as given.
    expect(stored).toEqual({
      action: kind,
      contact_id: 'c1',
      created_at: expect.any(Timestamp),
      details: '',
      object_id: objectId,
      user_id: 'u1',
    });
  });

  it('fails when the write is refused', async () => {
    wb.signOut();
    await expect(newActivityLog('Shared', 'c1', 'r1')).rejects.toBeDefined();
  });
});

describe('activityLogs', () => {
  it('joins the contact with its stage, the resource, and the stage of a stage change', async () => {
    // Replaces the u1 sign-in, because the entries u1 added in earlier tests are still stored and
    // the list below must be exact.
    await wb.signIn('u2');
    wb.put('contacts', 'c2', {
      account_id: 'acc1',
      created_by: 'u2',
      status: 1,
      first_name: 'Ida',
      stage_id: 's1',
    });
    const at = (s: number) => new Timestamp(s, 0);
    wb.put('activity_log', 'a1', {
      user_id: 'u2',
      contact_id: 'c2',
      action: 'Shared',
      object_id: 'r1',
      created_at: at(10),
    });
    // The entry points to s2 while the contact is in s1, so the test can tell the stage of the
    // change from the contact's own.
    wb.put('activity_log', 'a2', {
      user_id: 'u2',
      contact_id: 'c2',
      action: 'Stage Changed',
      object_id: 's2',
      created_at: at(30),
    });
    // No contact c9 is stored, which makes this the case of an entry whose contact can't be
    // joined.
    wb.put('activity_log', 'a3', {
      user_id: 'u2',
      contact_id: 'c9',
      action: 'Activity',
      object_id: '',
      created_at: at(20),
      account_id: 'acc1',
    });
    // The newest of the four, but written by u1, so it must not appear even though its contact
    // belongs to u2.
    wb.put('activity_log', 'a4', {
      user_id: 'u1',
      contact_id: 'c2',
      action: 'Shared',
      object_id: 'r1',
      created_at: at(40),
    });

    const all = await activityLogs();
    // Newest first: 30, 20, 10.
    expect(all.map((e) => e.id)).toEqual(['a2', 'a3', 'a1']);
    expect(all[0]).toMatchObject({
      contact: { id: 'c2', first_name: 'Ida', stage: { id: 's1', title: 'New' } },
      resource: { id: '', title: '' },
      stage: { id: 's2', title: 'Hot' },
    });
    // A missing contact is null, whereas a missing resource or stage is a placeholder with empty
    // id and title.
    expect(all[1]).toMatchObject({
      contact: null,
      resource: { id: '', title: '' },
      stage: { id: '', title: '' },
    });
    expect(all[2]).toMatchObject({ resource: { id: 'r1', title: 'Guide' }, stage: { id: '', title: '' } });

    // The filter goes by the entry's contact id, so it works even though that contact has no
    // record.
    expect((await activityLogs('c9')).map((e) => e.id)).toEqual(['a3']);
  });
});
