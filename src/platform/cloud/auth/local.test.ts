/*
 * Drives the local auth backend over HTTP against a real local cloud started in this process. Most
 * tests build their own backend with its own persistence; sharing one persistence between two
 * backends plays an app restart, and separate ones play two devices. The accounts all live in the
 * one cloud, so each test signs up with a new address. Because the cloud shares the process, tests
 * can also verify tokens against its context and move its clock.
 */
import { startCloud, type Cloud } from '../../../../cloud/server';
import { demandRecentSignIn } from '../../../../cloud/auth/accountRoutes';
import { verifyIdToken } from '../../../../cloud/auth/tokens';
import { setSettings } from '../../../config/settings';
import { currentIdToken } from '../idToken';
import { setStandInAccountChooser, socialSignIn } from '../social';

import { getAuthBackend, resetAuthBackend } from './index';
import { createLocalAuthBackend } from './local';
import { memoryPersistence, type SessionPersistence } from './persistence';
import { AuthError, type AuthBackend } from './types';

let cloud: Cloud;
beforeAll(async () => {
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  // Has to precede the first getAuthBackend call, because the holder picks the backend from the
  // settings when it builds it.
  setSettings({ cloud: 'local', cloudUrl: cloud.url });
});
afterAll(() => cloud.close());
// Puts back the real clock and fetch, which would otherwise stay replaced for the tests that
// follow.
afterEach(() => jest.restoreAllMocks());

const backendWith = (persistence: SessionPersistence): AuthBackend =>
  createLocalAuthBackend({ baseUrl: () => `${cloud.url}/auth`, persistence });

/**
 * Gives "resolved" for a call that unexpectedly succeeds, so a missing refusal fails the
 * comparison instead of going unnoticed.
 */
const codeOf = (p: Promise<unknown>): Promise<string> =>
  p.then(
    () => 'resolved',
    (err: unknown) => (err instanceof AuthError ? err.code : `not an AuthError: ${String(err)}`),
  );

let n = 0;
const freshEmail = () => `user${(n += 1)}@example.com`;

