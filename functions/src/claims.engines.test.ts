/*
 * Checks that a user's custom claims follow the records that decide them, using the Auth and
 * Firestore emulators. Each step makes a real write, hands the change to the matching trigger
 * handler through writeThenRun, and then reads the claims back from the sign-in service. Users u1
 * and u2 keep the two tests apart, though both rely on the records seeded in beforeAll.
 */
import { getAuth } from 'firebase-admin/auth';
import type { DocumentReference, Firestore } from 'firebase-admin/firestore';

import { claimsAtSignUp, claimsOfAccount, claimsOfGroup, claimsOfMembership } from './claims';
import { functionsDatabase, writeThenRun } from './testing/triggerRun';

let db: Firestore;
beforeAll(async () => {
  // Stops early with a clear message, before any user is created, when the emulator's address is
  // not set.
  if (!process.env.FIREBASE_AUTH_EMULATOR_HOST)
    throw new Error('Auth emulator not running: FIREBASE_AUTH_EMULATOR_HOST is unset');
  db = functionsDatabase('claims');
  const seed: Array<[string, Record<string, unknown>]> = [
    ['accounts/a1', { name: 'Alpha', email: 'owner@example.com', created_at: 1700000000 }],
    ['groups/g1', { account_id: 'a1', status: 1, admins: [] }],
    ['groups/g99', { account_id: 'a2', status: 99, admins: [] }],
    ['user_info/u1', { type: 'Distributor' }],
  ];
  // Seeds are set directly and not through writeThenRun, so no claims are worked out until a test
  // step does it.
  for (const [path, data] of seed) await db.doc(path).set(data);
  await getAuth().createUser({ uid: 'u1', email: 'dist@example.com', emailVerified: true });
});

const claimsOf = async (uid: string) => (await getAuth().getUser(uid)).customClaims ?? {};

describe('the claims upkeep on the production engines', () => {
  it('follows a membership added and removed, and the fallback a user in no group is offered', async () => {
    // Each step builds on the one before: joining g1 gives a1, leaving it falls back to a2 through
    // the open group g99, and closing g99 leaves neither.
    const steps: Array<[string, () => Promise<void>, Record<string, unknown>]> = [
      [
        'joined a group of a1',
        () =>
          writeThenRun(claimsOfMembership, db.doc('group_users/m1'), (ref) =>
            ref.set({ uid: 'u1', account_id: 'a1', groupId: 'g1' }),
          ),
        { accounts: ['a1'], email_since: expect.any(Number) },
      ],
      [
        'left it',
        () => writeThenRun(claimsOfMembership, db.doc('group_users/m1'), (ref) => ref.delete()),
        { fallback: 'a2', offered: ['a2'], email_since: expect.any(Number) },
      ],
      [
        'the fallback group closed',
        () =>
          writeThenRun(claimsOfGroup, db.doc('groups/g99'), (ref: DocumentReference) =>
            ref.update({ status: 2 }),
          ),
        { email_since: expect.any(Number) },
      ],
    ];
    for (const [what, step, claims] of steps) {
      await step();
      // The step's name sits in both objects so that a failure shows which step broke.
      expect({ what, claims: await claimsOf('u1') }).toEqual({ what, claims });
    }
  });

  it('counts a new address from the sign-up, and owns the accounts made with it after that', async () => {
    const user = await getAuth().createUser({ uid: 'u2', email: 'owner@example.com', emailVerified: true });
    // The sign-up handler uses only the user, so an empty context is enough.
    await claimsAtSignUp.run(user, {} as never);
    const since = Date.parse(user.metadata.creationTime);
    // a1 has this address too, but was made before the sign-in account took it.
    expect(await claimsOf('u2')).toEqual({ email_since: since });
    // created_at is in seconds and since in milliseconds. Rounding up and adding one puts the
    // account clearly later: 1700000000500 gives 1700000001 + 1 = 1700000002.
    await writeThenRun(claimsOfAccount, db.doc('accounts/a3'), (ref) =>
      ref.set({ name: 'Gamma', email: 'owner@example.com', created_at: Math.ceil(since / 1000) + 1 }),
    );
    expect(await claimsOf('u2')).toEqual({ admin_accounts: ['a3'], email_since: since });
  });
});
