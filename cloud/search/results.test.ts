/*
 * Sends searches, aggregations and counts to a running search cloud and compares the replies with
 * results worked out by hand from a small fixed data set. The records are written once before the
 * tests and afterwards only read, so the expected ids, totals and buckets all follow from the two
 * seeding loops. Changing a seeded value or adding a record shifts expectations in several tests
 * at once.
 */
import { startSearchCloud, type Reply, type SearchCloud } from './testCloud';

const ACCOUNT = 'acc1';
let s: SearchCloud;
let key: string;

type Hits = {
  total: { value: number; relation: string };
  hits: Array<{ _id: string; _score: number | null; sort?: unknown[] }>;
};
const hitsOf = (r: Reply) => r.body.hits as Hits;
/**
 * Keeps the order of the reply, which the sorting tests depend on.
 */
const idsOf = (r: Reply) => hitsOf(r).hits.map((h) => h._id);

beforeAll(async () => {
  s = await startSearchCloud();
  // The account's administrator sees every user's records.
  key = await s.signIn('u1', [ACCOUNT], 'Account Admins');
  // First name, last name, rating and creation time; the position gives the id, p0 to p3. The two
  // Bobs force the second sort key to decide, the lower-case alice shows that case counts, and her
  // null rating stands for a missing value.
  const people: Array<[string, string, number | null, number]> = [
    ['Bob', 'Young', 4, 300],
    ['alice', 'Zed', null, 100],
    ['Bob', 'Adams', 2, 200],
    ['Carl', 'Best', 5, 400],
  ];
  // A null rating is left out of the record altogether, so p1 has no such field rather than an
  // empty one.
  people.forEach(([first, last, rating, created], i) =>
    s.write('contacts', `p${i}`, {
      account_id: ACCOUNT,
      created_by: 'u1',
      status: 1,
      first_name: first,
      last_name: last,
      created_at: created,
      ...(rating === null ? {} : { rating }),
    }),
  );
  // 25 entries: users u1..u3, contacts k0..k4, each with an amount.
  for (let i = 0; i < 25; i++)
    s.write('activity_log', `a${i}`, {
      account_id: ACCOUNT,
      user_id: `u${(i % 3) + 1}`,
      contact_id: `k${i % 5}`,
      action: i % 2 ? 'Shared' : 'Click',
      amount: i,
      created_at: 1000 + i,
    });
});
afterAll(() => s.close());

describe('sort and paging', () => {
  // Keyword order puts capitals before small letters: Bob Adams (p2), Bob Young (p0), Carl (p3),
  // alice (p1). No two records tie on both names, so descending is the exact reverse. Ratings run
  // 5, 4, 2 for p3, p0, p2, and p1 without one comes last in either direction.
  it.each<[string, unknown, string[]]>([
    [
      'keyword ascending then a second key',
      [{ 'first_name.keyword': { order: 'asc' } }, { 'last_name.keyword': { order: 'asc' } }],
      ['p2', 'p0', 'p3', 'p1'],
    ],
    [
      'keyword descending then a second key',
      [{ 'first_name.keyword': { order: 'desc' } }, { 'last_name.keyword': { order: 'desc' } }],
      ['p1', 'p3', 'p0', 'p2'],
    ],
    ['numbers descending, missing values last', [{ rating: { order: 'desc' } }], ['p3', 'p0', 'p2', 'p1']],
    [
      'numbers ascending, missing values still last',
      [{ rating: { order: 'asc' } }],
      ['p2', 'p0', 'p3', 'p1'],
    ],
    ['created_at ascending', [{ created_at: { order: 'asc' } }], ['p1', 'p2', 'p0', 'p3']],
    ['a bare field name sorts ascending', ['created_at'], ['p1', 'p2', 'p0', 'p3']],
  ])('%s', async (_name, sort, expected) => {
    // Without a query every contact the key may see is returned, so all four ids must appear.
    const r = await s.search('contacts', { sort }, key);
    expect(r.status).toBe(200);
    expect(idsOf(r)).toEqual(expected);
  });

  it('answers sort values and no score when sorting by a field', async () => {
    const r = await s.search('contacts', { size: 1, sort: [{ rating: { order: 'desc' } }] }, key);
    // The sort array carries the value the hit was ordered by, here the rating 5 of p3.
    expect(hitsOf(r).hits[0]).toMatchObject({ _id: 'p3', _score: null, sort: [5] });
  });

  // Each row gives the paging members, the number of hits expected and the first ids of the page.
  // Starting at 20 leaves only 5 of the 25 entries, although 10 are asked for.
  it.each<[string, Record<string, unknown>, number, string[]]>([
    ['default size is 10', {}, 10, ['a0', 'a1', 'a2']],
    ['from skips', { from: 20, size: 10 }, 5, ['a20', 'a21', 'a22']],
    ['size 0 gives only the total', { size: 0 }, 0, []],
  ])('%s', async (_name, paging, count, first) => {
    // created_at is 1000 + i, so ascending order is a0 to a24.
    const r = await s.search('activity_log', { ...paging, sort: [{ created_at: 'asc' }] }, key);
    // The total counts all matches and stays 25 whatever page is asked for, even with size 0.
    expect(hitsOf(r).total).toEqual({ value: 25, relation: 'eq' });
    expect(hitsOf(r).hits).toHaveLength(count);
    expect(idsOf(r).slice(0, 3)).toEqual(first);
  });

  // 9995 + 10 reaches 10,005, past the window, and is refused even though the index holds only
  // four contacts. Sorting on first_name fails where first_name.keyword works, because only the
  // sub-field holds the whole value.
  it.each<[string, Record<string, unknown>, string]>([
    ['past the 10,000-hit window', { from: 9995, size: 10 }, 'Result window is too large'],
    ['a negative size', { size: -1 }, 'cannot be negative'],
    ['a sort on an analysed text field', { sort: [{ first_name: 'asc' }] }, 'Text fields are not optimised'],
  ])('refuses %s with 400', async (_name, body, reason) => {
    const r = await s.search('contacts', body, key);
    expect(r.status).toBe(400);
    // Looks through the whole reply as text, so the test fixes the wording but not where in the
    // error it stands.
    expect(JSON.stringify(r.body)).toContain(reason);
  });
});

