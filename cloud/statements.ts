import type Database from 'better-sqlite3';

// Preparing a statement costs more than running most of them: each text is prepared once per
// database. Statements of many shapes (queries made from outside input) stop being kept past the cap.
const MAX_KEPT = 500;
const kept = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** The database's prepared statement for `sql`, prepared on first use. */
export function statement(db: Database.Database, sql: string): Database.Statement {
  let cache = kept.get(db);
  if (!cache) kept.set(db, (cache = new Map()));
  let found = cache.get(sql);
  if (!found) {
    found = db.prepare(sql);
    if (cache.size < MAX_KEPT) cache.set(sql, found);
  }
  return found;
}
