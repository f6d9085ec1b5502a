/*
 * Builds a table of document calls, each paired with the caller who makes it and the result the
 * access rules must give. A row holds its call as a function of the store, so building the table
 * runs nothing; the test that walks it first switches the caller, then hands the store over and
 * compares the outcome. Three lists, on records, on groups and stages, and on account owners, are
 * joined in that order into the exported table. The test starts one cloud for the whole table, so
 * what an allowed row writes is not reset before the next row, and a new row should not depend on
 * a record that an earlier one changes.
 */
import type { DocumentStore } from '../../src/platform/cloud/documents/types';
import { arrayUnion } from '../../src/platform/cloud/wire';

import { eq, type Who } from './accessFixture';

/**
 * There is no place here for 'invalid-argument', so each row has to be a well-formed call: a bad
 * path or query would fail for its shape and prove nothing about access.
 */
type Outcome = 'ok' | 'permission-denied';
/**
 * The order counts: the test prints the first two entries as its title, switches to the second,
 * runs the third and compares with the fourth. The promise is of unknown because reads, lists and
 * writes resolve to different things, and just the outcome is checked.
 */
type Case = [string, Who, (s: DocumentStore) => Promise<unknown>, Outcome];

// u1 and u3 are teammates in acc1: c1 is u1's contact, c4 u3's; owner1 runs acc1. Each refusal
// stands beside the call of the record's rightful user.
const D: Outcome = 'permission-denied';

/**
 * The defaults form a request the rules accept from u1: its own uid, its own contact, and the
 * account that contact belongs to. The given fields are spread last and win, so a row can spoil
 * one thing at a time. With job({ contact_id: 'c4' }) the name and account still hold, and the
 * refusal comes from c4 having been created by u3. With account_id 'acc2' the contact c1 no longer
 * matches the account of the request.
 */
const job = (fields: Record<string, unknown>) => ({
  account_id: 'acc1',
  user_id: 'u1',
  contact_id: 'c1',
  campaign_id: 'cp1',
  status: 1,
  ...fields,
});

/**
 * Some refusals have a reason the label does not tell. Listing reports by account would take in
 * u3's rp3, and the list is refused whole, not cut down to the caller's own. Changing or deleting
 * ej3 would be refused to u3 too, since the rule for broadcast jobs accepts additions alone. An
 * invitation must be created with status exactly 0, so both 1 and a missing status fail, and a
 * later update may not alter it. In the campaign rows arrayUnion appends one id, which is looked
 * up: c2 belongs to another account, and 'nobody' finds no contact.
 */
