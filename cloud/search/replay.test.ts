/*
 * Checks how search bodies are reduced to shapes, which bodies the replay list keeps, and which
 * requests to a running search cloud reach that list. Notes go in through one context and are
 * replayed through a new one on the same database, because a list loads its rows when it is built
 * and does not add later notes to them. What passes between the two contexts is therefore the
 * stored table.
 */
import { createContext } from '../context';
import { openDatabase } from '../db';

import { replayListOf, replaySearches, shapeOf, type SearchOp } from './replay';
import { startSearchCloud } from './testCloud';

/**
 * Two calls differ only in values, so byName('jo', 0) and byName('an', 30) share one shape.
 */
const byName = (text: string, from: number) => ({
  from,
  query: { query_string: { query: `*${text}*`, fields: ['first_name', 'last_name'] } },
  sort: [{ 'last_name.keyword': 'asc' }],
});

describe('the shape of a search body', () => {
  // Each row holds two bodies and whether their shapes agree. A list of plain values shrinks to
  // the type of its first, so ['a', 'b'] and ['c'] both become ['string']; a list holding objects
  // keeps one entry per element, so an extra {} changes the shape.
  it.each([
    ['other values', byName('jo', 0), byName('an', 30), true],
    ['a list of other length', { terms: { tags: ['a', 'b'] } }, { terms: { tags: ['c'] } }, true],
    ['a number for a text', { term: { status: 1 } }, { term: { status: '1' } }, false],
    ['another field', { term: { status: 1 } }, { term: { stage: 1 } }, false],
    [
      'one clause more',
      { bool: { must: [{ term: { a: 1 } }] } },
      { bool: { must: [{ term: { a: 1 } }, {}] } },
      false,
    ],
  ])('%s', (_name, a, b, same) => {
    expect(JSON.stringify(shapeOf(a)) === JSON.stringify(shapeOf(b))).toBe(same);
  });
});

describe('searches replayed at start', () => {
  // Replays from a fresh context and returns the calls in order.
  const runs = (db: ReturnType<typeof openDatabase>, run?: (op: SearchOp, body: unknown) => void) => {
    const seen: Array<[string, SearchOp, unknown]> = [];
    replaySearches(createContext(db, null, ''), (idx, op, body) => {
      seen.push([idx, op, body]);
      // The call is recorded before this can throw, so a refused body still shows in the result.
      run?.(op, body);
    });
    return seen;
  };

  it('runs the first body of each shape once, in the order first seen, and passes over one that fails', () => {
    const db = openDatabase(null);
    const list = replayListOf(createContext(db, null, ''));
    list.note('contacts', 'search', byName('jo', 0));
    // Same index, operation and shape as the note before it, so this body is dropped and 'jo'
    // stays.
    list.note('contacts', 'search', byName('an', 10));
    list.note('contacts', 'count', { query: { match_all: {} } });
    list.note('faqs', 'search', byName('jo', 0));
    // A missing body is kept as null and replayed as null.
    list.note('contacts', 'search', undefined);
    const seen = runs(db, (op) => {
      if (op === 'count') throw new Error('refused');
    });
    expect(seen).toEqual([
      ['contacts', 'search', byName('jo', 0)],
      ['contacts', 'count', { query: { match_all: {} } }],
      ['faqs', 'search', byName('jo', 0)],
      ['contacts', 'search', null],
    ]);
    // The next start replays the same list.
    expect(runs(db)).toHaveLength(4);
  });

  it('keeps a few dozen shapes per index at most', () => {
    const db = openDatabase(null);
    const list = replayListOf(createContext(db, null, ''));
    // A new field name each time gives 100 shapes; the set of contacts searches is full at 32 and
    // the later 68 are ignored. The faqs set fills separately.
    for (let i = 0; i < 100; i++) list.note('contacts', 'search', { query: { term: { [`f${i}`]: 1 } } });
    list.note('faqs', 'search', { query: { match_all: {} } });
    const seen = runs(db);
    expect(seen.filter(([idx]) => idx === 'contacts')).toHaveLength(32);
    expect(seen.filter(([idx]) => idx === 'faqs')).toHaveLength(1);
  });

  it('lists the searches a cloud answered, not those it refused or could not read', async () => {
    const sc = await startSearchCloud();
    try {
      const key = await sc.signIn('u1', ['acc1']);
      sc.write('contacts', 'c1', { account_id: 'acc1', first_name: 'Ann', last_name: 'Lee' });
      expect((await sc.search('contacts', byName('an', 0), key)).status).toBe(200);
      expect((await sc.search('contacts', { query: { nope: {} } }, key)).status).toBe(400);
      expect((await sc.search('contacts', { query: { match_all: {} } }, null)).status).toBe(401);
      // The refused search above had this same body, so only the operation tells whether the right
      // one was listed.
      expect((await sc.search('contacts', { query: { match_all: {} } }, key, '_count')).status).toBe(200);
      expect(runs(sc.cloud.ctx.db).map(([idx, op]) => `${idx} ${op}`)).toEqual([
        'contacts search',
        'contacts count',
      ]);
    } finally {
      await sc.close();
    }
  });
});
