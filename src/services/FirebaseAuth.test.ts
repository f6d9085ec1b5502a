/*
 * Runs sign-in, profile, log-out and account changes through `FirebaseAuth` against a test cloud,
 * with a small local HTTP server answering for the back office. Both servers start once and serve
 * the whole file, so accounts made by one test still exist in the next, and tests take new
 * addresses from `fresh`. Before each test the backend user, the session and the uid are cleared
 * in turn. Expected failures pass through `rejection`, which makes their text or bare value
 * comparable.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { listOutbox } from '../../cloud/auth/outbox';
import { mintCustomToken } from '../../cloud/auth/tokens';
import { createUser } from '../../cloud/auth/users';
import { getDoc } from '../../cloud/docs/store';
import { setSettings } from '../config/settings';
import { getAuthBackend } from '../platform/cloud/auth';
import { secureStore } from '../platform/secure';
import { ELASTIC_KEY, ElasticKeys } from './elastic/ElasticKeys';
import { setStandInAccountChooser, socialSignIn } from '../platform/cloud/social';
import { createUnavailableSocialSignIn } from '../platform/cloud/social/standIn';
import { startTestCloud, eventually, type TestCloud } from './firebase-db/testCloud';
import { DEFAULT_AVATAR, FirebaseAuth } from './FirebaseAuth';
import { FirebaseDB } from './FirebaseDB';
import { authSession, dbSession } from './session';

let t: TestCloud;
/** Stand-in for the back-office login function: answers whatever the test puts here. */
let dsLogin: [number, unknown] = [200, {}];
let backOffice: http.Server;

/**
 * Turns an outcome into a plain value: 'resolved' on success, the message of an Error, or the raw
 * rejection value. The raw case is what lets the cancelled Facebook sign-in be compared with
 * undefined.
 */
const rejection = (p: Promise<unknown>): Promise<unknown> =>
  p.then(
    () => 'resolved',
    (e: unknown) => (e instanceof Error ? e.message : e),
  );

let n = 0;
const fresh = (): string => `user${(n += 1)}@acme.co`;

