/*
 * Runs the query language end to end: four contacts are written once to a started search cloud,
 * and each test then only reads them with the same key, so the tests don't depend on one another's
 * order. The clause tests go through one helper that returns the matching ids sorted, which leaves
 * ranking out of the comparison. The scoring tests read the hits directly, since there the order
 * is what counts. Malformed query texts are checked by status and error body.
 */
import { startSearchCloud, Stamp, type SearchCloud } from './testCloud';

const ACCOUNT = 'acc1';
/**
 * The contacts differ just enough to tell the cases apart. c3 holds empty lists for email and
 * tags, c4 has no tags or rating at all, and isTemp is set only on c1 and c2, so a missing field
 * and a false one can be told apart. A changed value here can shift the expected ids of many
 * cases.
 */
const PEOPLE: Array<[string, Record<string, unknown>]> = [
  [
    'c1',
    {
      first_name: 'John',
      last_name: 'Smith',
      email: ['John.Smith@Example.com'],
      phone: ['+15550001111'],
      tags: ['t1', 't2'],
      rating: 5,
      stage_id: 'hot',
      isTemp: false,
    },
  ],
  [
    'c2',
    {
      first_name: 'Mary',
      last_name: 'Johnson',
      email: ['mary@example.com'],
      phone: ['+15550002222'],
      tags: ['t2'],
      rating: 3,
      stage_id: 'new',
      isTemp: true,
      note: 'Call back next week',
    },
  ],
  [
    'c3',
    {
      first_name: 'Peter',
      last_name: 'Parker',
      email: [],
      phone: ['+44700003333'],
      tags: [],
      rating: 1,
      stage_id: 'new',
    },
  ],
  [
    'c4',
    {
      first_name: 'Anna',
      last_name: 'Jones',
      email: ['anna@johnsonco.com'],
      phone: [],
      stage_id: 'hot',
      status: 2,
    },
  ],
];

let s: SearchCloud;
let key: string;

beforeAll(async () => {
  s = await startSearchCloud();
  key = await s.signIn('u1', [ACCOUNT]);
  // The position sets the times: created_at runs 1_700_000_000, +100, +200, +300, so the range
  // case from +100 to +200 meets exactly c2 and c3. due_date rises by one second each, which gives
  // c3 the +2 its case starts at. The contact's own fields are spread last, which lets c4 replace
  // status 1 with 2.
  PEOPLE.forEach(([id, fields], i) =>
    s.write('contacts', id, {
      account_id: ACCOUNT,
      created_by: 'u1',
      status: 1,
      created_at: new Stamp(1_700_000_000 + i * 100),
      due_date: new Stamp(1_800_000_000 + i),
      ...fields,
    }),
  );
});
afterAll(() => s.close());

/**
 * The size of 100 is far above the four contacts, so no match is cut off by paging; `extra` is
 * spread after it and can replace it.
 */
async function ids(query: unknown, extra: Record<string, unknown> = {}): Promise<string[]> {
  const r = await s.search('contacts', { query, size: 100, ...extra }, key);
  // Checked before the body is read, so a refused query fails on its status and not on missing
  // hits.
  expect(r.status).toBe(200);
  // Sorted by id, so the expected lists in the tables must be written in id order whatever the
  // scores are.
  return (r.body.hits as { hits: Array<{ _id: string }> }).hits.map((h) => h._id).sort();
}

