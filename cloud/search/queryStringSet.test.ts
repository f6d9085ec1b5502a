/*
 * Checks that the document set `exactSet` builds for query text agrees with the scored matcher,
 * which serves as the reference. A small index is filled once and shared by the cases, which only
 * read it. Where no exact set can be given, the result must be null.
 */
import { openDatabase } from '../db';

import { SearchCluster } from './cluster';
import { exactSet } from './filters';
import { compileQuery } from './query';

describe('query text answered from the postings', () => {
  const cluster = new SearchCluster(openDatabase(null));
  const people = [
    ['Ann', 'Brandt', 'ann@example.com'],
    ['Joanna', 'Smith', 'jo@example.com'],
    ['John', 'Johnson', null],
    ['Peter', 'Anderson', 'peter@example.org'],
    [null, 'Lonely', null],
  ] as const;
  people.forEach(([first_name, last_name, email], i) =>
    cluster.put('contacts', `c${i}`, { first_name, last_name, email: email ? [email] : [] }),
  );
  cluster.remove('contacts', 'c1');
  cluster.put('contacts', 'c1', { first_name: 'Joan', last_name: 'Smith' });
  const ix = cluster.index('contacts')!;
  const fields = ['first_name^4', 'last_name^3', 'email'];

  // The set must hold exactly the documents the scored matcher accepts.
  it.each([
    ['*an*'],
    ['*jo* *son'],
    ['+*jo* -*son*'],
    ['*an* AND *der*'],
    ['*an* OR *mit*'],
    ['-*an*'],
    ['** '],
    ['*'],
    ['first_name:*an*'],
    ['(*an* OR *jo*) -last_name:*son*'],
    ['*an*^0'],
    ['*example.org*'],
  ])('%s', (text) => {
    // Runs the text with the default operator, with AND, and with a negative field boost.
    for (const q of [
      { query_string: { query: text, fields } },
      { query_string: { query: text, fields, default_operator: 'AND' } },
      { query_string: { query: text, fields: ['first_name', 'last_name^-2'] } },
    ]) {
      const m = compileQuery(ix, q);
      // A score of 0 is a match, which is what `*an*^0` relies on.
      const expected = ix.slots.filter((d) => d && ix.alive.has(d.seq) && m.score(d) >= 0).map((d) => d!.id);
      // A new memo each time keeps sets from an earlier query out of the result.
      const set = exactSet(ix, q, new Map());
      // A negative field boost scores matches below zero, which count as none: left to the matcher.
      expect(set === null).toBe(q.query_string.fields[1] === 'last_name^-2');
      if (set === null) continue;
      const got = ix.slots.filter((d) => d && set.has(d.seq)).map((d) => d!.id);
      // The text and operator are compared too, so that a failure shows which query it was.
      expect([text, q.query_string.default_operator, got]).toEqual([
        text,
        q.query_string.default_operator,
        expected,
      ]);
    }
  });

  it('leaves query text that must look at each document to the matcher', () => {
    for (const text of ['ann', '"ann brandt"', '/jo.*/', 'first_name:[a TO k]'])
      expect(exactSet(ix, { query_string: { query: text, fields } }, new Map())).toBeNull();
    // Even a plain wildcard gives null without `fields`, since the fields then vary by document.
    expect(exactSet(ix, { query_string: { query: '*an*' } }, new Map())).toBeNull();
  });
});
