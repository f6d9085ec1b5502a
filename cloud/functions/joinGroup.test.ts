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
  setDoc(cloud.ctx, 'user_info', 'settled', { type: 'User', account_id: ['acc0'] });
  for (const uid of ['fresh', 'settled'])
    tokens[uid] = await mintIdToken(cloud.ctx, { uid, email: null, emailVerified: false, authTime: 0 });
});
afterAll(() => cloud.close());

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
    expect(queryDocs(cloud.ctx, 'group_users')).toHaveLength(0);
  });

  it('opens the account to the user who joins with the right code', async () => {
    const read = () =>
      post('/db/get', { collection: 'resources', id: 'r1' }, tokens.fresh).then((r) => r.status);
    expect(await read()).toBe(403);
    const joined = await post('/functions/joinGroup', { code: 'join1' }, tokens.fresh);
    expect(joined).toEqual({ status: 200, body: { id: 'g1', account_id: 'acc1', status: 1, name: 'One' } });
    expect(await read()).toBe(200);
    // The profile that named no account takes the group's.
    expect(getDoc(cloud.ctx, 'user_info', 'fresh')?.account_id).toEqual(['acc1']);
  });

  it("keeps a profile's account and answers refusals as their texts", async () => {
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
