/*
 * Runs the app's two back-office clients against a real local cloud and checks sign-in,
 * registration, password reset, regions and record sync. The same suite runs once per office, with
 * addresses and user names that carry the office's code so that the runs don't collide. Requests
 * go over HTTP through the clients, while the tests read stored users, mailed codes and tokens
 * straight from the cloud's context. The tests build on one another: accounts, passwords and
 * regions set by earlier ones are used later, so their order matters.
 */
import { resetSettings, setSettings } from '../../src/config/settings';
import { BackendError, backendMessage, type BackOfficeClient } from '../../src/services/BackendClient';
import { DirectScaleAuth } from '../../src/services/DirectScaleAuth';
import { ExigoAuth } from '../../src/services/ExigoAuth';
import { dbSession } from '../../src/services/session';
import { listOutbox } from '../auth/outbox';
import { mintIdToken, verifyCustomToken } from '../auth/tokens';
import { createUser, getUserByEmail } from '../auth/users';
import { setDoc } from '../docs/store';
import { startCloud, type Cloud } from '../server';
import { addUser, findUser, RESET_CODE_ATTEMPTS, setRegions, type Office } from './store';

let cloud: Cloud;
const ACCOUNT = 'acctBO';

beforeAll(async () => {
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  // Port 0 lets the system pick a free port, so the address is known only after the start and the
  // clients must be pointed to it here.
  setSettings({ functionsUrl: `${cloud.url}/functions` });
  // Both offices on for one account; another account holds the setting as text, which is no "on".
  setDoc(cloud.ctx, 'settings', 's1', {
    account_id: ACCOUNT,
    direct_scale: { enabled: true, user_sync: true },
    exigo: { enabled: true, user_sync: true, signup_data: { default_sponsor_id: '1001' } },
  });
  setDoc(cloud.ctx, 'settings', 's2', { account_id: 'acctOff', direct_scale: { enabled: 'true' } });
  // This person has a cloud account but no back-office record. The sign-in, onlyFirebase and
  // registration tests all rely on that difference.
  await createUser(cloud.ctx, { email: 'cloud.only@example.com', password: 'cloudpass1' });
});
beforeEach(() => {
  // One test switches to an account with the offices off; setting this before each test undoes
  // that for the next.
  dbSession.branding = { ...dbSession.branding, accountId: ACCOUNT };
});
afterAll(async () => {
  resetSettings();
  await cloud.close();
});

/** The refusal a client call ends in: its status and the message the screens show. */
async function refusal(p: Promise<unknown>): Promise<[number, string | undefined]> {
  try {
    await p;
  } catch (e) {
    if (e instanceof BackendError) return [e.status, backendMessage(e)];
    // Anything but a BackendError is passed on, so a crash is not mistaken for a refusal.
    throw e;
  }
  // Stands outside the try, so the catch cannot swallow it: a call that should be refused but
  // succeeds fails the test.
  throw new Error('the call succeeded');
}

/**
 * Takes the six-digit code from the newest mail to the address, or undefined when there is no mail
 * or no code in it.
 */
const lastCode = (email: string) => /\b(\d{6})\b/.exec(listOutbox(cloud.ctx, email).at(-1)?.body ?? '')?.[1];

