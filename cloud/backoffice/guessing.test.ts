/*
 * Checks two things end to end through the app's client: that repeated guesses and code requests
 * get locked, and that an address links an office record to a cloud account only when it is
 * verified. The attempt counter runs on a clock held in this file, so a test ends a lock by moving
 * `now` forward instead of waiting. Expected counts and periods come from the policies themselves,
 * so the tests follow a change of limits. Server, clock and users are shared by the tests, which
 * mostly keep to different addresses so that one test's misses do not lock another's user.
 */
import { resetSettings, setSettings } from '../../src/config/settings';
import { setIdTokenProvider } from '../../src/platform/cloud/idToken';
import { BackendError, backendMessage } from '../../src/services/BackendClient';
import { DirectScaleAuth } from '../../src/services/DirectScaleAuth';
import { dbSession } from '../../src/services/session';
import { setAttemptClock } from '../attemptStore';
import { listOutbox } from '../auth/outbox';
import { mintIdToken, verifyCustomToken } from '../auth/tokens';
import { createUser, getUser, updateUser } from '../auth/users';
import { MINUTE, PASSWORD_ATTEMPTS, RESET_CODE_REQUESTS } from '../../backend/attemptLimits';
import { setDoc } from '../docs/store';
import { startCloud, type Cloud } from '../server';
import { addUser, findUser } from './store';

let cloud: Cloud;
/**
 * Only ever moved forward. It drives the attempt counter alone; the expiry of reset codes in the
 * store still reads the real time.
 */
let now = Date.parse('2026-03-01T10:00:00Z');
const ACCOUNT = 'acctGuess';
const client = DirectScaleAuth.shared;
const TOO_MANY = 'Too many failed attempts. Please try again later';

/**
 * The 200 for a call that succeeds is set here, not read from the response; it lets allowed and
 * refused calls be compared in the same form. Errors other than a BackendError are rethrown and
 * fail the test.
 */
async function outcome(p: Promise<unknown>): Promise<[number, string | undefined]> {
  try {
    await p;
    return [200, undefined];
  } catch (e) {
    if (e instanceof BackendError) return [e.status, backendMessage(e)];
    throw e;
  }
}

beforeAll(async () => {
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  // Passed as a function so that each reading sees the current `now`; a plain value would freeze
  // the clock at its start.
  setAttemptClock(cloud.ctx, () => now);
  setSettings({ functionsUrl: `${cloud.url}/functions` });
  setDoc(cloud.ctx, 'settings', 's1', {
    account_id: ACCOUNT,
    direct_scale: { enabled: true, user_sync: true },
  });
  dbSession.branding = { ...dbSession.branding, accountId: ACCOUNT };
  // Passwords follow the name, so ann signs in with 'ann-Pass123'.
  for (const name of ['ann', 'bob', 'cat', 'dee', 'vic'])
    await addUser(cloud.ctx, 'ds', ACCOUNT, { email: `${name}@example.com`, password: `${name}-Pass123` });
  // Has no office record, so its sign-in can only be checked against the cloud's own password.
  await createUser(cloud.ctx, { email: 'cloud.only@example.com', password: 'cloudpass1' });
});
afterAll(async () => {
  // Settings and token provider belong to the client rather than the server, so closing the server
  // would not undo them.
  resetSettings();
  setIdTokenProvider(async () => null);
  await cloud.close();
});

