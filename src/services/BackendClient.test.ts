/*
 * Checks the backend client and the two back-office clients over real HTTP. Most tests talk to a
 * small server that answers from `replies` and records each request in `seen`, so they can check
 * both the result and what was sent. The last group runs a password change against the local cloud
 * instead. The functions URL, the ID token provider and the session are shared by the whole
 * process, so whatever a test or group changes there has to be put back for the next one.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createUser } from '../../cloud/auth/users';
import { mintIdToken } from '../../cloud/auth/tokens';
import { addBackOfficeUser } from '../../cloud/backoffice';
import { setDoc } from '../../cloud/docs/store';
import { startCloud, type Cloud } from '../../cloud/server';
import { resetSettings, setSettings } from '../config/settings';
import { setIdTokenProvider } from '../platform/cloud/idToken';
import { BackendClient, BackendError, backendMessage } from './BackendClient';
import { DirectScaleAuth } from './DirectScaleAuth';
import { ExigoAuth } from './ExigoAuth';
import { dbSession, resetSession } from './session';

/**
 * One request as the server received it, with the body kept as raw text so that an empty body can
 * be told from an empty JSON value.
 */
interface Seen {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A stand-in for the backend functions: each path answers a fixed status and body. */
let replies: Record<string, [number, unknown]> = {};
const seen: Seen[] = [];
let server: http.Server;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
      // Replies are keyed by the full path, such as '/fn/dsLogin'. A path without a reply gets a
      // 404, so a call to the wrong function shows up as an error.
      const [status, answer] = replies[req.url ?? ''] ?? [404, { message: 'no such function' }];
      res.writeHead(status, { 'Content-Type': 'application/json' });
      // An undefined answer is sent as a body of zero bytes, which is not valid JSON; the
      // empty-body cases rely on it.
      res.end(answer === undefined ? '' : JSON.stringify(answer));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The system picked the port, so the URL can be set only after listen has finished. The path
  // prefix becomes part of every key in `replies`.
  setSettings({ functionsUrl: `http://127.0.0.1:${port}/fn/` });
});

afterAll(async () => {
  resetSettings();
  resetSession();
  setIdTokenProvider(async () => null);
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  replies = {};
  // Emptied in place because the server's handler pushes to this same array.
  seen.length = 0;
  resetSession();
});

