/*
 * Lists access rules as data: a row holds a title, the user who acts, a function that performs one
 * operation on the store it is handed, and the outcome expected. Nothing runs when the table is
 * loaded; a runner has to open a store as that user, call the function and compare the result or
 * the error code. Allowed rows really write, for instance removing membership m3 or adding contact
 * cNew, so rows run against one shared store can affect those after them. Many rows come in pairs
 * that differ in a single fact, which shows what the decision hangs on.
 */
import type { DocumentStore } from '../../src/platform/cloud/documents/types';
import { arrayUnion, increment } from '../../src/platform/cloud/wire';

import { eq, type Who } from './accessFixture';

// The access table: who may do what to the records of two accounts (see accessFixture.ts), as one
// table that both the local cloud and the production rules are held to.

export type AccessCase = [
  string,
  Who,
  (s: DocumentStore) => Promise<unknown>,
  'ok' | 'permission-denied' | 'unauthenticated',
];

/**
 * Builds a query for acc1 narrowed by a second field that must equal the user's id. The second
 * condition decides the outcome: u1 may query contacts with created_by equal to u1, but is refused
 * with the account filter alone, since that also covers a teammate's contacts such as c4. A query
 * is thus refused as a whole, not trimmed to the readable records. The const assertions keep the
 * operator as the literal '==' instead of a plain string.
 */
const mine = (field: string, uid: string) => ({
  where: [
    { field: 'account_id', op: '==' as const, value: 'acc1' },
    { field, op: '==' as const, value: uid },
  ],
});

/**
 * A signed-out read that isn't allowed gives permission-denied, a signed-out write
 * unauthenticated, and a bad token unauthenticated even for a record open to everyone. The batch
 * row shows that a note may rest on a contact written in the same commit: cNew doesn't exist
 * beforehand. For users in no group, one fallback account counts: loner reads r1 but not rF2, and
 * loner2, whose profile names the other account, the reverse. The broadcast rows spread their
 * fields last over a shared base that has no contact_id, so the row without a contact really sends
 * none.
 */
export const ACCESS_CASES: AccessCase[] = [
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
  ['adds a note to its contact', 'u1', (s) => s.add('contact_notes', { contact_id: 'c1', note: 'x' }), 'ok'],
  [
    "adds a note to a teammate's contact",
    'u1',
    (s) => s.add('contact_notes', { contact_id: 'c4', note: 'x' }),
    'permission-denied',
  ],
  [
    'adds a contact with its first note',
    'u1',
    (s) =>
      s
        .batch()
        .set(s.ref('contacts', 'cNew'), { account_id: 'acc1', created_by: 'u1' })
        .set(s.ref('contact_notes', 'nNew'), { contact_id: 'cNew', note: 'met at the fair' })
        .commit(),
    'ok',
  ],
  ['reads the details of a course of its account', 'u1', (s) => s.get('course_details', 'k1'), 'ok'],
  [
    'reads the details of a course elsewhere',
    'u2',
    (s) => s.get('course_details', 'k1'),
    'permission-denied',
  ],
  ['reads a section of a course of its account', 'u1', (s) => s.get('course_sections', 'ks1'), 'ok'],
  ["reads a campaign job of its account's campaign", 'u1', (s) => s.get('campaignJobs', 'cj1'), 'ok'],
  [
    "reads a campaign job of another account's campaign",
    'u2',
    (s) => s.get('campaignJobs', 'cj1'),
    'permission-denied',
  ],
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
    // The filter alone can't show that every account of the address was made after it was taken.
    'finds accounts by its verified address alone',
    'owner1',
    (s) => s.query('accounts', eq('email', 'owner1@example.com')),
    'permission-denied',
  ],
  [
    "looks up another's address among accounts",
    'u1',
    (s) => s.query('accounts', eq('email', 'owner1@example.com')),
    'permission-denied',
  ],
  [
    'looks up an address no account holds',
    'u1',
    (s) => s.query('accounts', eq('email', 'nobody@example.com')),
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
  // The administrators a live group names work in its account; a removed group grants nothing.
  ['reads a profile of the account it leads a group in', 'head', (s) => s.get('user_info', 'u1'), 'ok'],
  [
    "reads a profile of a removed group's account",
    'exhead',
    (s) => s.get('user_info', 'u2'),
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
  // Broadcast jobs: the mailer trusts their sender and contact.
  ...(
    [
      ['adds a broadcast job for its own contact', { created_by: 'u1', contact_id: 'c1' }, 'ok'],
      ["adds a job in another user's name", { created_by: 'u3', contact_id: 'c1' }, 'permission-denied'],
      ["adds a job for a teammate's contact", { created_by: 'u1', contact_id: 'c4' }, 'permission-denied'],
      ['adds a job for a missing contact', { created_by: 'u1', contact_id: 'nobody' }, 'permission-denied'],
      ['adds a job without a contact', { created_by: 'u1' }, 'permission-denied'],
    ] as const
  ).map(([name, fields, outcome]): AccessCase => [
    name,
    'u1',
    (s) =>
      s.add('email_template_jobs', { account_id: 'acc1', email: 'cora@example.com', status: 1, ...fields }),
    outcome,
  ]),
  [
    "adds a job for its own contact in another account's name",
    'u2',
    (s) => s.add('email_template_jobs', { account_id: 'acc1', created_by: 'u2', contact_id: 'c2' }),
    'permission-denied',
  ],
];
