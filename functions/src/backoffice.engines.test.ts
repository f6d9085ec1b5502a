/*
 * Calls the back-office functions over HTTP, with Firestore and Auth on the emulators and the
 * local cloud playing the remote back office. Set-up starts the cloud first, because its address
 * goes into the environment the functions read, then seeds users and serves the functions. The
 * tests share those users: cat's password changes for good in one of them and bob ends up locked,
 * so a new test should pick its user with care.
 */
import { getAuth } from 'firebase-admin/auth';

import { PASSWORD_ATTEMPTS } from '../../backend/attemptLimits';
import { addUser, findUser } from '../../cloud/backoffice/store';
import { startCloud, type Cloud } from '../../cloud/server';
import { dsChangePassword, dsLogin, dsRegions, dsSyncUser } from './backoffice';
import {
  idTokenOf,
  serveFunctions,
  signInProjectDatabase,
  signInWithCustomToken,
  type Served,
} from './testing/appCalls';

// The deployed back-office functions on the emulators, their back office the local cloud's
// stand-in reached over HTTP with its key.
const ACCOUNT = 'acctFnOffice';
/**
 * Given both to the local cloud and to the functions, so the two sides agree until a test changes
 * one of them.
 */
const KEY = 'stand-in-office-key';
let cloud: Cloud;
let served: Served;

beforeAll(async () => {
  process.env.QB_BACKOFFICE_API_KEY = KEY;
  // Port 0 lets the system pick a free port, so the address is known only after this call.
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  Object.assign(process.env, {
    DS_BACKOFFICE_URL: `${cloud.url}/backoffice/ds`,
    DS_BACKOFFICE_KEY: KEY,
    AUTH_API_KEY: 'demo-key',
  });
  const db = signInProjectDatabase();
  // Enables the office for this account; the last test shows that an account without such settings
  // gets 403.
  await db
    .doc(`settings/${ACCOUNT}`)
    .set({ account_id: ACCOUNT, direct_scale: { enabled: true, user_sync: true } });
  for (const name of ['ann', 'bob', 'cat', 'dee'])
    await addUser(cloud.ctx, 'ds', ACCOUNT, { email: `${name}.fn@example.com`, password: `${name}-Pass123` });
  // Exists only in the sign-in project and not in the back office, which leads to the onlyFirebase
  // answer below.
  await getAuth().createUser({ email: 'project.only@example.com', password: 'projectpass1' });
  served = await serveFunctions({ dsLogin, dsChangePassword, dsRegions, dsSyncUser });
});
afterAll(async () => {
  // Optional calls let the clean-up run even when beforeAll failed before setting these.
  await served?.close();
  await cloud?.close();
});

/**
 * Sends a POST with JSON when there is a body and a GET when it is null, and returns status and
 * answer as a pair so that one toEqual can check both. An answer not marked as JSON comes back as
 * plain text.
 */
