/*
 * Checks the search bodies that the query builders produce, by comparing them with literal
 * objects; no search is sent. The builders read the account, user and user type from the session
 * at call time, so each test first fills that state directly, as a distributor unless it signs in
 * again. Array order counts in these comparisons, so reordering clauses in a builder fails a test
 * even where the search would find the same records. The last group pins the names under which the
 * backend holds its own queries.
 */
import { authSession, dbSession } from '../session';
import type { Clause, SearchBody } from './dsl';
import { Q, QAnalytics, QCommon, QContacts, QFAQs } from './Q';
import { contactQueryText } from './QContacts';

/**
 * Without a type the user does not count as an account administrator, since that check compares
 * the type with one fixed string.
 */
const signIn = (type?: string) => {
  dbSession.account_id = 'acc1';
  authSession.uid = 'u1';
  authSession.userInfo = { account_id: ['acc1'], type };
};

/**
 * Clauses under `filter` only decide whether a record matches; they add nothing to its score.
 */
const filterOf = (body: SearchBody) => (body.query as { bool: { filter: Clause } }).bool.filter;
const filterBool = (body: SearchBody) => (filterOf(body) as { bool: Record<string, unknown> }).bool;
/**
 * The `must` clauses beside the filter are the ones that affect relevance, so typed search text is
 * expected here. Gives undefined when the body has none.
 */
const scored = (body: SearchBody) => (body.query as { bool: { must?: Clause[] } }).bool.must;

beforeEach(() => signIn('Distributor'));

describe('analytics bodies', () => {
  it('sharesClicks asks for the contacts reached up to and including the first second', () => {
    // The second time, 200, appears nowhere in the body: only records up to 100 are wanted. The
    // contacts are collected as an aggregation of at most 10000 distinct ids.
    expect(QAnalytics.sharesClicks(100, 200, 'Shared', ['u1', 'u2'])).toEqual({
      query: {
        bool: {
          filter: {
            bool: {
              must: [
                { terms: { 'user_id.keyword': ['u1', 'u2'] } },
                { term: { 'action.keyword': 'Shared' } },
              ],
            },
          },
          must: [{ range: { created_at: { lte: 100 } } }],
        },
      },
      aggs: { contacts: { terms: { field: 'contact_id.keyword', size: 10000 } } },
    });
  });

  it('shareClicks2 counts the period and leaves the earlier contacts out', () => {
    // Here both ends of the period count, 100 and 200 included, and contact c1 is excluded. Size 0
    // asks for the aggregation alone, without the matching records.
    expect(QAnalytics.shareClicks2(100, 200, 'Click', ['u1'], ['c1'])).toEqual({
      size: 0,
      query: {
        bool: {
          filter: {
            bool: {
              must: [{ terms: { 'user_id.keyword': ['u1'] } }, { term: { 'action.keyword': 'Click' } }],
              must_not: [{ terms: { 'contact_id.keyword': ['c1'] } }],
            },
          },
          must: [{ range: { created_at: { gte: 100, lte: 200 } } }],
        },
      },
      aggs: { contacts: { terms: { field: 'contact_id.keyword', size: 10000 } } },
    });
  });
});

describe('common bodies', () => {
  const templateMust = [
    { match: { account_id: 'acc1' } },
    { term: { status: 1 } },
    { term: { isTemp: false } },
  ];
  // The groups are passed as a map, and its values g1 and g2 become the terms. The administrator
  // group in the second argument shows up in neither expected body. `minimum_should_match` is
  // needed because, next to a `must`, the `should` clauses would otherwise be optional and each
  // template of the account would match.
  it.each([
    [
      'a group member: own or the groups',
      'Distributor',
      [{ term: { 'created_by.keyword': 'u1' } }, { terms: { 'groups.keyword': ['g1', 'g2'] } }],
    ],
    ['an account admin: own templates', 'Account Admins', [{ term: { 'created_by.keyword': 'u1' } }]],
  ])('broadcastingTemplates for %s', (_label, type, should) => {
    signIn(type);
    expect(QCommon.broadcastingTemplates({ a: 'g1', b: 'g2' }, ['admin-g'])).toEqual({
      size: 1000,
      query: { bool: { filter: { bool: { must: templateMust, should, minimum_should_match: 1 } } } },
    });
  });

  const contactMust = [
    { term: { status: 1 } },
    { match: { account_id: 'acc1' } },
    { match: { created_by: 'u1' } },
  ];
  // The prefix decides the list an entry goes to and is then cut off: tag-t1, stage-s1, tag-t2
  // become tags t1 and t2 and stage s1. An `all-contacts` entry removes the choice altogether.
  // With nothing picked both term lists are empty, and since one of them must match, no contact
  // does.
  it.each([
    ['all contacts, whatever else is picked', ['all-contacts', 'tag-t1'], { must: contactMust }],
    [
      'tags and stages: any of them',
      ['tag-t1', 'stage-s1', 'tag-t2'],
      {
        must: contactMust,
        should: [{ terms: { 'tags.keyword': ['t1', 't2'] } }, { terms: { 'stage_id.keyword': ['s1'] } }],
        minimum_should_match: 1,
      },
    ],
    [
      'nothing picked: matches none',
      [],
      {
        must: contactMust,
        should: [{ terms: { 'tags.keyword': [] } }, { terms: { 'stage_id.keyword': [] } }],
        minimum_should_match: 1,
      },
    ],
  ])('getTagsContantCount with %s', (_label, audience, bool) => {
    expect(QCommon.getTagsContantCount(audience)).toEqual({ query: { bool: { filter: { bool } } } });
  });

  it('reads the memberships of the user and of a group', () => {
    expect(QCommon.myUserGroups()).toEqual({
      size: 1000,
      query: {
        bool: { filter: { bool: { must: [{ match: { account_id: 'acc1' } }, { match: { uid: 'u1' } }] } } },
      },
    });
    // A group's members are selected by group id alone, without an account clause, and up to 10000
    // are returned instead of 1000.
    expect(QCommon.groupUsers('g7')).toEqual({
      size: 10000,
      query: { bool: { filter: { match: { groupId: 'g7' } } } },
    });
  });
});

