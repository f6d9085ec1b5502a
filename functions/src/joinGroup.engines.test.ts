/*
 * Runs the `joinGroup` function behind a small express server and checks what a join by invite
 * code leaves in the database and in the user's token claims. Setup seeds two groups in different
 * accounts and one Auth user per role; each test signs in as its own user, posts a code and reads
 * the records back. The suite shares the emulator's default project, so its checks look up names
 * tagged with this run. The first test counts the members of the first group and so has to run
 * before the test that joins it.
 */
import { createHash } from 'node:crypto';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import express from 'express';
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import type { Request } from 'firebase-functions/v2/https';
import { decodeJwt } from 'jose';

import { ATTEMPT_COUNTS } from './attempts';
import { joinGroup } from './joinGroup';

// The join as deployed, behind a server that parses JSON bodies as the functions' runtime does,
// called with ID tokens of the Auth emulator. Its sign-in answers for the emulator's default
// project only, so this suite works there, every name tagged with the run.
const run = `${process.pid}-${Date.now().toString(36)}`;
const tag = (name: string) => `${name}-${run}`;
const [acc0, acc1, acc2] = [tag('acc0'), tag('acc1'), tag('acc2')];
const [g1, g2] = [tag('g1'), tag('g2')];
const [code1, code2] = [tag('join1'), tag('join2')];
/**
 * One user per situation, so that one test's memberships and attempt count do not affect another.
 * `User` is derived from this list, and adding a name here also creates its Auth user in
 * `beforeAll`.
 */
const USERS = ['fresh', 'settled', 'returning', 'guesser', 'stranger'] as const;
type User = (typeof USERS)[number];
const uid = (user: User) => tag(user);

let db: Firestore;
let server: Server;
let base: string;

/**
 * Each call gets a new token, carrying the claims the user has at that moment. The join test uses
 * this by signing in a second time to see the new account.
 */
