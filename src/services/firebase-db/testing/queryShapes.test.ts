/*
 * Checks how a query's filters and order are turned into the composite index it needs, and how
 * that need is matched against existing indexes. Everything is computed from plain query objects,
 * with no database involved.
 */
import { DOCUMENT_ID } from '../../../platform/cloud/wire';
import type { QuerySpec } from '../../../platform/cloud/documents/types';

import { indexNeeded, missingIndexes, type CompositeIndex } from './queryShapes';

const eq = (field: string, value: unknown = 'x') => ({ field, op: '==' as const, value });

describe('the composite index a query needs', () => {
  // Each row gives a name, a query and the expected index fields; null means that single-field
  // indexes are enough.
  it.each<[string, QuerySpec, string[] | null]>([
    ['equality filters alone (merged single-field indexes)', { where: [eq('a'), eq('b'), eq('c')] }, null],
    [
      'one range with its own order',
      { where: [{ field: 'a', op: '>', value: 1 }], orderBy: { field: 'a' } },
      null,
    ],
    ['an order alone', { orderBy: { field: 'created_at', direction: 'desc' } }, null],
    ['a list filter alone', { where: [{ field: 'tags', op: 'array-contains', value: 't' }] }, null],
    [
      'equality then an order',
      { where: [eq('a')], orderBy: { field: 'b', direction: 'desc' } },
      ['a', 'b desc'],
    ],
    [
      'equality and a range ordered on it',
      { where: [eq('a'), { field: 'd', op: '<=', value: 3 }], orderBy: { field: 'd' } },
      ['a', 'd'],
    ],
    [
      'a list filter beside equality',
      { where: [eq('a'), { field: 't', op: 'array-contains', value: 1 }] },
      ['a', 't[]'],
    ],
    [
      'an order on the document id after equality',
      { where: [eq('a'), eq('b')], orderBy: { field: DOCUMENT_ID } },
      null,
    ],
  ])('%s', (_name, query, fields) => {
    const need = indexNeeded('things', query);
    // Writes each field in the table's short form: `t[]` for a list filter, `b desc` for a
    // descending order, the bare name for ascending.
    const shown = need?.fields.map(
      (f) => f.fieldPath + (f.arrayConfig ? '[]' : f.order === 'DESCENDING' ? ' desc' : ''),
    );
    expect(shown ?? null).toEqual(fields);
  });

  it('takes equality fields in any order but the order fields as they come', () => {
    const have: CompositeIndex = {
      collectionGroup: 'things',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'b', order: 'ASCENDING' },
        { fieldPath: 'a', order: 'ASCENDING' },
        { fieldPath: 'c', order: 'DESCENDING' },
      ],
    };
    // Both needs hold `a`, `b`, then `c`, with two equality fields at the front.
    const ordered = (direction: 'asc' | 'desc') =>
      indexNeeded('things', { where: [eq('a'), eq('b')], orderBy: { field: 'c', direction } })!;
    // The index lists `b` before `a`, which is fine for equality fields. `c` is compared by
    // position and direction, so the ascending need below stays unserved.
    expect(missingIndexes([ordered('desc')], [have])).toEqual([]);
    expect(missingIndexes([ordered('asc')], [have])).toHaveLength(1);
  });
});
