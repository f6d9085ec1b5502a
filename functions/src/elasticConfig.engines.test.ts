import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Client, errors } from '@elastic/elasticsearch';
import express from 'express';
import { getAuth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';
import type { Request } from 'firebase-functions/v2/https';

import { grantOf } from '../../cloud/search/apiKeys';
import { clusterOf } from '../../cloud/search/cluster';
import { startCloud, type Cloud } from '../../cloud/server';
import { elasticConfig } from './elasticConfig';
import { emulatorIdToken } from './testing/idToken';
import { functionsDatabase } from './testing/triggerRun';

// The deployed elasticConfig makes each caller's key through the cluster's API-key call, with the
// backend's key, against the local cloud's search endpoint; the caller's access comes from the
// records on the Firestore emulator.
const KEY = 'elastic-config-backend-key';

let db: Firestore;
let cloud: Cloud;
let server: Server;
let base: string;

beforeAll(async () => {
  process.env.QB_SEARCH_BACKEND_KEY = KEY;
  cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  process.env.SEARCH_URL = `${cloud.url}/search`;
  process.env.SEARCH_API_KEY = KEY;
  db = functionsDatabase('elastic-config');
  // a1: d1 and d2 are members of g1, which lead leads; boss runs a1. a2: x.
  const records: Array<[string, Record<string, unknown>]> = [
    ['groups/g1', { account_id: 'a1', status: 1, admins: ['lead'], name: 'One' }],
    ['groups/g2', { account_id: 'a2', status: 1, admins: [], name: 'Two' }],
    ['group_users/m-d1', { uid: 'd1', account_id: 'a1', groupId: 'g1' }],
    ['group_users/m-d2', { uid: 'd2', account_id: 'a1', groupId: 'g1' }],
    ['group_users/m-x', { uid: 'x', account_id: 'a2', groupId: 'g2' }],
    ['user_info/d1', { account_id: ['a1'], type: 'User' }],
    ['user_info/d2', { account_id: ['a1'], type: 'User' }],
    ['user_info/lead', { account_id: ['a1'], type: 'User' }],
    ['user_info/boss', { account_id: ['a1'], type: 'Account Admins' }],
    ['user_info/x', { account_id: ['a2'], type: 'User' }],
  ];
  for (const [path, data] of records) await db.doc(path).set(data);
  for (const uid of ['d1', 'd2', 'lead', 'boss', 'x'])
    await getAuth().createUser({ uid, email: `${uid}@example.com`, emailVerified: true });
  const copies: Array<[string, string, Record<string, unknown>]> = [
    ['contacts', 'c-d1', { account_id: 'a1', created_by: 'd1', first_name: 'Ann' }],
    ['contacts', 'c-d2', { account_id: 'a1', created_by: 'd2', first_name: 'Ben' }],
    ['contacts', 'c-x', { account_id: 'a2', created_by: 'x', first_name: 'Xia' }],
    ['activity_log', 'e-d2', { account_id: 'a1', user_id: 'd2', action: 'Activity' }],
    ['courses', 'k1', { account_id: 'a1', title: 'Basics' }],
    ['courses', 'k2', { account_id: 'a2', title: 'Other' }],
  ];
  for (const [index, id, copy] of copies) clusterOf(cloud.ctx).put(index, id, copy);

  const app = express();
  app.all('/elasticConfig', (req, res) => elasticConfig(req as unknown as Request, res));
  server = app.listen(0, '127.0.0.1');
  await new Promise((done) => server.once('listening', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((done) => server?.close(done));
  await cloud?.close();
  delete process.env.QB_SEARCH_BACKEND_KEY;
});

async function configOf(uid: string, lifetime?: number): Promise<{ url: string; key: string }> {
  const token = emulatorIdToken({ uid, email: `${uid}@example.com`, emailVerified: true }, lifetime);
  const res = await fetch(`${base}/elasticConfig`, { headers: { authorization: `Bearer ${token}` } });
  expect(res.status).toBe(200);
  return (await res.json()) as { url: string; key: string };
}

async function clientOf(uid: string): Promise<Client> {
  const { url, key } = await configOf(uid);
  return new Client({ node: url, auth: { apiKey: key } });
}

const idsIn = async (client: Client, index: string) =>
  (await client.search({ index, query: { match_all: {} } })).hits.hits.map((h) => h._id).sort();

describe('elasticConfig on the production engines', () => {
  it('hands out the address the app appends paths to and a key that ends with the ID token', async () => {
    const before = Date.now();
    const { url, key } = await configOf('d1', 600);
    expect(url).toBe(`${cloud.url}/search/`);
    const expiresAt = grantOf(cloud.ctx, key)?.expiresAt ?? 0;
    expect(expiresAt).toBeGreaterThan(before + 590_000);
    expect(expiresAt).toBeLessThanOrEqual(Date.now() + 600_000);
  });

  it.each<[string, string, string, string[]]>([
    ['a distributor sees its own contacts', 'd1', 'contacts', ['c-d1']],
    ["not another distributor's", 'd2', 'contacts', ['c-d2']],
    ["the account's administrator sees the account's", 'boss', 'contacts', ['c-d1', 'c-d2']],
    ["a leader sees its members' activity", 'lead', 'activity_log', ['e-d2']],
    ['but not their contacts', 'lead', 'contacts', []],
    ['shared content of the account only', 'd1', 'courses', ['k1']],
    ['in the other account too', 'x', 'courses', ['k2']],
  ])('%s', async (_name, uid, index, expected) => {
    expect(await idsIn(await clientOf(uid), index)).toEqual(expected);
  });

  it('makes a key that writes and removes nothing, not even its own contacts', async () => {
    const client = await clientOf('d1');
    const refused = async (write: () => Promise<unknown>) => {
      const err = await write().then(
        () => null,
        (e: unknown) => e,
      );
      expect(err).toBeInstanceOf(errors.ResponseError);
      expect((err as errors.ResponseError).statusCode).toBe(403);
    };
    const own = { account_id: 'a1', created_by: 'd1', first_name: 'Changed' };
    await refused(() => client.index({ index: 'contacts', id: 'c-d1', document: own, refresh: true }));
    await refused(() => client.delete({ index: 'contacts', id: 'c-d1' }));
    expect(clusterOf(cloud.ctx).get('contacts', 'c-d1')).toMatchObject({ first_name: 'Ann' });
  });

  it.each<[string, RequestInit, number]>([
    ['without an ID token', {}, 401],
    ['with a token that does not verify', { headers: { authorization: 'Bearer nope' } }, 401],
    ['by another method', { method: 'POST' }, 405],
  ])('refuses a call %s and makes no key', async (_name, init, status) => {
    const res = await fetch(`${base}/elasticConfig`, init);
    expect(res.status).toBe(status);
    expect(JSON.stringify(await res.json())).not.toContain('key');
  });
});