async function signIn(user: User): Promise<string> {
  const res = await fetch(
    `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: `${uid(user)}@example.com`,
        password: 'secret-1',
        returnSecureToken: true,
      }),
    },
  );
  const body = (await res.json()) as { idToken?: string };
  if (!body.idToken) throw new Error(`no ID token for ${user}: ${JSON.stringify(body)}`);
  return body.idToken;
}

beforeAll(async () => {
  // Fails at once with a clear message; without the host, the sign-in requests would go to an
  // address containing "undefined".
  if (!process.env.FIREBASE_AUTH_EMULATOR_HOST || !process.env.GCLOUD_PROJECT)
    throw new Error('Auth emulator not running: FIREBASE_AUTH_EMULATOR_HOST is unset');
  // Comes first because `getFirestore` and `getAuth` without arguments use the default app made
  // here.
  initializeApp({ projectId: process.env.GCLOUD_PROJECT });
  db = getFirestore();
  // The groups belong to different accounts, so the account in a result tells which group was
  // joined. `fresh` starts with a blank account id, which must be gone after the join. `guesser`
  // and `stranger` get no profile, as their joins are refused.
  const seed: Array<[string, Record<string, unknown>]> = [
    [`groups/${g1}`, { account_id: acc1, status: 1, name: 'One', small_invite_code: code1 }],
    [`groups/${g2}`, { account_id: acc2, status: 1, name: 'Two', small_invite_code: code2 }],
    [`user_info/${uid('fresh')}`, { type: 'User', account_id: [''] }],
    // A member of acc0 whose profile names it, and a user whose profile still names acc0 it left.
    [`user_info/${uid('settled')}`, { type: 'User', account_id: [acc0] }],
    [`group_users/${tag('settled-acc0')}`, { uid: uid('settled'), groupId: tag('g0'), account_id: acc0 }],
    [`user_info/${uid('returning')}`, { type: 'User', account_id: [acc0] }],
  ];
  for (const [path, data] of seed) await db.doc(path).set(data);
  for (const user of USERS)
    await getAuth().createUser({ uid: uid(user), email: `${uid(user)}@example.com`, password: 'secret-1' });

  const app = express();
  app.use(express.json());
  app.all('/joinGroup', (req, res) => joinGroup(req as unknown as Request, res));
  server = app.listen(0, '127.0.0.1');
  // The port is chosen by the system, and `address()` gives it only once the server is listening.
  await new Promise((done) => server.once('listening', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((done) => server.close(done)));

/**
 * Without a token the authorization header is left out altogether, which is the signed-out case.
 */
const post = async (body: unknown, token?: string) => {
  const res = await fetch(`${base}/joinGroup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};
const membershipsOf = async (user: User) =>
  (await db.collection('group_users').where('uid', '==', uid(user)).get()).docs.map((d) => d.data());
const accountsOfProfile = async (user: User) =>
  (await db.doc(`user_info/${uid(user)}`).get()).get('account_id');
/**
 * The document id is the SHA-256 of "join-code:" and the uid, and must match the key the function
 * counts under. With a different key this would read a document that never exists, and the check
 * below that a count was given back would pass without proving anything.
 */
const attemptsOf = (user: User) =>
  db
    .collection(ATTEMPT_COUNTS)
    .doc(
      createHash('sha256')
        .update(`join-code:${uid(user)}`)
        .digest('hex'),
    )
    .get();

describe('joining by code on the production engines', () => {
  it('wants an ID token', async () => {
    expect(await post({ code: code1 })).toEqual({
      status: 401,
      body: { error: { status: 'UNAUTHENTICATED', message: 'A valid ID token is required.' } },
    });
    // Looks at the whole group, since a call without a token has no uid to search by.
    expect((await db.collection('group_users').where('groupId', '==', g1).get()).size).toBe(0);
  });

  it('writes the membership and the profile, and the next token carries the account', async () => {
    const token = await signIn('fresh');
    // Exact equality also shows that the group's `small_invite_code` is not part of the answer.
    expect(await post({ code: code1 }, token)).toEqual({
      status: 200,
      body: { id: g1, account_id: acc1, status: 1, name: 'One' },
    });
    // The list must hold exactly one membership, carrying the account of the group the code
    // belongs to.
    expect(await membershipsOf('fresh')).toEqual([
      {
        uid: uid('fresh'),
        groupId: g1,
        account_id: acc1,
        created_at: expect.anything(),
        updated_at: expect.anything(),
      },
    ]);
    expect(await accountsOfProfile('fresh')).toEqual([acc1]);
    // The app refreshes its token right after the answer; no trigger has run here.
    expect((await getAuth().getUser(uid('fresh'))).customClaims).toMatchObject({ accounts: [acc1] });
    expect(decodeJwt(await signIn('fresh'))).toMatchObject({ accounts: [acc1] });
    // A join that went through was no guess: its count is given back.
    expect((await attemptsOf('fresh')).exists).toBe(false);
  });

  it("keeps a profile's account the user is still granted, worked out from the records", async () => {
    // Both profiles name `acc0` and both users join the second group. `settled` has a membership
    // in `acc0`, so the profile stays on it; `returning` has none, so `acc0` is replaced by
    // `acc2`. The profile alone is therefore not enough to keep an account.
    const cases: Array<[User, unknown]> = [
      ['settled', [acc0]],
      ['returning', [acc2]],
    ];
    for (const [user, accounts] of cases) {
      // The user is part of both compared objects, so a failure in the loop shows whose case it
      // was.
      expect({ user, status: (await post({ code: code2 }, await signIn(user))).status }).toEqual({
        user,
        status: 200,
      });
      expect({ user, accounts: await accountsOfProfile(user) }).toEqual({ user, accounts });
    }
  });

  it('refuses a wrong code and writes nothing', async () => {
    const token = await signIn('stranger');
    expect(await post({ code: 'no-such-code' }, token)).toEqual({
      status: 404,
      body: { status: false, message: 'Invalid Code' },
    });
    expect(await membershipsOf('stranger')).toEqual([]);
    // `customClaims` is undefined for a user who was never given any, hence the empty object.
    expect((await getAuth().getUser(uid('stranger'))).customClaims ?? {}).not.toHaveProperty('accounts');
  });

  it('locks a caller out at the eleventh code in the window, right codes included', async () => {
    const token = await signIn('guesser');
    // Sent one after another, so the count is exact: codes `nope0` to `nope9` each get 404 and
    // bring it to 10.
    for (let i = 0; i < 10; i++) expect((await post({ code: `nope${i}` }, token)).status).toBe(404);
    expect((await attemptsOf('guesser')).data()).toMatchObject({ attempts: 10 });
    // The eleventh code is a real one. It gets 429 instead of a membership, so the limit applies
    // before a right code can take effect.
    expect(await post({ code: code1 }, token)).toEqual({
      status: 429,
      body: { status: false, message: 'Too many attempts. Please try again later' },
    });
    expect(await membershipsOf('guesser')).toEqual([]);
  });
});
