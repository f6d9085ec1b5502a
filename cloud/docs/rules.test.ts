/*
 * Runs the general access cases as different callers on one shared cloud, and adds two checks that
 * need several steps: a job that is first created and then touched, and a batch.
 */
import { ACCESS_CASES } from './accessCases';
import { outcomeOf, startAccessCloud, type AccessCloud } from './accessFixture';
import { getDoc } from './store';

describe('access to documents', () => {
  let a: AccessCloud;
  beforeAll(async () => {
    a = await startAccessCloud();
  });
  afterAll(() => a.close());

  test.each(ACCESS_CASES)('%s (%s)', async (_name, caller, run, expected) => {
    a.actAs(caller);
    expect(await outcomeOf(run(a.store))).toBe(expected);
  });

  it('never lets a client change or remove a broadcast job, its own included', async () => {
    a.actAs('u1');
    // This job meets every condition for adding one, so the refusals below come from its already
    // existing, not from its content.
    const ref = await a.store.add('email_template_jobs', {
      account_id: 'acc1',
      created_by: 'u1',
      contact_id: 'c1',
      email: 'cora@example.com',
    });
    expect(await outcomeOf(a.store.update('email_template_jobs', ref.id, { status: 2 }))).toBe(
      'permission-denied',
    );
    expect(await outcomeOf(a.store.delete('email_template_jobs', ref.id))).toBe('permission-denied');
  });

  it('refuses a whole batch when one of its writes is refused', async () => {
    a.actAs('u1');
    const batch = a.store
      .batch()
      .set(a.store.ref('tags', 't-ok'), { account_id: 'acc1', name: 'fine' })
      .update(a.store.ref('contacts', 'c2'), { note: 'not yours' });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    // getDoc looks in the cloud's own data, not through the caller's store, so null means the tag
    // was never stored.
    expect(getDoc(a.cloud.ctx, 'tags', 't-ok')).toBeNull();
  });
});
