import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { CloudContext } from '../context';
import { perContext } from '../perContext';
import { clusterOf, type Scope } from './cluster';
import { accountsOf } from './docForm';

// Made once per cloud: every search request reads this table.
const ensureTable = perContext((ctx) => {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS search_keys (
    id TEXT PRIMARY KEY, hash BLOB NOT NULL, uid TEXT NOT NULL, created_at INTEGER NOT NULL)`);
});

function digest(secret: string): Buffer {
  return createHash('sha256').update(secret).digest();
}

/**
 * Issues a cluster key bound to one user. The key is "id:secret" in Base64 (60 characters);
 * only a digest of the secret is kept.
 */
export function issueKey(ctx: CloudContext, uid: string): string {
  ensureTable(ctx);
  const id = randomBytes(15).toString('base64url');
  const secret = randomBytes(16).toString('base64url');
  ctx.db
    .prepare('INSERT INTO search_keys (id, hash, uid, created_at) VALUES (?, ?, ?, ?)')
    .run(id, digest(secret), uid, Math.floor(Date.now() / 1000));
  return Buffer.from(`${id}:${secret}`).toString('base64');
}

/** The user a key was issued to, or null for a key this cloud never issued. */
export function keyOwner(ctx: CloudContext, key: string): string | null {
  ensureTable(ctx);
  const decoded = Buffer.from(key, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon <= 0) return null;
  const row = ctx.db
    .prepare('SELECT hash, uid FROM search_keys WHERE id = ?')
    .get(decoded.slice(0, colon)) as { hash: Buffer; uid: string } | undefined;
  if (!row) return null;
  const given = digest(decoded.slice(colon + 1));
  return given.length === row.hash.length && timingSafeEqual(given, row.hash) ? row.uid : null;
}

/** What a user's requests may see: the accounts of the user's profile, read at each request. */
export function scopeOf(ctx: CloudContext, uid: string): Scope {
  const profile = clusterOf(ctx).get('users', uid);
  return { uid, accounts: profile ? accountsOf(profile) : [] };
}
