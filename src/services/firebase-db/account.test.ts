/*
 * Exercises the account side of FirebaseDB against a test cloud, from edition records and stages
 * to administrator look-ups and uploads. One beforeAll signs in an owner and stores the records
 * that the later tests share. Tests that depend on the current account set FirebaseDB.account_id
 * themselves, since that value is shared state and carries over from one test to the next. init
 * and recordLoginSession give nothing to await, so their effects are waited for through
 * eventually.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { queryDocs } from '../../../cloud/docs/store';
import { setSettings } from '../../config/settings';
import { FirebaseDB } from '../FirebaseDB';
import { dbSession } from '../session';
import { eventually, startTestCloud, type TestCloud } from './testCloud';

let t: TestCloud;
let uid: string;

beforeAll(async () => {
  t = await startTestCloud();
  uid = await t.signIn({ email: 'owner@acme.co', password: 'secret12', emailVerified: true });
  t.put('group_users', 'm1', { account_id: 'A', groupId: 'gA', uid });
  // B's stages are read as a member of B too.
  t.put('group_users', 'm2', { account_id: 'B', groupId: 'gB', uid });
  // Has neither startFromSignup nor socialLogins: the first must stay undefined, the second must
  // default to true.
  t.put('apps', 'co.quillbrook.app.tressly', {
    allAccounts: false,
    accountId: 'A',
    groupId: 'gA',
    canSignup: true,
  });
  t.put('apps', 'co.quillbrook.app.merrowen', { startFromSignup: true, socialLogins: false });
  t.put('settings', 's1', { account_id: 'A', primary_color: '#112233' });
  // Status 2 keeps this stage out of contactStages, which asks for status 1, while init looks only
  // at account and trigger and so still finds it.
  t.put('contact_stages', 'st1', {
    account_id: 'A',
    status: 2,
    trigger_action: 'new_contact',
    name: 'Old',
    menu_order: 0,
  });
  // Stored before st3 but with the higher menu_order, so the expected list shows sorting by
  // menu_order and not by insertion.
  t.put('contact_stages', 'st2', {
    account_id: 'A',
    status: 1,
    trigger_action: 'hot_leads',
    name: 'Hot',
    menu_order: 2,
  });
  t.put('contact_stages', 'st3', {
    account_id: 'A',
    status: 1,
    trigger_action: '',
    name: 'Manual',
    menu_order: 1,
    next_action: 'Call',
  });
  // B's single stage has neither of the triggers init looks for, which is what makes both ids come
  // back empty after the switch.
  t.put('contact_stages', 'stB', {
    account_id: 'B',
    status: 1,
    trigger_action: 'team',
    name: 'Team',
    menu_order: 0,
  });
  t.put('accounts', 'A', { email: 'owner@acme.co' });
  t.put('app_versions', 'ios', { latest_version: '2.1.0', required: true });
});
afterAll(() => t.close());

describe('edition record', () => {
  test.each([
    [
      'no record',
      'co.quillbrook.app',
      {
        allAccounts: true,
        accountId: '',
        groupdId: '',
        canSignup: true,
        startFromSignup: true,
        socialLogins: true,
      },
    ],
    [
      'a full record, groupId held as groupdId',
      'co.quillbrook.app.tressly',
      {
        allAccounts: false,
        accountId: 'A',
        groupdId: 'gA',
        canSignup: true,
        startFromSignup: undefined,
        socialLogins: true,
      },
    ],
    [
      'missing canSignup stays missing; the social switch is read',
      'co.quillbrook.app.merrowen',
      {
        allAccounts: true,
        accountId: '',
        groupdId: undefined,
        canSignup: undefined,
        startFromSignup: true,
        socialLogins: false,
      },
    ],
  ])('%s', async (_case, bundleId, expected) => {
    // toEqual treats an undefined property like a missing one, so the undefined entries in the
    // table mean that no default was filled in. With no record at all groupdId is an empty string;
    // with a record lacking groupId it is undefined.
    expect(await FirebaseDB.getAppConfig(bundleId)).toEqual(expected);
  });
});

test('account settings: the record with its id, or the empty record', async () => {
  expect(await FirebaseDB.accountSettings('A')).toEqual({
    id: 's1',
    account_id: 'A',
    primary_color: '#112233',
  });
  expect(await FirebaseDB.accountSettings('nowhere')).toEqual({});
});

test('contact stages: live ones of the current account in menu order', async () => {
  FirebaseDB.account_id = 'A';
  // Of A's three stages st1 drops out by status, and menu_order 1 comes before 2, giving st3 and
  // then st2. The stored name is returned as title.
  expect(await FirebaseDB.contactStages()).toEqual([
    { id: 'st3', title: 'Manual', description: undefined, trigger_action: '', next_action: 'Call' },
    { id: 'st2', title: 'Hot', description: undefined, trigger_action: 'hot_leads', next_action: undefined },
  ]);
});

test('init takes even a removed stage, and empties the ids for an account without such stages', async () => {
  FirebaseDB.account_id = 'A';
  FirebaseDB.init();
  // Waiting here matters twice: A's reads can't land after the switch and overwrite B's result,
  // and the ids are known to be filled before the test expects them emptied.
  await eventually(() => dbSession.newContactStage === 'st1' && dbSession.hotContactStage === 'st2');

  FirebaseDB.account_id = 'B';
  FirebaseDB.init();
  await eventually(() => dbSession.newContactStage === '' && dbSession.hotContactStage === '');
});

describe('account look-ups', () => {
  test('isAdmin finds no account by an address alone, for its verified holder neither', async () => {
    // An address proves no ownership of an account made before it was taken, and a look-up by
    // the address can't tell which accounts those are: the owner's access comes from its profile.
    expect(await FirebaseDB.isAdmin('owner@acme.co')).toBeNull();
    // This address differs from the signed-in user's, so the look-up ends before any account is
    // queried.
    expect(await FirebaseDB.isAdmin('someone@else.co')).toBeNull();
  });

  // The first id in the list is the current account, so A and B give A. An empty list has no first
  // id and gives null, and any type other than Account Admins is turned away before the list is
  // read.
  test.each([
    ['an administrator', { type: 'Account Admins', account_id: ['A', 'B'] }, 'A'],
    ['an administrator without accounts', { type: 'Account Admins', account_id: [] }, null],
    ['a plain user naming an account', { type: 'User', account_id: ['A'] }, null],
  ])('isAccountAdmin of %s', async (_case, profile, expected) => {
    // Each row writes both fields the look-up reads, so no row depends on the one before it.
    t.put('user_info', uid, profile);
    expect(await FirebaseDB.isAccountAdmin(uid)).toBe(expected);
  });

  test('isAccountAdmin without a profile answers none', async () => {
    expect(await FirebaseDB.isAccountAdmin('no-such-user')).toBeNull();
  });
});

test('release record, or none', async () => {
  // The exact match also shows that the document's id is stripped from the record.
  expect(await FirebaseDB.getVersionDoc('ios')).toEqual({ latest_version: '2.1.0', required: true });
  // Null stands for a platform without a record; a failed read would reject instead.
  expect(await FirebaseDB.getVersionDoc('android')).toBeNull();
});

test('a login session is recorded for the current account', async () => {
  FirebaseDB.account_id = 'A';
  FirebaseDB.recordLoginSession();
  // Reads the store directly and expects exactly one session, so another test in this file that
  // records one would break the count.
  await eventually(() => queryDocs(t.cloud.ctx, 'user_sessions').length === 1);
  const [session] = queryDocs(t.cloud.ctx, 'user_sessions');
  expect(session).toMatchObject({ account_id: 'A', uid, platform: 'ios' });
  expect((session.created_at as { seconds: number }).seconds).toBeGreaterThan(0);
});

describe('file upload', () => {
  // The process id in the name keeps test processes running side by side from sharing, or
  // deleting, each other's file.
  const local = path.join(os.tmpdir(), `qb-upload-${process.pid}.png`);
  beforeAll(() => fs.writeFileSync(local, 'picture'));
  afterAll(() => fs.rmSync(local, { force: true }));

  test('stores under the account folder and answers the public address', async () => {
    setSettings({ storageHost: 'https://files.example', storageBucket: 'qb-bucket' });
    FirebaseDB.account_id = 'A';
    // The account id goes between the bucket and the given path. The space is encoded as %20 while
    // the slashes stay separators.
    await expect(FirebaseDB.uploadFile(`images/${uid}/my photo.png`, local)).resolves.toBe(
      `https://files.example/qb-bucket/A/images/${uid}/my%20photo.png`,
    );
  });

  // The second path is harmless by itself; it is refused because there is no account folder to put
  // it in.
  test.each([
    ['a path that climbs out of the account', 'A', '../B/images/x.png'],
    ['no current account', '', 'images/x.png'],
  ])('refuses %s', async (_case, accountId, filePath) => {
    FirebaseDB.account_id = accountId;
    await expect(FirebaseDB.uploadFile(filePath, local)).rejects.toMatchObject({
      code: 'storage/invalid-path',
    });
  });
});

test('isAdmin ignores an owner address held by an unverified account', async () => {
  t.put('accounts', 'C', { email: 'boss@corp.co' });
  await t.signIn({ email: 'boss@corp.co', password: 'secret12', emailVerified: false });
  // The address asked for equals the signed-in one, so it is the unverified flag that ends the
  // look-up before the query.
  expect(await FirebaseDB.isAdmin('boss@corp.co')).toBeNull();
});
