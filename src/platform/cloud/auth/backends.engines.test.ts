/*
 * Runs the same auth expectations against the local cloud and the Auth emulator, so that a
 * difference between the two backends shows up as a failing case. Setup starts a local cloud,
 * loads the Firestore rules, seeds the emulators and only then points the settings at them. Later
 * suites use the seeded demo account to check its claims against those rules, and present emulator
 * tokens to local clouds started with and without the emulator setting.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodeJwt } from 'jose';

import { freshProject } from '../../../../cloud/engines/emulatorDb';
import { loadRules } from '../../../../cloud/engines/launch';
import { seedEmulators } from '../../../../cloud/engines/seedEmulators';
import { verifyIdToken } from '../../../../cloud/auth/tokens';
import { DEMO } from '../../../../cloud/seed';
import { startCloud, type Cloud } from '../../../../cloud/server';
import { resetSettings, setSettings } from '../../../config/settings';
import { documentStore, setDocumentStore } from '../documents';

import { createFirebaseAuthBackend } from './firebase';
import { createLocalAuthBackend } from './local';
import { memoryPersistence } from './persistence';
import { AuthError, type AuthBackend } from './types';

// The auth seam on both backends: the local cloud's sign-in service and the Auth emulator answer
// the app alike; on the emulators the demo users carry the claims production's rules read.

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST ?? '';
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '';
const projectId = freshProject('auth');
let cloud: Cloud;

/**
 * Reduces a call to one comparable string. A call that wrongly succeeds gives "resolved" and a
 * foreign error gives its own text, so neither can pass for an expected service code.
 */
const codeOf = (p: Promise<unknown>): Promise<string> =>
  p.then(
    () => 'resolved',
    (err: unknown) => (err instanceof AuthError ? err.code : `not an AuthError: ${String(err)}`),
  );

let n = 0;
/**
 * The counter keeps addresses apart within a run, and the timestamp keeps them apart from accounts
 * an earlier run left in a still running emulator.
 */
const freshEmail = () => `auth${(n += 1)}-${Date.now()}@example.com`;

/**
 * Factories rather than instances: the table is built while the file loads, before setup has
 * assigned the cloud or the settings. The base URL is a function for the same reason.
 */
const backends: Array<[string, () => AuthBackend]> = [
  [
    'local cloud',
    () => createLocalAuthBackend({ baseUrl: () => `${cloud.url}/auth`, persistence: memoryPersistence() }),
  ],
  ['Auth emulator', () => createFirebaseAuthBackend()],
];

beforeAll(async () => {
  // Stops with a clear message when either host variable is unset, instead of letting every case
  // fail on a connection.
  if (!firestoreHost || !authHost) throw new Error('The emulators are not running (engines tier only)');
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  const rules = readFileSync(join(__dirname, '..', '..', '..', '..', 'firestore.rules'), 'utf8');
  await loadRules(firestoreHost, projectId, rules);
  // Accounts and documents are seeded under separately given project ids: the documents go with
  // the project made for this file, the accounts with the one named in the environment.
  await seedEmulators({ firestoreHost, authHost, projectId, authProjectId: process.env.GCLOUD_PROJECT });
  setSettings({
    cloud: 'firebase',
    firebaseConfig: JSON.stringify({ projectId, apiKey: 'demo-key' }),
    firestoreEmulator: firestoreHost,
    authEmulator: authHost,
  });
  setDocumentStore(null);
});
afterAll(async () => {
  await createFirebaseAuthBackend().signOut();
  setDocumentStore(null);
  resetSettings();
  // The cloud is still unset if setup stopped at the host check, hence the optional call.
  await cloud?.close();
});

