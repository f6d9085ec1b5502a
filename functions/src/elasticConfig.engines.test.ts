/*
 * Fetches search keys from elasticConfig as different users and tries them with a real
 * Elasticsearch client against the local cloud. Records on the Firestore emulator decide who may
 * see what, while the searchable copies are put straight into the cloud's cluster, so the two sets
 * have to use the same account and user ids. A test gets an ID token, trades it for an address and
 * key, and then checks what that key can read, that it cannot write, and when it ends.
 */
import { Client, errors } from '@elastic/elasticsearch';
import { getAuth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import { decodeJwt } from 'jose';

import { grantOf } from '../../cloud/search/apiKeys';
import { clusterOf } from '../../cloud/search/cluster';
import { startCloud, type Cloud } from '../../cloud/server';
import { elasticConfig } from './elasticConfig';
import { idTokenOf, serveFunctions, signInProjectDatabase, type Served } from './testing/appCalls';

// The deployed elasticConfig makes each caller's key through the cluster's API-key call, with the
// backend's key, against the local cloud's search endpoint; the caller's access comes from the
// records on the Firestore emulator. The Auth emulator's tokens are for its own project, which
// other suites share: every name is tagged with the run.
const KEY = 'elastic-config-backend-key';
const run = `${process.pid}-${Date.now().toString(36)}`;
const tag = (name: string) => `${name}-${run}`;
const [a1, a2] = [tag('a1'), tag('a2')];
/**
 * The union limits the names to the users seeded below, and the helpers reuse it through
 * Parameters, so a new user is added here first.
 */
const uid = (name: 'd1' | 'd2' | 'lead' | 'boss' | 'x') => tag(name);

let db: Firestore;
let cloud: Cloud;
let served: Served;

beforeAll(async () => {
  // The cloud and the function get the same key under different variable names; it is what allows
  // the function to ask the cluster for callers' keys.
  process.env.QB_SEARCH_BACKEND_KEY = KEY;
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  // The port is chosen at start, so the address can be set only once the cloud is running.
  process.env.SEARCH_URL = `${cloud.url}/search`;
  process.env.SEARCH_API_KEY = KEY;
  db = signInProjectDatabase();
  // a1: d1 and d2 are members of g1, which lead leads; boss runs a1. a2: x.
  const records: Array<[string, Record<string, unknown>]> = [
    [`groups/${tag('g1')}`, { account_id: a1, status: 1, admins: [uid('lead')], name: 'One' }],
    [`groups/${tag('g2')}`, { account_id: a2, status: 1, admins: [], name: 'Two' }],
    [`group_users/${tag('m-d1')}`, { uid: uid('d1'), account_id: a1, groupId: tag('g1') }],
    [`group_users/${tag('m-d2')}`, { uid: uid('d2'), account_id: a1, groupId: tag('g1') }],
    [`group_users/${tag('m-x')}`, { uid: uid('x'), account_id: a2, groupId: tag('g2') }],
    [`user_info/${uid('d1')}`, { account_id: [a1], type: 'User' }],
    [`user_info/${uid('d2')}`, { account_id: [a1], type: 'User' }],
    [`user_info/${uid('lead')}`, { account_id: [a1], type: 'User' }],
    [`user_info/${uid('boss')}`, { account_id: [a1], type: 'Account Admins' }],
    [`user_info/${uid('x')}`, { account_id: [a2], type: 'User' }],
  ];
  for (const [path, data] of records) await db.doc(path).set(data);
  for (const name of ['d1', 'd2', 'lead', 'boss', 'x'] as const)
    await getAuth().createUser({ uid: uid(name), email: `${uid(name)}@example.com`, emailVerified: true });
  // Index ids such as c-d1 carry no run tag, because this cluster belongs to this suite alone; the
  // account and user ids inside are tagged, to match the records.
  const copies: Array<[string, string, Record<string, unknown>]> = [
    ['contacts', 'c-d1', { account_id: a1, created_by: uid('d1'), first_name: 'Ann' }],
    ['contacts', 'c-d2', { account_id: a1, created_by: uid('d2'), first_name: 'Ben' }],
    ['contacts', 'c-x', { account_id: a2, created_by: uid('x'), first_name: 'Xia' }],
    ['activity_log', 'e-d2', { account_id: a1, user_id: uid('d2'), action: 'Activity' }],
    ['courses', 'k1', { account_id: a1, title: 'Basics' }],
    ['courses', 'k2', { account_id: a2, title: 'Other' }],
  ];
  for (const [index, id, copy] of copies) clusterOf(cloud.ctx).put(index, id, copy);
  served = await serveFunctions({ elasticConfig });
});
afterAll(async () => {
  await served?.close();
  await cloud?.close();
  delete process.env.QB_SEARCH_BACKEND_KEY;
});

/**
 * Checks for 200 before reading the body, so a refused call fails here and not later as a client
 * with no address.
 */
async function configOf(token: string): Promise<{ url: string; key: string }> {
  const res = await fetch(`${served.base}/elasticConfig`, { headers: { authorization: `Bearer ${token}` } });
  expect(res.status).toBe(200);
  return (await res.json()) as { url: string; key: string };
}

/**
 * Uses only what the function handed out, so what the client can do is decided by the caller's key
 * and not by the backend's.
 */
async function clientOf(name: Parameters<typeof uid>[0]): Promise<Client> {
  const { url, key } = await configOf(await idTokenOf(uid(name)));
  return new Client({ node: url, auth: { apiKey: key } });
}

/**
 * The query matches everything, so any document left out was held back by the key. Sorting makes
 * the comparison independent of the order of the hits.
 */
const idsIn = async (client: Client, index: string) =>
  (await client.search({ index, query: { match_all: {} } })).hits.hits.map((h) => h._id).sort();

describe('elasticConfig on the production engines', () => {
  it('hands out the address the app appends paths to and a key that ends with the ID token', async () => {
    const token = await idTokenOf(uid('d1'));
    const { url, key } = await configOf(token);
    expect(url).toBe(`${cloud.url}/search/`);
    // An unknown key counts as expiring at 0, which fails the lower bound below.
    const expiresAt = grantOf(cloud.ctx, key)?.expiresAt ?? 0;
    // A token's exp is in seconds, so 1700003600 becomes 1700003600000 milliseconds. The key may
    // then end at most at that moment and less than five seconds before it; a longer life would
    // outlast the sign-in it was made for.
    const tokenEnds = (decodeJwt(token).exp ?? 0) * 1000;
    expect(expiresAt).toBeGreaterThan(tokenEnds - 5_000);
    expect(expiresAt).toBeLessThanOrEqual(tokenEnds);
  });

  it.each<[string, Parameters<typeof uid>[0], string, string[]]>([
    ['a distributor sees its own contacts', 'd1', 'contacts', ['c-d1']],
    ["not another distributor's", 'd2', 'contacts', ['c-d2']],
    ["the account's administrator sees the account's", 'boss', 'contacts', ['c-d1', 'c-d2']],
    ["a leader sees its members' activity", 'lead', 'activity_log', ['e-d2']],
    ['but not their contacts', 'lead', 'contacts', []],
    ['shared content of the account only', 'd1', 'courses', ['k1']],
    ['in the other account too', 'x', 'courses', ['k2']],
  ])('%s', async (_name, who, index, expected) => {
    // Each row signs in afresh as its user, so no key is carried over from one case to the next.
    expect(await idsIn(await clientOf(who), index)).toEqual(expected);
  });

  it('makes a key that writes and removes nothing, not even its own contacts', async () => {
    const client = await clientOf('d1');
    // A write that succeeds turns into null and fails the first check. The 403 separates a refusal
    // from other errors, such as a malformed request.
    const refused = async (write: () => Promise<unknown>) => {
      const err = await write().then(
        () => null,
        (e: unknown) => e,
      );
      expect(err).toBeInstanceOf(errors.ResponseError);
      expect((err as errors.ResponseError).statusCode).toBe(403);
    };
    // Account and creator stay those of d1, so the refusal cannot be put down to someone else's
    // contact.
    const own = { account_id: a1, created_by: uid('d1'), first_name: 'Changed' };
    await refused(() => client.index({ index: 'contacts', id: 'c-d1', document: own, refresh: true }));
    await refused(() => client.delete({ index: 'contacts', id: 'c-d1' }));
    // Reads from the cluster directly, without the caller's key, to confirm that neither call
    // changed or removed the copy.
    expect(clusterOf(cloud.ctx).get('contacts', 'c-d1')).toMatchObject({ first_name: 'Ann' });
  });

  it.each<[string, RequestInit, number]>([
    ['without an ID token', {}, 401],
    ['with a token that does not verify', { headers: { authorization: 'Bearer nope' } }, 401],
    ['by another method', { method: 'POST' }, 405],
  ])('refuses a call %s and makes no key', async (_name, init, status) => {
    // The init replaces the whole request set-up, so the POST case carries no token either and
    // still has to answer 405, not 401.
    const res = await fetch(`${served.base}/elasticConfig`, init);
    expect(res.status).toBe(status);
    // Searches the whole answer as text, so a key field at any depth would be noticed.
    expect(JSON.stringify(await res.json())).not.toContain('key');
  });
});