const records: Case[] = [
  // Broadcast jobs and content reports: the owner and the account's runners.
  ['reads its own broadcast job', 'u3', (s) => s.get('email_template_jobs', 'ej3'), 'ok'],
  ["reads a teammate's broadcast job", 'u1', (s) => s.get('email_template_jobs', 'ej3'), D],
  [
    'reads a broadcast job of the account it runs',
    'owner1',
    (s) => s.get('email_template_jobs', 'ej3'),
    'ok',
  ],
  [
    "rewrites a teammate's broadcast job",
    'u1',
    (s) => s.update('email_template_jobs', 'ej3', { email: 'me@x.co' }),
    D,
  ],
  ["deletes a teammate's broadcast job", 'u1', (s) => s.delete('email_template_jobs', 'ej3'), D],
  ['reads its own report', 'u3', (s) => s.get('reports', 'rp3'), 'ok'],
  ["reads a teammate's report", 'u1', (s) => s.get('reports', 'rp3'), D],
  ['reads a report of the account it runs', 'owner1', (s) => s.get('reports', 'rp3'), 'ok'],
  ["lists the account's reports", 'u1', (s) => s.query('reports', eq('account_id', 'acc1')), D],
  // Training logs, tags and sign-in records: one's own to write.
  [
    'logs its own training',
    'u1',
    (s) => s.add('training_resource_logs', { account_id: 'acc1', created_by: 'u1' }),
    'ok',
  ],
  [
    'logs training in a teammate’s name',
    'u1',
    (s) => s.add('training_resource_logs', { account_id: 'acc1', created_by: 'u3' }),
    D,
  ],
  [
    "changes a teammate's training log",
    'u1',
    (s) => s.update('training_resource_logs', 'tl3', { platform: 'x' }),
    D,
  ],
  ["deletes a teammate's training log", 'u1', (s) => s.delete('training_resource_logs', 'tl3'), D],
  ['renames its own tag', 'u3', (s) => s.update('tags', 'tg3', { name: 'Hot' }), 'ok'],
  ["renames a teammate's tag", 'u1', (s) => s.update('tags', 'tg3', { name: 'Mine' }), D],
  ["deletes a teammate's tag", 'u1', (s) => s.delete('tags', 'tg3'), D],
  [
    "adds a tag in a teammate's name",
    'u1',
    (s) => s.add('tags', { account_id: 'acc1', created_by: 'u3' }),
    D,
  ],
  ['records its own sign-in', 'u1', (s) => s.add('user_sessions', { account_id: 'acc1', uid: 'u1' }), 'ok'],
  [
    "records a sign-in in a teammate's name",
    'u1',
    (s) => s.add('user_sessions', { account_id: 'acc1', uid: 'u3' }),
    D,
  ],
  [
    "changes a teammate's sign-in record",
    'u1',
    (s) => s.update('user_sessions', 'us3', { platform: 'x' }),
    D,
  ],
  ["deletes a teammate's sign-in record", 'u1', (s) => s.delete('user_sessions', 'us3'), D],
  // Drip-campaign requests: in one's own name, for one's own contact.
  ['asks for a campaign for its own contact', 'u1', (s) => s.add('campaign_messages_jobs', job({})), 'ok'],
  [
    "asks for a campaign for a teammate's contact",
    'u1',
    (s) => s.add('campaign_messages_jobs', job({ contact_id: 'c4' })),
    D,
  ],
  [
    "asks for a campaign in a teammate's name",
    'u1',
    (s) => s.add('campaign_messages_jobs', job({ user_id: 'u3' })),
    D,
  ],
  [
    'asks for a campaign in another account',
    'u1',
    (s) => s.add('campaign_messages_jobs', job({ account_id: 'acc2' })),
    D,
  ],
  ["reads a teammate's campaign request", 'u1', (s) => s.get('campaign_messages_jobs', 'cm3'), D],
  [
    "changes a teammate's campaign request",
    'u1',
    (s) => s.update('campaign_messages_jobs', 'cm3', { status: 2 }),
    D,
  ],
  ["deletes a teammate's campaign request", 'u1', (s) => s.delete('campaign_messages_jobs', 'cm3'), D],
  // Share links, share entries and invitations: only for contacts one owns; answers are the contact's.
  [
    'makes a share link for its own contact',
    'u1',
    (s) => s.add('share_resource', { user_id: 'u1', contact_id: 'c1', resource_id: 'r1', hash_id: 'k' }),
    'ok',
  ],
  [
    "makes a share link for a teammate's contact",
    'u1',
    (s) => s.add('share_resource', { user_id: 'u1', contact_id: 'c4', resource_id: 'r1', hash_id: 'k' }),
    D,
  ],
  [
    'logs a share with its own contact',
    'u1',
    (s) => s.add('activity_log', { action: 'Shared', user_id: 'u1', contact_id: 'c1' }),
    'ok',
  ],
  [
    "logs a share with a teammate's contact",
    'u1',
    (s) => s.add('activity_log', { action: 'Shared', user_id: 'u1', contact_id: 'c4' }),
    D,
  ],
  [
    "logs an event share with a teammate's contact",
    'u1',
    (s) => s.add('activity_log', { action: 'EventShared', user_id: 'u1', contact_id: 'c4' }),
    D,
  ],
  [
    'invites its own contact',
    'u1',
    (s) => s.add('share_event', { user_id: 'u1', contact_id: 'c1', event_id: 'e1', status: 0 }),
    'ok',
  ],
  [
    "invites a teammate's contact",
    'u1',
    (s) => s.add('share_event', { user_id: 'u1', contact_id: 'c4', event_id: 'e1', status: 0 }),
    D,
  ],
  [
    'makes an invitation already accepted',
    'u1',
    (s) => s.add('share_event', { user_id: 'u1', contact_id: 'c1', event_id: 'e1', status: 1 }),
    D,
  ],
  [
    'makes an invitation without an answer state',
    'u1',
    (s) => s.add('share_event', { user_id: 'u1', contact_id: 'c1', event_id: 'e1' }),
    D,
  ],
  [
    'answers its own invitation for the contact',
    'u1',
    (s) => s.update('share_event', 'se1', { status: 1 }),
    D,
  ],
  [
    'declines its own invitation for the contact',
    'u1',
    (s) => s.update('share_event', 'se1', { status: 2 }),
    D,
  ],
  // A campaign's contacts and a broadcast's address.
  [
    'adds a contact of another account to a campaign',
    'u1',
    (s) => s.update('campaigns', 'cp1', { contacts: arrayUnion('c2') }),
    D,
  ],
  [
    'adds a missing contact to a campaign',
    'u1',
    (s) => s.update('campaigns', 'cp1', { contacts: arrayUnion('nobody') }),
    D,
  ],
  [
    'sends a broadcast to its contact’s address',
    'u1',
    (s) =>
      s.add('email_template_jobs', {
        account_id: 'acc1',
        created_by: 'u1',
        contact_id: 'c1',
        email: 'cora@example.com',
      }),
    'ok',
  ],
  [
    'sends a broadcast for its contact to another address',
    'u1',
    (s) =>
      s.add('email_template_jobs', {
        account_id: 'acc1',
        created_by: 'u1',
        contact_id: 'c1',
        email: 'victim@example.com',
      }),
    D,
  ],
];

