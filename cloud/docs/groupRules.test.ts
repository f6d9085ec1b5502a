/*
 * Updates the two lists of one group as different callers, through the client store, and checks
 * both the outcome and what is stored afterwards. Members may put themselves on or off
 * exclude_todo and take themselves off admins, by list operations. Adding oneself to admins,
 * touching someone else's entry, replacing a list whole or changing another field in the same
 * write is refused.
 */
import type { LocalDocumentStore } from '../../src/platform/cloud/documents/local';
import { arrayRemove, arrayUnion } from '../../src/platform/cloud/wire';

import { outcomeOf, startAccessCloud, type AccessCloud, type Who } from './accessFixture';
import { getDoc, setDoc } from './store';

/**
 * u1 and head start as administrators and u3 starts on exclude_todo, so the cases can try both
 * adding and removing an entry.
 */
const GROUP = { account_id: 'acc1', status: 1, name: 'Shared', admins: ['u1', 'head'], exclude_todo: ['u3'] };

/**
 * Holds the test name, the caller, the update to run and the expected lists, or null for a
 * refusal.
 */
type Case = [string, Who, (s: LocalDocumentStore) => Promise<unknown>, Record<string, unknown> | null];

// null: refused. Otherwise the lists the group holds afterwards.
const cases: Case[] = [
  [
    'switches its to-dos off',
    'u1',
    (s) => s.update('groups', 'gL', { exclude_todo: arrayUnion('u1') }),
    { exclude_todo: ['u3', 'u1'], admins: ['u1', 'head'] },
  ],
  [
    'switches its to-dos on',
    'u3',
    (s) => s.update('groups', 'gL', { exclude_todo: arrayRemove('u3') }),
    { exclude_todo: [], admins: ['u1', 'head'] },
  ],
  [
    'leaves the administrators',
    'u1',
    (s) => s.update('groups', 'gL', { admins: arrayRemove('u1') }),
    { exclude_todo: ['u3'], admins: ['head'] },
  ],
  [
    'leaves as a plain member (no change)',
    'u3',
    (s) => s.update('groups', 'gL', { admins: arrayRemove('u3') }),
    { exclude_todo: ['u3'], admins: ['u1', 'head'] },
  ],
  [
    'adds itself to the administrators',
    'u3',
    (s) => s.update('groups', 'gL', { admins: arrayUnion('u3') }),
    null,
  ],
  [
    'removes another administrator',
    'u1',
    (s) => s.update('groups', 'gL', { admins: arrayRemove('head') }),
    null,
  ],
  [
    "takes another member's to-dos",
    'u1',
    (s) => s.update('groups', 'gL', { exclude_todo: arrayRemove('u3') }),
    null,
  ],
  [
    'adds another member to the to-dos list',
    'u1',
    (s) => s.update('groups', 'gL', { exclude_todo: arrayUnion('u3x') }),
    null,
  ],
  ['rewrites the to-dos list whole', 'u1', (s) => s.update('groups', 'gL', { exclude_todo: ['u1'] }), null],
  ['rewrites the administrators whole', 'u1', (s) => s.update('groups', 'gL', { admins: [] }), null],
  ['empties the to-dos list by a text', 'u1', (s) => s.update('groups', 'gL', { exclude_todo: 'u1' }), null],
  [
    'renames the group beside its own change',
    'u1',
    (s) => s.update('groups', 'gL', { exclude_todo: arrayUnion('u1'), name: 'x' }),
    null,
  ],
  [
    'changes its to-dos in another account',
    'u2',
    (s) => s.update('groups', 'gL', { exclude_todo: arrayUnion('u2') }),
    null,
  ],
];

describe('group lists a member changes', () => {
  let a: AccessCloud;
  beforeAll(async () => {
    a = await startAccessCloud();
  });
  afterAll(() => a.close());

  test.each(cases)('%s (%s)', async (_name, caller, run, after) => {
    // The cases share one cloud, so the group is put back first; otherwise a case would start from
    // the lists the previous one left.
    setDoc(a.cloud.ctx, 'groups', 'gL', GROUP);
    a.actAs(caller);
    expect(await outcomeOf(run(a.store))).toBe(after ? 'ok' : 'permission-denied');
    // Lists must match in full and in order, so ["u3", "u1"] also shows that u1 was appended.
    // After a refusal the whole starting group must still be there, its name included.
    expect(getDoc(a.cloud.ctx, 'groups', 'gL')).toMatchObject(after ?? GROUP);
  });
});
