/*
 * Starts one search cloud with a backend key set in the environment and one signed-in user, then
 * deletes contacts over HTTP with different keys. The tests share that cloud and keep apart by
 * using different document ids.
 */
import { startSearchCloud, type SearchCloud } from './testCloud';

// The backend's own key (named by a setting) writes and removes every index's copies; users' keys
// remove nothing.
const BACKEND = 'backend-key-of-this-test-run';

let s: SearchCloud;
let userKey: string;
beforeAll(async () => {
  // Set before the cloud starts, so the key is in place whenever the cloud reads it; afterAll
  // unsets it.
  process.env.QB_SEARCH_BACKEND_KEY = BACKEND;
  s = await startSearchCloud();
  userKey = await s.signIn('u1', ['acc1']);
});
afterAll(async () => {
  await s.close();
  delete process.env.QB_SEARCH_BACKEND_KEY;
});

/**
 * Carries the signed-in user's own id and account, so the 403 below cannot come from touching
 * someone else's contact.
 */
const own = { account_id: 'acc1', created_by: 'u1', first_name: 'Own' };
const remove = (id: string, key: string | null) =>
  fetch(`${s.cloud.url}/search/contacts/_doc/${id}`, {
    method: 'DELETE',
    headers: key ? { authorization: `ApiKey ${key}` } : {},
  });

describe('removing search copies', () => {
  // The first row says `user` and the test body swaps in userKey, because the table is evaluated
  // before beforeAll has set it.
  it.each<[string, string | null, number]>([
    ["a user's own contact with the user's key", 'user', 403],
    ['without a key', null, 401],
    ['with a key one character off the backend key', `${BACKEND.slice(0, -1)}x`, 401],
  ])('refuses %s and keeps the copy', async (_name, key, status) => {
    await s.put('contacts', 'kept', own, userKey);
    const res = await remove('kept', key === 'user' ? userKey : key);
    expect(res.status).toBe(status);
    // A refusal status alone would not show that the copy survived, so the search looks for it.
    const found = await s.search('contacts', { query: { ids: { values: ['kept'] } } }, userKey);
    expect((found.body.hits as { hits: unknown[] }).hits).toHaveLength(1);
  });

  it('removes a copy with the backend key, and answers not found the second time', async () => {
    await s.put('contacts', 'gone', own, userKey);
    const first = await remove('gone', BACKEND);
    expect([first.status, (await first.json()).result]).toEqual([200, 'deleted']);
    const again = await remove('gone', BACKEND);
    expect([again.status, (await again.json()).result]).toEqual([404, 'not_found']);
    const found = await s.search('contacts', { query: { ids: { values: ['gone'] } } }, BACKEND);
    expect((found.body.hits as { hits: unknown[] }).hits).toHaveLength(0);
  });

  it('names the product in every answer, refusals included', async () => {
    for (const res of [await remove('x', null), await remove('x', BACKEND)]) {
      expect(res.headers.get('x-elastic-product')).toBe('Elasticsearch');
    }
  });
});