describe('guessing at the back office', () => {
  it('locks a sign-in after a run of wrong passwords, for that user only, until the period ends', async () => {
    // Each of the allowed misses still answers 401; the lock shows from the call after them, which
    // is refused even with the right password.
    for (let i = 0; i < PASSWORD_ATTEMPTS.maxAttempts; i++)
      expect(await outcome(client.login('ann@example.com', 'Wrong1234'))).toEqual([
        401,
        'Invalid email or password',
      ]);
    expect(await outcome(client.login('ann@example.com', 'ann-Pass123'))).toEqual([429, TOO_MANY]);
    expect(await outcome(client.login('bob@example.com', 'bob-Pass123'))).toEqual([200, undefined]);
    // Moving the clock by exactly the lock period is enough: at that instant the lock no longer
    // holds.
    now += PASSWORD_ATTEMPTS.lockMs;
    expect(await outcome(client.login('ann@example.com', 'ann-Pass123'))).toEqual([200, undefined]);
  });

  it("counts guesses at a cloud-only user's password with the cloud's own sign-in", async () => {
    // The answers are not compared here, since only the number of misses matters.
    for (let i = 0; i < PASSWORD_ATTEMPTS.maxAttempts; i++)
      await outcome(client.login('cloud.only@example.com', 'x'));
    expect(await outcome(client.login('cloud.only@example.com', 'cloudpass1'))).toEqual([429, TOO_MANY]);
    // Goes straight to the cloud's sign-in, past the back-office functions. The right password is
    // refused there too, which shows that both ways in share one count.
    const direct = await fetch(`${cloud.url}/auth/signInWithPassword`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'cloud.only@example.com', password: 'cloudpass1' }),
    });
    expect(((await direct.json()) as { error: { code: string } }).error.code).toBe('auth/too-many-requests');
  });

  it("locks the password change's current password the same way", async () => {
    // This first sign-in links the office user to a cloud account; the password change then finds
    // the user by that uid.
    const { token } = await client.login('cat@example.com', 'cat-Pass123');
    const uid = (await verifyCustomToken(cloud.ctx, token!)).uid;
    setIdTokenProvider(async () =>
      mintIdToken(cloud.ctx, { uid, email: null, emailVerified: true, authTime: 0 }),
    );
    // A miss answers 403 here rather than the 401 of a sign-in; after the last allowed one the
    // right password gets 429.
    for (let i = 0; i < PASSWORD_ATTEMPTS.maxAttempts; i++)
      expect((await outcome(client.changePassword('Wrong1234', 'Next12345')))[0]).toBe(403);
    expect(await outcome(client.changePassword('cat-Pass123', 'Next12345'))).toEqual([429, TOO_MANY]);
    now += PASSWORD_ATTEMPTS.lockMs;
    expect(await outcome(client.changePassword('cat-Pass123', 'Next12345'))).toEqual([200, undefined]);
  });

  it('mails a limited number of security codes to one address, known or not', async () => {
    const ask = (email: string) => outcome(client.passwordReset(email, ''));
    // Both addresses are asked equally often so their answers can be compared. 'ghost' has no
    // office user, and neither the successes nor the refusal may reveal that.
    for (let i = 0; i < RESET_CODE_REQUESTS.maxAttempts; i++) {
      expect(await ask('bob@example.com')).toEqual([200, undefined]);
      expect(await ask('ghost@example.com')).toEqual([200, undefined]);
    }
    const refused = await ask('bob@example.com');
    expect(refused[0]).toBe(429);
    expect(await ask('ghost@example.com')).toEqual(refused);
    // The refused request mailed nothing, so the outbox holds exactly the allowed number.
    expect(listOutbox(cloud.ctx, 'bob@example.com')).toHaveLength(RESET_CODE_REQUESTS.maxAttempts);
    // Another address is still served, so the count is kept per address.
    expect(await ask('cat@example.com')).toEqual([200, undefined]);
    now += RESET_CODE_REQUESTS.lockMs + MINUTE;
    expect(await ask('bob@example.com')).toEqual([200, undefined]);
  });
});

describe('an address typed, not verified', () => {
  it("neither syncs nor links another person's back-office record", async () => {
    // The attacker signs up with its own address, then changes it to the victim's, unverified.
    const { uid } = await createUser(cloud.ctx, { email: 'mallory@example.com', password: 'mallory1' });
    await updateUser(cloud.ctx, uid, { email: 'vic@example.com' });
    // Guards the premise of this test: if changing the address left it verified, the checks below
    // would prove nothing.
    expect((await getUser(cloud.ctx, uid))?.emailVerified).toBe(false);
    setIdTokenProvider(async () =>
      mintIdToken(cloud.ctx, { uid, email: 'vic@example.com', emailVerified: false, authTime: 0 }),
    );
    expect((await outcome(client.sync({ first_name: 'Mallory' })))[0]).toBe(404);
    // An empty first name and a null uid show that the refused sync neither wrote its data nor
    // linked the caller.
    expect(findUser(cloud.ctx, 'ds', ACCOUNT, 'email', 'vic@example.com')).toMatchObject({
      firstName: '',
      uid: null,
    });

    // The victim's own back-office sign-in opens an account of its own, not the attacker's.
    const { token } = await client.login('vic@example.com', 'vic-Pass123');
    expect((await verifyCustomToken(cloud.ctx, token!)).uid).not.toBe(uid);
  });

  it('syncs the record of a verified address, and links it', async () => {
    // Differs from the test above in that the address is verified, both on the account and in the
    // ID token.
    const { uid } = await createUser(cloud.ctx, {
      email: 'dee@example.com',
      password: 'deecloud1',
      emailVerified: true,
    });
    setIdTokenProvider(async () =>
      mintIdToken(cloud.ctx, { uid, email: 'dee@example.com', emailVerified: true, authTime: 0 }),
    );
    expect((await outcome(client.sync({ first_name: 'Dee' })))[0]).toBe(200);
    expect(findUser(cloud.ctx, 'ds', ACCOUNT, 'email', 'dee@example.com')).toMatchObject({
      firstName: 'Dee',
      uid,
    });
  });
});
