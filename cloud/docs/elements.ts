import type Database from 'better-sqlite3';

import { decodeData, type DocumentData } from '../../src/platform/cloud/wire';

import { orderKey } from './orderKey';
import { isMap } from './values';
import { statement } from '../statements';

// The elements of every array field, one row each, so `array-contains` finds its documents without
// reading the collection. Rows are written in the transaction of the document they come from.

export function ensureElementTable(db: Database.Database): void {
  const exists = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'doc_elements'")
    .get();
  if (exists) return;
  db.exec(`CREATE TABLE doc_elements (
    collection TEXT NOT NULL,
    field TEXT NOT NULL,
    key BLOB NOT NULL,
    id TEXT NOT NULL,
    PRIMARY KEY (collection, field, key, id)
  ) WITHOUT ROWID`);
  // A database from before the table had documents: list their elements once.
  const rows = db.prepare('SELECT collection, id, data FROM documents').all() as Array<{
    collection: string;
    id: string;
    data: string;
  }>;
  const fill = db.transaction(() => {
    for (const r of rows) writeElements(db, r.collection, r.id, null, decodeData(JSON.parse(r.data)));
  });
  fill();
}

// Paths as conditions name them; a key holding a dot can't be named by a path, so it isn't listed.
function arrays(data: DocumentData, prefix: string, out: Array<[string, unknown[]]>): void {
  for (const [k, v] of Object.entries(data)) {
    if (k.includes('.')) continue;
    const path = prefix ? `${prefix}.${k}` : k;
    if (Array.isArray(v)) out.push([path, v]);
    else if (isMap(v)) arrays(v, path, out);
  }
}

function elementsOf(data: DocumentData | null): Array<[string, Buffer]> {
  const found: Array<[string, unknown[]]> = [];
  if (data) arrays(data, '', found);
  return found.flatMap(([path, values]) => values.map((v): [string, Buffer] => [path, orderKey(v)]));
}

/** Replaces the element rows of one document's `before` state with those of its `after` (null when absent). */
export function writeElements(
  db: Database.Database,
  collection: string,
  id: string,
  before: DocumentData | null,
  after: DocumentData | null,
): void {
  const old = elementsOf(before);
  if (old.length > 0) {
    const drop = statement(
      db,
      'DELETE FROM doc_elements WHERE collection = ? AND field = ? AND key = ? AND id = ?',
    );
    for (const [path, key] of old) drop.run(collection, path, key, id);
  }
  const now = elementsOf(after);
  if (now.length === 0) return;
  const insert = statement(
    db,
    'INSERT OR IGNORE INTO doc_elements (collection, field, key, id) VALUES (?, ?, ?, ?)',
  );
  for (const [path, key] of now) insert.run(collection, path, key, id);
}
