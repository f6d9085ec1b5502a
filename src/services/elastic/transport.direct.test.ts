/*
 * Exercises direct cluster requests, key renewal and the new-contact count against a search cloud
 * started for the tests, with a second server that answers 500 to everything. The documents are
 * written once and shared, so the expected ids and counts depend on the whole set. Settings,
 * stored address, key, session and reports are reset before each test. The expired-key tests also
 * sign a real user in on the auth backend and undo that afterwards.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startSearchCloud, Stamp, type SearchCloud } from '../../../cloud/search/testCloud';
import { createUser } from '../../../cloud/auth/users';
import { setDoc } from '../../../cloud/docs/store';
import { issueKey } from '../../../cloud/search/keys';
import { resetSettings, setSettings } from '../../config/settings';
import { getAuthBackend, resetAuthBackend } from '../../platform/cloud/auth';
import { kv } from '../../platform/kv';
import { clearRecorded, recordedReports } from '../../platform/reporter';
import { authSession, dbSession } from '../session';
import { analytics } from './analytics';
import { ELASTIC_URL, ElasticKeys } from './ElasticKeys';
import { QContacts } from './QContacts';
import { QFAQs } from './QFAQs';
import { apiUrl, apiUrlPlain, fetchResults } from './transport';

let search: SearchCloud;
let key: string;
// A cluster that fails every request, for the server-error reply.
let failing: http.Server;
/**
 * Ends with "/" because a stored address is used as it stands and the index name is appended
 * directly.
 */
let failingUrl: string;

const contact = (first: string, last: string, phone: string, created: number) => ({
  account_id: 'acc1',
  created_by: 'u1',
  status: 1,
  first_name: first,
  last_name: last,
  phone,
  email: `${first.toLowerCase()}@mail.com`,
  created_at: new Stamp(created),
});
const shared = (contactId: string, at: number, action = 'Shared') => ({
  account_id: 'acc1',
  user_id: 'u1',
  contact_id: contactId,
  action,
  created_at: new Stamp(at),
});

