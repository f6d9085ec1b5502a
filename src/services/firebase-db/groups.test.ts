import { listOutbox } from '../../../cloud/auth/outbox';
import { getDoc, queryDocs } from '../../../cloud/docs/store';
import { FirebaseDB } from '../FirebaseDB';
import { authSession } from '../session';
import { eventually, startTestCloud, type TestCloud } from './testCloud';

let t: TestCloud;
let uid: string;

const memberships = (groupId?: string) =>
  queryDocs(t.cloud.ctx, 'group_users').filter((m) => m.uid === uid && (!groupId || m.groupId === groupId));

beforeAll(async () => {
  t = await startTestCloud();
  uid = await t.signIn({ email: 'rep@acme.co', password: 'secret12' });
  t.put('groups', 'open1', { account_id: 'A', status: 99, name: 'Open A' });
  t.put('groups', 'open2', { account_id: 'B', status: 99, name: 'Open B' });
  t.put('groups', 'gA', { account_id: 'A', status: 1, name: 'Team A', small_invite_code: 'joina' });
  t.put('groups', 'gGone', { account_id: 'A', status: 2, small_invite_code: 'gone' });
  t.put('groups', 'gB', { account_id: 'B', status: 1, small_invite_code: 'joinb' });
});
afterAll(() => t.close());

describe('profiles', () => {
  test('newUser replaces the whole record and copies the sign-up phone', async () => {
    FirebaseDB.account_id = 'A';
    t.put('group_users', 'seed', { account_id: 'A', groupId: 'gA', uid });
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
  test('a user in no group gets the open groups of every account', async () => {
    t.drop('group_users', 'seed');
    const groups = await FirebaseDB.myGroups(uid);
    expect(groups.map((g) => g.id).sort()).toEqual(['open1', 'open2']);
  });

  test('memberships beyond one filter slice are all read', async () => {
    for (let i = 0; i < 12; i += 1) {
      t.put('groups', `many${i}`, { account_id: 'A', status: 1 });
      t.put('group_users', `mm${i}`, { account_id: 'A', groupId: `many${i}`, uid });
    }
    const groups = await FirebaseDB.myGroups(uid);
    expect(groups).toHaveLength(12);
    for (let i = 0; i < 12; i += 1) t.drop('group_users', `mm${i}`);
  });

  test.each([
    ['an unknown code', 'nope', 'Invalid Code'],
    ['a removed group', 'gone', 'Invalid Code'],
    ['a group of another account', 'joinb', 'You are not allowed to become a member of this group'],
  ])('joining by %s fails and writes nothing', async (_case, code, message) => {
    FirebaseDB.account_id = 'A';
    await expect(FirebaseDB.addInviteCode(code)).rejects.toThrow(message);
    expect(memberships()).toHaveLength(0);
  });

  test('joining by code, then again', async () => {
    FirebaseDB.account_id = 'A';
    await expect(FirebaseDB.addInviteCode('joina')).resolves.toMatchObject({ id: 'gA', account_id: 'A' });
    expect(memberships('gA')).toEqual([expect.objectContaining({ account_id: 'A', groupId: 'gA', uid })]);
    await expect(FirebaseDB.addInviteCode('joina')).rejects.toThrow('You are already a member of this group');

    await FirebaseDB.addUserToGroup(uid, { id: 'gA', account_id: 'A' });
    expect(memberships('gA')).toHaveLength(1);
    expect((await FirebaseDB.myGroups(uid)).map((g) => g.id)).toEqual(['gA']);
  });

  test('checkInviteCode matches the code exactly', async () => {
    expect((await FirebaseDB.checkInviteCode('joina')).map((g) => g.id)).toEqual(['gA']);
    expect(await FirebaseDB.checkInviteCode('JOINA')).toEqual([]);
  });

  test('leaving deletes the membership', async () => {
    await FirebaseDB.removeUserFromGroup('gA', uid);
    await eventually(() => memberships('gA').length === 0);
  });
});
