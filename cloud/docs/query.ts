/*
 * Runs a query over the documents of one collection, held in memory as an array. The definition is
 * checked first, and the later steps lean on that: they cast the value of an 'in' condition to a
 * list and treat any operator they don't name as a range. Documents are then filtered by all
 * conditions, sorted, and cut to the limit, in that order. Equality, kinds and ordering come from
 * the value helpers, so filtering and sorting agree on how two values compare.
 */
import type { QuerySpec, WhereClause, WhereOp } from '../../src/platform/cloud/documents/types';
import { DOCUMENT_ID, type DocumentData } from '../../src/platform/cloud/wire';

import { docError } from './errors';
import { compareValues, readPath, sameKind, valuesEqual } from './values';

export const MAX_IN_VALUES = 30;
const MAX_LIMIT = 2 ** 31 - 1;
const OPS: readonly WhereOp[] = ['==', 'in', 'array-contains', '<', '<=', '>', '>='];
const RANGE_OPS: readonly WhereOp[] = ['<', '<=', '>', '>='];

export interface StoredDoc {
  id: string;
  data: DocumentData;
}

/** Refuses the queries the database refuses, with its reasons. */
export function checkQuery(def: QuerySpec): void {
  const where = def.where ?? [];
  if (!Array.isArray(where)) throw docError('invalid-argument', 'where must be a list of conditions.');
  let arrayContains = 0;
  for (const clause of where) {
    if (!clause || typeof clause.field !== 'string' || !clause.field) {
      throw docError('invalid-argument', 'Every condition needs a field.');
    }
    if (!OPS.includes(clause.op))
      throw docError('invalid-argument', `Unsupported operator "${String(clause.op)}".`);
    // A stored null is a value one can ask for, so null passes here and undefined alone is
    // refused.
    if (clause.value === undefined) {
      throw docError('invalid-argument', `Condition on "${clause.field}" has no value.`);
    }
    if (clause.op === 'in') {
      if (!Array.isArray(clause.value) || clause.value.length === 0) {
        throw docError('invalid-argument', "Invalid Query. A non-empty array is required for 'in' filters.");
      }
      if (clause.value.length > MAX_IN_VALUES) {
        throw docError(
          'invalid-argument',
          `Invalid Query. 'in' filters support a maximum of ${MAX_IN_VALUES} elements in the value array.`,
        );
      }
    }
    if (RANGE_OPS.includes(clause.op) && (clause.value === null || Number.isNaN(clause.value))) {
      throw docError('invalid-argument', 'Invalid query. Null and NaN only support equality comparisons.');
    }
    // The count runs across the whole list: the first such condition raises it to 1 and passes,
    // the second raises it to 2 and is refused.
    if (clause.op === 'array-contains' && ++arrayContains > 1) {
      throw docError(
        'invalid-argument',
        "Invalid query. You cannot use more than one 'array-contains' filter.",
      );
    }
    if (clause.field === DOCUMENT_ID) {
      // Wrapping a single value in a list lets one test serve both '==' and 'in'.
      const values = clause.op === 'in' ? (clause.value as unknown[]) : [clause.value];
      if (
        clause.op === 'array-contains' ||
        values.some((v) => typeof v !== 'string' || !v || v.includes('/'))
      ) {
        throw docError('invalid-argument', 'Conditions on the document id take plain document ids.');
      }
    }
  }
  const order = def.orderBy;
  if (order !== undefined) {
    if (!order || typeof order.field !== 'string' || !order.field) {
      throw docError('invalid-argument', 'orderBy needs a field.');
    }
    if (order.direction !== undefined && order.direction !== 'asc' && order.direction !== 'desc') {
      throw docError('invalid-argument', 'orderBy direction must be "asc" or "desc".');
    }
  }
  // The production store takes a limit up to a 32-bit integer's largest value; a larger one is
  // refused here instead of failing in the storage engine.
  if (def.limit !== undefined && (!Number.isInteger(def.limit) || def.limit <= 0 || def.limit > MAX_LIMIT)) {
    throw docError('invalid-argument', 'limit must be a positive whole number.');
  }
}

function fieldOf(doc: StoredDoc, field: string): unknown {
  // The id is kept beside the data, not in it, so it needs its own branch.
  return field === DOCUMENT_ID ? doc.id : readPath(doc.data, field);
}

// A document without the field never matches, and a range only matches values of its own kind.
function matches(doc: StoredDoc, clause: WhereClause): boolean {
  const value = fieldOf(doc, clause.field);
  // Null goes on from here, which is how '== null' finds a stored null but not an absent field.
  if (value === undefined) return false;
  switch (clause.op) {
    case '==':
      return valuesEqual(value, clause.value);
    case 'in':
      return (clause.value as unknown[]).some((v) => valuesEqual(value, v));
    case 'array-contains':
      return Array.isArray(value) && value.some((v) => valuesEqual(v, clause.value));
    default: {
      // compareValues also orders values of different kinds, so without this test the text '3'
      // would satisfy n >= 1, text sorting after numbers.
      if (!sameKind(value, clause.value) || Number.isNaN(value)) return false;
      const c = compareValues(value, clause.value);
      if (clause.op === '<') return c < 0;
      if (clause.op === '<=') return c <= 0;
      if (clause.op === '>') return c > 0;
      return c >= 0;
    }
  }
}

/** Runs a query over the documents of one collection. */
export function runQuery(docs: StoredDoc[], def: QuerySpec): StoredDoc[] {
  checkQuery(def);
  const where = def.where ?? [];
  // filter returns a new array, so the sorting below leaves the caller's list in its own order.
  let found = docs.filter((d) => where.every((c) => matches(d, c)));
  // Without an explicit order, a range orders by its field, as the database does; else by id.
  const range = where.find((c) => RANGE_OPS.includes(c.op));
  // With several ranges and no orderBy, the field of the first range in the list decides.
  const order = def.orderBy ?? (range ? { field: range.field, direction: 'asc' as const } : undefined);
  if (order) {
    const sign = order.direction === 'desc' ? -1 : 1;
    // Ordering by a field leaves out the documents that lack it.
    found = found.filter((d) => fieldOf(d, order.field) !== undefined);
    // Equal fields compare as 0 and fall through to the id. The sign covers both parts: in
    // descending order, ties between a and b come out as b, a.
    found.sort(
      (a, b) =>
        sign * (compareValues(fieldOf(a, order.field), fieldOf(b, order.field)) || compareValues(a.id, b.id)),
    );
  } else {
    found.sort((a, b) => compareValues(a.id, b.id));
  }
  // Cutting comes after sorting, so a limit keeps the first documents of the final order.
  return def.limit !== undefined ? found.slice(0, def.limit) : found;
}
