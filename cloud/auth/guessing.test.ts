/*
 * Drives a running cloud over HTTP to pin down how password misses are counted, locked and
 * cleared. The cloud keeps its data in memory of one shared instance, and its attempt store reads
 * a clock that the tests move by hand. Misses persist from one test to the next, so each test
 * builds its count on an account whose count is still at zero.
 */
import { setAttemptClock } from '../attemptStore';
import { PASSWORD_ATTEMPTS } from '../../backend/attemptLimits';
import { startCloud, type Cloud } from '../server';

import { createUser } from './users';

let cloud: Cloud;
/**
 * The attempt store reads this variable through a closure, so adding to it moves the store's time
 * without waiting.
 */
let now = Date.parse('2026-03-01T10:00:00Z');

beforeAll(async () => {
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  setAttemptClock(cloud.ctx, () => now);
  for (const name of ['ada', 'bob', 'cy', 'dot'])
    await createUser(cloud.ctx, { email: `${name}@example.com`, password: `${name}-right1` });
});
afterAll(() => cloud.close());

/**
 * `fetch` resolves for 4xx replies too, so a refusal comes back as a value to inspect and not as
 * an exception.
 */
async function call(path: string, body: unknown, idToken?: string) {
  const res = await fetch(`${cloud.url}/auth${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { idToken?: string; error?: { code: string } } };
}
const signIn = (name: string, password: string) =>
  call('/signInWithPassword', { email: `${name}@example.com`, password });
const codeOf = (reply: { body: { error?: { code: string } } }) => reply.body.error?.code ?? 'ok';

const TOO_MANY = 'auth/too-many-requests';

describe('wrong passwords in a row', () => {
  it('lock the account for this client, right password included, until the cooling period ends', async () => {
    // The last allowed miss is still answered as a wrong password; the lock shows only on the
    // attempt after it.
    for (let i = 0; i < PASSWORD_ATTEMPTS.maxAttempts; i++)
      expect(codeOf(await signIn('ada', `wrong${i}`))).toBe('auth/wrong-password');
    const locked = await signIn('ada', 'ada-right1');
    expect(locked.status).toBe(429);
    expect(codeOf(locked)).toBe(TOO_MANY);
    // Another account from the same client is not held back.
    expect(codeOf(await signIn('bob', 'bob-right1'))).toBe('ok');

    // The clock has stood still since the lock began, so this stops one second short of its end.
    // The next step lands on exactly `lockMs`, which must already count as over.
    now += PASSWORD_ATTEMPTS.lockMs - 1000;
    expect(codeOf(await signIn('ada', 'ada-right1'))).toBe(TOO_MANY);
    now += 1000;
    expect(codeOf(await signIn('ada', 'ada-right1'))).toBe('ok');
  });

  it('count only in a row: a right password clears the misses before it', async () => {
    // Stays one miss below the limit, twice. With a limit of 5 that would be 4 + 4 misses, enough
    // to lock the account if the right password between them didn't clear the first four.
    for (let i = 0; i < PASSWORD_ATTEMPTS.maxAttempts - 1; i++) await signIn('bob', 'wrong');
    expect(codeOf(await signIn('bob', 'bob-right1'))).toBe('ok');
    for (let i = 0; i < PASSWORD_ATTEMPTS.maxAttempts - 1; i++) await signIn('bob', 'wrong');
    expect(codeOf(await signIn('bob', 'bob-right1'))).toBe('ok');
  });

  it('count guesses sent side by side before any is answered', async () => {
    // All 20 requests start before any reply is awaited. The exact split holds only if an attempt
    // is counted before its password check finishes; the limit must not exceed 20.
    const replies = await Promise.all(Array.from({ length: 20 }, () => signIn('dot', 'wrong')));
    const codes = replies.map(codeOf);
    expect(codes.filter((c) => c === 'auth/wrong-password')).toHaveLength(PASSWORD_ATTEMPTS.maxAttempts);
    expect(codes.filter((c) => c === TOO_MANY)).toHaveLength(20 - PASSWORD_ATTEMPTS.maxAttempts);
  });

  it('share one count between sign-in and re-authentication', async () => {
    const { idToken } = (await signIn('cy', 'cy-right1')).body;
    const reauth = (password: string) =>
      call('/account/reauthenticate', { providerId: 'password', email: 'cy@example.com', password }, idToken);
    // The two halves add up to the limit only when it is even. With 5, each loop would run 3 times
    // and the sixth miss would already be refused as too many.
    for (let i = 0; i < PASSWORD_ATTEMPTS.maxAttempts / 2; i++) await signIn('cy', 'wrong');
    for (let i = 0; i < PASSWORD_ATTEMPTS.maxAttempts / 2; i++)
      expect(codeOf(await reauth('wrong'))).toBe('auth/wrong-password');
    expect(codeOf(await reauth('cy-right1'))).toBe(TOO_MANY);
    expect(codeOf(await signIn('cy', 'cy-right1'))).toBe(TOO_MANY);
  });
});
