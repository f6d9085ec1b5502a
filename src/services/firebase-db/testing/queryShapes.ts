import { DOCUMENT_ID } from '../../../platform/cloud/wire';
import type { QuerySpec } from '../../../platform/cloud/documents/types';

// What production needs to run a query: its composite index, worked out from the query's filters
// and order the way the database plans them. The emulator runs any query without one, so the
// suites record the queries the services send and hold them to firestore.indexes.json.

export interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}

export interface CompositeIndex {
  collectionGroup: string;
  queryScope: 'COLLECTION';
  fields: IndexField[];
}

/** A needed index; its first `equalities` fields are equality filters, in any order. */
export type NeededIndex = CompositeIndex & { equalities: number };

const fieldOf = (field: string) => (field === DOCUMENT_ID ? '__name__' : field);

/** The composite index a query needs, or null when single-field indexes serve it. */
export function indexNeeded(collection: string, query: QuerySpec = {}): NeededIndex | null {
  const where = query.where ?? [];
  const equal: IndexField[] = [];
  const ranges: string[] = [];
  for (const c of where) {
    const fieldPath = fieldOf(c.field);
    if (c.op === '==' || c.op === 'in') equal.push({ fieldPath, order: 'ASCENDING' });
    else if (c.op === 'array-contains') equal.push({ fieldPath, arrayConfig: 'CONTAINS' });
    else if (!ranges.includes(fieldPath)) ranges.push(fieldPath);
  }
  const tail: IndexField[] = [];
  const order = query.orderBy && {
    fieldPath: fieldOf(query.orderBy.field),
    order: query.orderBy.direction === 'desc' ? ('DESCENDING' as const) : ('ASCENDING' as const),
  };
  // The range field comes first in the order; an order on another field follows it.
  for (const fieldPath of ranges) {
    tail.push(order?.fieldPath === fieldPath ? order : { fieldPath, order: 'ASCENDING' });
  }
  if (order && !ranges.includes(order.fieldPath) && order.fieldPath !== '__name__') tail.push(order);
  const onlyEquality = tail.length === 0 && equal.every((f) => f.order);
  // Equality filters alone are served by merging single-field indexes, as is one field alone.
  if (onlyEquality || equal.length + tail.length <= 1) return null;
  // Documents are ordered by id last anyway: a filter on the id needs nothing more.
  const head = equal.filter((f) => f.fieldPath !== '__name__');
  const fields = [...head, ...tail];
  if (fields.length <= 1) return null;
  return {
    collectionGroup: collection.split('/').pop()!,
    queryScope: 'COLLECTION',
    fields,
    equalities: head.length,
  };
}

const sameField = (a: IndexField, b: IndexField) =>
  a.fieldPath === b.fieldPath && a.order === b.order && a.arrayConfig === b.arrayConfig;

/** True when `have` serves `need`: the same equality fields in any order, then the same tail. */
export function serves(have: CompositeIndex, need: NeededIndex): boolean {
  if (have.collectionGroup !== need.collectionGroup || have.fields.length !== need.fields.length)
    return false;
  const split = need.equalities;
  const head = have.fields.slice(0, split);
  const headOk = need.fields.slice(0, split).every((f) => head.some((h) => sameField(h, f)));
  return headOk && need.fields.slice(split).every((f, i) => sameField(have.fields[split + i], f));
}

/** The indexes of `needed` that `indexes` lacks, one per distinct shape. */
export function missingIndexes(needed: NeededIndex[], indexes: CompositeIndex[]): CompositeIndex[] {
  const missing: CompositeIndex[] = [];
  for (const need of needed) {
    if (indexes.some((have) => serves(have, need))) continue;
    const { equalities: _e, ...index } = need;
    if (!missing.some((m) => JSON.stringify(m) === JSON.stringify(index))) missing.push(index);
  }
  return missing;
}