/**
 * A group opens in three ways: the caller belongs to it, the caller's accounts include its
 * account, or its status is 99 and the caller is in no group at all. That last condition is why
 * loner reads g99 while u2, who has a group elsewhere, is refused it, and why loner still can't
 * read g1. Stages follow the account instead, and a fallback account counts: st1 opens for loner
 * but not for loner2, whose fallback account holds stF2. '__name__' is Firestore's field name for
 * the document id.
 */
const groupsAndStages: Case[] = [
  ["reads its account's group", 'u1', (s) => s.get('groups', 'g1'), 'ok'],
  ["reads another account's group", 'u2', (s) => s.get('groups', 'g1'), D],
  ["lists another account's groups", 'u2', (s) => s.query('groups', eq('account_id', 'acc1')), D],
  ["reads another account's fallback group", 'u2', (s) => s.get('groups', 'g99'), D],
  ['reads the fallback groups in no group', 'newbie', (s) => s.query('groups', eq('status', 99)), 'ok'],
  ['reads a fallback group in no group', 'loner', (s) => s.get('groups', 'g99'), 'ok'],
  ['reads a live group in no group', 'loner', (s) => s.get('groups', 'g1'), D],
  [
    'reads its groups by id',
    'u1',
    (s) => s.query('groups', { where: [{ field: '__name__', op: 'in', value: ['g1'] }] }),
    'ok',
  ],
  ["reads its account's stages", 'u1', (s) => s.query('contact_stages', eq('account_id', 'acc1')), 'ok'],
  ["reads another account's stages", 'u2', (s) => s.query('contact_stages', eq('account_id', 'acc1')), D],
  ["reads its fallback account's stages", 'loner', (s) => s.get('contact_stages', 'st1'), 'ok'],
  ['reads the stages of a fallback account not its own', 'loner2', (s) => s.get('contact_stages', 'st1'), D],
  ["reads its own fallback account's stages", 'loner2', (s) => s.get('contact_stages', 'stF2'), 'ok'],
];

/**
 * Holding the address written on an account is not enough to own it. The account's making time
 * must be known and must not lie before the caller's sign-up: acc6 lacks the time, and acc5 is
 * older than latecomer's sign-up. The contacts row shows that a refused owner gains no
 * administrator's view of the records under that account either.
 */
const owners: Case[] = [
  ['reads the account made after it took the address', 'owner1', (s) => s.get('accounts', 'acc1'), 'ok'],
  ['reads an account of its address with no making time', 'owner1', (s) => s.get('accounts', 'acc6'), D],
  [
    'reads an account of its address made before it signed up',
    'latecomer',
    (s) => s.get('accounts', 'acc5'),
    D,
  ],
  ['reads contacts there', 'latecomer', (s) => s.query('contacts', eq('account_id', 'acc5')), D],
];

/** The table of one user's records, groups, stages and owners, on the access fixture. */
export const OWN_RECORD_CASES: Case[] = [...records, ...groupsAndStages, ...owners];