beforeAll(async () => {
  t = await startTestCloud();
  backOffice = http.createServer((req, res) => {
    // The request must be drained: 'end' is not emitted until its data has been consumed, so
    // without this the answer would never be sent.
    req.resume();
    req.on('end', () => {
      // `dsLogin` is read when a request arrives, so a test can change the reply while the server
      // is running.
      res.writeHead(dsLogin[0], { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(dsLogin[1]));
    });
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so
  // `functionsUrl` has to be set after this wait.
  await new Promise<void>((resolve) => backOffice.listen(0, '127.0.0.1', resolve));
  setSettings({ functionsUrl: `http://127.0.0.1:${(backOffice.address() as AddressInfo).port}` });
});
afterAll(async () => {
  await new Promise((resolve) => backOffice.close(resolve));
  await t.close();
});
beforeEach(async () => {
  // Awaited here because the backend user may still be present for a moment after `logOut`
  // returns.
  await getAuthBackend().signOut();
  FirebaseAuth.logOut();
  // `logOut` keeps the uid, so it is emptied by hand; otherwise tests that expect '' would see the
  // previous user.
  authSession.uid = '';
});

describe('e-mail and custom-token sign-in', () => {
  test('signs in and sets uid', async () => {
    const email = fresh();
    const { uid } = await createUser(t.cloud.ctx, { email, password: 'secret12' });
    await new FirebaseAuth().loginWithEmail(email, 'secret12');
    expect(FirebaseAuth.uid).toBe(uid);
    expect(FirebaseAuth.signInProvider()).toBe('password');
    expect(FirebaseAuth.accountEmail()).toBe(email);
  });

  test.each([
    ['a wrong password', () => new FirebaseAuth().loginWithEmail('known@acme.co', 'wrong-pass')],
    ['an unknown address', () => new FirebaseAuth().loginWithEmail('unknown@acme.co', 'secret12')],
    ['a forged custom token', () => new FirebaseAuth().loginWithCustomToken('not-a-token')],
  ])('%s fails with the one text', async (_case, attempt) => {
    // The cases share this address and the cloud outlives them, so the account may already exist;
    // a refusal to create it again is ignored.
    await createUser(t.cloud.ctx, { email: 'known@acme.co', password: 'secret12' }).catch(() => undefined);
    expect(await rejection(attempt())).toBe('Invalid email or password');
    expect(FirebaseAuth.uid).toBe('');
  });
});

describe('an account locked after a run of wrong passwords', () => {
  test("re-authentication rejects with the service's message, sign-in with the one text", async () => {
    const email = fresh();
    await createUser(t.cloud.ctx, { email, password: 'secret12' });
    const auth = new FirebaseAuth();
    await auth.loginWithEmail(email, 'secret12');
    // Ten failures are enough to lock the account. The next attempt uses the right password, so
    // its refusal comes from the lock and not from a mismatch.
    for (let i = 0; i < 10; i++) await rejection(auth.reauthenticateWithPassword('wrong-pass'));
    expect(await rejection(auth.reauthenticateWithPassword('secret12'))).toMatch(
      /^Access to this account has been temporarily disabled due to many failed login attempts/,
    );
    // Re-authentication needs a signed-in user, while the sign-in path is tried from a signed-out
    // state. There the lock is hidden behind the general text.
    await getAuthBackend().signOut();
    FirebaseAuth.logOut();
    expect(await rejection(new FirebaseAuth().loginWithEmail(email, 'secret12'))).toBe(
      'Invalid email or password',
    );
  });
});

describe('back-office sign-in', () => {
  beforeEach(() => {
    dbSession.directScale = { enabled: true, user_sync: true };
  });

  test('a token answer signs in as the back-office user', async () => {
    const { uid } = await createUser(t.cloud.ctx, { email: fresh() });
    // The token is minted by the same cloud for an existing uid, so the custom-token sign-in
    // accepts it, unlike the 'forged' one in the table below.
    dsLogin = [200, { token: await mintCustomToken(t.cloud.ctx, uid) }];
    await expect(new FirebaseAuth().loginWithExternalService('a@b.co', 'pw')).resolves.toBeUndefined();
    expect(FirebaseAuth.uid).toBe(uid);
  });

  test('an onlyFirebase answer resolves and signs nobody in', async () => {
    // A recognisable value shows that the uid is left untouched; with an empty one, clearing it
    // would go unnoticed.
    authSession.uid = 'previous';
    dsLogin = [200, { onlyFirebase: true, requireAddress: true }];
    await expect(new FirebaseAuth().loginWithExternalService('a@b.co', 'pw')).resolves.toEqual({
      requireAdditional: true,
      requireAddress: true,
    });
    expect(FirebaseAuth.uid).toBe('previous');
    expect(getAuthBackend().currentUser).toBeNull();
  });

  test.each<[string, [number, unknown], string]>([
    ['the back office message', [401, { message: 'Account is locked' }], 'Account is locked'],
    ['an error without message', [500, {}], 'Invalid email or password'],
    ['a success without token', [200, { ok: true }], 'Invalid email or password'],
    ['a refused token', [200, { token: 'forged' }], 'Invalid email or password'],
  ])('fails with %s', async (_case, reply, message) => {
    dsLogin = reply;
    // A message in the back office's error reply is passed on as it is. An error without one, a
    // 200 without a token and a refused token all end in the general text.
    expect(await rejection(new FirebaseAuth().loginWithExternalService('a@b.co', 'pw'))).toBe(message);
  });
});

describe('social sign-in', () => {
  test.each([
    ['the whole display name', 'Mary Ann Smith', 'Mary Ann Smith'],
    ['"No Name" without one', undefined, 'No Name'],
  ])('a new social user gets a profile with %s', async (_case, displayName, firstName) => {
    const email = fresh();
    setStandInAccountChooser(async () => ({ email, displayName }));
    FirebaseDB.account_id = '';
    await new FirebaseAuth().loginWithGoogle();
    const uid = FirebaseAuth.uid;
    expect(uid).not.toBe('');
    // The profile may be stored and held only after the sign-in has resolved, so the test polls
    // before reading the document.
    await eventually(() => FirebaseAuth.userInfo?.id === uid);
    // The display name is not split: 'Mary Ann Smith' goes whole into first_name and last_name
    // stays empty.
    expect(getDoc(t.cloud.ctx, 'user_info', uid)).toMatchObject({
      first_name: firstName,
      last_name: '',
      email,
    });
    expect(FirebaseAuth.userInfo?.avatar).toEqual(DEFAULT_AVATAR);
    expect(FirebaseAuth.signInProvider()).toBe('google.com');
  });

  test('credential-only mode signs nobody in', async () => {
    setStandInAccountChooser(async () => ({ email: fresh() }));
    // With `true` the provider's credential is handed back unused, in the form `reauthenticate`
    // takes for an account that is already signed in.
    const credential = await new FirebaseAuth().loginWithFacebook(true);
    expect(credential).toMatchObject({ providerId: 'facebook.com' });
    expect(getAuthBackend().currentUser).toBeNull();
    expect(FirebaseAuth.uid).toBe('');
  });

  test.each<[string, () => Promise<unknown>, unknown]>([
    ['Google', () => new FirebaseAuth().loginWithGoogle(), 'Error occured while logging you in'],
    ['Facebook', () => new FirebaseAuth().loginWithFacebook(), undefined],
    ['Apple', () => new FirebaseAuth().loginWithApple(), 'User has cancelled the Apple Login'],
  ])('a cancelled %s sign-in', async (_case, attempt, expected) => {
    // A null answer from the chooser means the user backed out. Google and Apple reject with a
    // text, Facebook with no value, so its caller must supply any message.
    setStandInAccountChooser(async () => null);
    expect(await rejection(attempt())).toBe(expected);
  });

  test('an Apple sign-in on a phone build without the provider says it is unavailable', async () => {
    const phone = createUnavailableSocialSignIn('Social sign-in is not available in this build of the app.');
    const apple = jest.spyOn(socialSignIn, 'apple').mockImplementation(phone.apple);
    try {
      expect(await rejection(new FirebaseAuth().loginWithApple())).toBe(
        'Social sign-in is not available in this build of the app.',
      );
    } finally {
      // The spy sits on a shared object, so it is removed even when the expectation fails;
      // otherwise later Apple sign-ins would stay unavailable.
      apple.mockRestore();
    }
  });
});

describe('profile and session', () => {
  test('refreshUserInfo without a uid rejects with no value', async () => {
    await expect(FirebaseAuth.refreshUserInfo()).rejects.toBeUndefined();
  });

  test('an existing profile is held with its id and its photo as avatar', async () => {
    const email = fresh();
    const { uid } = await createUser(t.cloud.ctx, { email, password: 'secret12' });
    // Stored before the sign-in, so the refresh finds this profile instead of having to make one.
    t.put('user_info', uid, { account_id: ['A'], first_name: 'Kim', profile_url: 'https://img/kim.png' });
    await new FirebaseAuth().loginWithEmail(email, 'secret12');
    await FirebaseAuth.refreshUserInfo();
    // Neither `id` nor `avatar` is in the stored document: the first is the document's key, the
    // second is built from profile_url.
    expect(FirebaseAuth.userInfo).toMatchObject({
      id: uid,
      first_name: 'Kim',
      avatar: { uri: 'https://img/kim.png' },
    });
    // The account is only moments old, so a joining time within the last 60,000 ms shows that it
    // is the creation time in milliseconds.
    expect(FirebaseAuth.getJoiningTime()).toBeGreaterThan(Date.now() - 60_000);
  });

  test('logOut clears the signed-in state and keeps uid and the edition state', async () => {
    const email = fresh();
    await createUser(t.cloud.ctx, { email, password: 'secret12' });
    await new FirebaseAuth().loginWithEmail(email, 'secret12');
    const uid = FirebaseAuth.uid;
    // The first four fields belong to the user and must be cleared by `logOut`; shortUrl and exigo
    // belong to the edition and must survive it.
    Object.assign(dbSession, {
      account_id: 'A',
      newContactStage: 's1',
      hotContactStage: 's2',
      myToken: { token: 'push-1' },
      shortUrl: 'https://l.acme.co',
      exigo: { enabled: true },
    });
    authSession.userInfo = { account_id: ['A'] };
    authSession.phoneNumber = '+1555';
    ElasticKeys.set('key-of-this-user');
    // The search key is held both in memory and in secure storage. Both copies have to go, or the
    // next user could search with this user's key.
    await secureStore.setItem(ELASTIC_KEY, 'key-of-this-user');

    FirebaseAuth.logOut();

    // The session fields are read before the first await, which shows that `logOut` clears them
    // synchronously.
    expect({
      uid: FirebaseAuth.uid,
      userInfo: FirebaseAuth.userInfo,
      phone: FirebaseAuth.userPhoneNumber,
      account: FirebaseDB.account_id,
      stages: [FirebaseDB.newContactStage, FirebaseDB.hotContactStage],
      token: FirebaseDB.myToken,
      shortUrl: FirebaseDB.shortUrl,
      exigo: FirebaseDB.exigo,
      searchKey: ElasticKeys.get(),
      keptSearchKey: await secureStore.getItem(ELASTIC_KEY),
    }).toEqual({
      uid,
      userInfo: null,
      phone: null,
      account: '',
      stages: ['', ''],
      token: null,
      shortUrl: 'https://l.acme.co',
      exigo: { enabled: true },
      searchKey: '',
      keptSearchKey: null,
    });
    await eventually(() => getAuthBackend().currentUser === null);
    // With nobody signed in the joining time is 1, so callers still get a number.
    expect(FirebaseAuth.getJoiningTime()).toBe(1);
  });
});

describe('account changes', () => {
  test('createAccount signs in, keeps the typed phone and names the account', async () => {
    const email = fresh();
    const user = await new FirebaseAuth().createAccount('Lee Park', email, 'secret12', '');
    expect(FirebaseAuth.uid).toBe(user.uid);
    // An empty string means the typed phone was kept; null would mean that none was recorded.
    expect(FirebaseAuth.userPhoneNumber).toBe('');
    expect((await getAuthBackend().reload())?.displayName).toBe('Lee Park');
    expect(await rejection(new FirebaseAuth().createAccount('X', email, 'secret12', ''))).toMatch(
      /already in use/,
    );
  });

  test('e-mail and password changes, their refusals and the demand for a recent sign-in', async () => {
    const email = fresh();
    const taken = fresh();
    await createUser(t.cloud.ctx, { email: taken, password: 'secret12' });
    await new FirebaseAuth().createAccount('Lee', email, 'secret12', '');
    const auth = new FirebaseAuth();

    expect(await rejection(auth.updateEmail('not-an-address'))).toBe('The email address is badly formatted.');
    expect(await rejection(auth.updateEmail(taken))).toMatch(/already in use/);
    expect(await rejection(auth.updatePassword('123'))).toMatch(/at least 6 characters/);
    // False means the change went through, true that a recent sign-in is needed first. Refusals
    // such as a short password reject instead.
    await expect(auth.updatePassword('secret34')).resolves.toBe(false);
    const moved = fresh();
    await expect(auth.updateEmail(moved)).resolves.toBe(false);
    await eventually(() => listOutbox(t.cloud.ctx, moved).length === 1);

    // Ten minutes ahead is enough for the sign-in to stop counting as recent. The mocked clock
    // stands still, so the re-authentication below is recent at that same instant.
    const later = Date.now() + 10 * 60 * 1000;
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      await expect(auth.updateEmail(fresh())).resolves.toBe(true);
      await expect(auth.updatePassword('secret56')).resolves.toBe(true);
      expect(await rejection(auth.reauthenticateWithPassword('wrong-pass'))).toMatch(/password is invalid/);
      // 'secret34' is still the password in force, because the change to 'secret56' was just held
      // back.
      await auth.reauthenticateWithPassword('secret34');
      await expect(auth.updatePassword('secret56')).resolves.toBe(false);
    } finally {
      clock.mockRestore();
    }
  });
});