async function call(
  name: string,
  body: Record<string, unknown> | null,
  idToken?: string,
): Promise<[number, Record<string, unknown> | string]> {
  const res = await fetch(`${served.base}/${name}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      account_id: ACCOUNT,
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await res.text();
  return [res.status, /json/.test(res.headers.get('content-type') ?? '') ? JSON.parse(text) : text];
}

const login = (email: string, password: string) => call('dsLogin', { email, password });
const INVALID = { status: false, message: 'Invalid email or password' };

describe('the back-office functions as deployed', () => {
  it('sign a known user in with a custom token of the sign-in account they link, and refuse a wrong password', async () => {
    const [status, answer] = await login('ann.fn@example.com', 'ann-Pass123');
    expect(status).toBe(200);
    const { uid } = await signInWithCustomToken((answer as { token: string }).token);
    // The token must lead to the same account the office record now points to, which proves that
    // the link was stored.
    expect(findUser(cloud.ctx, 'ds', ACCOUNT, 'email', 'ann.fn@example.com')?.uid).toBe(uid);
    expect((await getAuth().getUser(uid)).email).toBe('ann.fn@example.com');
    expect(await login('ann.fn@example.com', 'Wrong1234')).toEqual([401, INVALID]);
    expect(await login('project.only@example.com', 'projectpass1')).toEqual([
      200,
      { onlyFirebase: true, requireAddress: true },
    ]);
    // An account known only to the project still has its password checked; a wrong one gets the
    // same answer as for an office user, so the reply does not tell the two apart.
    expect(await login('project.only@example.com', 'nope1234')).toEqual([401, INVALID]);
    expect(await call('dsRegions', null)).toEqual([200, ['us']]);
  });

  it('lock a sign-in after a run of wrong passwords, for that user only', async () => {
    // Each failure up to the limit still answers 401; the lock shows on the next call.
    for (let i = 0; i < PASSWORD_ATTEMPTS.maxAttempts; i++)
      expect(await login('bob.fn@example.com', 'Wrong1234')).toEqual([401, INVALID]);
    // The password is right this time, so the 429 can come only from the lock.
    expect(await login('bob.fn@example.com', 'bob-Pass123')).toEqual([
      429,
      { status: false, message: 'Too many failed attempts. Please try again later' },
    ]);
    expect((await login('cat.fn@example.com', 'cat-Pass123'))[0]).toBe(200);
  });

  it('change a password only for the signed-in user who gives the current one', async () => {
    const [, answer] = await login('cat.fn@example.com', 'cat-Pass123');
    const idToken = await idTokenOf((await signInWithCustomToken((answer as { token: string }).token)).uid);
    const change = (current: string, token?: string) =>
      call('dsChangePassword', { current_password: current, new_password: 'Changed123' }, token);
    // No ID token: the right current password alone is not enough.
    expect(await change('cat-Pass123')).toEqual([
      401,
      { status: false, message: 'Please sign in again to change your password' },
    ]);
    expect(await change('Wrong1234', idToken)).toEqual([403, INVALID]);
    // Signing in with the old password shows that the refused attempt changed nothing.
    expect((await login('cat.fn@example.com', 'cat-Pass123'))[0]).toBe(200);
    expect(await change('cat-Pass123', idToken)).toEqual([
      200,
      { status: true, message: 'Password has been changed' },
    ]);
    expect((await login('cat.fn@example.com', 'Changed123'))[0]).toBe(200);
    // The old password must stop working too, or the change would merely have added a second one.
    expect(await login('cat.fn@example.com', 'cat-Pass123')).toEqual([401, INVALID]);
  });

  it("sync only the record of the caller's own verified address, whatever the body names", async () => {
    const dee = await getAuth().createUser({ email: 'dee.fn@example.com', emailVerified: true });
    const idToken = await idTokenOf(dee.uid);
    // The body names ann while the token belongs to dee, so the two records below reveal which
    // address was used.
    const sync = (token?: string) =>
      call('dsSyncUser', { first_name: 'Dee', email: 'ann.fn@example.com' }, token);
    expect((await sync())[0]).toBe(401);
    expect(await sync(idToken)).toEqual([200, { status: true }]);
    expect(findUser(cloud.ctx, 'ds', ACCOUNT, 'email', 'dee.fn@example.com')).toMatchObject({
      firstName: 'Dee',
      uid: dee.uid,
    });
    // Ann was added without a first name, so an empty one means her record was left alone.
    expect(findUser(cloud.ctx, 'ds', ACCOUNT, 'email', 'ann.fn@example.com')?.firstName).toBe('');
  });

  it('act only for an account that enables the office, and not past a back office that refuses their key', async () => {
    const other = await fetch(`${served.base}/dsRegions`, { headers: { account_id: 'acctNone' } });
    expect(other.status).toBe(403);
    // The functions read the key anew for every call, so the change takes effect at the next
    // request without serving them again.
    process.env.DS_BACKOFFICE_KEY = 'not-the-key';
    try {
      expect(await login('ann.fn@example.com', 'ann-Pass123')).toEqual([
        502,
        { status: false, message: 'The back office could not be reached. Please try again later' },
      ]);
    } finally {
      // Put back even when the expectation fails, so that later calls do not run with the wrong
      // key.
      process.env.DS_BACKOFFICE_KEY = KEY;
    }
  });
});
