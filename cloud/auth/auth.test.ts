/*
 * Runs the auth service in a real cloud and talks to it over HTTP, reaching into its context only
 * to prepare users and tokens or to inspect what was stored. One cloud serves the whole run, so
 * accounts made by one test are still there for the next, and some tests rely on that. Most checks
 * compare the error code in the reply, which is what a client acts on.
 */
import { startCloud, type Cloud } from '../server';

import { listOutbox } from './outbox';
import { mintCustomToken, mintIdToken } from './tokens';
import { createUser } from './users';

let cloud: Cloud;

// The user ada is the known password account for later tests. As the users are shared, a new test
// should sign up an address no other test uses.
beforeAll(async () => {
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  await createUser(cloud.ctx, { email: 'ada@example.com', password: 'lovelace1', displayName: 'Ada' });
});
afterAll(() => cloud.close());

// A loose view of the service's JSON replies; each test reads only the fields its call answers.
interface ReplyBody {
  user: { uid: string; [field: string]: unknown };
  idToken: string;
  refreshToken: string;
  accessToken?: string;
  error: { code: string; message: string };
}

interface Reply {
  status: number;
  body: ReplyBody;
}

/**
 * Sends a GET when there is no body and a POST otherwise, so a POST route needs at least an empty
 * object. Refusals do not throw: fetch resolves for 4xx replies too, and the tests read status and
 * code from the result.
 */
async function call(path: string, body?: unknown, idToken?: string): Promise<Reply> {
  const res = await fetch(cloud.url + '/auth' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as ReplyBody };
}

describe('sign-up and sign-in', () => {
  it('signs up, signs in and refreshes with tokens the other services accept', async () => {
    const up = await call('/signUp', { email: 'grace@example.com', password: 'hopper12' });
    expect(up.status).toBe(200);
    expect(up.body.user).toMatchObject({
      email: 'grace@example.com',
      providerIds: ['password'],
      emailVerified: false,
    });

    // The address is typed in capitals on purpose: it must lead to the account signed up in lower
    // case.
    const inn = await call('/signInWithPassword', { email: 'GRACE@example.com', password: 'hopper12' });
    expect(inn.body.user.uid).toBe(up.body.user.uid);

    const me = await call('/account', undefined, inn.body.idToken);
    expect(me.body.user.uid).toBe(up.body.user.uid);

    const refreshed = await call('/token', { refreshToken: inn.body.refreshToken });
    expect(refreshed.body.user.uid).toBe(up.body.user.uid);

    await call('/signOut', { refreshToken: inn.body.refreshToken });
    // The token that worked just above must fail now, which shows that signing out ends the
    // session on the server and not merely in the client.
    const afterSignOut = await call('/token', { refreshToken: inn.body.refreshToken });
    expect(afterSignOut.body.error.code).toBe('auth/user-token-expired');
  });

  it.each([
    ['/signInWithPassword', { email: 'ada@example.com', password: 'wrong-one' }, 'auth/wrong-password'],
    ['/signInWithPassword', { email: 'nobody@example.com', password: 'whatever' }, 'auth/user-not-found'],
    ['/signInWithPassword', { email: 'not-an-address', password: 'whatever' }, 'auth/invalid-email'],
    ['/signUp', { email: 'ADA@example.com', password: 'another1' }, 'auth/email-already-in-use'],
    ['/signUp', { email: 'short@example.com', password: '12345' }, 'auth/weak-password'],
    ['/signUp', { email: 'bad address@x', password: '123456' }, 'auth/invalid-email'],
    ['/signInWithCustomToken', { token: 'not.a.token' }, 'auth/invalid-custom-token'],
    ['/signInWithIdp', { providerId: 'google.com', idToken: 'forged' }, 'auth/invalid-credential'],
  ])('%s %j is refused with %s', async (path, body, code) => {
    const reply = await call(path, body);
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe(code);
  });

  it('refuses an ID token where a custom token belongs, and accepts a minted custom token', async () => {
    // A genuine token minted by this same cloud, so it is refused for its kind and not for being
    // malformed.
    const idToken = await mintIdToken(cloud.ctx, {
      uid: 'x',
      email: null,
      emailVerified: false,
      authTime: 0,
    });
    expect((await call('/signInWithCustomToken', { token: idToken })).body.error.code).toBe(
      'auth/invalid-custom-token',
    );

    // No account with this uid was made beforehand. Signing in still works and shows no providers,
    // as neither a password nor a social account stands behind it.
    const custom = await mintCustomToken(cloud.ctx, 'backoffice-7', { role: 'rep' });
    const reply = await call('/signInWithCustomToken', { token: custom });
    expect(reply.body.user).toMatchObject({ uid: 'backoffice-7', providerIds: [] });
  });

  // Covers both a missing header and an unreadable token; these answer 401, unlike the 400 of
  // refused sign-ins.
  it('answers account calls without a valid ID token with 401', async () => {
    expect((await call('/account')).status).toBe(401);
    expect((await call('/account/update', { displayName: 'x' }, 'garbage')).status).toBe(401);
  });
});

