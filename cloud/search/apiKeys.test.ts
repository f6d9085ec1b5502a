/*
 * Makes keys over HTTP with the backend's key, then searches, counts, writes and deletes with them
 * to see what each role allows. makeKey returns whatever the cloud answers, for the refusals;
 * encodedKey builds on it for tests that need a working key and passes on the text that goes into
 * the authorization header. The seeded documents are shared by all tests, so a test that adds one
 * removes it again and the id lists stay valid.
 */
import { startSearchCloud, type Reply, type SearchCloud } from './testCloud';

// Keys made by the backend's key with role descriptors: each reads only what its role's query
// selects, in the indexes its role names, and writes only with a write privilege.
const BACKEND = 'backend-key-of-the-api-key-tests';

let s: SearchCloud;
let userKey: string;
beforeAll(async () => {
  // Set before the cloud starts, so it is in place whenever the cloud reads it. The environment
  // belongs to the whole process, which is why it's removed again at the end.
  process.env.QB_SEARCH_BACKEND_KEY = BACKEND;
  s = await startSearchCloud();
  userKey = await s.signIn('u1', ['acc1']);
  // c1 and c2 share an account but not an owner, and c3 differs in both. A query by owner u1 thus
  // selects c1 alone, and one by account acc2 selects c3 alone.
  s.write('contacts', 'c1', { account_id: 'acc1', created_by: 'u1', first_name: 'Ada' });
  s.write('contacts', 'c2', { account_id: 'acc1', created_by: 'u2', first_name: 'Bea' });
  s.write('contacts', 'c3', { account_id: 'acc2', created_by: 'u3', first_name: 'Cid' });
  s.write('activity_log', 'e1', { account_id: 'acc1', user_id: 'u2', action: 'Activity' });
  s.write('courses', 'k1', { account_id: 'acc1', title: 'Basics' });
});
afterAll(async () => {
  await s.close();
  delete process.env.QB_SEARCH_BACKEND_KEY;
});

/**
 * Leaving the key out means the backend's key, since a default fills in for undefined only;
 * passing null sends no authorization header.
 */
