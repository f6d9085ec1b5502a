/*
 * Exercises the join route over HTTP against one running cloud and checks both the replies and the
 * documents stored afterwards. The users differ in what their profile names and in whether a
 * membership backs it, and the later tests mostly use a user of their own, so one join doesn't
 * disturb another's result. The first test expects group g1 to have no members and so must run
 * before anyone joins it. The last group replaces the attempt clock to pass the cooling period
 * without waiting.
 */
import { setAttemptClock } from '../attemptStore';
import { mintIdToken } from '../auth/tokens';
import { getDoc, queryDocs, setDoc } from '../docs/store';
import { startCloud, type Cloud } from '../server';

let cloud: Cloud;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  setDoc(cloud.ctx, 'groups', 'g1', {
    account_id: 'acc1',
    status: 1,
    name: 'One',
    small_invite_code: 'join1',
  });
  setDoc(cloud.ctx, 'resources', 'r1', { account_id: 'acc1', title: 'Guide' });
  setDoc(cloud.ctx, 'user_info', 'fresh', { type: 'User', account_id: [''] });
  setDoc(cloud.ctx, 'groups', 'g2', {
    account_id: 'acc2',
    status: 1,
    name: 'Two',
    small_invite_code: 'join2',
  });
  setDoc(cloud.ctx, 'user_info', 'settled', { type: 'User', account_id: ['acc0'] });
  // This membership is what sets 'settled' apart from 'returning': both profiles name acc0, but
  // only the one backed by a membership keeps it after joining elsewhere.
  setDoc(cloud.ctx, 'group_users', 'settled-acc0', { uid: 'settled', groupId: 'g0', account_id: 'acc0' });
  // Named account acc0 in its profile, but no longer a member of it.
  setDoc(cloud.ctx, 'user_info', 'returning', { type: 'User', account_id: ['acc0'] });
  // 'guesser' and 'other' get a token but no profile document.
  for (const uid of ['fresh', 'settled', 'returning', 'guesser', 'other'])
    tokens[uid] = await mintIdToken(cloud.ctx, { uid, email: null, emailVerified: false, authTime: 0 });
});
afterAll(() => cloud.close());

/**
 * Without a token no authorization header is sent at all, which is the case the 401 test needs.
 */
const post = async (path: string, body: unknown, token?: string) => {
  const res = await fetch(`${cloud.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

describe('the join function', () => {
  it('wants an ID token', async () => {
    expect((await post('/functions/joinGroup', { code: 'join1' })).status).toBe(401);
    expect(
      queryDocs(cloud.ctx, 'group_users', { where: [{ field: 'groupId', op: '==', value: 'g1' }] }),
    ).toHaveLength(0);
  });

  it('opens the account to the user who joins with the right code', async () => {
    // Reads a document of acc1 as a probe. The same token gets 403 before the join and 200 after
    // it, so access follows the stored membership and needs no new token.
    const read = () =>
      post('/db/get', { collection: 'resources', id: 'r1' }, tokens.fresh).then((r) => r.status);
    expect(await read()).toBe(403);
    const joined = await post('/functions/joinGroup', { code: 'join1' }, tokens.fresh);
    // The comparison is exact, so a reply that also carried the group's `small_invite_code` would
    // fail.
    expect(joined).toEqual({ status: 200, body: { id: 'g1', account_id: 'acc1', status: 1, name: 'One' } });
    expect(await read()).toBe(200);
    // The profile that named no account takes the group's.
    expect(getDoc(cloud.ctx, 'user_info', 'fresh')?.account_id).toEqual(['acc1']);
  });

  it("keeps a profile's account it is still a member of, and answers refusals as their texts", async () => {
    // The code is right, but its group belongs to acc1 while the request names acc9, and that
    // mismatch is refused. The same code without an account then succeeds, and a repeat answers
    // 409.
    expect(await post('/functions/joinGroup', { code: 'join1', accountId: 'acc9' }, tokens.settled)).toEqual({
      status: 403,
      body: { status: false, message: 'You are not allowed to become a member of this group' },
    });
    expect((await post('/functions/joinGroup', { code: 'join1' }, tokens.settled)).status).toBe(200);
    expect(getDoc(cloud.ctx, 'user_info', 'settled')?.account_id).toEqual(['acc0']);
    expect(await post('/functions/joinGroup', { code: 'join1' }, tokens.settled)).toEqual({
      status: 409,
      body: { status: false, message: 'You are already a member of this group' },
    });
  });
});

describe('a returning user who joins another account', () => {
  it('has its profile name the joined account once the old one is no longer granted', async () => {
    expect((await post('/functions/joinGroup', { code: 'join2' }, tokens.returning)).status).toBe(200);
    // The list is replaced, not extended: acc0 is gone and acc2 stands alone.
    expect(getDoc(cloud.ctx, 'user_info', 'returning')?.account_id).toEqual(['acc2']);
  });
});

describe('guessing join codes', () => {
  // The clock callback reads this variable at each call, so raising `now` later moves the cloud's
  // attempt time forward.
  let now = Date.parse('2026-03-01T10:00:00Z');
  beforeAll(() => setAttemptClock(cloud.ctx, () => now));
  afterAll(() => setAttemptClock(cloud.ctx, Date.now));
  const attempt = (uid: string, body: Record<string, unknown>) =>
    post('/functions/joinGroup', body, tokens[uid]).then((r) => r.status);

  it('locks a caller out after a run of wrong or check-only codes, until the cooling period ends', async () => {
    // A check that finds the right code counts like a wrong one: it joins nothing.
    expect(await attempt('guesser', { code: 'join2', check: true })).toBe(200);
    for (let i = 0; i < 9; i++) expect(await attempt('guesser', { code: `nope${i}` })).toBe(404);
    // One check and nine wrong codes make ten counted attempts, so this eleventh call is refused
    // although its code is right.
    const locked = await post('/functions/joinGroup', { code: 'join2' }, tokens.guesser);
    expect(locked).toEqual({
      status: 429,
      body: { status: false, message: 'Too many attempts. Please try again later' },
    });
    expect(await attempt('guesser', { code: 'join2', check: true })).toBe(429);
    // Another caller is not held back by it.
    expect(await attempt('other', { code: 'join2', check: true })).toBe(200);
    // Neither the successful check nor the locked attempts left a membership behind.
    expect(
      queryDocs(cloud.ctx, 'group_users', { where: [{ field: 'uid', op: '==', value: 'guesser' }] }),
    ).toEqual([]);

    // The attempts so far share one instant, so adding 900,000 ms puts them exactly 15 minutes
    // back. The lock has to be over at that very moment, not just after it.
    now += 15 * 60_000;
    expect(await attempt('guesser', { code: 'join2' })).toBe(200);
  });
});
