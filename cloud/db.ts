import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/** Opens the cloud's SQLite database: a file in the data folder, or memory when dataDir is null. */
export function openDatabase(dataDir: string | null): Database.Database {
  const file = dataDir ? path.join(dataDir, 'cloud.sqlite') : ':memory:';
  if (dataDir) fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  return db;
}

export function isSeeded(db: Database.Database): boolean {
  return !!db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get();
}

export function markSeeded(db: Database.Database, name: string): void {
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(name);
}
