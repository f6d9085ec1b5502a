/*
 * Holds the order keys and the indexed queries to the plain in-memory semantics. The first suite
 * checks that comparing two keys gives the same sign as `compareValues`. The second stores one
 * document per sample value, then asks each query twice, once through `queryStored` and once by
 * running `runQuery` over the listed collection. Its tests share one database, and the last test
 * removes the document it adds.
 */
import { createContext } from '../context';
import { openDatabase } from '../db';
import type { QuerySpec } from '../../src/platform/cloud/documents/types';
import { DocumentRef, Timestamp } from '../../src/platform/cloud/wire';

import { orderKey } from './orderKey';
import { runQuery } from './query';
import { commitWrites, deleteDoc, listDocs, queryStored, setDoc, updateDoc } from './store';
import { compareValues } from './values';

const VALUES: unknown[] = [
  null,
  false,
  true,
  NaN,
  -Infinity,
  -2.5,
  -0,
  0,
  1,
  1.5,
  Infinity,
  new Timestamp(-5, 0),
  new Timestamp(10, 2),
  new Timestamp(10, 30),
  '',
  'a',
  'a\u0000',
  'ab',
  'é',
  '😀',
  '\uffff',
  new DocumentRef('a', 'b'),
  new DocumentRef('a/b/c', 'd'),
  [],
  [1],
  [1, 'a'],
  ['a'],
  {},
  { a: 1 },
  { a: 1, b: null },
  { b: 0 },
];

describe('order keys', () => {
  it('sort and compare equal exactly as stored values do', () => {
    // Each pair is met in both orders, and each value also meets itself. Carrying a and b in the
    // tuple makes a failure show which pair disagreed.
    for (const a of VALUES)
      for (const b of VALUES)
        expect([a, b, Math.sign(Buffer.compare(orderKey(a), orderKey(b)))]).toEqual([
          a,
          b,
          Math.sign(compareValues(a, b)),
        ]);
  });
});

describe('indexed queries', () => {
  const ctx = createContext(openDatabase(null), null, '');
  const scan = (def: QuerySpec) => runQuery(listDocs(ctx, 'c'), def).map((d) => d.id);
  const found = (def: QuerySpec) => queryStored(ctx, 'c', def).map((d) => d.id);

  beforeAll(() => {
    // Value 1 at index 8 becomes d08 with n 2, list [1, 0] and nested.list [8]. Array values are
    // left out of `list`, so it never holds an array directly.
    commitWrites(
      ctx,
      VALUES.map((v, i) => ({
        kind: 'set' as const,
        collection: 'c',
        id: `d${String(i).padStart(2, '0')}`,
        data: { v, n: i % 3, list: Array.isArray(v) ? [i % 2] : [v, i % 2], nested: { list: [i] } },
      })),
    );
    // Has no `v` but matches n == 1, so the descending query must drop it for lacking the order
    // field.
    setDoc(ctx, 'c', 'none', { n: 1 });
  });

  // Each answer is compared with a full read of the collection, the reference semantics.
  it.each<[string, QuerySpec]>([
    ['== on each kind', { where: [{ field: 'v', op: '==', value: 1 }] }],
    ['== on a map', { where: [{ field: 'v', op: '==', value: { a: 1 } }] }],
    ['in with an order', { where: [{ field: 'n', op: 'in', value: [0, 2] }], orderBy: { field: 'v' } }],
    ['range of numbers only', { where: [{ field: 'v', op: '>', value: -3 }] }],
    ['range down with limit', { where: [{ field: 'v', op: '<=', value: 'ab' }], limit: 3 }],
    [
      'order desc and limit',
      { where: [{ field: 'n', op: '==', value: 1 }], orderBy: { field: 'v', direction: 'desc' }, limit: 4 },
    ],
    ['array-contains', { where: [{ field: 'list', op: 'array-contains', value: 1 }] }],
    ['array-contains in a map', { where: [{ field: 'nested.list', op: 'array-contains', value: 4 }] }],
    [
      'array-contains with == and order',
      {
        where: [
          { field: 'list', op: 'array-contains', value: 0 },
          { field: 'n', op: '==', value: 2 },
        ],
        orderBy: { field: 'v', direction: 'desc' },
      },
    ],
    ['range on the id', { where: [{ field: '__name__', op: '>=', value: 'd10' }], limit: 5 }],
  ])('%s', (_name, def) => {
    // Comparing id lists checks the order and the limit as well as the membership.
    expect(found(def)).toEqual(scan(def));
  });

  it('keeps array elements in step with updates and deletes', () => {
    setDoc(ctx, 'c', 'x', { list: ['p', 'q'] });
    // The new list replaces the old one, so the entry for 'p' must go while 'q' still finds the
    // document.
    updateDoc(ctx, 'c', 'x', { list: ['q'] });
    const has = (value: string) => found({ where: [{ field: 'list', op: 'array-contains', value }] });
    expect([has('p'), has('q')]).toEqual([[], ['x']]);
    deleteDoc(ctx, 'c', 'x');
    expect(has('q')).toEqual([]);
  });
});
