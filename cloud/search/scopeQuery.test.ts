import { searchAccessOf, scopeQuery } from '../../backend/searchScope';
import { emailStanding } from '../auth/users';
import { commitWrites } from '../docs/store';
import { localRecords } from '../platform/localPort';
import { DEMO } from '../seed';
import { startCloud, type Cloud } from '../server';
import { INDEX_NAMES } from './docForm';
import { scopeOf } from './keys';
import { searchIndex } from './engine';

// A key confined by a document query alone (as a production cluster confines one) must read what
// this cloud's own scoping lets the same user read: for every index, the same documents.

let cloud: Cloud;

const SAM = DEMO.teammate.uid;
const A = DEMO.account;

beforeAll(async () => {
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'demo' });
  const set = (collection: string, id: string, data: Record<string, unknown>) =>
    ({ kind: 'set', collection, id, data }) as const;
  // On top of the demo: Sam in the group Dana leads, with work of Sam's own (one share entry
  // without an account); a user in no group, who falls back to the demo account; a member of
  // another account with its own records.
  commitWrites(cloud.ctx, [
    set('group_users', 'm-sam-leaders', { uid: SAM, account_id: A, groupId: DEMO.groups.leaders }),
    set('contacts', 'sam-contact', { account_id: A, created_by: SAM, first_name: 'Sam’s' }),
    set('activity_log', 'sam-entry', { account_id: A, user_id: SAM, action: 'Activity' }),
    set('activity_log', 'sam-share', { user_id: SAM, action: 'Shared' }),
    set('daily_todos', 'sam-daily', { account_id: A, created_by: SAM, todos: [] }),
    set('user_info', 'newbie', { first_name: 'New', account_id: [], type: 'User' }),
    set('activity_log', 'newbie-share', { user_id: 'newbie', action: 'Shared' }),
    set('contacts', 'newbie-contact', { account_id: A, created_by: 'newbie', first_name: 'Fresh' }),
    set('user_info', 'stranger', { first_name: 'Other', account_id: ['elsewhere'], type: 'User' }),
    set('group_users', 'm-stranger', { uid: 'stranger', account_id: 'elsewhere', groupId: 'g-else' }),
    set('groups', 'g-else', { account_id: 'elsewhere', status: 1, name: 'Else', admins: [] }),
    set('groups', 'g-else-welcome', { account_id: 'elsewhere', status: 99, name: 'Hi', admins: [] }),
    set('contacts', 'stranger-contact', { account_id: 'elsewhere', created_by: 'stranger' }),
    set('courses', 'else-course', { account_id: 'elsewhere', title: 'Elsewhere' }),
    set('activity_log', 'stranger-share', { user_id: 'stranger', action: 'Shared' }),
    // Owner fields further down the list count only where the first ones are empty.
    set('contacts', 'owner-order', { account_id: 'elsewhere', created_by: '', user_id: SAM }),
    set('todo_users', 'mixed-owner', { account_id: A, created_by: 'stranger', uid: SAM }),
  ]);
});
afterAll(() => cloud.close());

function callerOf(uid: string) {
  const standing = emailStanding(cloud.ctx, uid);
  const email = standing?.email ?? null;
  const emailVerified = !!standing?.verified;
  return {
    caller: { uid, email, emailVerified, authTime: 0 },
    user: { uid, email, emailVerified, since: standing?.since ?? 0 },
  };
}

const ALL = { size: 10_000 };
const idsOf = (reply: ReturnType<typeof searchIndex>) => reply.hits.hits.map((h) => h._id).sort();

describe('a document query per index in place of the key scope', () => {
  it.each([
    ['the account administrator', DEMO.admin.uid],
    ['a distributor who leads a group', DEMO.distributor.uid],
    ['a distributor', SAM],
    ['a user in no group', 'newbie'],
    ['a member of another account', 'stranger'],
    ['someone the records never name', 'nobody'],
  ])('selects what the scope selects for %s, in every index', async (_who, uid) => {
    const { caller, user } = callerOf(uid);
    const scope = scopeOf(cloud.ctx, caller);
    const access = await searchAccessOf(localRecords(cloud.ctx), user);
    // The access worked out through the port is the one this cloud scopes keys by.
    const sorted = (l: string[]) => [...l].sort();
    expect([sorted(access.accounts), sorted(access.view.admin), access.view.fallback]).toEqual([
      sorted(scope.accounts),
      sorted(scope.view!.admin),
      scope.view!.fallback,
    ]);
    expect(Object.fromEntries(Object.entries(access.view.led).map(([a, m]) => [a, sorted(m)]))).toEqual(
      Object.fromEntries(Object.entries(scope.view!.led).map(([a, m]) => [a, sorted(m)])),
    );
    let seen = 0;
    for (const index of INDEX_NAMES) {
      const scoped = idsOf(searchIndex(cloud.ctx, index, ALL, scope));
      const filtered = idsOf(
        searchIndex(
          cloud.ctx,
          index,
          { ...ALL, query: { bool: { filter: [scopeQuery(index, access)] } } },
          null,
        ),
      );
      expect({ index, ids: filtered }).toEqual({ index, ids: scoped });
      seen += scoped.length;
    }
    expect(seen).toBeGreaterThan(0);
  });

  it('reaches the cases that tell the rules apart', async () => {
    const read = async (uid: string, index: string) => {
      const access = await searchAccessOf(localRecords(cloud.ctx), callerOf(uid).user);
      const q = { ...ALL, query: { bool: { filter: [scopeQuery(index, access)] } } };
      return idsOf(searchIndex(cloud.ctx, index, q, null));
    };
    // The leader reads its member's activity (with the share entry) but not its contacts.
    expect(await read(DEMO.distributor.uid, 'activity_log')).toEqual(
      expect.arrayContaining(['sam-entry', 'sam-share']),
    );
    expect(await read(DEMO.distributor.uid, 'contacts')).not.toContain('sam-contact');
    expect(await read(DEMO.admin.uid, 'contacts')).toEqual(expect.arrayContaining(['sam-contact']));
    expect(await read(DEMO.admin.uid, 'daily_todos')).not.toContain('sam-daily');
    // The fallback user: the library and the offered group of the demo account, no other groups.
    expect(await read('newbie', 'groups')).toEqual([DEMO.groups.welcome]);
    expect(await read('newbie', 'courses')).not.toHaveLength(0);
    expect(await read('stranger', 'courses')).toEqual(['else-course']);
    expect(await read('stranger', 'contacts')).toEqual(['stranger-contact']);
    expect(await read(SAM, 'contacts')).toEqual(['owner-order', 'sam-contact']);
    expect(await read(SAM, 'todo_users')).not.toContain('mixed-owner');
  });
});