describe('clauses', () => {
  // Each row is a name, a query and the ids it must find. Rows often come in pairs that differ in
  // one point: 'John' and 'john' on first_name.keyword show that whole values keep their case,
  // while the same two on first_name show that its tokens are lower case and the term is left as
  // given.
  it.each<[string, unknown, string[]]>([
    ['term on a number', { term: { rating: 5 } }, ['c1']],
    ['term with a numeric text on a number', { term: { rating: '3' } }, ['c2']],
    ['term on a boolean', { term: { isTemp: false } }, ['c1']],
    ['term on .keyword is exact', { term: { 'first_name.keyword': 'John' } }, ['c1']],
    ['term on .keyword is case sensitive', { term: { 'first_name.keyword': 'john' } }, []],
    ['term on a text field meets its lower-case tokens', { term: { first_name: 'john' } }, ['c1']],
    ['term on a text field is not analysed', { term: { first_name: 'John' } }, []],
    ['term on a multi-valued field', { term: { 'tags.keyword': 't2' } }, ['c1', 'c2']],
    ['terms matches any value', { terms: { 'stage_id.keyword': ['hot', 'nope'] } }, ['c1', 'c4']],
    ['an empty terms list matches nothing', { terms: { 'tags.keyword': [] } }, []],
    ['match is analysed and ORs its tokens', { match: { last_name: 'SMITH parker' } }, ['c1', 'c3']],
    [
      'match of an id splits on the hyphen like the analyser',
      { match: { account_id: 'acc1' } },
      ['c1', 'c2', 'c3', 'c4'],
    ],
    [
      'range gte/lte on created_at seconds',
      { range: { created_at: { gte: 1_700_000_100, lte: 1_700_000_200 } } },
      ['c2', 'c3'],
    ],
    ['range gt/lt', { range: { rating: { gt: 1, lt: 5 } } }, ['c2']],
    [
      'range on _seconds of a time stamp',
      { range: { 'due_date._seconds': { gte: 1_800_000_002 } } },
      ['c3', 'c4'],
    ],
    ['exists skips empty lists', { exists: { field: 'email' } }, ['c1', 'c2', 'c4']],
    ['ids', { ids: { values: ['c2', 'c4', 'zz'] } }, ['c2', 'c4']],
    [
      'email.custom is the whole address in lower case',
      { query_string: { query: 'email.custom:*john.smith@example.com*' } },
      ['c1'],
    ],
  ])('%s', async (_name, query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });
});

describe('bool semantics', () => {
  // Holds for c1, c2 and c3 but not c4, whose status is 2. An expected list of those three
  // therefore shows that the filter was applied and that an unmet should clause left nobody out.
  const live = { term: { status: 1 } };
  // The last row has no condition at all, so c4 comes back too. In the capped row, a minimum of 3
  // over one should clause becomes 1, which c1 meets with its rating of 5.
  it.each<[string, unknown, string[]]>([
    [
      'should alone needs one match',
      { bool: { should: [{ term: { rating: 5 } }, { term: { rating: 3 } }] } },
      ['c1', 'c2'],
    ],
    [
      'should beside filter is optional',
      { bool: { filter: live, should: { term: { rating: 5 } } } },
      ['c1', 'c2', 'c3'],
    ],
    [
      'should beside must is optional',
      { bool: { must: [live], should: [{ term: { rating: 99 } }] } },
      ['c1', 'c2', 'c3'],
    ],
    [
      'minimum_should_match 1 makes it required',
      { bool: { filter: [live], should: [{ term: { rating: 5 } }], minimum_should_match: 1 } },
      ['c1'],
    ],
    [
      'minimum_should_match beyond the should count is capped',
      { bool: { filter: live, should: [{ term: { rating: 5 } }], minimum_should_match: 3 } },
      ['c1'],
    ],
    [
      'must_not excludes',
      { bool: { filter: live, must_not: [{ terms: { 'tags.keyword': ['t1'] } }] } },
      ['c2', 'c3'],
    ],
    [
      'an empty must_not terms list leaves none out',
      { bool: { filter: live, must_not: { terms: { 'tags.keyword': [] } } } },
      ['c1', 'c2', 'c3'],
    ],
    [
      'nested bool in filter with must, should and minimum',
      {
        bool: {
          filter: {
            bool: {
              must: [live],
              should: [{ terms: { 'tags.keyword': [] } }, { terms: { 'stage_id.keyword': ['new'] } }],
              minimum_should_match: 1,
            },
          },
        },
      },
      ['c2', 'c3'],
    ],
    ['empty bool matches everything', { bool: {} }, ['c1', 'c2', 'c3', 'c4']],
  ])('%s', async (_name, query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });
});