beforeAll(async () => {
  search = await startSearchCloud();
  key = await search.signIn('u1', ['acc1']);
  // The email after the spread replaces the derived one, giving a search text that contains a plus
  // sign.
  search.write('contacts', 'c1', {
    ...contact('Cleo', 'Zed', '(555) 123-4567', 100),
    email: 'cleo+1@mail.com',
  });
  search.write('contacts', 'c2', contact('Abe', 'Young', '555 999', 200));
  search.write('contacts', 'c3', contact('Abe', 'Adams', '777', 300));
  // Period [1000, 2000]: c1 reached before it too, c2 twice in it, c3 exactly at its first second.
  search.write('activity_log', 'a1', shared('c1', 500));
  search.write('activity_log', 'a2', shared('c1', 1500));
  search.write('activity_log', 'a3', shared('c2', 1200));
  // A second share of c2 inside the period, which must not make it count twice.
  search.write('activity_log', 'a4', shared('c2', 1800));
  search.write('activity_log', 'a5', shared('c3', 1000));
  // The only Click entry: c3 counts as new for Click although it was already Shared at 1000, since
  // each action is counted on its own.
  search.write('activity_log', 'a6', shared('c3', 1900, 'Click'));
  search.write('activity_log', 'a7', shared('c4', 2001));

  failing = http.createServer((_req, res) => {
    res.writeHead(500, { 'Content-Type': 'application/json' });
    // A JSON body, so that the parsed object can be compared with `response` in the report.
    res.end(JSON.stringify({ error: { type: 'exception', reason: 'node down' }, status: 500 }));
  });
  await new Promise<void>((resolve) => failing.listen(0, '127.0.0.1', resolve));
  failingUrl = `http://127.0.0.1:${(failing.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  await search.close();
  await new Promise((resolve) => failing.close(resolve));
});

beforeEach(() => {
  resetSettings();
  setSettings({ cloudUrl: search.cloud.url });
  kv.init();
  // Without a stored address the configured default applies; one left by an earlier test would
  // send later searches elsewhere.
  kv.delete(ELASTIC_URL);
  ElasticKeys.set(key);
  dbSession.account_id = 'acc1';
  authSession.uid = 'u1';
  authSession.userInfo = { account_id: ['acc1'], type: 'Users' };
  clearRecorded();
});

describe('cluster settings', () => {
  it('builds addresses from the stored address, else the configured default', () => {
    expect(apiUrlPlain()).toBe(`${search.cloud.url}/search/`);
    kv.set(ELASTIC_URL, 'https://cluster.example/');
    expect([apiUrl('contacts', true), apiUrl('contacts'), apiUrlPlain()]).toEqual([
      'https://cluster.example/contacts/_count',
      'https://cluster.example/contacts/_search',
      'https://cluster.example/',
    ]);
  });

  it('reads the address and the key at every request', async () => {
    // With no key, the request function throws before posting, so this report comes without any
    // request to the cluster.
    ElasticKeys.clear();
    const body = QContacts.contacts('', '');
    await expect(fetchResults('contacts', body)).resolves.toBeUndefined();
    expect(recordedReports()).toHaveLength(1);

    ElasticKeys.set(key);
    expect(await fetchResults('contacts', body)).toHaveLength(3);

    // Only a 401 leads to a key renewal, so this 500 is reported straight away with the body the
    // server sent.
    kv.set(ELASTIC_URL, failingUrl);
    await expect(fetchResults('contacts', body)).resolves.toBeUndefined();
    expect(recordedReports()).toHaveLength(2);
    expect(recordedReports()[1].metadata.elastic).toMatchObject({
      index: 'contacts',
      params: body,
      response: { error: { type: 'exception', reason: 'node down' }, status: 500 },
    });
  });
});

describe('an expired key', () => {
  afterEach(async () => {
    // A sign-out that rejects is ignored so that the backend is still reset for the next test.
    await getAuthBackend()
      .signOut()
      .catch(() => undefined);
    resetAuthBackend();
  });

  // A signed-in user whose kept key has expired.
  const signInWithStaleKey = async (email: string) => {
    const { uid } = await createUser(search.cloud.ctx, { email, password: 'secret-12' });
    setDoc(search.cloud.ctx, 'group_users', `m-${uid}`, { uid, account_id: 'acc1', groupId: 'g-acc1' });
    setSettings({ cloud: 'local', cloudUrl: search.cloud.url });
    resetAuthBackend();
    await getAuthBackend().signInWithEmailAndPassword(email, 'secret-12');
    // Expired one second ago, so the cluster refuses the key although it was properly issued to
    // this user.
    const stale = issueKey(search.cloud.ctx, {
      uid,
      email: null,
      emailVerified: false,
      authTime: 0,
      expiresAt: Math.floor(Date.now() / 1000) - 1,
    });
    // Stored after the sign-in, replacing the key from beforeEach, so the next search sends the
    // stale one.
    ElasticKeys.set(stale);
    // Counts the keys issued to this user. The stale key is the first, so a total of 2 means
    // exactly one renewal.
    const issued = () =>
      search.cloud.ctx.db.prepare('SELECT COUNT(*) AS n FROM search_keys WHERE uid = ?').get(uid);
    return { stale, issued };
  };

  it('is renewed once through elasticConfig for the signed-in user, and the search answers', async () => {
    const { stale, issued } = await signInWithStaleKey('renew@example.com');
    const [a, b] = await Promise.all([
      fetchResults('contacts', {}, true),
      fetchResults('contacts', {}, true),
    ]);
    // A failed search would give undefined here, so 0 shows that both retries were answered.
    expect([a?.count, b?.count]).toEqual([0, 0]);
    expect(ElasticKeys.get()).not.toBe(stale);
    expect(recordedReports()).toHaveLength(0);
    // Two refused searches, one new key.
    expect(issued()).toEqual({ n: 2 });
  });

  it('is not renewed again for a refusal that arrives after the renewal', async () => {
    const { issued } = await signInWithStaleKey('late@example.com');
    // Hold back the reply to the first search until the second has renewed the key and answered.
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before any request starts.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed; calling the global from inside the mock would recurse.
    const realFetch = globalThis.fetch;
    let calls = 0;
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      const first = calls++ === 0;
      const reply = await realFetch(...args);
      // The reply has already arrived, so its refusal of the stale key is settled; only its
      // delivery to the first search waits.
      if (first) await held;
      return reply;
    });
    try {
      const late = fetchResults('contacts', {}, true);
      await expect(fetchResults('contacts', {}, true)).resolves.toEqual(
        expect.objectContaining({ count: 0 }),
      );
      // The late 401 now names a key that differs from the stored one and no renewal is running,
      // so the search is simply resent with the stored key.
      release();
      await expect(late).resolves.toEqual(expect.objectContaining({ count: 0 }));
    } finally {
      // Restored even when an expectation fails, so later tests use the real fetch.
      spy.mockRestore();
    }
    expect(recordedReports()).toHaveLength(0);
    expect(issued()).toEqual({ n: 2 });
  });

  it('fails as before when nobody is signed in to ask for a new one', async () => {
    // A made-up key. The session names "u1", but nobody is signed in on the auth backend, so
    // renewal yields false and the original refusal is reported.
    ElasticKeys.set(Buffer.from('gone:gone').toString('base64'));
    await expect(fetchResults('contacts', {}, true)).resolves.toBeUndefined();
    expect(recordedReports()).toHaveLength(1);
  });
});

describe('direct requests', () => {
  it('answers hits with their ids in reply order, counts and raw replies as they are', async () => {
    const hits = await fetchResults('contacts', QContacts.contacts('', ''));
    expect(hits?.map((c) => [c.id, c.first_name, c.last_name])).toEqual([
      ['c3', 'Abe', 'Adams'],
      ['c2', 'Abe', 'Young'],
      ['c1', 'Cleo', 'Zed'],
    ]);
    // An empty result is an empty list, distinct from the undefined of a failure.
    expect(await fetchResults('contacts', QContacts.contacts('', '', 1))).toEqual([]);
    expect(await fetchResults('contacts', { query: { term: { status: 1 } } }, true)).toMatchObject({
      count: 3,
    });
    // Raw skips the flattening of hits, so the stored fields are still under `_source`.
    const raw = await fetchResults('contacts', { size: 1, query: { term: { status: 1 } } }, false, true);
    expect(raw?.hits?.hits[0]).toHaveProperty('_source');
    expect(recordedReports()).toEqual([]);
  });

  it('reports a refused body once, with the reply, and resolves with no value', async () => {
    // The cast lets a query the cluster must refuse past the type check.
    const body = { query: { nonsense: {} } } as never;
    await expect(fetchResults('contacts', body)).resolves.toBeUndefined();
    expect(recordedReports()).toHaveLength(1);
    const [report] = recordedReports();
    expect(report.error.message).toBe('Error occued while fetching on ElasticService for contacts');
    expect(report.metadata.elastic).toMatchObject({
      index: 'contacts',
      params: body,
      response: { status: 400 },
    });
  });

  // The ids are a minimum, since extra hits are accepted; for '(555' the test asks only that the
  // search raises no report.
  it.each([
    ['(555', []],
    ['Abe (555) [x] {y} \\ & !', ['c2', 'c3']],
    ['555 999', ['c1', 'c2']],
    ['abe@mail.com', ['c2', 'c3']],
    ['cleo+1@mail.com', ['c1']],
  ])('a contact search for %j runs and finds %j', async (text, some) => {
    const hits = await fetchResults('contacts', QContacts.contacts(text, ''));
    expect(recordedReports()).toEqual([]);
    expect(hits?.map((c) => c.id).sort()).toEqual(expect.arrayContaining(some));
  });

  it.each(['50/50 (a) [b]', 'a && b || c', 'x:y\\z'])('an FAQ search for %j runs', async (text) => {
    // No FAQ documents are written, so an empty list is the right answer; a refused query would
    // give undefined and a report.
    expect(await fetchResults('faqs', QFAQs.search('', text))).toEqual([]);
    expect(recordedReports()).toEqual([]);
  });
});

describe('new contacts with an action', () => {
  // An entry exactly at the start makes its contact an old one. Shared in [1000, 2000] counts only
  // c2: c1 was reached at 500 and c3 at 1000. Starting at 999 adds c3. Likewise c4, at 2001,
  // counts from 2000 but not from 2001.
  it.each([
    ['Shared', 1000, 2000, 1],
    ['Shared', 999, 2000, 2],
    ['Click', 1000, 2000, 1],
    ['Shared', 2000, 3000, 1],
    ['Shared', 2001, 3000, 0],
  ])('%s in [%d, %d] counts %d', async (action, from, to, expected) => {
    expect(await analytics.sharesClicks(from, to, action as 'Shared' | 'Click', { x: 'u1' })).toBe(expected);
    expect(recordedReports()).toEqual([]);
  });
});