async function makeKey(
  body: unknown,
  key: string | null = BACKEND,
): Promise<Reply & { product: string | null }> {
  const res = await fetch(`${s.cloud.url}/search/_security/api_key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(key ? { authorization: `ApiKey ${key}` } : {}) },
    body: JSON.stringify(body),
  });
  // The header is returned as well, because a client of the cluster may check which product
  // answered.
  const product = res.headers.get('x-elastic-product');
  return { status: res.status, body: (await res.json()) as Record<string, unknown>, product };
}

/**
 * Builds a body with a single role, so the tests differ only in the index entries and the
 * expiration, one hour unless given.
 */
const reader = (indices: unknown[], expiration = '3600s') => ({
  name: 'reader-u1',
  expiration,
  role_descriptors: { reader: { indices } },
});

async function encodedKey(indices: unknown[]): Promise<string> {
  const made = await makeKey(reader(indices));
  // Checked here so that a refused key fails at this point and not later as a puzzling 401.
  expect(made.status).toBe(200);
  return made.body.encoded as string;
}

/**
 * A reply without hits, such as an error, reads as an empty list here. Tests of a refusal
 * therefore check the status and not the ids.
 */
const ids = (r: Reply) =>
  ((r.body.hits as { hits: Array<{ _id: string }> } | undefined)?.hits ?? []).map((h) => h._id).sort();

const byOwner = (owners: string[]) => ({ terms: { 'created_by.keyword': owners } });

describe('making a key', () => {
  it('answers the key in the cluster shape, expiring when asked', async () => {
    // Taken before the request, so it can't be later than the moment the cloud counts from. One
    // hour is 3,600,000 ms; the upper bound allows 60 seconds more for a slow run.
    const before = Date.now();
    const made = await makeKey(reader([{ names: ['contacts'], privileges: ['read'] }], '1h'));
    expect(made.status).toBe(200);
    expect(made.product).toBe('Elasticsearch');
    const { id, name, api_key, encoded, expiration } = made.body as Record<string, string & number>;
    expect(name).toBe('reader-u1');
    // The encoded form is the base64 of "id:api_key", so a client can send it unchanged.
    expect(Buffer.from(encoded, 'base64').toString()).toBe(`${id}:${api_key}`);
    expect(expiration).toBeGreaterThanOrEqual(before + 3_600_000);
    expect(expiration).toBeLessThan(before + 3_660_000);
  });

  // Having no key gives 401, while a valid key without the right to make keys gives 403. Faults in
  // the body give 400, including a role query that can't be run, which is caught when the key is
  // made and not at its first search.
  it.each<[string, unknown, string | null, number]>([
    ['without a key', reader([]), null, 401],
    ["with a user's key", reader([]), 'user', 403],
    ['without a name', { role_descriptors: {} }, BACKEND, 400],
    ['with an expiration the cluster cannot read', reader([], 'soon'), BACKEND, 400],
    [
      'with a role query the engine cannot run',
      reader([{ names: ['contacts'], privileges: ['read'], query: { fuzzy_thing: {} } }]),
      BACKEND,
      400,
    ],
  ])('refuses a key %s', async (_name, body, key, status) => {
    // "user" stands for the user's key, which has no value yet when the table is built.
    const made = await makeKey(body, key === 'user' ? userKey : key);
    expect(made.status).toBe(status);
    expect(made.body).not.toHaveProperty('encoded');
    expect(made.body).toMatchObject({ status });
  });

  it('refuses a key made by a key made this way', async () => {
    // Even all privileges on all indexes don't include making further keys, so a key can't be used
    // to extend its own life or reach.
    const key = await encodedKey([{ names: ['*'], privileges: ['all'] }]);
    expect((await makeKey(reader([]), key)).status).toBe(403);
  });
});

describe("a key's reads", () => {
  it('sees only what its query selects, in searches and counts, per index', async () => {
    const key = await encodedKey([
      { names: ['contacts'], privileges: ['read'], query: byOwner(['u1']) },
      // A query may come as JSON text, as the cluster takes it too.
      {
        names: ['activity_log'],
        privileges: ['read'],
        query: JSON.stringify({ term: { 'user_id.keyword': 'u2' } }),
      },
    ]);
    expect(ids(await s.search('contacts', { query: { match_all: {} } }, key))).toEqual(['c1']);
    // Bea's contact exists as c2 but belongs to u2. The caller's query can only narrow what the
    // role selects, never add to it.
    expect(
      ids(await s.search('contacts', { query: { term: { 'first_name.keyword': 'Bea' } } }, key)),
    ).toEqual([]);
    // Three contacts are stored, so a count of 1 shows that the role's query applies to counts as
    // well.
    expect((await s.search('contacts', {}, key, '_count')).body.count).toBe(1);
    expect(ids(await s.search('activity_log', {}, key))).toEqual(['e1']);
  });

  it('reads the union of several entries for one index, and all with no query', async () => {
    // Both entries cover contacts, one by exact name and one by pattern. c1 matches the first and
    // c3 the second; c2 matches neither and stays hidden.
    const union = await encodedKey([
      { names: ['contacts'], privileges: ['read'], query: byOwner(['u1']) },
      { names: ['contact*'], privileges: ['read'], query: { term: { 'account_id.keyword': 'acc2' } } },
    ]);
    expect(ids(await s.search('contacts', {}, union))).toEqual(['c1', 'c3']);
    // An entry without a query sets no limit within its index, so all three contacts appear.
    const whole = await encodedKey([{ names: ['contacts'], privileges: ['read'] }]);
    expect(ids(await s.search('contacts', {}, whole))).toEqual(['c1', 'c2', 'c3']);
  });

  it('follows the documents written after it was made', async () => {
    const key = await encodedKey([{ names: ['contacts'], privileges: ['read'], query: byOwner(['u1']) }]);
    expect(ids(await s.search('contacts', {}, key))).toEqual(['c1']);
    // The key is older than this document and still finds it, so the role's query is applied to
    // the current documents and not to a list fixed when the key was made.
    s.write('contacts', 'c4', { account_id: 'acc1', created_by: 'u1', first_name: 'Dot' });
    expect(ids(await s.search('contacts', {}, key))).toEqual(['c1', 'c4']);
    // Writing null removes the copy, which also restores the seeded state for the tests that
    // follow.
    s.write('contacts', 'c4', null);
    expect(ids(await s.search('contacts', {}, key))).toEqual(['c1']);
  });

  it('is refused an index its role does not name', async () => {
    const key = await encodedKey([{ names: ['contacts'], privileges: ['read'], query: byOwner(['u1']) }]);
    // Both operations are tried, since a count would otherwise tell how many documents a closed
    // index holds.
    for (const op of ['_search', '_count'] as const) {
      const r = await s.search('courses', {}, key, op);
      expect(r.status).toBe(403);
      expect(r.body).toMatchObject({ status: 403, error: { type: 'security_exception' } });
    }
  });

  it('stops at its expiration', async () => {
    // The first search has to arrive within these 50 ms to get its 200. The wait of 80 ms then
    // passes the expiration by itself, however quick that search was.
    const made = await makeKey(reader([{ names: ['contacts'], privileges: ['read'] }], '50ms'));
    const key = made.body.encoded as string;
    expect((await s.search('contacts', {}, key)).status).toBe(200);
    await new Promise((r) => setTimeout(r, 80));
    expect((await s.search('contacts', {}, key)).status).toBe(401);
  });
});

describe("a key's writes", () => {
  const remove = (id: string, key: string) =>
    fetch(`${s.cloud.url}/search/contacts/_doc/${id}`, {
      method: 'DELETE',
      headers: { authorization: `ApiKey ${key}` },
    });

  it('refuses every write of a reading key and keeps the copy', async () => {
    const key = await encodedKey([{ names: ['contacts'], privileges: ['read'], query: byOwner(['u1']) }]);
    // The document would match the role's query, as u1 owns it, so the missing write privilege is
    // the only ground for the refusal.
    const own = { account_id: 'acc1', created_by: 'u1', first_name: 'Changed' };
    const put = await s.put('contacts', 'c1', own, key);
    expect(put.status).toBe(403);
    expect(put.body).toMatchObject({ error: { type: 'security_exception' } });
    expect((await remove('c1', key)).status).toBe(403);
    // Read with the backend's key, so the result doesn't depend on the refused key. "Ada" shows
    // that neither the write nor the delete took effect.
    expect((await s.search('contacts', { query: { ids: { values: ['c1'] } } }, BACKEND)).body).toMatchObject({
      hits: { hits: [{ _source: { first_name: 'Ada' } }] },
    });
  });

  it('writes where it holds a write privilege', async () => {
    // The query stays in place beside the write privilege, and the document written below
    // satisfies it.
    const key = await encodedKey([
      { names: ['contacts'], privileges: ['read', 'write'], query: byOwner(['u1']) },
    ]);
    const put = await s.put(
      'contacts',
      'w1',
      { account_id: 'acc1', created_by: 'u1', first_name: 'New' },
      key,
    );
    expect(put.status).toBe(201);
    // Deleting goes by the same privilege as writing, and it leaves the index as it was seeded.
    expect((await remove('w1', key)).status).toBe(200);
    // The privilege holds only for the indexes its entry names, so the same key is refused in
    // courses.
    expect((await s.put('courses', 'w2', { account_id: 'acc1' }, key)).status).toBe(403);
  });
});
