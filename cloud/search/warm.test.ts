/*
 * Checks that the field parts earlier queries needed are made again when a search cluster starts
 * on the same database, and that this changes no answer. A restart is played by building a second
 * cluster or context on the database the first one wrote to. The tests then set onFirstUse on an
 * index to record each part still made on demand, so an empty record means the start had already
 * made what the queries use.
 */
import { createContext } from '../context';
import { openDatabase } from '../db';

import { clusterOf, SearchCluster } from './cluster';
import { searchIndex } from './engine';

describe('search warm-up', () => {
  it('makes the postings of fields searched before at start, not on the first query', () => {
    const db = openDatabase(null);
    const before = new SearchCluster(db);
    before.put('contacts', 'c1', { account_id: 'a', first_name: 'Ann' });
    // Asking for these postings is what puts first_name on the list in the database. Nobody asks
    // for last_name before the restart, so it stays off.
    before.index('contacts')!.postings('first_name');
    // A restart: a new cluster on the same database.
    const after = new SearchCluster(db);
    const made: string[] = [];
    after.index('contacts')!.onFirstUse = (kind, p) => made.push(`${kind} ${p}`);
    // One contact is stored, hence 1. The hook is already set when this call runs, yet first_name
    // must not show up in the record checked below.
    expect(after.index('contacts')!.postings('first_name').upTo).toBe(1);
    after.index('contacts')!.postings('last_name');
    expect(made).toEqual(['postings last_name']);
  });

  it('takes the list of an older data folder, which named fields only', () => {
    const db = openDatabase(null);
    // The older table has no kind column, and its entries count as postings. It must be in place
    // before the first cluster opens the database.
    db.exec('CREATE TABLE search_warm (idx TEXT NOT NULL, path TEXT NOT NULL, PRIMARY KEY (idx, path))');
    db.prepare("INSERT INTO search_warm VALUES ('contacts', 'first_name')").run();
    new SearchCluster(db).put('contacts', 'c1', { first_name: 'Ann' });
    const after = new SearchCluster(db);
    const made: string[] = [];
    after.index('contacts')!.onFirstUse = (kind, p) => made.push(`${kind} ${p}`);
    after.index('contacts')!.postings('first_name');
    expect(made).toEqual([]);
  });

  // Each body makes a different part on first use: numbers in order, keys joined, sort values,
  // value numbers.
  const bodies: Array<[string, unknown]> = [
    ['a range', { query: { bool: { filter: [{ range: { created_at: { gte: 20, lt: 60 } } }] } } }],
    [
      'a wildcard over text',
      { query: { query_string: { query: '*an*', fields: ['first_name^2', 'last_name'] } } },
    ],
    ['a sort', { sort: [{ 'last_name.keyword': 'desc' }, { 'first_name.keyword': { order: 'asc' } }] }],
    ['a count by value', { size: 0, aggs: { tags: { terms: { field: 'tags.keyword' } } } }],
  ];
  const answer = (ctx: ReturnType<typeof createContext>, body: unknown) => {
    // The time taken differs from run to run, so it is left out before answers are compared.
    const { took: _took, ...rest } = searchIndex(ctx, 'contacts', body, null);
    return rest;
  };

  it('answers what a cluster building everything on first use answers, for writes before and after the restart', () => {
    const db = openDatabase(null);
    const first = createContext(db, null, '');
    const people = [
      ['Ann', 'Brand', 10, ['x']],
      ['Dan', 'Evans', 30, ['y']],
      ['Hanna', 'Iverson', 50, ['x', 'y']],
      ['Joan', 'Kay', 70, ['z']],
    ] as const;
    people.forEach(([first_name, last_name, created_at, tags], i) =>
      clusterOf(first).put('contacts', `c${i}`, { first_name, last_name, created_at, tags }),
    );
    // Runs each body once, so that the parts it needs are listed for the next start.
    for (const [, body] of bodies) answer(first, body);
    // Writes after the parts were made: a change, a removal and a new document.
    clusterOf(first).put('contacts', 'c1', {
      first_name: 'Dana',
      last_name: 'Zane',
      created_at: 55,
      tags: ['w'],
    });
    clusterOf(first).remove('contacts', 'c2');
    clusterOf(first).put('contacts', 'c9', {
      first_name: 'Stan',
      last_name: 'Abel',
      created_at: 20,
      tags: ['x'],
    });

    const warm = createContext(db, null, '');
    const made: string[] = [];
    clusterOf(warm).index('contacts')!.onFirstUse = (kind, p) => made.push(`${kind} ${p}`);
    // The order matters here: warm has read the list by now, while lazy, created after it is
    // emptied, finds nothing to prepare and builds its parts as the queries ask for them.
    db.exec('DELETE FROM search_warm');
    const lazy = createContext(db, null, '');
    const compare = () => {
      for (const [, body] of bodies) expect(answer(warm, body)).toEqual(answer(lazy, body));
    };
    compare();
    expect(made).toEqual([]);
    // By last name, descending: Zane, Kay, Brand, Abel. c2 was removed, and c1 appears with its
    // changed name.
    expect(answer(warm, bodies[2][1]).hits.hits.map((h) => h._id)).toEqual(['c1', 'c3', 'c0', 'c9']);

    // And after writes to the restarted clusters, which bring the warmed parts up to date.
    for (const ctx of [warm, lazy]) {
      clusterOf(ctx).put('contacts', 'c0', {
        first_name: 'Ann',
        last_name: 'Young',
        created_at: 40,
        tags: ['v'],
      });
      clusterOf(ctx).put('contacts', 'c8', {
        first_name: 'Nan',
        last_name: 'Abel',
        created_at: 25,
        tags: ['v'],
      });
    }
    compare();
    // The range takes 20 up to but not including 60, so 55, 20, 40 and 25 pass and c3 with 70 does
    // not. The hits follow each document's latest write, which puts the rewritten c0 after c9.
    expect(answer(warm, bodies[0][1]).hits.hits.map((h) => h._id)).toEqual(['c1', 'c9', 'c0', 'c8']);
  });
});
