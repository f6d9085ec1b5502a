/*
 * Runs one search cloud over HTTP and checks who gets a key, which documents that key reveals,
 * when it stops working, which writes it may make and how errors look. The setup signs in users of
 * two accounts and seeds documents whose ids are the expected results further down. All suites
 * share this one cloud and its documents, and the tests rely on running in file order: the writes
 * suite adds a contact for u1 that would change the lists and counts expected earlier. Tests that
 * end a session or a membership create a user of their own, so the shared keys stay usable.
 */
import { mintIdToken } from '../auth/tokens';
import { createUser } from '../auth/users';
import { commitWrites, setDoc } from '../docs/store';
import { issueKey } from './keys';
import { startSearchCloud, type SearchCloud } from './testCloud';

let s: SearchCloud;
let key1: string;
let key2: string;
/**
 * Filled by the setup under the user's name, so a table row can pick its key by naming the user.
 */
const keys: Record<string, string> = {};

// acc1: u1 and u3 are members, lead leads group gL (u3 is in it), admin1 runs the account. acc2: u2.
beforeAll(async () => {
  // Must come first: every sign-in and seed below goes through this instance.
  s = await startSearchCloud();
  key1 = await s.signIn('u1', ['acc1']);
  key2 = await s.signIn('u2', ['acc2']);
  keys.u3 = await s.signIn('u3', ['acc1']);
  keys.lead = await s.signIn('lead', ['acc1']);
  keys.admin1 = await s.signIn('admin1', ['acc1'], 'Account Admins');
  // The group names lead in its admins, and the next document puts u3 in that group. Together they
  // are what lets lead see u3's activity, while u1 stays outside the group.
  setDoc(s.cloud.ctx, 'groups', 'gL', { account_id: 'acc1', status: 1, name: 'Led', admins: ['lead'] });
  setDoc(s.cloud.ctx, 'group_users', 'm-u3-gL', { uid: 'u3', account_id: 'acc1', groupId: 'gL' });
  // Two contacts share acc1 but differ in owner, and the third belongs to acc2. That tells the
  // scopes apart: u1 should get only "mine", admin1 "mine" and "teammate", u2 only "other".
  s.write('contacts', 'mine', { account_id: 'acc1', created_by: 'u1', first_name: 'Mine', status: 1 });
  s.write('contacts', 'teammate', { account_id: 'acc1', created_by: 'u3', first_name: 'Team', status: 1 });
  s.write('contacts', 'other', { account_id: 'acc2', created_by: 'u2', first_name: 'Other', status: 1 });
  // Share entries carry no account: they follow the accounts of their user.
  s.write('activity_log', 'share1', { user_id: 'u3', action: 'Shared', contact_id: 'teammate' });
  // The counterpart in the other account: u2 must find this entry and not share1, though neither
  // entry names an account.
  s.write('activity_log', 'share2', { user_id: 'u2', action: 'Shared', contact_id: 'other' });
  s.write('activity_log', 'act3', { account_id: 'acc1', user_id: 'u3', action: 'Activity' });
  s.write('daily_todos', 'dt3', { account_id: 'acc1', created_by: 'u3', todos: [] });
  // Has no created_by, so the account is the only thing that can make it visible to a member.
  s.write('courses', 'k1', { account_id: 'acc1', title: 'Basics' });
});
afterAll(() => s.close());

/**
 * Sorted so that expectations don't depend on hit order. A reply with no hits object, such as an
 * error, throws here, so a refused search can't pass for an empty result.
 */
const ids = (body: Record<string, unknown>) =>
  ((body.hits as { hits: Array<{ _id: string }> }).hits ?? []).map((h) => h._id).sort();