describe.each<[Office, BackOfficeClient]>([
  ['ds', DirectScaleAuth.shared],
  ['ex', ExigoAuth.shared],
])('the %s back office', (office, client) => {
  const email = `ann.${office}@example.com`;

  beforeAll(async () => {
    // The registrations below name "1001" as sponsor, and register refuses any sponsor it cannot
    // find, so the office needs a user to match before they run.
    await addUser(cloud.ctx, office, ACCOUNT, {
      email: `sponsor.${office}@example.com`,
      password: 'Sponsor123',
    });
    await addUser(cloud.ctx, office, ACCOUNT, {
      email,
      password: 'Secret123',
      firstName: 'Ann',
      username: `ann${office}`,
    });
    // Registration accepts only these countries, which is why "FR" is refused further down.
    setRegions(cloud.ctx, office, ACCOUNT, ['US', 'CA']);
  });

  test('signs a known user in with a custom token of one cloud account, made on first sign-in', async () => {
    const first = await client.login(email, 'Secret123');
    // The upper-case address must reach the same person: both tokens have to carry the uid of the
    // one account linked at the first sign-in.
    const again = await client.login(email.toUpperCase(), 'Secret123');
    const account = await getUserByEmail(cloud.ctx, email);
    expect((await verifyCustomToken(cloud.ctx, first.token!)).uid).toBe(account?.uid);
    expect((await verifyCustomToken(cloud.ctx, again.token!)).uid).toBe(account?.uid);
  });

  test.each<[string, string, string, [number, string]]>([
    ['a wrong password', `ann.${office}@example.com`, 'Wrong123', [401, 'Invalid email or password']],
    ['an unknown address', 'nobody@example.com', 'Secret123', [401, 'Invalid email or password']],
    [
      'a cloud-only user with a wrong password',
      'cloud.only@example.com',
      'nope',
      [401, 'Invalid email or password'],
    ],
  ])('refuses %s', async (_name, address, password, expected) => {
    expect(await refusal(client.login(address, password))).toEqual(expected);
  });

  // The right cloud password gets this answer instead of a token, because the office itself has no
  // such user. The same person with a wrong password gets the plain 401 tested above.
  test('answers onlyFirebase for a user only the cloud knows', async () => {
    expect(await client.login('cloud.only@example.com', 'cloudpass1')).toEqual({
      onlyFirebase: true,
      requireAddress: true,
    });
  });

  const registration = (changes: Record<string, string> = {}) => ({
    first_name: 'Neo',
    last_name: 'Newman',
    email: `neo.${office}@example.com`,
    password: 'Newbie123',
    sponsor_id: '1001',
    username: `neo${office}`,
    birthday: '1990-01-01T00:00:00.0000000+00:00',
    street1: '1 Main St',
    city: 'Springfield',
    zip: '12345',
    state: 'IL',
    country: 'US',
    ...changes,
  });

  test('registers a new user, who can then sign in; refusals come as status false', async () => {
    const made = await client.register(registration());
    expect(typeof made.token).toBe('string');
    expect((await client.login(`neo.${office}@example.com`, 'Newbie123')).token).toEqual(expect.any(String));
    // Each entry passes the checks that come before the one it aims at. register looks at the
    // sponsor first, then the address, the user name and the country. So the plain repeat stops at
    // its address, and the second, with a fresh address, gets as far as the user name.
    const refusals = await Promise.all(
      [
        registration(),
        registration({ email: 'other@example.com' }),
        registration({ email: 'x@example.com', username: 'x', sponsor_id: '999' }),
        registration({ email: 'y@example.com', username: 'y', country: 'FR' }),
        // An address that already signs in to the cloud: no token for that person's account.
        registration({ email: 'cloud.only@example.com', username: `co.${office}` }),
      ].map((r) => client.register(r)),
    );
    expect(refusals).toEqual([
      { status: false, message: 'Email already exists' },
      { status: false, message: 'Username already exists' },
      { status: false, message: 'Invalid Sponsor ID' },
      { status: false, message: 'Country is not supported' },
      { status: false, message: 'Email already exists' },
    ]);
    // The refusal comes before the office user is added, so no half-made record may be left
    // behind.
    expect(findUser(cloud.ctx, office, ACCOUNT, 'email', 'cloud.only@example.com')).toBeNull();
  });

  test('resets a password in two steps: a wrong code is refused, the mailed one sets it once', async () => {
    // An empty code asks for a mail; a call with the code and a new password then makes the
    // change.
    await client.passwordReset(email, '');
    const code = lastCode(email)!;
    expect(code).toMatch(/^\d{6}$/);
    // Picks a guess that cannot equal the mailed code by chance.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await refusal(client.passwordReset(email, wrong, 'Changed123'))).toEqual([
      400,
      'Invalid security code',
    ]);
    await client.passwordReset(email, code, 'Changed123');
    expect((await client.login(email, 'Changed123')).token).toEqual(expect.any(String));
    expect((await refusal(client.login(email, 'Secret123')))[0]).toBe(401);
    // The code was used up by the successful reset, so a second use fails even though it was
    // right.
    expect((await refusal(client.passwordReset(email, code, 'Again1234')))[0]).toBe(400);
  });

  test('a code stops working after too many wrong tries or once it has expired', async () => {
    await client.passwordReset(email, '');
    const code = lastCode(email)!;
    const wrong = code === '000000' ? '111111' : '000000';
    // Uses up all the allowed tries, after which even the right code must fail.
    for (let i = 0; i < RESET_CODE_ATTEMPTS; i++)
      await refusal(client.passwordReset(email, wrong, 'Other1234'));
    expect((await refusal(client.passwordReset(email, code, 'Other1234')))[0]).toBe(400);

    await client.passwordReset(email, '');
    const late = lastCode(email)!;
    const now = Date.now();
    // Only Date.now is replaced, set 16 minutes ahead. Timers keep running, so the HTTP call still
    // completes, and the cloud sees the later time because it runs in this process.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 16 * 60 * 1000);
    try {
      expect((await refusal(client.passwordReset(email, late, 'Other1234')))[1]).toMatch(/expired/);
    } finally {
      // Restored even when the expectation fails; otherwise the later tests would run with the
      // clock stuck in the future.
      clock.mockRestore();
    }
  });

  test('says the same for an unknown address and mails nobody', async () => {
    const before = listOutbox(cloud.ctx).length;
    expect(await client.passwordReset('ghost@example.com', '')).toEqual(
      await client.passwordReset(email, ''),
    );
    // Two resets were asked for but only the known address gets a mail, hence one more and not
    // two.
    expect(listOutbox(cloud.ctx).length).toBe(before + 1);
  });

  test('answers its regions in lower case', async () => {
    expect(await client.getRegions()).toEqual(['us', 'ca']);
  });

  test("syncs only the caller's own record, and only with its ID token", async () => {
    expect((await refusal(client.sync({ first_name: 'Anna' })))[0]).toBe(401);
    const account = await getUserByEmail(cloud.ctx, email);
    // The uid belongs to the cloud account that the first sign-in test linked to this office user;
    // the sync finds its record through this token.
    const idToken = await mintIdToken(cloud.ctx, {
      uid: account!.uid,
      email,
      emailVerified: true,
      authTime: 0,
    });
    // The body names the sponsor's address on purpose. The change must land on the token's owner,
    // and the sponsor, added without a first name, must keep the empty one.
    const res = await fetch(`${cloud.url}/functions/${office}SyncUser`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        account_id: ACCOUNT,
        authorization: `Bearer ${idToken}`,
      },
      body: JSON.stringify({ first_name: 'Anna', email: `sponsor.${office}@example.com` }),
    });
    expect(res.status).toBe(200);
    expect(findUser(cloud.ctx, office, ACCOUNT, 'email', email)?.firstName).toBe('Anna');
    expect(findUser(cloud.ctx, office, ACCOUNT, 'email', `sponsor.${office}@example.com`)?.firstName).toBe(
      '',
    );
  });

  test('acts only for an account that enables it', async () => {
    dbSession.branding = { ...dbSession.branding, accountId: 'acctOff' };
    // The password is the current one, set by the reset test, so the 403 comes from the account's
    // setting and not from the credentials.
    expect((await refusal(client.login(email, 'Changed123')))[0]).toBe(403);
    expect((await refusal(client.getRegions()))[0]).toBe(403);
  });
});

// Only the exigo settings carry a default sponsor, so this runs for that office alone. It needs
// the sponsor and the "CA" region that the suite above set up for it.
test('the default sponsor of the settings stands in for a sponsor left empty', async () => {
  const made = await ExigoAuth.shared.register({
    first_name: 'Dee',
    last_name: 'Fault',
    email: 'dee@example.com',
    password: 'Default123',
    sponsor_id: '',
    username: 'dee',
    birthday: '1990-01-01T00:00:00.0000000+00:00',
    street1: '',
    city: '',
    zip: '',
    state: '',
    country: 'CA',
  });
  expect(made.token).toEqual(expect.any(String));
  expect(findUser(cloud.ctx, 'ex', ACCOUNT, 'email', 'dee@example.com')?.sponsorId).toBe('1001');
});