describe('social sign-in through the stand-in identity provider', () => {
  it('makes a verified account on first use and finds it again', async () => {
    const cred = await call('/idp/credential', {
      providerId: 'google.com',
      email: 'lin@example.com',
      displayName: 'Lin',
    });
    // The credential reply is posted back unchanged, so its fields must be the ones the sign-in
    // route reads.
    const first = await call('/signInWithIdp', cred.body);
    expect(first.body.user).toMatchObject({
      displayName: 'Lin',
      emailVerified: true,
      providerIds: ['google.com'],
    });

    // The second credential spells the address in capitals and must still find the first account,
    // not make another.
    const again = await call(
      '/signInWithIdp',
      (await call('/idp/credential', { providerId: 'google.com', email: 'LIN@example.com' })).body,
    );
    expect(again.body.user.uid).toBe(first.body.user.uid);
  });

  // The lin account comes from the test before, so the second row fails when run alone; ada is
  // made in beforeAll. A matching address is not enough to enter an account through a new
  // provider.
  it.each([
    ['a password account', 'ada@example.com', 'google.com'],
    ['an account of another provider', 'lin@example.com', 'facebook.com'],
  ])('does not open %s to a provider it never used', async (_label, email, providerId) => {
    const cred = await call('/idp/credential', { providerId, email });
    expect((await call('/signInWithIdp', cred.body)).body.error.code).toBe(
      'auth/account-exists-with-different-credential',
    );
  });

  it('refuses a credential of one provider presented as another', async () => {
    const cred = await call('/idp/credential', { providerId: 'apple.com', email: 'x@example.com' });
    // The later key wins in the spread, so a credential issued for apple.com is presented as
    // google.com.
    const reply = await call('/signInWithIdp', { ...cred.body, providerId: 'google.com' });
    expect(reply.body.error.code).toBe('auth/invalid-credential');
  });
});