describe('local authentication backend', () => {
  it('signs up, names the account and hands out ID tokens the cloud accepts', async () => {
    // Drops any backend already held, so the next call builds one from the settings above and
    // installs the ID-token provider that currentIdToken reads.
    resetAuthBackend();
    const auth = getAuthBackend();
    const states: Array<string | null> = [];
    auth.onAuthStateChanged((u) => states.push(u?.uid ?? null));
    await auth.ready();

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
    expect(Date.parse(auth.currentUser?.metadata.creationTime ?? '')).toBeGreaterThan(0);

    // Other adapters read the token through the shared provider.
    const token = await currentIdToken();
    expect((await verifyIdToken(cloud.ctx, token ?? '')).uid).toBe(user.uid);

    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    expect(await currentIdToken()).toBeNull();
    // The first null is the listener's initial call once the session is restored. Sign-up adds the
    // uid, and sign-out the last null. The profile update adds nothing, because listeners hear
    // only of a changed uid.
    expect(states).toEqual([null, user.uid, null]);
  });

  it('keeps the session across a restart and refreshes its token', async () => {
    const kept = memoryPersistence();
    const first = backendWith(kept);
    const user = await first.createUserWithEmailAndPassword(freshEmail(), 'secret-1');
    // The stored text holds the refresh token and the account, and the password must not be in it.
    expect(await kept.load()).not.toContain('secret-1');

    const second = backendWith(kept);
    await second.ready();
    expect(second.currentUser?.uid).toBe(user.uid);
    // A restored session starts without an ID token, so this call has to renew through the kept
    // refresh token.
    expect((await verifyIdToken(cloud.ctx, (await second.getIdToken()) ?? '')).uid).toBe(user.uid);
  });

  it('sends a kept session’s renewal in the same turn when the store answers at once', async () => {
    const kept = memoryPersistence();
    const user = await backendWith(kept).createUserWithEmailAndPassword(freshEmail(), 'secret-1');
    const saved = await kept.load();
    const sent = jest.spyOn(globalThis, 'fetch');

    // Adding loadNow makes the backend read the session while it is being constructed; with load
    // alone it would arrive a turn later.
    const restarted = backendWith({ ...kept, loadNow: () => saved });
    const token = restarted.getIdToken();
    // Checked before the token is awaited: the renewal request must already have gone out when
    // getIdToken returns its promise.
    expect(sent.mock.calls.map(([url]) => String(url))).toEqual([`${cloud.url}/auth/token`]);
    expect(restarted.currentUser?.uid).toBe(user.uid);
    expect((await verifyIdToken(cloud.ctx, (await token) ?? '')).uid).toBe(user.uid);

    // Text that does not parse is dropped and the backend starts signed out, so the token is null
    // rather than an error.
    const unreadable = backendWith({ ...memoryPersistence(), loadNow: () => '{not json' });
    expect(await unreadable.getIdToken()).toBeNull();
  });

  it('signs out a restored session whose refresh token was revoked elsewhere', async () => {
    const kept = memoryPersistence();
    const email = freshEmail();
    const stale = backendWith(kept);
    await stale.createUserWithEmailAndPassword(email, 'secret-1');
    const restoredElsewhere = backendWith(memoryPersistence());
    await restoredElsewhere.signInWithEmailAndPassword(email, 'secret-1');
    await restoredElsewhere.updatePassword('secret-2'); // ends every other session

    // The kept refresh token was issued before the password change. Restoring makes no request, so
    // this backend still counts as signed in until its first renewal.
    const restarted = backendWith(kept);
    await restarted.ready();
    const states: Array<string | null> = [];
    restarted.onAuthStateChanged((u) => states.push(u?.uid ?? null));
    // The refused renewal does two things: the caller gets the error, and the session ends, which
    // clears the user, the stored record and notifies the listener.
    expect(await codeOf(restarted.getIdToken())).toBe('auth/user-token-expired');
    expect(restarted.currentUser).toBeNull();
    expect(await kept.load()).toBeNull();
    expect(states.at(-1)).toBeNull();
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
    [
      'a forged custom token',
      (a: AuthBackend) => a.signInWithCustomToken('abc.def.ghi'),
      'auth/invalid-custom-token',
    ],
    ['a change while signed out', (a: AuthBackend) => a.updatePassword('secret-3'), 'auth/no-current-user'],
  ])('refuses %s with the service code', async (_label, act, code) => {
    const email = freshEmail();
    await backendWith(memoryPersistence()).createUserWithEmailAndPassword(email, 'secret-1');
    // The acting backend is a new one with empty persistence, so it is signed out while the
    // address already exists in the cloud. The taken-address and signed-out cases both depend on
    // that.
    expect(await codeOf(act(backendWith(memoryPersistence()), email))).toBe(code);
  });

  it('asks for a recent sign-in before a password change, then accepts one after re-authentication', async () => {
    const auth = backendWith(memoryPersistence());
    const email = freshEmail();
    await auth.createUserWithEmailAndPassword(email, 'secret-1');
    const now = Date.now();
    // Moves the clock 6 minutes on, or 360,000 ms, for the backend and the cloud alike. The
    // sign-in is then too old for a password change.
    jest.spyOn(Date, 'now').mockReturnValue(now + 6 * 60 * 1000);

    expect(await codeOf(auth.updatePassword('secret-2'))).toBe('auth/requires-recent-login');
    // A failed re-authentication must not end the session, since the next call repeats it with the
    // right password on the same backend.
    expect(await codeOf(auth.reauthenticate({ providerId: 'password', email, password: 'nope-nope' }))).toBe(
      'auth/wrong-password',
    );
    await auth.reauthenticate({ providerId: 'password', email, password: 'secret-1' });
    await auth.updatePassword('secret-2');
    expect((await backendWith(memoryPersistence()).signInWithEmailAndPassword(email, 'secret-2')).email).toBe(
      email,
    );
  });

  it('a test can make the next credential change need a fresh sign-in, which re-authentication clears', async () => {
    const auth = backendWith(memoryPersistence());
    const email = freshEmail();
    const user = await auth.createUserWithEmailAndPassword(email, 'secret-1');
    demandRecentSignIn(cloud.ctx, user.uid);
    expect(await codeOf(auth.updateEmail(freshEmail()))).toBe('auth/requires-recent-login');
    // The second refusal shows that the demand is not used up by the first one; it lasts until the
    // re-authentication below.
    expect(await codeOf(auth.updatePassword('secret-2'))).toBe('auth/requires-recent-login');
    await auth.reauthenticate({ providerId: 'password', email, password: 'secret-1' });
    await auth.updatePassword('secret-2');
  });

  it('signs in and re-authenticates through the stand-in social provider', async () => {
    const email = freshEmail();
    setStandInAccountChooser(async () => ({ email, displayName: 'Sol' }));
    const auth = backendWith(memoryPersistence());
    const user = await auth.signInWithCredential(await socialSignIn.google());
    expect(user).toMatchObject({ email, displayName: 'Sol', emailVerified: true });
    expect(user.providerData[0]?.providerId).toBe('google.com');
    // Apple is accepted for an account made through Google because the chooser still returns the
    // same address.
    await auth.reauthenticate(await socialSignIn.apple());

    setStandInAccountChooser(async () => ({ email: 'someone-else@example.com' }));
    // Another address means another account, so the service refuses it instead of switching the
    // signed-in user.
    expect(await codeOf(auth.reauthenticate(await socialSignIn.facebook()))).toBe('auth/user-mismatch');

    // A chooser that returns null stands for the user closing the dialog. The rejection comes from
    // the social seam, before the auth backend is involved.
    setStandInAccountChooser(async () => null);
    await expect(socialSignIn.google()).rejects.toMatchObject({ code: 'social/cancelled' });
  });
});