describe('contact search', () => {
  it.each([
    ['', '** '],
    ['555 123', '*555 123* '],
    ['Ann-Marie O"Neil', '*AnnMarie ONeil* '],
    ['(555) [12] {a} b\\c & d', '*\\(555\\) \\[12\\] \\{a\\} b\\\\c \\& d* '],
    ['jo.doe+x@mail.com', '*jo.doexmail.com* OR email.custom:*jo.doe\\+x@mail.com*'],
    ['a/b@c:d<e>', '*abcde* OR email.custom:*a\\/b@c\\:de*'],
  ])('query text for %j is %j', (search, expected) => {
    const body = QContacts.contacts(search, '');
    expect(scored(body)).toEqual([
      { query_string: { query: expected, fields: ['first_name^4', 'last_name^3', 'phone^2', 'email^1'] } },
    ]);
    // The exported helper must give the same text as the one built into the body.
    expect(contactQueryText(search)).toBe(expected);
  });

  // Indexes 0 to 5 pair up as name, creation time and rating; a number outside that range yields
  // no sort instead of an error.
  it.each([
    [0, [{ 'first_name.keyword': { order: 'asc' } }, { 'last_name.keyword': { order: 'asc' } }]],
    [1, [{ 'first_name.keyword': { order: 'desc' } }, { 'last_name.keyword': { order: 'desc' } }]],
    [2, [{ created_at: { order: 'desc' } }]],
    [3, [{ created_at: { order: 'asc' } }]],
    [4, [{ rating: { order: 'desc' } }]],
    [5, [{ rating: { order: 'asc' } }]],
    [6, undefined],
    [-1, undefined],
  ])('without search text, sort index %d orders by %j', (sortIndex, sort) => {
    expect(QContacts.contacts('', '', 0, sortIndex).sort).toEqual(sort);
  });

  it('with text, a stage and tags: five filters, ranked by relevance, paged by ten', () => {
    const body = QContacts.contacts('ann', 's1', 3, 2, ['t1', 't2']);
    // Page 3 of ten starts at record 30. Sort index 2 would mean newest first, but once there is
    // search text relevance takes its place.
    expect(body).toMatchObject({ size: 10, from: 30, sort: [{ _score: { order: 'desc' } }] });
    expect(filterBool(body).must).toEqual([
      { term: { status: 1 } },
      { match: { account_id: 'acc1' } },
      { match: { created_by: 'u1' } },
      { match: { stage_id: 's1' } },
      { terms: { 'tags.keyword': ['t1', 't2'] } },
    ]);
  });

  it('with defaults: the first page, three filters, by name', () => {
    const body = QContacts.contacts('', '');
    expect(body).toMatchObject({ size: 10, from: 0 });
    // An empty stage and missing tags add no clause, leaving status, account and creator.
    expect(filterBool(body).must).toHaveLength(3);
    expect(body.sort).toEqual([
      { 'first_name.keyword': { order: 'asc' } },
      { 'last_name.keyword': { order: 'asc' } },
    ]);
  });
});

describe('FAQ search', () => {
  // Pages hold five entries, so page 2 starts at 10. Empty text leaves out the scored part and
  // sorts by menu order, while typed text sorts by score. Unlike the contact search, the slash is
  // kept and escaped here.
  it.each([
    [
      'no text, all categories, page 0',
      ['', '', 0],
      {
        size: 5,
        from: 0,
        query: {
          bool: { filter: { bool: { must: [{ match: { account_id: 'acc1' } }, { term: { status: 1 } }] } } },
        },
        sort: [{ menu_order: { order: 'asc' } }],
      },
    ],
    [
      'text with reserved marks in a category, page 2',
      ['cat1', '50/50 (a)', 2],
      {
        size: 5,
        from: 10,
        query: {
          bool: {
            filter: {
              bool: {
                must: [
                  { match: { account_id: 'acc1' } },
                  { term: { status: 1 } },
                  { match: { category_id: 'cat1' } },
                ],
              },
            },
            must: [{ query_string: { query: '*50\\/50 \\(a\\)*', fields: ['question^2', 'answer^1'] } }],
          },
        },
        sort: [{ _score: { order: 'desc' } }],
      },
    ],
  ])('%s', (_label, [category, text, page], expected) => {
    expect(QFAQs.search(category as string, text as string, page as number)).toEqual(expected);
  });
});

describe('named-query catalogue', () => {
  // The backend finds a query by this exact string, so renaming a key or a set in the catalogue
  // changes what is sent.
  it.each([
    [Q.QAnalytics.adds, 'Q.Analytics.adds'],
    [Q.QHelpers.fillUsers, 'Q.Helpers.fillUsers'],
    [Q.QCommon.myContestsItems, 'Q.Common.myContestsItems'],
    [Q.QTodo.todoToday, 'Q.Todo.todoToday'],
    [Q.QNewsFeed.isLikedBy, 'Q.NewsFeed.isLikedBy'],
    [Q.QGroups.GroupQueryWithAccount, 'Q.Groups.GroupQueryWithAccount'],
  ])('%s', (name, expected) => expect(name).toBe(expected));
});