describe('elasticConfig', () => {
  it.each<[string, Record<string, string>]>([
    ['no token', {}],
    ['a token this cloud did not issue', { authorization: 'Bearer not-a-token' }],
    ['a key in place of a token', { authorization: 'ApiKey abc' }],
  ])('answers 401 and no key for %s', async (_name, headers) => {
    const res = await fetch(`${s.cloud.url}/functions/elasticConfig`, { headers });
    expect(res.status).toBe(401);
    // Searches the whole reply as text, so neither a member name nor a message may contain the
    // lower-case word "key".
    expect(JSON.stringify(await res.json())).not.toContain('key');
  });

  it('issues the cluster address and a fresh 60-character key to a signed-in caller', async () => {
    // Minted straight from the cloud's context, so this test needs no password and no sign-in
    // request.
    const token = await mintIdToken(s.cloud.ctx, {
      uid: 'u1',
      email: null,
      emailVerified: false,
      authTime: 0,
    });
    const get = async () =>
      (await (
        await fetch(`${s.cloud.url}/functions/elasticConfig`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).json()) as {
        url: string;
        key: string;
      };
    // The two requests run one after the other with the same token, so the differing keys below
    // show that a key is made per request and not remembered per token.
    const [a, b] = [await get(), await get()];
    expect(a.url).toBe(`${s.cloud.url}/search/`);
    expect(a.key).toHaveLength(60);
    expect(b.key).not.toBe(a.key);
    // The address works as a base: request paths are appended directly.
    const r = await fetch(`${a.url}contacts/_count`, {
      method: 'POST',
      headers: { authorization: `ApiKey ${a.key}` },
    });
    // The count is 1 because u1 owns one contact at this point. "teammate" lies in the same
    // account and still isn't counted.
    expect(((await r.json()) as { count: number }).count).toBe(1);
  });
});

describe('keys and scoping', () => {
  it.each<[string, string | null, string]>([
    ['no key', null, 'missing authentication credentials'],
    [
      'a key the cluster never issued',
      Buffer.from('someid:somesecret').toString('base64'),
      'unable to authenticate',
    ],
    ['a right id with a wrong secret', 'x', 'unable to authenticate'],
  ])('answers 401 for %s', async (_name, key, reason) => {
    // The table is built before the setup has run, when key1 has no value yet, so "x" marks the
    // row whose key is made here. A key is the base64 form of "id:secret": this keeps the real id
    // of key1 and swaps the secret for "nope", which proves that a known id alone isn't enough.
    const wrongSecret =
      key === 'x'
        ? Buffer.from(`${Buffer.from(key1, 'base64').toString().split(':')[0]}:nope`).toString('base64')
        : key;
    const r = await s.search('contacts', {}, wrongSecret);
    expect(r.status).toBe(401);
    expect(r.body).toMatchObject({ status: 401, error: { type: 'security_exception' } });
    // The status and error type are the same for all three rows; only the reason text tells a
    // missing key from a rejected one.
    expect(JSON.stringify(r.body)).toContain(reason);
  });

  // Each row gives the title, the user, the index and the ids expected from an unfiltered search,
  // in sorted order because ids() sorts.
  it.each<[string, string, string, string[]]>([
    ['a distributor sees its own contacts only, even unfiltered', 'u1', 'contacts', ['mine']],
    ['the other account sees only its own', 'u2', 'contacts', ['other']],
    ["the account's administrator sees everyone's contacts", 'admin1', 'contacts', ['mine', 'teammate']],
    ['a leader does not see its members contacts', 'lead', 'contacts', []],
    [
      "a leader sees its members' activity, with their share entries",
      'lead',
      'activity_log',
      ['act3', 'share1'],
    ],
    ['so does the administrator', 'admin1', 'activity_log', ['act3', 'share1']],
    ["a teammate's activity stays out of a distributor's view", 'u1', 'activity_log', []],
    ['account-less entries stay out of other accounts', 'u2', 'activity_log', ['share2']],
    ['a daily list is its owner alone', 'u3', 'daily_todos', ['dt3']],
    ['even for the administrator and the leader', 'admin1', 'daily_todos', []],
    ['shared content of the account is there for every member', 'u1', 'courses', ['k1']],
    ['and for nobody of another account', 'u2', 'courses', []],
  ])('%s', async (_name, who, index, expected) => {
    // Looked up while the test runs, since the keys don't exist yet when the table is built.
    const key = who === 'u1' ? key1 : who === 'u2' ? key2 : keys[who];
    const r = await s.search(index, { query: { match_all: {} } }, key);
    expect(ids(r.body)).toEqual(expected);
  });

  it('hides other accounts from counts and aggregations too', async () => {
    // Names a contact that does exist, in acc2. A count of 1 would reveal it to u1 even though no
    // hit is returned.
    const c = await s.search(
      'contacts',
      { query: { term: { 'first_name.keyword': 'Other' } } },
      key1,
      '_count',
    );
    expect(c.body.count).toBe(0);
    // Counts the distinct accounts among the contacts u1 can reach. The answer is 1, for acc1; it
    // would be 2 if the aggregation also ran over the contact of acc2.
    const a = await s.search(
      'contacts',
      { size: 0, aggs: { n: { cardinality: { field: 'account_id.keyword' } } } },
      key1,
    );
    expect(a.body.aggregations).toEqual({ n: { value: 1 } });
  });

  it('follows the memberships, not what the profile claims', async () => {
    // A user of its own, because this test takes the membership away and would break the shared
    // keys.
    const key = await s.signIn('mover', ['acc1']);
    expect(ids((await s.search('courses', {}, key)).body)).toEqual(['k1']);
    // The profile is changed to acc2 both in the search copy and in the document store, so neither
    // source can be what grants access: the course of acc1 must stay visible.
    s.write('user_info', 'mover', { account_id: ['acc2'] });
    setDoc(s.cloud.ctx, 'user_info', 'mover', { account_id: ['acc2'], type: 'Users' });
    expect(ids((await s.search('courses', {}, key)).body)).toEqual(['k1']);
    // Relies on the id that signing in gives the membership document. The same key then finds
    // nothing, which shows that memberships are looked up at search time and not frozen into the
    // key.
    commitWrites(s.cloud.ctx, [{ kind: 'delete', collection: 'group_users', id: 'm-mover-acc1' }]);
    expect(ids((await s.search('courses', {}, key)).body)).toEqual([]);
  });
});

describe('key lifetime', () => {
  // Posts to an auth address and returns the parsed reply without checking its status. A failed
  // sign-in therefore shows up later, as a key that doesn't answer 200.
  const auth = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(`${s.cloud.url}/auth/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { idToken: string; refreshToken: string };
  };
  // Gets the key the way a client does, from an ID token, so that the key is tied to that token's
  // session.
  const keyOf = async (idToken: string) =>
    (
      (await (
        await fetch(`${s.cloud.url}/functions/elasticConfig`, {
          headers: { authorization: `Bearer ${idToken}` },
        })
      ).json()) as { key: string }
    ).key;
  // An empty search used as a probe: just the status matters, not what is found.
  const status = async (key: string) => (await s.search('courses', {}, key)).status;

  it('ends with the ID token it was issued for', async () => {
    // Issued directly, because this allows an expiry that is already past without waiting for a
    // token to run out. The time is in whole seconds, here one second ago.
    const expired = issueKey(s.cloud.ctx, {
      uid: 'u1',
      email: null,
      emailVerified: false,
      authTime: 0,
      expiresAt: Math.floor(Date.now() / 1000) - 1,
    });
    expect(await status(expired)).toBe(401);
    // key1 belongs to the same user, so the 401 above comes from the expiry and not from the user.
    expect(await status(key1)).toBe(200);
  });

  it.each([
    ['sign-out', 'quitter@example.com'],
    ['a password change', 'changer@example.com'],
  ])('dies at %s', async (how, email) => {
    // Each row has a separate user, so ending one session can't affect the other row or the shared
    // keys.
    const { uid } = await createUser(s.cloud.ctx, { email, password: 'secret-12' });
    setDoc(s.cloud.ctx, 'group_users', `m-${uid}`, { uid, account_id: 'acc1', groupId: 'g-acc1' });
    const session = await auth('signInWithPassword', { email, password: 'secret-12' });
    const key = await keyOf(session.idToken);
    // Needed before the event: without a 200 here, the 401 at the end could mean that the key
    // never worked.
    expect(await status(key)).toBe(200);
    // Sign-out names the session by its refresh token, while a password change is authorised by
    // the ID token. Either one must end a key that was already handed out.
    if (how === 'sign-out') await auth('signOut', { refreshToken: session.refreshToken });
    else await auth('account/update', { password: 'changed-34' }, session.idToken);
    expect(await status(key)).toBe(401);
  });
});

describe('writes', () => {
  // A contact that u1 may write. The refusal rows below change its owner, its account or its
  // target, so that the change is what causes the 403.
  const own = {
    account_id: 'acc1',
    created_by: 'u1',
    first_name: 'Fresh',
    status: 1,
    created_at: 1_700_000_000,
  };

  it('replaces the copy and shows it to the next search', async () => {
    // The first write of an id answers 201 with version 1; the second answers 200 with version 2.
    // A test that had already written "fresh" would break these numbers.
    const first = await s.put('contacts', 'fresh', own, key1);
    expect(first).toMatchObject({
      status: 201,
      body: { _index: 'contacts', _id: 'fresh', result: 'created', _version: 1, forced_refresh: true },
    });
    const again = await s.put('contacts', 'fresh', { ...own, first_name: 'Renamed' }, key1);
    expect(again).toMatchObject({ status: 200, body: { result: 'updated', _version: 2 } });
    // Searches right after the write, with no wait. Comparing the whole source also checks that
    // nothing was added to the stored document or lost from it.
    const r = await s.search('contacts', { query: { ids: { values: ['fresh'] } } }, key1);
    expect((r.body.hits as { hits: Array<{ _source: unknown }> }).hits.map((h) => h._source)).toEqual([
      { ...own, first_name: 'Renamed' },
    ]);
  });

  it('accepts a manual activity entry of the user', async () => {
    // Activity entries name their user in user_id, where contacts use created_by, so the ownership
    // check has to follow the index.
    const r = await s.put(
      'activity_log',
      'manual',
      { account_id: 'acc1', user_id: 'u1', action: 'Activity', created_at: 5 },
      key1,
    );
    expect(r.status).toBe(201);
  });

  // The row for "teammate" sends a document that is fine in itself; it's refused because of who
  // owns the stored one. The other rows are refused for the content or the index.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['a contact of another user', 'contacts', 'x1', { ...own, created_by: 'u3' }],
    ['a contact in another account', 'contacts', 'x2', { ...own, account_id: 'acc2' }],
    ['a contact without an owner', 'contacts', 'x3', { account_id: 'acc1', first_name: 'Nobody' }],
    ['over a document someone else owns', 'contacts', 'teammate', own],
    [
      'an activity entry of another user',
      'activity_log',
      'x4',
      { account_id: 'acc1', user_id: 'u3', action: 'Activity' },
    ],
    ['an index the app never writes', 'groups', 'x5', { account_id: 'acc1', created_by: 'u1' }],
    ['an index that does not exist', 'nowhere', 'x6', own],
  ])('refuses %s with 403 and keeps what was there', async (_name, index, id, doc) => {
    const r = await s.put(index, id, doc, key1);
    expect(r.status).toBe(403);
    expect(r.body).toMatchObject({ error: { type: 'security_exception' } });
    // Read with the administrator's key, because u1 can't see this contact. If the overwrite had
    // gone through, created_by would be u1 instead of u3.
    const left = await s.search('contacts', { query: { ids: { values: ['teammate'] } } }, keys.admin1);
    expect(
      (left.body.hits as { hits: Array<{ _source: { created_by: string } }> }).hits[0]._source.created_by,
    ).toBe('u3');
  });

  it('refuses a write without a key with 401', async () => {
    // Uses fetch directly so that the request carries no authorization header at all.
    const res = await fetch(`${s.cloud.url}/search/contacts/_doc/z?refresh`, {
      method: 'PUT',
      body: JSON.stringify(own),
    });
    expect(res.status).toBe(401);
  });
});

describe('errors', () => {
  // Takes the body as text and not as an object, so that broken JSON can be sent as it is.
  const post = (path: string, body: string) =>
    fetch(`${s.cloud.url}/search/${path}`, {
      method: 'POST',
      headers: { authorization: `ApiKey ${key1}` },
      body,
    });

  it.each<[string, string, string, number, string]>([
    ['an unknown index', 'nope/_search', '{}', 404, 'index_not_found_exception'],
    ['a body that is not JSON', 'contacts/_search', '{"query":', 400, 'x_content_parse_exception'],
    ['an unknown member of the body', 'contacts/_search', '{"querry":{}}', 400, 'parsing_exception'],
    ['an unknown clause', 'contacts/_search', '{"query":{"fuzzy_thing":{}}}', 400, 'parsing_exception'],
    [
      'terms without a list',
      'contacts/_search',
      '{"query":{"terms":{"tags.keyword":"a"}}}',
      400,
      'parsing_exception',
    ],
    [
      'a clause with two fields',
      'contacts/_search',
      '{"query":{"term":{"a":1,"b":2}}}',
      400,
      'parsing_exception',
    ],
    [
      'a bad minimum_should_match',
      'contacts/_search',
      '{"query":{"bool":{"should":[],"minimum_should_match":"x"}}}',
      400,
      'parsing_exception',
    ],
  ])('answers %s in the cluster error shape', async (_name, path, body, status, type) => {
    // The status must agree in two places, the HTTP reply and the JSON body, since a client may
    // read either. The type is looked for in the whole error text, so it may sit at the top or in
    // the root cause.
    const res = await post(path, body);
    expect(res.status).toBe(status);
    const json = (await res.json()) as { status: number; error: { type: string; root_cause: unknown[] } };
    expect(json.status).toBe(status);
    expect(json.error.root_cause.length).toBe(1);
    expect(JSON.stringify(json.error)).toContain(type);
  });

  it('reads a JSON body sent as plain text', async () => {
    // The helper sets no content type, and fetch labels a string body as text/plain, so the 200
    // shows that the body is parsed whatever its label.
    const res = await post('contacts/_count', '{"query":{"match_all":{}}}');
    expect(res.status).toBe(200);
  });
});