describe('elasticConfig', () => {
  // Only a success status with both a url and a non-empty key gives a configuration. The other
  // rows resolve to null and do not reject, so callers need no error handling for them.
  test.each<[string, [number, unknown] | undefined, unknown]>([
    ['a complete pair', [200, { url: 'https://es/', key: 'k1' }], { url: 'https://es/', key: 'k1' }],
    ['an empty key', [200, { url: 'https://es/', key: '' }], null],
    ['no url', [200, { key: 'k1' }], null],
    ['an error status', [500, { url: 'https://es/', key: 'k1' }], null],
    ['an empty body', [200, undefined], null],
  ])('%s', async (_case, reply, expected) => {
    if (reply) replies['/fn/elasticConfig'] = reply;
    await expect(BackendClient.shared.elasticConfig()).resolves.toEqual(expected);
    expect(seen[0]).toMatchObject({ method: 'GET', body: '' });
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  test('an unreachable backend answers null', async () => {
    // Nothing is expected to listen on port 1, so the connection itself fails, unlike the error
    // status above, where an answer does arrive.
    setSettings({ functionsUrl: 'http://127.0.0.1:1' });
    await expect(new BackendClient().elasticConfig()).resolves.toBeNull();
    const { port } = server.address() as AddressInfo;
    // beforeEach does not touch the settings, so the working URL has to be put back here for the
    // tests that follow.
    setSettings({ functionsUrl: `http://127.0.0.1:${port}/fn/` });
  });
});

test('calls made with the ID token carry it as a bearer header', async () => {
  setIdTokenProvider(async () => 'id-token-1');
  replies['/fn/fetchData'] = [200, [{ id: 'a' }]];
  await expect(BackendClient.shared.call('fetchData', { body: [], withIdToken: true })).resolves.toEqual([
    { id: 'a' },
  ]);
  expect(seen[0].headers.authorization).toBe('Bearer id-token-1');
  // An empty array is still sent as a body and not treated as missing.
  expect(seen[0].body).toBe('[]');
});

describe('back-office clients', () => {
  // Both clients run through the same calls; the prefix in the path is what tells their functions
  // apart.
  test.each([
    ['DirectScale', DirectScaleAuth.shared, 'ds'],
    ['Exigo', ExigoAuth.shared, 'ex'],
  ])('%s reaches its own functions with the edition account', async (_name, client, prefix) => {
    dbSession.branding = { allAccounts: false, accountId: 'acc-9' };
    replies[`/fn/${prefix}Login`] = [200, { token: 'custom-1' }];
    replies[`/fn/${prefix}Regions`] = [200, ['us', 'ca']];
    // A refusal sent with status 200 is an ordinary result: register resolves with it, and the
    // caller has to look at `status`.
    replies[`/fn/${prefix}Register`] = [200, { status: false, message: 'Sponsor not found' }];
    replies[`/fn/${prefix}SyncUser`] = [200, {}];

    await expect(client.login('a@b.co', 'pw')).resolves.toEqual({ token: 'custom-1' });
    await expect(client.getRegions()).resolves.toEqual(['us', 'ca']);
    // A few fields are enough to show that the registration is passed on unchanged, so the partial
    // object is cast to the full parameter type.
    const registration = { first_name: 'A', email: 'a@b.co', country: 'US' } as Parameters<
      typeof client.register
    >[0];
    await expect(client.register(registration)).resolves.toEqual({
      status: false,
      message: 'Sponsor not found',
    });
    await client.sync({ uid: 'u1' });

    // The calls were awaited one by one, so the order in `seen` is fixed: 0 is the login, 1 the
    // regions, 2 the registration and 3 the sync.
    expect(seen.map((s) => [s.method, s.path, s.headers.account_id])).toEqual([
      ['POST', `/fn/${prefix}Login`, 'acc-9'],
      ['GET', `/fn/${prefix}Regions`, 'acc-9'],
      ['POST', `/fn/${prefix}Register`, 'acc-9'],
      ['POST', `/fn/${prefix}SyncUser`, 'acc-9'],
    ]);
    expect(JSON.parse(seen[0].body)).toEqual({ email: 'a@b.co', password: 'pw' });
    expect(JSON.parse(seen[2].body)).toEqual(registration);
    expect(JSON.parse(seen[3].body)).toEqual({ uid: 'u1' });
  });

  // beforeEach has reset the session and no branding is set here. The header is still sent, as an
  // empty string.
  test('an edition without an account sends an empty account header', async () => {
    replies['/fn/dsRegions'] = [200, []];
    await DirectScaleAuth.shared.getRegions();
    expect(seen[0].headers.account_id).toBe('');
  });

  // The same function serves both steps of a reset. With no password given, the key must be absent
  // from the body, which the exact comparison proves.
  test.each<[string, string | undefined, Record<string, string>]>([
    ['asking for a code sends exactly email and code', undefined, { email: 'a@b.co', code: '' }],
    [
      'setting the password adds it',
      'newpass123',
      { email: 'a@b.co', code: '123456', password: 'newpass123' },
    ],
  ])('passwordReset: %s, without the ID token', async (_case, password, body) => {
    // A token is available here, so the missing header shows that passwordReset itself leaves it
    // out.
    setIdTokenProvider(async () => 'id-token-2');
    replies['/fn/exPasswordReset'] = [200, { ok: true }];
    await ExigoAuth.shared.passwordReset('a@b.co', body.code, password);
    expect(JSON.parse(seen[0].body)).toEqual(body);
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  test('changePassword sends both passwords with the ID token', async () => {
    setIdTokenProvider(async () => 'id-token-3');
    replies['/fn/exChangePassword'] = [200, { status: true }];
    await ExigoAuth.shared.changePassword('Old12345', 'New12345');
    expect(JSON.parse(seen[0].body)).toEqual({ current_password: 'Old12345', new_password: 'New12345' });
    expect(seen[0].headers.authorization).toBe('Bearer id-token-3');
  });

  test('an error status rejects with the answer body, whose message callers show', async () => {
    replies['/fn/dsPasswordReset'] = [400, { message: 'Invalid security code' }];
    // Turns the rejection into a value, so its class, status and message can each be checked.
    const failure = await DirectScaleAuth.shared
      .passwordReset('a@b.co', '000000', 'pw')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BackendError);
    expect((failure as BackendError).status).toBe(400);
    expect(backendMessage(failure)).toBe('Invalid security code');

    // An error with an empty body still rejects as a BackendError but has no message, so a caller
    // must have its own words ready.
    replies['/fn/dsLogin'] = [502, undefined];
    const bare = await DirectScaleAuth.shared.login('a@b.co', 'pw').catch((e: unknown) => e);
    expect(bare).toBeInstanceOf(BackendError);
    expect(backendMessage(bare)).toBeUndefined();
  });
});

describe('password change through the local cloud', () => {
  let cloud: Cloud;
  const email = 'pat@example.com';

  beforeAll(async () => {
    cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
    // Sets up account accPW with direct_scale enabled; the tests sign in under the same account id
    // through the branding.
    setDoc(cloud.ctx, 'settings', 's1', { account_id: 'accPW', direct_scale: { enabled: true } });
    const { uid } = await createUser(cloud.ctx, { email, password: 'Before123' });
    // The back-office user is tied to the sign-in user by uid and starts with the same password,
    // so both sides agree before the change.
    await addBackOfficeUser(cloud.ctx, 'ds', 'accPW', { email, password: 'Before123', uid });
    const idToken = await mintIdToken(cloud.ctx, { uid, email, emailVerified: true, authTime: 0 });
    setIdTokenProvider(async () => idToken);
    setSettings({ functionsUrl: `${cloud.url}/functions` });
  });
  // Later tests would otherwise keep calling a closed cloud with a token that was minted for it.
  afterAll(async () => {
    const { port } = server.address() as AddressInfo;
    setSettings({ functionsUrl: `http://127.0.0.1:${port}/fn/` });
    setIdTokenProvider(async () => null);
    await cloud.close();
  });

  test("a signed-in user's change from the account screen sets the new password", async () => {
    // Set inside the test because the outer beforeEach resets the session after this group's
    // beforeAll has run.
    dbSession.branding = { allAccounts: false, accountId: 'accPW' };
    await expect(DirectScaleAuth.shared.changePassword('Before123', 'After1234')).resolves.toEqual({
      status: true,
      message: 'Password has been changed',
    });
    // Signing in with the new password proves that the change was stored and not merely
    // acknowledged.
    await expect(DirectScaleAuth.shared.login(email, 'After1234')).resolves.toMatchObject({
      token: expect.any(String),
    });
  });
});
