import { perContext } from '../perContext';

/** Creates the account tables on first use, so the seed can make users before the routes exist. */
export const ensureAuthTables = perContext((ctx) => {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS auth_users (
      uid TEXT PRIMARY KEY,
      email TEXT UNIQUE COLLATE NOCASE,
      password_hash TEXT,
      display_name TEXT,
      email_verified INTEGER NOT NULL DEFAULT 0,
      providers TEXT NOT NULL DEFAULT '[]',
      created_at INTEGER NOT NULL,
      last_sign_in_at INTEGER
    );
    CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES auth_users(uid) ON DELETE CASCADE,
      auth_time INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS outbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      to_address TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
  `);
  // When the account took its current address (null: it has held it since it was made).
  const columns = ctx.db.prepare('PRAGMA table_info(auth_users)').all() as Array<{ name: string }>;
  if (!columns.some((c) => c.name === 'email_since'))
    ctx.db.exec('ALTER TABLE auth_users ADD COLUMN email_since INTEGER');
});