describe('query_string', () => {
  // The note field is left out, so words of c2's note can't cause a match here. '*ohn*' still
  // finds c4 through its e-mail address, though none of its names contain it.
  const fields = ['first_name^4', 'last_name^3', 'phone^2', 'email^1'];
  // The phrase "john smith" finds nobody because John and Smith are in separate fields, while john
  // AND smith finds c1, as each word may be met in a different field.
  it.each<[string, string, string[]]>([
    ['leading and trailing wildcards match inside tokens', '*ohn*', ['c1', 'c2', 'c4']],
    ['wildcards are lower-cased like the field', '*OHN*', ['c1', 'c2', 'c4']],
    ['two asterisks and a blank match every contact with a name', '** ', ['c1', 'c2', 'c3', 'c4']],
    ['digits match phone tokens', '*0002* ', ['c2']],
    ['whitespace ORs the terms', 'peter mary', ['c2', 'c3']],
    ['explicit OR', 'peter OR anna', ['c3', 'c4']],
    ['AND requires both', 'john AND smith', ['c1']],
    ['field:term', 'last_name:parker', ['c3']],
    ['field with a wildcard term', 'first_name:jo*', ['c1']],
    ['a prefix matches later tokens too', 'last_name:jo*', ['c2', 'c4']],
    ['a prefix met by the first value held and a later one', 'phone:1555*', ['c1', 'c2']],
    ['a leading-only wildcard matches token ends', '*son', ['c2']],
    ['a wildcard inside a term', 'last_name:j?nes', ['c4']],
    ['minus excludes', '** -john', ['c2', 'c3', 'c4']],
    ['quoted phrase', '"john smith"', []],
    ['a term without wildcards matches whole tokens only', 'joh', []],
  ])('%s', async (_name, query, expected) => {
    expect(await ids({ query_string: { query, fields } })).toEqual(expected);
  });

  // Only c2 has a note, "Call back next week". Both phrases use words it holds, so the reversed
  // one fails on order alone.
  it.each<[string, string[]]>([
    ['"next week"', ['c2']],
    ['"week next"', []],
  ])('matches the phrase %s only on adjacent tokens in order', async (query, expected) => {
    expect(await ids({ query_string: { query, fields: ['note'] } })).toEqual(expected);
  });

  // Each text stops short or is unbalanced: an open bracket, quote or range, a field or operator
  // without its operand, a boost without a number, a lone backslash at the end.
  it.each(['john (', 'john)', 'first_name:', 'AND john', 'john OR', '"open', '[a TO', 'a^', 'x\\'])(
    'answers 400 for %j, which it cannot parse',
    async (query) => {
      const r = await s.search('contacts', { query: { query_string: { query, fields } } }, key);
      expect(r.status).toBe(400);
      // Further members of the body are allowed, but root_cause must hold exactly one entry, as
      // arrays are compared by length too.
      expect(r.body).toMatchObject({
        status: 400,
        error: { type: 'search_phase_execution_exception', root_cause: [{ type: 'query_shard_exception' }] },
      });
    },
  );
});

describe('scoring order', () => {
  it('ranks matches on boosted fields first', async () => {
    // "john" is a first name for c1 (boost 4), a last-name part for c2 (3) and an e-mail part for c4 (1).
    const r = await s.search(
      'contacts',
      {
        query: {
          query_string: { query: '*john* ', fields: ['first_name^4', 'last_name^3', 'phone^2', 'email^1'] },
        },
        sort: [{ _score: { order: 'desc' } }],
      },
      key,
    );
    const hits = (r.body.hits as { hits: Array<{ _id: string; _score: number }> }).hits;
    expect(hits.map((h) => h._id)).toEqual(['c1', 'c2', 'c4']);
    // The expected ids are also in the order of writing, so equal scores could give the same list.
    // The strict comparisons prove that the boosts made the difference.
    expect(hits[0]._score).toBeGreaterThan(hits[1]._score);
    expect(hits[1]._score).toBeGreaterThan(hits[2]._score);
  });

  // c3 meets two should clauses and c2 one, so c3 leads. c1 meets none but stays, since should is
  // optional beside a filter, and c4 is dropped by its status.
  it('adds the score of each matching must and should clause, not of filters', async () => {
    const r = await s.search(
      'contacts',
      {
        query: {
          bool: {
            filter: { term: { status: 1 } },
            should: [
              { match: { first_name: 'peter' } },
              { match: { last_name: 'parker' } },
              { match: { first_name: 'mary' } },
            ],
          },
        },
      },
      key,
    );
    const hits = (r.body.hits as { hits: Array<{ _id: string; _score: number }> }).hits;
    expect(hits.map((h) => h._id)).toEqual(['c3', 'c2', 'c1']);
    // The last hit is c1, which passed only the filter: a match with a score of zero is still a
    // hit.
    expect(hits[2]._score).toBe(0);
  });
});
