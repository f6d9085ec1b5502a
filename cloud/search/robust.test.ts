/*
 * Puts awkward input to a running search cloud: field names that every JavaScript object inherits,
 * patterns that are costly to match, and a search too long for its time budget. The tests share
 * one cloud, one key and four contacts, each matched by id. The last test adds 20,000 more
 * contacts and changes the budget of the shared context, so it stands at the end and puts the
 * budget back.
 */
import { clusterOf } from './cluster';
import { startSearchCloud, type SearchCloud } from './testCloud';

const ACCOUNT = 'acc1';
let s: SearchCloud;
let key: string;

/**
 * Gives a record the account and owner that let the key of u1 read it.
 */
const owned = (fields: Record<string, unknown>) => ({ account_id: ACCOUNT, created_by: 'u1', ...fields });
// JSON.parse keeps "__proto__" as a field of its own, as a request body carries it.
const parsed = (json: string) => JSON.parse(json) as Record<string, unknown>;

beforeAll(async () => {
  s = await startSearchCloud();
  key = await s.signIn('u1', [ACCOUNT]);
  // The other contacts have none of these fields of their own, but a plain property read on them
  // would still find the inherited functions. That makes this record the only right answer for
  // these names.
  s.write(
    'contacts',
    'members',
    owned({ constructor: 'Builder', toString: 'Text', hasOwnProperty: 'yes', valueOf: 5 }),
  );
  s.write('contacts', 'plain', owned({ first_name: 'Plain' }));
  // Forty equal letters give nested repetitions a huge number of ways to split the word.
  s.write('contacts', 'long', owned({ first_name: 'a'.repeat(40) }));
  // The body comes from JSON text because __proto__ written in an object literal would set the
  // prototype instead of making a field.
  await s.put(
    'contacts',
    'proto',
    parsed(`{"account_id":"${ACCOUNT}","created_by":"u1","__proto__":"Proto"}`),
    key,
  );
});
afterAll(() => s.close());

/**
 * Sorted, so the comparison does not depend on scores or tie order.
 */
const ids = (body: Record<string, unknown>) =>
  (body.hits as { hits: Array<{ _id: string }> }).hits.map((h) => h._id).sort();

describe('field names named like object members', () => {
  // Each kind of query must look only at fields the record itself holds. An exists on
  // hasOwnProperty, for instance, would match all four contacts if inherited members counted. The
  // lower-case builder and the upper-case TEXT also rely on analysed text ignoring case, while the
  // keyword rows need the exact value.
  it.each<[string, unknown, string[]]>([
    ['query text over every field', { query_string: { query: 'builder' } }, ['members']],
    ['query text on the field', { query_string: { query: 'constructor:builder' } }, ['members']],
    ['query text listing the field', { query_string: { query: 'text', fields: ['toString'] } }, ['members']],
    ['a wildcard on the field', { query_string: { query: 'constructor:bui*' } }, ['members']],
    ['a regular expression on every field', { query_string: { query: '/build.r/' } }, ['members']],
    ['query text on __proto__', { query_string: { query: '__proto__:proto' } }, ['proto']],
    ['a term on the exact sub-field', { term: { 'constructor.keyword': 'Builder' } }, ['members']],
    ['a match', { match: { toString: 'TEXT' } }, ['members']],
    ['an exists', { exists: { field: 'hasOwnProperty' } }, ['members']],
    ['an exists on __proto__', { exists: { field: '__proto__' } }, ['proto']],
    ['a range', { range: { valueOf: { gte: 1 } } }, ['members']],
    [
      'a bool of them',
      {
        bool: {
          must: [{ term: { 'toString.keyword': 'Text' } }],
          must_not: [{ exists: { field: 'first_name' } }],
        },
      },
      ['members'],
    ],
  ])('%s', async (_what, query, expected) => {
    const r = await s.search('contacts', { query }, key);
    expect(r.status).toBe(200);
    expect(ids(r.body)).toEqual(expected);
  });

  it('sorts and aggregates on them, and names aggregations after them', async () => {
    // Built as text for the sake of the aggregation called __proto__, which an object literal
    // would lose. With size 1 the one hit is the record that has a constructor value, as missing
    // values sort last.
    const body = parsed(
      '{"sort":[{"constructor.keyword":"asc"}],"size":1,"aggs":{' +
        '"constructor":{"terms":{"field":"toString.keyword"}},' +
        '"__proto__":{"cardinality":{"field":"__proto__.keyword"}},' +
        '"toString":{"terms":{"field":"constructor.keyword","order":{"_key":"asc"}},"aggs":{"hasOwnProperty":{"sum":{"field":"valueOf"}}}}}}',
    );
    const r = await s.search('contacts', body, key);
    expect(r.status).toBe(200);
    expect(ids(r.body)).toEqual(['members']);
    const aggs = r.body.aggregations as Record<string, unknown>;
    // Object.keys lists own members only, so __proto__ must have been set as a real entry of the
    // reply.
    expect(Object.keys(aggs).sort()).toEqual(['__proto__', 'constructor', 'toString']);
    expect(aggs.constructor).toMatchObject({ buckets: [{ key: 'Text', doc_count: 1 }] });
    // The descriptor exists only for an own member, whereas a plain read could fall back to the
    // prototype. The value is 1 because a single contact has the field.
    expect(Object.getOwnPropertyDescriptor(aggs, '__proto__')?.value).toEqual({ value: 1 });
    // The sub-aggregation result sits in the bucket under its own name, next to key and doc_count;
    // 5 is the valueOf of the one record.
    expect(aggs.toString).toMatchObject({
      buckets: [{ key: 'Builder', doc_count: 1, hasOwnProperty: { value: 5 } }],
    });
  });
});

