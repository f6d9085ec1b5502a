import { LocalDocumentStore } from '../../src/platform/cloud/documents/local';
import { setIdTokenProvider } from '../../src/platform/cloud/idToken';
import { arrayUnion, increment, Timestamp } from '../../src/platform/cloud/wire';
import { createUser, updateUser } from '../auth/users';
import { mintIdToken } from '../auth/tokens';
import { startCloud, type Cloud } from '../server';

import { getDoc, setDoc } from './store';

type Who =
  | 'anon'
  | 'bad-token'
  | 'u1'
  | 'u2'
  | 'u3'
  | 'admin2'
  | 'owner1'
  | 'thief'
  | 'lurker'
  | 'newbie'
  | 'loner'
  | 'loner2';
type Case = [
  string,
  Who,
  (s: LocalDocumentStore) => Promise<unknown>,
  'ok' | 'permission-denied' | 'unauthenticated',
];

const eq = (field: string, value: unknown) => ({ where: [{ field, op: '==' as const, value }] });
const mine = (field: string, uid: string) => ({
  where: [
    { field: 'account_id', op: '==' as const, value: 'acc1' },
    { field, op: '==' as const, value: uid },
  ],
});

// Two accounts: u1 and u3 are members of acc1, u2 of acc2; admin2 administers acc2; owner1 owns acc1
// by its verified address. thief took the address of acc3's owner after acc3 was made; lurker signed
// up unverified with acc4's owner address. loner is in no group and names no account, so it works in
// the first account offering a fallback group (acc1); loner2's profile names accF2, which offers one.
const fixture: Array<[string, string, Record<string, unknown>]> = [
  ['apps', 'co.quillbrook.app', { allAccounts: true }],
  ['settings', 's1', { account_id: 'acc1', primary_color: '#123456' }],
  ['accounts', 'acc1', { email: 'owner1@example.com' }],
  ['accounts', 'acc2', { email: 'someone@example.com' }],
  ['accounts', 'acc3', { email: 'boss@example.com', created_at: new Timestamp(1_600_000_000, 0) }],
  ['accounts', 'acc4', { email: 'chief@example.com' }],
  ['groups', 'g99b', { account_id: 'accF2', status: 99, name: 'Welcome too' }],
  ['resources', 'rF2', { account_id: 'accF2', title: 'Other guide' }],
  ['contacts', 'c4', { account_id: 'acc1', created_by: 'u3', first_name: 'Tess', last_name: 'Mate' }],
  ['group_users', 'm3', { uid: 'u3', groupId: 'g1', account_id: 'acc1' }],
  ['user_info', 'u3', { type: 'User', account_id: ['acc1'], first_name: 'Tres' }],
  ['user_info', 'loner2', { type: 'User', account_id: ['accF2'] }],
  ['groups', 'g1', { account_id: 'acc1', status: 1, name: 'One', small_invite_code: 'join1' }],
  ['groups', 'g2', { account_id: 'acc2', status: 1, name: 'Two', small_invite_code: 'join2' }],
  ['groups', 'g99', { account_id: 'acc1', status: 99, name: 'Welcome' }],
  ['contacts', 'c3', { account_id: 'acc1', created_by: 'loner' }],
  ['group_users', 'm1', { uid: 'u1', groupId: 'g1', account_id: 'acc1' }],
  ['group_users', 'm2', { uid: 'u2', groupId: 'g2', account_id: 'acc2' }],
  ['user_info', 'u1', { type: 'User', account_id: ['acc1'], first_name: 'Una' }],
  ['user_info', 'u2', { type: 'User', account_id: ['acc2'], first_name: 'Dos', last_name: 'Secret' }],
  ['user_info', 'admin2', { type: 'Account Admins', account_id: ['acc2'] }],
  ['contacts', 'c1', { account_id: 'acc1', created_by: 'u1' }],
  ['contacts', 'c2', { account_id: 'acc2', created_by: 'u2' }],
  ['contact_notes', 'n1', { contact_id: 'c1', note: 'called' }],
  ['contact_notes', 'n2', { contact_id: 'c2', note: 'called' }],
  ['share_resource', 'sr1', { user_id: 'u1', contact_id: 'c1', resource_id: 'r1', hash_id: 'abcdefghij' }],
  ['resources', 'r1', { account_id: 'acc1', title: 'Guide' }],
  ['resources/r1/custom_messages', 'u1', { created_by: 'u1', message: 'hi [resource_link]' }],
  ['courses', 'k1', { account_id: 'acc1', title: 'Basics', user_progress: { u1: 10, u3: 40 } }],
  ['campaigns', 'cp1', { account_id: 'acc1', name: 'Drip', contacts: [], contact_count: 0 }],
  ['daily_todos', 'd1', { created_by: 'u1', todos: [], completed: 0, total: 3 }],
];

