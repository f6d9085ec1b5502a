/*
 * Runs the mirror triggers end to end: a record is written to the test database, its collection's
 * trigger runs for that change, and the copy is read straight from the local cloud's search
 * cluster. The tests share one database and one cloud, so each uses its own record ids. The key
 * and the address must be in the environment before the first trigger runs.
 */
import { Timestamp, type Firestore } from 'firebase-admin/firestore';

import { clusterOf } from '../../cloud/search/cluster';
import { startCloud, type Cloud } from '../../cloud/server';
import { mirror } from './mirror';
import { functionsDatabase, runChange, writeThenRun } from './testing/triggerRun';

// The deployed mirror writes through the cluster's official client into the local cloud's search
// endpoint, with the backend's key.
const KEY = 'mirror-backend-key-for-tests';

let db: Firestore;
let cloud: Cloud;
beforeAll(async () => {
  process.env.QB_SEARCH_BACKEND_KEY = KEY;
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  // Port 0 picks a free port, so the address is known only now. That is in time, since the trigger
  // reads both settings inside its handler at each run.
  process.env.SEARCH_URL = `${cloud.url}/search`;
  process.env.SEARCH_API_KEY = KEY;
  db = functionsDatabase('mirror');
});
afterAll(async () => {
  await cloud?.close();
  delete process.env.QB_SEARCH_BACKEND_KEY;
});

const copyOf = (index: string, id: string) => clusterOf(cloud.ctx).get(index, id);

describe('the search mirror on the production engines', () => {
  it('copies a written contact in the search form and removes the copy with the contact', async () => {
    const created = Timestamp.fromMillis(Date.UTC(2026, 0, 2, 3, 4, 5, 600));
    await writeThenRun(mirror.contacts, db.doc('contacts/c1'), (ref) =>
      ref.set({
        account_id: 'a1',
        created_by: 'u1',
        first_name: 'Ada',
        created_at: created,
        updated_at: created,
      }),
    );
    // The 600 ms tell the two forms apart: created_at is cut to whole seconds, while updated_at
    // keeps the fraction as 600,000,000 nanoseconds.
    expect(copyOf('contacts', 'c1')).toEqual({
      account_id: 'a1',
      created_by: 'u1',
      first_name: 'Ada',
      created_at: created.seconds,
      updated_at: { _seconds: created.seconds, _nanoseconds: 600_000_000 },
    });

    await writeThenRun(mirror.contacts, db.doc('contacts/c1'), (ref) => ref.delete());
    expect(copyOf('contacts', 'c1')).toBeNull();
    // A removal of a copy that is gone already is no fault.
    await writeThenRun(mirror.contacts, db.doc('contacts/c1'), (ref) => ref.delete());
  });

  it('leaves the newest copy when an older change is handed over last', async () => {
    const ref = db.doc('contacts/c2');
    const none = await ref.get();
    await ref.set({ account_id: 'a1', created_by: 'u1', first_name: 'Old' });
    const older = await ref.get();
    await writeThenRun(mirror.contacts, ref, (r) => r.update({ first_name: 'New' }));
    // The first write ran no trigger, so its change arrives last and still says Old; the handler
    // reads the record again and copies New.
    await runChange(mirror.contacts, none, older);
    expect(copyOf('contacts', 'c2')).toMatchObject({ first_name: 'New' });
  });

  it("keeps a group's copy with its members and without its join code", async () => {
    await writeThenRun(mirror.groups, db.doc('groups/g1'), (ref) =>
      ref.set({ account_id: 'a1', name: 'North', status: 1, small_invite_code: 'SECRET1' }),
    );
    await writeThenRun(mirror.group_users, db.doc('group_users/m1'), (ref) =>
      ref.set({ uid: 'u1', account_id: 'a1', groupId: 'g1' }),
    );
    // The group was mirrored before m1 existed, so users can only come from the group_users run.
    // toEqual would also fail on a leftover small_invite_code.
    expect(copyOf('groups', 'g1')).toEqual({ account_id: 'a1', name: 'North', status: 1, users: ['u1'] });
    expect(copyOf('group_users', 'm1')).toEqual({ uid: 'u1', account_id: 'a1', groupId: 'g1' });
  });
});
