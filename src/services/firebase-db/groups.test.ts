/*
 * Checks profile and group calls of `FirebaseDB` against a test cloud, comparing what a call
 * answers with what the cloud then holds. One cloud and one signed-in user serve the whole run, so
 * the tests need their written order: the profile from `newUser` is edited next, and the
 * membership made by joining is the one deleted at the end. Calls through `FirebaseDB` or `docs()`
 * act as the app, while `t.put`, `getDoc` and `queryDocs` set up and inspect the records behind
 * it.
 */
import { listOutbox } from '../../../cloud/auth/outbox';
import * as idToken from '../../platform/cloud/idToken';
import { getDoc, queryDocs } from '../../../cloud/docs/store';
import { FirebaseDB } from '../FirebaseDB';
import type { GroupJoin } from './groups';
import { docs } from './store';
import { authSession } from '../session';
import { eventually, startTestCloud, type TestCloud } from './testCloud';

let t: TestCloud;
let uid: string;

/**
 * Keeps only the test user's rows, read from the cloud's store and not through the app. Without
 * `groupId` it spans every group, which is how the refusal tests prove that nothing was written.
 */
const memberships = (groupId?: string) =>
  queryDocs(t.cloud.ctx, 'group_users').filter((m) => m.uid === uid && (!groupId || m.groupId === groupId));

beforeAll(async () => {
  t = await startTestCloud();
  uid = await t.signIn({ email: 'rep@acme.co', password: 'secret12' });
  // Status decides how a group behaves here: 99 is a fallback for users in no group, 1 is live,
  // and 2 is removed, so its code no longer works.
  t.put('groups', 'open1', { account_id: 'A', status: 99, name: 'Open A' });
  t.put('groups', 'open2', { account_id: 'B', status: 99, name: 'Open B' });
  t.put('groups', 'gA', { account_id: 'A', status: 1, name: 'Team A', small_invite_code: 'joina' });
  t.put('groups', 'gGone', { account_id: 'A', status: 2, small_invite_code: 'gone' });
  t.put('groups', 'gB', { account_id: 'B', status: 1, small_invite_code: 'joinb' });
  t.put('groups', 'gB2', { account_id: 'B', status: 1, small_invite_code: 'joinb2' });
  t.put('groups', 'gDefault', { account_id: 'C', status: 1, name: 'Welcome' });
  // This entry is what lets `gDefault` be joined by id without a code; `gB2` has none, and the
  // same call on it is refused.
  t.put('apps', 'co.example.branded', { accountId: 'C', groupId: 'gDefault' });
});
afterAll(() => t.close());

describe('profiles', () => {
  test('newUser replaces the whole record and copies the sign-up phone', async () => {
    FirebaseDB.account_id = 'A';
    // While this membership exists, `myGroups` would find `gA` and never reach the fallback
    // groups, so the first group test drops it.
    t.put('group_users', 'seed', { account_id: 'A', groupId: 'gA', uid });
    // `goals` is here only to disappear: a merging write would keep it, so its absence afterwards
    // shows that the record was replaced.
    t.put('user_info', uid, { account_id: ['A'], type: 'User', goals: { adds: 3 } });
    authSession.phoneNumber = '+15550100';
    const made = await FirebaseDB.newUser(uid, 'Ann', 'Lee', 'rep@acme.co');
    authSession.phoneNumber = null;

    const stored = getDoc(t.cloud.ctx, 'user_info', uid);
    expect(made).toMatchObject({ id: uid, first_name: 'Ann', phone_number: '+15550100' });
    expect(stored).toMatchObject({
      account_id: ['A'],
      email: 'rep@acme.co',
      first_name: 'Ann',
      last_name: 'Lee',
      status: 1,
      type: 'User',
      token_id: null,
      date_format: 'MM/dd/yyyy',
      phone_number: '+15550100',
    });
    expect(stored?.goals).toBeUndefined();
    expect(typeof stored?.time_zone).toBe('string');
  });

  test('updateUser changes only the given fields, for the signed-in user by default', async () => {
    // A null uid falls back to the signed-in user. `Lee` survives from the preceding test's
    // profile, which shows that fields not given stay.
    await FirebaseDB.updateUser(null, { first_name: 'Anna' });
    expect(getDoc(t.cloud.ctx, 'user_info', uid)).toMatchObject({ first_name: 'Anna', last_name: 'Lee' });
    await expect(FirebaseDB.updateUser('missing-user', { first_name: 'X' })).rejects.toBeTruthy();
  });

  test('a reset mail is asked for without revealing whether the address is known', async () => {
    await expect(FirebaseDB.resetPassword('rep@acme.co')).resolves.toBeUndefined();
    await expect(FirebaseDB.resetPassword('nobody@acme.co')).resolves.toBeUndefined();
    expect(listOutbox(t.cloud.ctx, 'rep@acme.co')).toHaveLength(1);
    expect(listOutbox(t.cloud.ctx, 'nobody@acme.co')).toHaveLength(0);
    expect(queryDocs(t.cloud.ctx, 'reset_passwords')).toHaveLength(0);
  });
});

