/*
 * Drives the back-office password change through the app's client against a cloud server started
 * for this suite. The setup adds two office users, signs each in once to learn the uid linked to
 * it, and creates one cloud user with no office record. A test picks its caller by swapping the ID
 * token provider, makes the call, and proves the outcome by trying to sign in. The tests share one
 * server, so order matters: the refusals need the first passwords still in place, and the later
 * tests replace them.
 */
import { resetSettings, setSettings } from '../../src/config/settings';
import { setIdTokenProvider } from '../../src/platform/cloud/idToken';
import { BackendError, backendMessage } from '../../src/services/BackendClient';
import { DirectScaleAuth } from '../../src/services/DirectScaleAuth';
import { dbSession } from '../../src/services/session';
import { listOutbox } from '../auth/outbox';
import { mintIdToken, verifyCustomToken } from '../auth/tokens';
import { createUser } from '../auth/users';
import { setDoc } from '../docs/store';
import { startCloud, type Cloud } from '../server';
import { addUser } from './store';

let cloud: Cloud;
const ACCOUNT = 'acctChange';
const client = DirectScaleAuth.shared;
const ann = { email: 'ann.change@example.com', password: 'Current123' };
const bob = { email: 'bob.change@example.com', password: 'Bobpass123' };
/**
 * Keyed by email for the two office users, plus `cloudOnly`; empty until beforeAll has run.
 */
const uids: Record<string, string> = {};

/** Signs the user in through the back office once, which links a cloud account, and answers its uid. */
async function linkedUid(email: string, password: string): Promise<string> {
  const { token } = await client.login(email, password);
  return (await verifyCustomToken(cloud.ctx, token!)).uid;
}

/** The next calls carry the ID token of `uid` (none for null). */
function callAs(uid: string | null) {
  // The provider is shared by the whole client, so a caller stays in force until the next callAs
  // or the reset in afterAll.
  setIdTokenProvider(async () =>
    uid ? mintIdToken(cloud.ctx, { uid, email: null, emailVerified: true, authTime: 0 }) : null,
  );
}

/**
 * Answers status and message as a pair, so one comparison covers both. A call that succeeds
 * throws, which fails a test that expected a refusal.
 */
async function refusal(p: Promise<unknown>): Promise<[number, string | undefined]> {
  try {
    await p;
  } catch (e) {
    if (e instanceof BackendError) return [e.status, backendMessage(e)];
    throw e;
  }
  throw new Error('the call succeeded');
}

/**
 * Any rejection reads as false, not just a wrong password.
 */
const signsIn = (email: string, password: string) =>
  client.login(email, password).then(
    () => true,
    () => false,
  );

beforeAll(async () => {
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started.
  setSettings({ functionsUrl: `${cloud.url}/functions` });
  setDoc(cloud.ctx, 'settings', 's1', {
    account_id: ACCOUNT,
    direct_scale: { enabled: true, user_sync: true },
  });
  dbSession.branding = { ...dbSession.branding, accountId: ACCOUNT };
  for (const user of [ann, bob]) {
    await addUser(cloud.ctx, 'ds', ACCOUNT, user);
    uids[user.email] = await linkedUid(user.email, user.password);
  }
  uids.cloudOnly = (
    await createUser(cloud.ctx, { email: 'cloud.change@example.com', password: 'cloudpass1' })
  ).uid;
});
afterAll(async () => {
  setIdTokenProvider(async () => null);
  resetSettings();
  await cloud.close();
});

describe('the back-office password change', () => {
  // The caller is a function because this table is built before beforeAll fills `uids`; a plain
  // value would be undefined here.
  test.each<[string, () => string | null, string, string, [number, string]]>([
    [
      'without an ID token',
      () => null,
      ann.password,
      'Newpass123',
      [401, 'Please sign in again to change your password'],
    ],
    [
      'for a caller with no back-office user',
      () => uids.cloudOnly,
      ann.password,
      'Newpass123',
      [404, 'No back-office user for this account'],
    ],
    [
      "with another user's token and this user's password",
      () => uids[bob.email],
      ann.password,
      'Newpass123',
      [403, 'Invalid email or password'],
    ],
    [
      'with a wrong current password',
      () => uids[ann.email],
      'Wrong1234',
      'Newpass123',
      [403, 'Invalid email or password'],
    ],
    [
      'with a new password of seven characters',
      () => uids[ann.email],
      ann.password,
      'Short1A',
      [400, 'Please enter a valid 8 chars long password'],
    ],
    [
      'with a new password without capitals or digits',
      () => uids[ann.email],
      ann.password,
      'lowercase',
      [400, 'Password should contain atleast one number, one uppercase and a lowercase letter'],
    ],
  ])('refuses a change %s and changes nothing', async (_case, caller, current, next, expected) => {
    // 'Short1A' has a capital, small letters and a digit but only seven characters, so length
    // alone refuses it; 'lowercase' has nine characters and breaks only the character rule.
    callAs(caller());
    expect(await refusal(client.changePassword(current, next))).toEqual(expected);
    expect(await signsIn(ann.email, ann.password)).toBe(true);
    expect(await signsIn(bob.email, bob.password)).toBe(true);
  });

  test('sets the new password of the caller only: it signs in, the old one no longer does', async () => {
    callAs(uids[ann.email]);
    await client.changePassword(ann.password, 'Changed123');
    expect(await signsIn(ann.email, 'Changed123')).toBe(true);
    expect(await signsIn(ann.email, ann.password)).toBe(false);
    expect(await signsIn(bob.email, bob.password)).toBe(true);
  });

  test('the reset function takes only a mailed code, whatever the caller', async () => {
    callAs(uids[bob.email]);
    await client.passwordReset(bob.email, '');
    // The word boundaries accept a run of exactly six digits, taken from the last mail listed for
    // the address.
    const code = /\b(\d{6})\b/.exec(listOutbox(cloud.ctx, bob.email).at(-1)?.body ?? '')?.[1] ?? '';
    expect(await refusal(client.passwordReset(bob.email, '123-456', 'Takeover1'))).toEqual([
      400,
      'Invalid security code',
    ]);
    expect(await signsIn(bob.email, 'Takeover1')).toBe(false);
    // The wrong try before this did not use up the mailed code, so it still works here.
    await client.passwordReset(bob.email, code, 'Mailed123');
    expect(await signsIn(bob.email, 'Mailed123')).toBe(true);
  });
});
