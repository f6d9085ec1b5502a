import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { QuerySpec, WhereClause } from '../../src/platform/cloud/documents/types';
import { DOCUMENT_ID, decodeData, type DocumentData } from '../../src/platform/cloud/wire';

import { kindEnd, kindStart, orderKey } from './orderKey';
import type { StoredDoc } from './query';
import { readPath } from './values';
import { statement } from '../statements';

// Queries answered from SQLite indexes over the documents' order keys: a query reads the index
// entries of its results (plus, for `in`, the runs it merges), never the whole collection. An index
// is made for each shape of query on its first use (equality fields, then the order field), as the
// database's composite indexes are; SQLite keeps it in the transaction of every write.

const MAX_INDEXES = 200;
const RANGE = new Set(['<', '<=', '>', '>=']);

let lastText = '';
let lastData: DocumentData = {};

/** The order key of the field at `path` of a stored document, or null when it lacks the field. */
function fieldKey(text: string, path: string): Buffer | null {
  if (text !== lastText) {
    // An index of several fields asks for each of one row in turn: decode it once.
    lastData = decodeData(JSON.parse(text));
    lastText = text;
  }
  const value = readPath(lastData, path);
  return value === undefined ? null : orderKey(value);
}

export function registerKeyFunction(db: Database.Database): void {
  db.function('doc_key', { deterministic: true }, (text: unknown, path: unknown) =>
    fieldKey(String(text), String(path)),
  );
}

function literal(s: string): string {
  return `'${s.replace(/'/g, "''")}'`;
}

function column(field: string): string {
  return field === DOCUMENT_ID ? 'd.id' : `doc_key(d.data, ${literal(field)})`;
}

const made = new WeakMap<Database.Database, Set<string>>();

function ensureIndex(db: Database.Database, columns: string[]): boolean {
  let known = made.get(db);
  if (!known) {
    known = new Set(
      (
        db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all() as Array<{ name: string }>
      ).map((r) => r.name),
    );
    made.set(db, known);
  }
  const name = `doc_idx_${createHash('sha1').update(columns.join('\u0001')).digest('hex')}`;
  if (known.has(name)) return true;
  if (known.size >= MAX_INDEXES) return false;
  const cols = [...columns, 'id'].map((c) => c.replace(/^d\./, '').replace('(d.data', '(data'));
  db.exec(`CREATE INDEX IF NOT EXISTS "${name}" ON documents (collection, ${cols.join(', ')})`);
  known.add(name);
  return true;
}

function usable(field: string): boolean {
  // eslint-disable-next-line no-control-regex
  return field.length <= 300 && !/[\u0000-\u001f]/.test(field);
}

function key(field: string, value: unknown): unknown {
  return field === DOCUMENT_ID ? value : orderKey(value);
}

/**
 * Answers an already-checked query from an index, or null when its shape is one the indexes don't
 * serve (the caller then reads the collection).
 */
export function indexedQuery(db: Database.Database, collection: string, def: QuerySpec): StoredDoc[] | null {
  const where: WhereClause[] = def.where ?? [];
  if (where.some((c) => !usable(c.field))) return null;
  const contains = where.find((c) => c.op === 'array-contains');
  const ranges = where.filter((c) => RANGE.has(c.op));
  const rangeField = ranges[0]?.field;
  if (ranges.some((c) => c.field !== rangeField)) return null;
  const order = def.orderBy ?? (rangeField ? { field: rangeField, direction: 'asc' as const } : undefined);
  if (order && !usable(order.field)) return null;
  if (rangeField !== undefined && order?.field !== rangeField) return null;
  const equal = [...new Set(where.filter((c) => c.op === '==' || c.op === 'in').map((c) => c.field))].sort();
  if (order && equal.includes(order.field)) return null;

  const conds = ['d.collection = ?'];
  const params: unknown[] = [collection];
  // The elements row leads (CROSS JOIN keeps SQLite from starting elsewhere): few documents hold it.
  let from = 'documents d';
  if (contains) {
    from = 'doc_elements e CROSS JOIN documents d';
    conds.push('e.collection = ?', 'e.field = ?', 'e.key = ?', 'd.collection = e.collection', 'd.id = e.id');
    params.push(collection, contains.field, orderKey(contains.value));
  }
  for (const c of where) {
    if (c.op === '==') {
      conds.push(`${column(c.field)} = ?`);
      params.push(key(c.field, c.value));
    } else if (c.op === 'in') {
      const values = c.value as unknown[];
      conds.push(`${column(c.field)} IN (${values.map(() => '?').join(', ')})`);
      params.push(...values.map((v) => key(c.field, v)));
    }
  }
  const orderCol = order && order.field !== DOCUMENT_ID ? column(order.field) : null;
  for (const c of ranges) {
    const col = column(c.field);
    if (c.field === DOCUMENT_ID) {
      if (typeof c.value !== 'string') return null;
      conds.push(`d.id ${c.op} ?`);
      params.push(c.value);
      continue;
    }
    // A range matches values of its own kind only.
    conds.push(`${col} ${c.op} ?`);
    params.push(orderKey(c.value));
    conds.push(c.op.startsWith('<') ? `${col} >= ?` : `${col} < ?`);
    params.push(c.op.startsWith('<') ? kindStart(c.value) : kindEnd(c.value));
  }
  if (orderCol) conds.push(`${orderCol} IS NOT NULL`);
  const columns = [...equal.filter((f) => f !== DOCUMENT_ID).map(column), ...(orderCol ? [orderCol] : [])];
  if (!contains && columns.length > 0 && !ensureIndex(db, columns)) return null;
  const dir = order?.direction === 'desc' ? 'DESC' : 'ASC';
  const orderSql = orderCol ? `${orderCol} ${dir}, d.id ${dir}` : `d.id ${dir}`;
  const sql = `SELECT d.id, d.data FROM ${from} WHERE ${conds.join(' AND ')} ORDER BY ${orderSql}${
    def.limit !== undefined ? ` LIMIT ${Number(def.limit)}` : ''
  }`;
  const rows = statement(db, sql).all(...params) as Array<{ id: string; data: string }>;
  return rows.map((r) => ({ id: r.id, data: decodeData(JSON.parse(r.data)) }));
}