describe('groups and membership', () => {
  test('a user in no group gets the fallback groups of one account: its own, else the first offered', async () => {
    t.drop('group_users', 'seed');
    // An account list of `['']` counts as naming none. `myGroups` then reads both status 99 groups
    // and keeps those sharing the first one's account: `open1` of A, not `open2` of B.
    t.put('user_info', uid, { account_id: [''], type: 'User' });
    expect((await FirebaseDB.myGroups(uid)).map((g) => g.id)).toEqual(['open1']);
    t.put('user_info', uid, { account_id: ['B'], type: 'User' });
    expect((await FirebaseDB.myGroups(uid)).map((g) => g.id)).toEqual(['open2']);
    // The blank account is put back because the joining test later expects the join to fill it
    // with `A`.
    t.put('user_info', uid, { account_id: [''], type: 'User' });
  });

  test('memberships beyond one filter slice are all read', async () => {
    // With at most ten ids to a filter, twelve memberships need two reads, of ten and two ids;
    // reading just the first slice would give 10 groups.
    for (let i = 0; i < 12; i += 1) {
      t.put('groups', `many${i}`, { account_id: 'A', status: 1 });
      t.put('group_users', `mm${i}`, { account_id: 'A', groupId: `many${i}`, uid });
    }
    const groups = await FirebaseDB.myGroups(uid);
    expect(groups).toHaveLength(12);
    // Left in place, these rows would break the zero count in the refusal tests that follow.
    for (let i = 0; i < 12; i += 1) t.drop('group_users', `mm${i}`);
  });

  test.each([
    ['an unknown code', 'nope', 'Invalid Code'],
    ['a removed group', 'gone', 'Invalid Code'],
    ['a code in other capitals', 'JOINA', 'Invalid Code'],
    ['a group of another account', 'joinb', 'You are not allowed to become a member of this group'],
  ])('joining by %s fails and writes nothing', async (_case, code, message) => {
    // `addInviteCode` sends this as the account the group must belong to, so `joinb`, a working
    // code of account B, is refused.
    FirebaseDB.account_id = 'A';
    await expect(FirebaseDB.addInviteCode(code)).rejects.toThrow(message);
    expect(memberships()).toHaveLength(0);
  });

  test('joining by code, then again; the answer never carries the code', async () => {
    FirebaseDB.account_id = 'A';
    // The spy calls through to the real function and only records its arguments. A mere check
    // changes no membership and must not force a new token; a join must.
    const refreshes = jest.spyOn(idToken, 'currentIdToken');
    await FirebaseDB.checkInviteCode('joina');
    expect(refreshes).not.toHaveBeenCalledWith(true);
    const joined = await FirebaseDB.addInviteCode('joina');
    // The join's new claims reach production's rules with a fresh token.
    expect(refreshes).toHaveBeenCalledWith(true);
    refreshes.mockRestore();
    expect(joined).toMatchObject({ id: 'gA', account_id: 'A', name: 'Team A' });
    expect(joined).not.toHaveProperty('small_invite_code');
    expect(memberships('gA')).toEqual([expect.objectContaining({ account_id: 'A', groupId: 'gA', uid })]);
    // The profile that named no account takes the group's.
    expect(getDoc(t.cloud.ctx, 'user_info', uid)?.account_id).toEqual(['A']);
    await expect(FirebaseDB.addInviteCode('joina')).rejects.toThrow('You are already a member of this group');

    // `addUserToGroup` sends `rejoin: true`, so the membership that made `addInviteCode` fail just
    // above counts as success here, and no second row appears.
    await expect(FirebaseDB.addUserToGroup(uid, { code: 'joina' })).resolves.toMatchObject({ id: 'gA' });
    expect(memberships('gA')).toHaveLength(1);
    expect((await FirebaseDB.myGroups(uid)).map((g) => g.id)).toEqual(['gA']);
    // A member reads its group's code; the join function stays the only way to write a membership.
    expect(await FirebaseDB.getGroup('gA')).toMatchObject({ small_invite_code: 'joina' });
    await expect(docs().add('group_users', { account_id: 'B', groupId: 'gB', uid })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  test.each<[string, GroupJoin, string | null]>([
    ['the code of a group of the bound account', { code: 'joinb', accountId: 'B' }, 'gB'],
    [
      'the code of a group of another account',
      { code: 'joinb', accountId: 'A' },
      'You are not allowed to become a member of this group',
    ],
    ["the edition's default group", { groupId: 'gDefault' }, 'gDefault'],
    ['a group no edition names', { groupId: 'gB2' }, 'Invalid Code'],
  ])('addUserToGroup with %s', async (_case, join, outcome) => {
    const result = await FirebaseDB.addUserToGroup(uid, join).then(
      (g) => g.id,
      (e: Error) => e.message,
    );
    expect(result).toBe(outcome);
  });

  test('checkInviteCode matches the code exactly, writes nothing and never hands the code out', async () => {
    const before = memberships().length;
    const found = await FirebaseDB.checkInviteCode('joinb');
    expect(found.map((g) => g.id)).toEqual(['gB']);
    expect(found[0]).not.toHaveProperty('small_invite_code');
    // An unknown code gives an empty list, not an error: `checkInviteCode` turns a refusal with
    // status 404 into `[]`.
    expect(await FirebaseDB.checkInviteCode('JOINB')).toEqual([]);
    expect(memberships()).toHaveLength(before);
    // The account's members read its groups with their codes, but no query looks a group up by code.
    const other = await FirebaseDB.getGroup('gB2');
    expect(other).toMatchObject({ id: 'gB2', account_id: 'B', small_invite_code: 'joinb2' });
    await expect(
      docs().query('groups', { where: [{ field: 'small_invite_code', op: '==', value: 'joinb2' }] }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
  });

  test('the to-dos switch and leaving the administrators change only the caller in those lists', async () => {
    t.put('groups', 'gA', {
      account_id: 'A',
      status: 1,
      name: 'Team A',
      small_invite_code: 'joina',
      admins: [uid, 'other'],
      exclude_todo: ['other'],
    });
    await FirebaseDB.setTodoExcluded('gA', true);
    expect(getDoc(t.cloud.ctx, 'groups', 'gA')?.exclude_todo).toEqual(['other', uid]);
    await FirebaseDB.setTodoExcluded('gA', false);
    expect(getDoc(t.cloud.ctx, 'groups', 'gA')?.exclude_todo).toEqual(['other']);
    await FirebaseDB.leaveGroupAdmins('gA');
    expect(getDoc(t.cloud.ctx, 'groups', 'gA')).toMatchObject({ admins: ['other'], name: 'Team A' });
  });

  test('leaving deletes the membership', async () => {
    await FirebaseDB.removeUserFromGroup('gA', uid);
    // The call starts the delete and returns without waiting for it, so the row may still exist at
    // this point; the check is repeated until it is gone.
    await eventually(() => memberships('gA').length === 0);
  });
});