describe('sensitive changes', () => {
  // Makes a user and an ID token whose sign-in lies 6 minutes back, 360 seconds against a limit of
  // 300. Minting the token with an old time spares the test from waiting.
  async function staleSession(email: string, password: string) {
    const { uid } = await createUser(cloud.ctx, { email, password });
    const oldAuthTime = Math.floor(Date.now() / 1000) - 6 * 60;
    const idToken = await mintIdToken(cloud.ctx, { uid, email, emailVerified: false, authTime: oldAuthTime });
    return { uid, idToken };
  }

  // One row per sensitive field, each with its own user: the field's name goes into the address,
  // giving stale-email@ and stale-password@.
  it.each([{ email: 'moved@example.com' }, { password: 'new-secret' }])(
    'refuses %j after a sign-in older than five minutes, and allows it after re-authentication',
    async (change) => {
      const email = `stale-${Object.keys(change)[0]}@example.com`;
      const { idToken } = await staleSession(email, 'first-pass');
      expect((await call('/account/update', change, idToken)).body.error.code).toBe(
        'auth/requires-recent-login',
      );

      // A failed re-authentication reports the wrong password. The stale token is used again right
      // after, since re-authenticating must work with exactly the session that is too old for
      // changes.
      const wrong = await call(
        '/account/reauthenticate',
        { providerId: 'password', email, password: 'nope' },
        idToken,
      );
      expect(wrong.body.error.code).toBe('auth/wrong-password');
      const fresh = await call(
        '/account/reauthenticate',
        { providerId: 'password', email, password: 'first-pass' },
        idToken,
      );
      // Uses the ID token from the new session; the stale one would be refused again.
      const updated = await call('/account/update', change, fresh.body.idToken);
      expect(updated.status).toBe(200);
      expect(updated.body.idToken).toEqual(expect.any(String));
      // The change ended the earlier session.
      expect((await call('/token', { refreshToken: fresh.body.refreshToken })).status).toBe(400);
    },
  );

  // Needs no re-authentication, because the sign-up a moment ago counts as a recent sign-in.
  it('changes the password: the old one stops working, the new one signs in', async () => {
    const up = await call('/signUp', { email: 'pw@example.com', password: 'old-pass' });
    await call('/account/update', { password: 'new-pass' }, up.body.idToken);
    expect(
      (await call('/signInWithPassword', { email: 'pw@example.com', password: 'old-pass' })).body.error.code,
    ).toBe('auth/wrong-password');
    expect(
      (await call('/signInWithPassword', { email: 'pw@example.com', password: 'new-pass' })).status,
    ).toBe(200);
  });

  it.each([
    [{ email: 'ada@example.com' }, 'auth/email-already-in-use'],
    [{ email: 'nope' }, 'auth/invalid-email'],
    [{ password: '123' }, 'auth/weak-password'],
  ])('refuses the change %j with %s', async (change, code) => {
    const up = await call('/signUp', {
      email: `c${Math.random()}@example.com`.replace('0.', ''),
      password: 'secret-1',
    });
    expect((await call('/account/update', change, up.body.idToken)).body.error.code).toBe(code);
  });

  it('sets the display name and clears the verified flag on a new address', async () => {
    const cred = await call('/idp/credential', { providerId: 'google.com', email: 'v@example.com' });
    const s = await call('/signInWithIdp', cred.body);
    const named = await call('/account/update', { displayName: 'Vee' }, s.body.idToken);
    expect(named.body.user).toMatchObject({ displayName: 'Vee', emailVerified: true });
    // The token from before the name change is used again, which works because a change of name
    // alone ends no session. The provider had vouched only for the old address, so the new one
    // starts unverified.
    const moved = await call('/account/update', { email: 'v2@example.com' }, s.body.idToken);
    expect(moved.body.user).toMatchObject({ email: 'v2@example.com', emailVerified: false });
  });

  // Both credentials are genuine and from the same provider, so the address is the only difference
  // that can cause the refusal.
  it('re-authenticates with a provider credential only for the same person', async () => {
    const mine = await call('/idp/credential', { providerId: 'apple.com', email: 'ap@example.com' });
    const s = await call('/signInWithIdp', mine.body);
    const other = await call('/idp/credential', { providerId: 'apple.com', email: 'someone@example.com' });
    expect((await call('/account/reauthenticate', other.body, s.body.idToken)).body.error.code).toBe(
      'auth/user-mismatch',
    );
    // The earlier mismatch must leave the session usable, as the same ID token is accepted here.
    expect((await call('/account/reauthenticate', mine.body, s.body.idToken)).status).toBe(200);
  });
});

describe('password reset and secrets at rest', () => {
  it('answers alike for known and unknown addresses and keeps a mail only for the known one', async () => {
    const known = await call('/sendPasswordResetEmail', { email: 'ada@example.com' });
    const unknown = await call('/sendPasswordResetEmail', { email: 'ghost@example.com' });
    // Compares status and body together, so the reply cannot tell a caller whether an address is
    // registered. The difference shows only in the outbox below.
    expect(unknown).toEqual(known);
    // Exactly one mail, so a test that sends ada another before this one would break the count.
    expect(listOutbox(cloud.ctx, 'ada@example.com')).toHaveLength(1);
    expect(listOutbox(cloud.ctx, 'ghost@example.com')).toHaveLength(0);
  });

  it('stores neither passwords nor refresh tokens in the clear', async () => {
    const s = await call('/signUp', { email: 'clear@example.com', password: 'plain-text-pw' });
    // Every column of both tables goes into the text, so a value stored in the clear is found
    // wherever it sits, including in a column added later.
    const dump = JSON.stringify([
      cloud.ctx.db.prepare('SELECT * FROM auth_users').all(),
      cloud.ctx.db.prepare('SELECT * FROM auth_refresh_tokens').all(),
    ]);
    expect(dump).not.toContain('plain-text-pw');
    expect(dump).not.toContain(s.body.refreshToken);
  });
});