const cases: Case[] = [
  // Before sign-in only the edition record and the account settings are readable.
  ['reads the edition record', 'anon', (s) => s.get('apps', 'co.quillbrook.app'), 'ok'],
  ['reads account settings', 'anon', (s) => s.query('settings', eq('account_id', 'acc1')), 'ok'],
  ['reads a contact', 'anon', (s) => s.get('contacts', 'c1'), 'permission-denied'],
  ['reads a profile', 'anon', (s) => s.get('user_info', 'u1'), 'permission-denied'],
  ['writes anything', 'anon', (s) => s.set('contacts', 'x', { account_id: 'acc1' }), 'unauthenticated'],
  ['sends an invalid token', 'bad-token', (s) => s.get('apps', 'co.quillbrook.app'), 'unauthenticated'],
  // Members and their account.
  ['reads a contact of its account', 'u1', (s) => s.get('contacts', 'c1'), 'ok'],
  ['reads a contact of another account', 'u1', (s) => s.get('contacts', 'c2'), 'permission-denied'],
  ['queries its own contacts', 'u1', (s) => s.query('contacts', mine('created_by', 'u1')), 'ok'],
  [
    "queries its account's contacts",
    'u1',
    (s) => s.query('contacts', eq('account_id', 'acc1')),
    'permission-denied',
  ],
  ['queries every account', 'u1', (s) => s.query('contacts'), 'permission-denied'],
  ["reads a teammate's contact", 'u1', (s) => s.get('contacts', 'c4'), 'permission-denied'],
  ["reads a note of a teammate's contact", 'u3', (s) => s.get('contact_notes', 'n1'), 'permission-denied'],
  ["queries its account's groups", 'u1', (s) => s.query('groups', eq('account_id', 'acc1')), 'ok'],
  ['reads a note of its contact', 'u1', (s) => s.get('contact_notes', 'n1'), 'ok'],
  ['reads a note of another account', 'u1', (s) => s.get('contact_notes', 'n2'), 'permission-denied'],
  [
    'looks a group up by invite code',
    'u1',
    (s) => s.query('groups', eq('small_invite_code', 'join2')),
    'permission-denied',
  ],
  [
    'adds a contact to its account',
    'u1',
    (s) => s.add('contacts', { account_id: 'acc1', created_by: 'u1' }),
    'ok',
  ],
  [
    'adds a contact for a teammate',
    'u1',
    (s) => s.add('contacts', { account_id: 'acc1', created_by: 'u3' }),
    'permission-denied',
  ],
  [
    'adds a contact to another account',
    'u1',
    (s) => s.add('contacts', { account_id: 'acc2' }),
    'permission-denied',
  ],
  [
    'moves a contact out of its account',
    'u1',
    (s) => s.update('contacts', 'c1', { account_id: 'acc2' }),
    'permission-denied',
  ],
  [
    'changes a contact of another account',
    'u1',
    (s) => s.update('contacts', 'c2', { note: 'x' }),
    'permission-denied',
  ],
  ['reads its own share link', 'u1', (s) => s.get('share_resource', 'sr1'), 'ok'],
  ["reads another user's share link", 'u2', (s) => s.get('share_resource', 'sr1'), 'permission-denied'],
  ['reads its own custom message', 'u1', (s) => s.get('resources/r1/custom_messages', 'u1'), 'ok'],
  [
    'reads a custom message of another account',
    'u2',
    (s) => s.get('resources/r1/custom_messages', 'u1'),
    'permission-denied',
  ],
  [
    "writes another user's custom message",
    'u1',
    (s) => s.set('resources/r1/custom_messages', 'u2', { created_by: 'u1' }),
    'permission-denied',
  ],
  [
    'writes to the edition records',
    'u1',
    (s) => s.set('apps', 'co.quillbrook.app', { allAccounts: false }),
    'permission-denied',
  ],
  // Owner by e-mail and administrators.
  ['reads the account it owns', 'owner1', (s) => s.get('accounts', 'acc1'), 'ok'],
  ['reads another account record', 'owner1', (s) => s.get('accounts', 'acc2'), 'permission-denied'],
  ['reads contacts of the account it owns', 'owner1', (s) => s.get('contacts', 'c1'), 'ok'],
  ['reads contacts of the account it runs', 'admin2', (s) => s.get('contacts', 'c2'), 'ok'],
  [
    'queries contacts of the account it runs',
    'admin2',
    (s) => s.query('contacts', eq('account_id', 'acc2')),
    'ok',
  ],
  [
    'finds the account of its verified address',
    'owner1',
    (s) => s.query('accounts', eq('email', 'owner1@example.com')),
    'ok',
  ],
  [
    "looks up another's address among accounts",
    'u1',
    (s) => s.query('accounts', eq('email', 'owner1@example.com')),
    'permission-denied',
  ],
  [
    'reads the account whose address it took later',
    'thief',
    (s) => s.get('accounts', 'acc3'),
    'permission-denied',
  ],
  [
    'reads contacts there',
    'thief',
    (s) => s.query('contacts', eq('account_id', 'acc3')),
    'permission-denied',
  ],
  [
    'finds that account by the address',
    'thief',
    (s) => s.query('accounts', eq('email', 'boss@example.com')),
    'permission-denied',
  ],
  [
    'reads the account of its unverified address',
    'lurker',
    (s) => s.get('accounts', 'acc4'),
    'permission-denied',
  ],
  // A user in no group, in the account of the fallback group.
  ['reads the library of the fallback account', 'loner', (s) => s.get('resources', 'r1'), 'ok'],
  [
    "reads another account's fallback library",
    'loner',
    (s) => s.get('resources', 'rF2'),
    'permission-denied',
  ],
  ["reads its own account's fallback library", 'loner2', (s) => s.get('resources', 'rF2'), 'ok'],
  [
    'reads the first offered fallback library beside its own',
    'loner2',
    (s) => s.get('resources', 'r1'),
    'permission-denied',
  ],
  ['reads profiles of the fallback account', 'loner', (s) => s.get('user_info', 'u1'), 'permission-denied'],
  ['reads its own contact there', 'loner', (s) => s.get('contacts', 'c3'), 'ok'],
  ["reads a member's contact there", 'loner', (s) => s.get('contacts', 'c1'), 'permission-denied'],
  [
    'adds its own contact there',
    'loner',
    (s) => s.add('contacts', { account_id: 'acc1', created_by: 'loner' }),
    'ok',
  ],
  [
    'adds a contact for a member there',
    'loner',
    (s) => s.add('contacts', { account_id: 'acc1', created_by: 'u1' }),
    'permission-denied',
  ],
  // Profiles.
  ['reads its own profile', 'u1', (s) => s.get('user_info', 'u1'), 'ok'],
  ['reads a profile of another account', 'u1', (s) => s.get('user_info', 'u2'), 'permission-denied'],
  ['changes its own names', 'u1', (s) => s.update('user_info', 'u1', { first_name: 'Uno' }), 'ok'],
  [
    'raises its own type',
    'u1',
    (s) => s.update('user_info', 'u1', { type: 'Account Admins' }),
    'permission-denied',
  ],
  [
    'claims an account it never joined',
    'u1',
    (s) => s.update('user_info', 'u1', { account_id: ['acc2'] }),
    'permission-denied',
  ],
  [
    'rewrites its profile whole, same account',
    'u1',
    (s) => s.set('user_info', 'u1', { type: 'User', account_id: ['acc1'] }),
    'ok',
  ],
  [
    "changes another user's profile",
    'u1',
    (s) => s.update('user_info', 'u2', { first_name: 'x' }),
    'permission-denied',
  ],
  [
    'creates its first profile as administrator',
    'newbie',
    (s) => s.set('user_info', 'newbie', { type: 'Account Admins', account_id: ['acc1'] }),
    'permission-denied',
  ],
  [
    'creates its first profile',
    'newbie',
    (s) => s.set('user_info', 'newbie', { type: 'User', account_id: [''] }),
    'ok',
  ],
  [
    'claims an account in its first profile',
    'newbie',
    (s) => s.set('user_info', 'newbie', { type: 'User', account_id: ['acc2'] }),
    'permission-denied',
  ],
  [
    'names a fallback account in its first profile',
    'newbie',
    (s) => s.set('user_info', 'newbie', { type: 'User', account_id: ['accF2'] }),
    'ok',
  ],
  [
    'claims another account when it has joined one',
    'u1',
    (s) => s.set('user_info', 'u1', { type: 'User', account_id: ['accF2'] }),
    'permission-denied',
  ],
  [
    'creates a profile for another uid',
    'u2',
    (s) => s.set('user_info', 'u2x', { type: 'User' }),
    'permission-denied',
  ],
  // Fields that members may change on shared records.
  ['resets its own course progress', 'u1', (s) => s.update('courses', 'k1', { 'user_progress.u1': 0 }), 'ok'],
  [
    "resets another user's progress",
    'u1',
    (s) => s.update('courses', 'k1', { 'user_progress.u3': 0 }),
    'permission-denied',
  ],
  ['renames a course', 'u1', (s) => s.update('courses', 'k1', { title: 'x' }), 'permission-denied'],
  [
    'adds a contact to a campaign',
    'u1',
    (s) => s.update('campaigns', 'cp1', { contacts: arrayUnion('c1'), contact_count: increment(1) }),
    'ok',
  ],
  ['renames a campaign', 'u1', (s) => s.update('campaigns', 'cp1', { name: 'x' }), 'permission-denied'],
  [
    'switches its daily to-dos off in a group',
    'u1',
    (s) => s.update('groups', 'g1', { exclude_todo: arrayUnion('u1') }),
    'ok',
  ],
  ['renames a group', 'u1', (s) => s.update('groups', 'g1', { name: 'x' }), 'permission-denied'],
  ['ticks its daily list', 'u1', (s) => s.update('daily_todos', 'd1', { completed: 1 }), 'ok'],
  [
    "ticks another user's daily list",
    'u2',
    (s) => s.update('daily_todos', 'd1', { completed: 1 }),
    'permission-denied',
  ],
  // Memberships: joining and leaving are one's own.
  [
    'writes itself a membership',
    'newbie',
    (s) => s.set('group_users', 'm9', { uid: 'newbie', groupId: 'g2', account_id: 'acc2' }),
    'permission-denied',
  ],
  [
    'edits its membership into another account',
    'u1',
    (s) => s.update('group_users', 'm1', { account_id: 'acc2', groupId: 'g2' }),
    'permission-denied',
  ],
  ['leaves its group', 'u3', (s) => s.delete('group_users', 'm3'), 'ok'],
  [
    'enrols someone else',
    'u1',
    (s) => s.set('group_users', 'm8', { uid: 'u2', groupId: 'g1', account_id: 'acc1' }),
    'permission-denied',
  ],
  ["removes another user's membership", 'u1', (s) => s.delete('group_users', 'm2'), 'permission-denied'],
];