describe.each(backends)('the auth seam on the %s', (_name, make) => {
  it('signs up, names the account and hands out an ID token for it', async () => {
    const auth = make();
    const email = freshEmail();
    const user = await auth.createUserWithEmailAndPassword(email, 'secret-1');
    await auth.updateProfile({ displayName: 'June Doe' });
    expect(auth.currentUser).toMatchObject({
      uid: user.uid,
      email,
      displayName: 'June Doe',
      emailVerified: false,
    });
    expect(auth.currentUser?.providerData[0]?.providerId).toBe('password');
    // The token's subject must be the uid that sign-up returned. A missing token becomes an empty
    // string, which fails to decode and so fails the test.
    expect(decodeJwt((await auth.getIdToken()) ?? '')).toMatchObject({ sub: user.uid, email });
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
  });

  it.each([
    [
      'a wrong password',
      (a: AuthBackend, e: string) => a.signInWithEmailAndPassword(e, 'wrong-pw'),
      'auth/wrong-password',
    ],
    [
      'an unknown address',
      (a: AuthBackend) => a.signInWithEmailAndPassword('nobody@example.com', 'x-secret'),
      'auth/user-not-found',
    ],
    [
      'a taken address',
      (a: AuthBackend, e: string) => a.createUserWithEmailAndPassword(e, 'secret-9'),
      'auth/email-already-in-use',
    ],
    ['a change while signed out', (a: AuthBackend) => a.updatePassword('secret-3'), 'auth/no-current-user'],
  ])('refuses %s with the service code', async (_label, act, code) => {
    const email = freshEmail();
    const auth = make();
    await auth.createUserWithEmailAndPassword(email, 'secret-1');
    // The last case needs nobody signed in, and the sign-in cases must not pass merely because
    // sign-up left a session behind.
    await auth.signOut();
    expect(await codeOf(act(auth, email))).toBe(code);
  });
});

describe('the demo data set on the emulators', () => {
  it("signs the demo distributor in with its account's claims, which open its records", async () => {
    const auth = createFirebaseAuthBackend();
    const user = await auth.signInWithEmailAndPassword(DEMO.distributor.email, DEMO.distributor.password);
    expect(user.uid).toBe(DEMO.distributor.uid);
    // A forced refresh fetches a newly issued token, so the claims checked here are the ones the
    // account holds now, not those of a cached token.
    expect(decodeJwt((await auth.getIdToken(true)) ?? '')).toMatchObject({ accounts: [DEMO.account] });
    const db = documentStore();
    expect(await db.get('user_info', user.uid)).toMatchObject({ account_id: [DEMO.account] });
    const contacts = await db.query('contacts', {
      where: [
        { field: 'account_id', op: '==', value: DEMO.account },
        { field: 'created_by', op: '==', value: user.uid },
      ],
    });
    expect(contacts.length).toBeGreaterThan(0);
    await auth.signOut();
    // The same read that succeeded above is refused after sign-out, which shows that the rules
    // opened the record for the identity and not for everyone.
    await expect(db.get('user_info', user.uid)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe("the local cloud's other services with the Auth emulator's tokens", () => {
  it('take them only when started with the test setting naming that emulator', async () => {
    const auth = createFirebaseAuthBackend();
    const user = await auth.createUserWithEmailAndPassword(freshEmail(), 'secret-1');
    const token = (await auth.getIdToken()) ?? '';
    // A second cloud differs from the shared one in the emulator setting, so the two opposite
    // answers to the same token below come down to that setting.
    const trusting = await startCloud({ port: 0, dataDir: null, seed: 'empty', authEmulator: authHost });
    try {
      expect((await verifyIdToken(trusting.ctx, token)).uid).toBe(user.uid);
      await expect(verifyIdToken(cloud.ctx, token)).rejects.toMatchObject({ code: 'auth/invalid-id-token' });
      // The emulator's tokens are unsigned: one it never issued names no user of its own.
      const [head, body] = token.split('.');
      const forged = JSON.parse(Buffer.from(body, 'base64url').toString());
      const other = Buffer.from(JSON.stringify({ ...forged, sub: 'someone', user_id: 'someone' })).toString(
        'base64url',
      );
      // A token has three dot-separated parts. The trailing dot keeps the third, the signature,
      // present but empty.
      await expect(verifyIdToken(trusting.ctx, `${head}.${other}.`)).rejects.toMatchObject({
        code: 'auth/invalid-id-token',
      });
    } finally {
      // Runs after a failed expectation as well, so neither the signed-in user nor the second
      // server outlives this test.
      await auth.signOut();
      await trusting.close();
    }
  });
});