describe('patterns in query text', () => {
  // Each of these backtracks for minutes in a backtracking engine on the 40-letter word.
  it.each<[string, string[]]>([
    ['/(a+)+b/', []],
    ['/(a|aa)+b/', []],
    ['/(a*)*b/', []],
    ['/(a+)+/', ['long']],
    ['/a{40}/', ['long']],
    ['/[a-c]{2,}/', ['long']],
    ['*a*a*a*a*a*a*a*a*a*a*b', []],
    ['a*a?a*a', ['long']],
  ])('%s runs in linear time', async (query, expected) => {
    const r = await s.search('contacts', { query: { query_string: { query, fields: ['first_name'] } } }, key);
    expect(r.status).toBe(200);
    expect(ids(r.body)).toEqual(expected);
  });
});

describe('the time budget of a search', () => {
  it('stops a long search and answers what it found as timed out, then serves the next', async () => {
    const many = Array.from({ length: 20000 }, (_, i) => ({
      id: `bulk${i}`,
      source: owned({ first_name: `name${i}`, last_name: `family${i}`, note: 'some words to look through' }),
    }));
    // Stored directly in the cluster of this cloud, without 20,000 separate requests.
    clusterOf(s.cloud.ctx).putMany('contacts', many);
    const budget = s.cloud.ctx.searchBudgetMs;
    // The budget is read from the shared context, so lowering it here affects each search until it
    // is restored.
    s.cloud.ctx.searchBudgetMs = 20;
    try {
      // Every text field of every document meets an automaton of 900 states: seconds of work.
      const slow = { query: { query_string: { query: '/.{0,900}zzz/' } } };
      const r = await s.search('contacts', slow, key);
      // Running out of time is not an error: the reply is still 200, marked by timed_out. No
      // seeded word ends in zzz, so the hits are empty however far the search got.
      expect(r.status).toBe(200);
      expect(r.body).toMatchObject({ timed_out: true, hits: { hits: [] } });
      const counted = await s.search('contacts', slow, key, '_count');
      expect(counted.body).toMatchObject({ timed_out: true });
    } finally {
      // Restored even when an expectation above fails, as the search below needs the normal budget
      // to finish.
      s.cloud.ctx.searchBudgetMs = budget;
    }
    // An exact term picks one contact out of more than 20,000, which shows that the stopped
    // searches left the cloud able to answer in full.
    const quick = await s.search('contacts', { query: { term: { 'first_name.keyword': 'Plain' } } }, key);
    expect(quick.body).toMatchObject({ timed_out: false });
    expect(ids(quick.body)).toEqual(['plain']);
  });
});