describe('access to documents', () => {
  let cloud: Cloud;
  let store: LocalDocumentStore;
  let who: Who = 'anon';
  const tokens = new Map<Who, string>();
  beforeAll(async () => {
    cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
    for (const [collection, id, data] of fixture) setDoc(cloud.ctx, collection, id, data);
    const emails: Partial<Record<Who, string>> = {
      owner1: 'owner1@example.com',
      thief: 'boss@example.com',
      lurker: 'chief@example.com',
    };
    const uids: Who[] = [
      'u1',
      'u2',
      'u3',
      'admin2',
      'owner1',
      'thief',
      'lurker',
      'newbie',
      'loner',
      'loner2',
    ];
    for (const uid of uids) {
      const email = uid === 'thief' ? 'thief@example.com' : (emails[uid] ?? `${uid}@example.com`);
      await createUser(cloud.ctx, { uid, email, emailVerified: uid !== 'lurker' });
    }
    // The thief changes its address to the owner's and gets it verified.
    await updateUser(cloud.ctx, 'thief', { email: 'boss@example.com' });
    await updateUser(cloud.ctx, 'thief', { emailVerified: true });
    for (const uid of uids) {
      const user = {
        uid,
        email: emails[uid] ?? `${uid}@example.com`,
        emailVerified: uid !== 'lurker',
        authTime: 0,
      };
      tokens.set(uid, await mintIdToken(cloud.ctx, user));
    }
    tokens.set('bad-token', 'not-a-token');
    setIdTokenProvider(async () => tokens.get(who) ?? null);
    store = new LocalDocumentStore(() => `${cloud.url}/db`);
  });
  afterAll(async () => {
    setIdTokenProvider(async () => null);
    await cloud.close();
  });

  test.each(cases)('%s (%s)', async (_name, caller, run, expected) => {
    who = caller;
    const outcome = await run(store).then(
      () => 'ok',
      (err: { code?: string }) => err.code,
    );
    expect(outcome).toBe(expected);
  });

  // A query is judged by its filters alone: the same answer on a collection that holds nothing.
  it.each<[string, string, Who, Record<string, unknown>, 'ok' | 'permission-denied']>([
    [
      'contacts',
      'without an owner filter',
      'u1',
      { where: [{ field: 'status', op: '==', value: 1 }] },
      'permission-denied',
    ],
    ['reports', 'without an account filter', 'u1', {}, 'permission-denied'],
    ['reports', 'with its account', 'u1', eq('account_id', 'acc1'), 'ok'],
    ['reports', 'with another account', 'u1', eq('account_id', 'acc2'), 'permission-denied'],
    [
      'reports',
      'with its account among others',
      'u1',
      { where: [{ field: 'account_id', op: 'in', value: ['acc1', 'acc2'] }] },
      'permission-denied',
    ],
    ['daily_todos', 'with the owner filter', 'u1', eq('created_by', 'u1'), 'ok'],
    ['daily_todos', "with another's owner filter", 'u1', eq('created_by', 'u2'), 'permission-denied'],
    [
      'user_info',
      'of its account',
      'u1',
      { where: [{ field: 'account_id', op: 'array-contains', value: 'acc1' }] },
      'ok',
    ],
  ])('a %s query %s: the same on an empty collection', async (collection, _name, caller, query, expected) => {
    who = caller;
    const outcome = (c: string) =>
      store.query(c, query as never).then(
        () => 'ok',
        (err: { code?: string }) => err.code,
      );
    expect(await outcome(collection)).toBe(expected);
    const empty = collection === 'reports' ? 'news_feed_likes' : collection;
    if (collection === 'reports') expect(await outcome(empty)).toBe(expected);
  });

  it('tells nothing through a range query over records the caller may not read', async () => {
    who = 'u1';
    const probe = (prefix: string) =>
      store
        .query('user_info', {
          where: [
            { field: 'account_id', op: 'array-contains', value: 'acc2' },
            { field: 'last_name', op: '>=', value: prefix },
          ],
        })
        .then(
          () => 'ok',
          (err: { code?: string }) => err.code,
        );
    // "Secret" is there and "Zzz" is past it: both refused alike, on a full and on an empty range.
    expect([await probe('S'), await probe('Zzz'), await probe('')]).toEqual([
      'permission-denied',
      'permission-denied',
      'permission-denied',
    ]);
  });

  it.each<[string, Who, string, string, 'missing' | 'permission-denied']>([
    ['a contact of another account', 'u1', 'contacts', 'c2', 'permission-denied'],
    ['a contact that does not exist', 'u1', 'contacts', 'nope', 'permission-denied'],
    ['a profile that does not exist', 'u1', 'user_info', 'ghost', 'permission-denied'],
    ['its own profile before it has one', 'lurker', 'user_info', 'lurker', 'missing'],
    ['a group that does not exist', 'u1', 'groups', 'nope', 'missing'],
  ])('a get of %s', async (_name, caller, collection, id, expected) => {
    who = caller;
    const outcome = await store.get(collection, id).then(
      (d) => (d === null ? 'missing' : 'found'),
      (err: { code?: string }) => err.code,
    );
    expect(outcome).toBe(expected);
  });

  it('refuses a whole batch when one of its writes is refused', async () => {
    who = 'u1';
    const batch = store
      .batch()
      .set(store.ref('tags', 't-ok'), { account_id: 'acc1', name: 'fine' })
      .update(store.ref('contacts', 'c2'), { note: 'not yours' });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    expect(getDoc(cloud.ctx, 'tags', 't-ok')).toBeNull();
  });
});