describe('aggregations', () => {
  it('counts terms by doc_count descending, then key ascending, with the rest counted', async () => {
    const r = await s.search(
      'activity_log',
      {
        size: 0,
        query: { bool: { filter: { term: { 'action.keyword': 'Shared' } } } },
        aggs: { contacts: { terms: { field: 'contact_id.keyword', size: 3 } } },
      },
      key,
    );
    // Shared entries are the odd ones: contacts k1,k3 get 3 each, k0,k2,k4 get 2 each.
    // Asked twice, so counts left over from the first answer would show.
    const again = await s.search(
      'activity_log',
      {
        size: 0,
        query: { term: { 'action.keyword': 'Shared' } },
        aggs: { contacts: { terms: { field: 'contact_id.keyword', size: 3 } } },
      },
      key,
    );
    // The first request wraps the term in a bool filter and this one sends it bare; both select
    // the same entries, so the buckets must agree.
    expect(again.body.aggregations).toEqual(r.body.aggregations);
    // Of the 12 shared entries the three buckets hold 3 + 3 + 2 = 8, which leaves 4 for k2 and k4.
    // k0 takes the third place from them by key, as all three have 2.
    expect(r.body.aggregations).toEqual({
      contacts: {
        doc_count_error_upper_bound: 0,
        sum_other_doc_count: 4,
        buckets: [
          { key: 'k1', doc_count: 3 },
          { key: 'k3', doc_count: 3 },
          { key: 'k0', doc_count: 2 },
        ],
      },
    });
  });

  it('counts the few values a narrow query meets among many', async () => {
    const r = await s.search(
      'activity_log',
      {
        size: 0,
        query: { terms: { 'contact_id.keyword': ['k3', 'k1'] } },
        aggs: { contacts: { terms: { field: 'contact_id.keyword' } } },
      },
      key,
    );
    // The counts tie at 5, so the key decides and k1 comes first although the query names k3
    // first. Contacts the query does not meet get no bucket at all.
    expect((r.body.aggregations as { contacts: { buckets: unknown[] } }).contacts.buckets).toEqual([
      { key: 'k1', doc_count: 5 },
      { key: 'k3', doc_count: 5 },
    ]);
  });

  it('orders buckets by a sub-aggregation and answers cardinality and sum', async () => {
    const r = await s.search(
      'activity_log',
      {
        size: 0,
        aggs: {
          users: {
            terms: { field: 'user_id.keyword', size: 10, order: { total: 'desc' } },
            aggs: {
              total: { sum: { field: 'amount' } },
              unique_contacts: { cardinality: { field: 'contact_id.keyword' } },
            },
          },
          everything: { sum: { field: 'amount' } },
          contacts: { cardinality: { field: 'contact_id.keyword' } },
        },
      },
      key,
    );
    const aggs = r.body.aggregations as Record<string, { value?: number; buckets?: unknown[] }>;
    expect(aggs.everything.value).toBe(300);
    expect(aggs.contacts.value).toBe(5);
    // u1 has amounts 0, 3 to 24, which sum to 108; u2 has 1, 4 to 22, giving 92; u3 has 2, 5 to
    // 23, giving 100. u3 and u2 both have 8 entries, so only the order by total puts u3 ahead.
    // Users repeat every 3 entries and contacts every 5, so each user meets all five contacts.
    expect(aggs.users.buckets).toEqual([
      { key: 'u1', doc_count: 9, total: { value: 108 }, unique_contacts: { value: 5 } },
      { key: 'u3', doc_count: 8, total: { value: 100 }, unique_contacts: { value: 5 } },
      { key: 'u2', doc_count: 8, total: { value: 92 }, unique_contacts: { value: 5 } },
    ]);
  });

  // The last two rows name fields that exist but are of the wrong kind: terms needs exact values
  // and sum needs numbers.
  it.each<[string, unknown]>([
    ['an unknown aggregation type', { x: { avg: { field: 'amount' } } }],
    ['terms on an analysed text field', { x: { terms: { field: 'contact_id' } } }],
    ['sum of a keyword field', { x: { sum: { field: 'contact_id.keyword' } } }],
  ])('refuses %s with 400', async (_name, aggs) => {
    expect((await s.search('activity_log', { size: 0, aggs }, key)).status).toBe(400);
  });
});

describe('counts', () => {
  // An undefined body counts all 25 entries; u2 owns those where i % 3 is 1, which are 8.
  it.each<[string, unknown, number]>([
    ['every document without a body', undefined, 25],
    [
      'the documents a query matches',
      { query: { bool: { filter: [{ term: { 'user_id.keyword': 'u2' } }] } } },
      8,
    ],
  ])('counts %s', async (_name, body, count) => {
    const r = await s.search('activity_log', body, key, '_count');
    expect(r.status).toBe(200);
    expect(r.body.count).toBe(count);
  });

  // The value is 1 for each member, yet the expected reason names the member, so it is refused for
  // being there and not for what it holds.
  it.each(['size', 'sort', 'aggs'])('accepts only query: refuses %s with 400', async (member) => {
    const r = await s.search('activity_log', { query: { match_all: {} }, [member]: 1 }, key, '_count');
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({
      error: { type: 'parsing_exception', reason: `request does not support [${member}]` },
    });
  });
});
