import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Caller } from '../auth/tokens';
import { ID_TOKEN_SECONDS } from '../auth/tokens';
import type { CloudContext } from '../context';
import { accessOf } from '../docs/access';
import { queryDocs } from '../docs/store';
import { perContext } from '../perContext';
import type { Scope } from './cluster';

// Made once per cloud: every search request reads this table.
const ensureTable = perContext((ctx) => {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS search_keys (
    id TEXT PRIMARY KEY, hash BLOB NOT NULL, uid TEXT NOT NULL, created_at INTEGER NOT NULL)`);
  // Keys of an older data folder carry no expiry or address: they count as expired.
  const columns = ctx.db.prepare('PRAGMA table_info(search_keys)').all() as Array<{ name: string }>;
  const have = new Set(columns.map((c) => c.name));
  if (!have.has('expires_at'))
    ctx.db.exec('ALTER TABLE search_keys ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0');
  if (!have.has('email')) ctx.db.exec('ALTER TABLE search_keys ADD COLUMN email TEXT');
  if (!have.has('email_verified'))
    ctx.db.exec('ALTER TABLE search_keys ADD COLUMN email_verified INTEGER NOT NULL DEFAULT 0');
});

// Every search request looks its key up: the statement is prepared once per cloud.
const keyLookup = perContext((ctx) => {
  ensureTable(ctx);
  return ctx.db.prepare('SELECT hash, uid, expires_at, email, email_verified FROM search_keys WHERE id = ?');
});

function digest(secret: string): Buffer {
  return createHash('sha256').update(secret).digest();
}

const now = () => Math.floor(Date.now() / 1000);

/**
 * Issues a cluster key bound to the caller of a verified ID token, valid as long as that token.
 * The key is "id:secret" in Base64 (60 characters); only a digest of the secret is kept.
 */
export function issueKey(ctx: CloudContext, caller: Caller): string {
  ensureTable(ctx);
  const id = randomBytes(15).toString('base64url');
  const secret = randomBytes(16).toString('base64url');
  const expiresAt = caller.expiresAt ?? now() + ID_TOKEN_SECONDS;
  ctx.db
    .prepare(
      `INSERT INTO search_keys (id, hash, uid, created_at, expires_at, email, email_verified)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, digest(secret), caller.uid, now(), expiresAt, caller.email, caller.emailVerified ? 1 : 0);
  return Buffer.from(`${id}:${secret}`).toString('base64');
}

/** The caller a key was issued to, or null for a key this cloud never issued, or one expired or revoked. */
export function keyOwner(ctx: CloudContext, key: string): Caller | null {
  ensureTable(ctx);
  const decoded = Buffer.from(key, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon <= 0) return null;
  const row = keyLookup(ctx).get(decoded.slice(0, colon)) as
    | { hash: Buffer; uid: string; expires_at: number; email: string | null; email_verified: number }
    | undefined;
  if (!row) return null;
  const given = digest(decoded.slice(colon + 1));
  if (given.length !== row.hash.length || !timingSafeEqual(given, row.hash)) return null;
  if (row.expires_at <= now()) return null;
  return {
    uid: row.uid,
    email: row.email,
    emailVerified: row.email_verified === 1,
    authTime: 0,
    expiresAt: row.expires_at,
  };
}

/** Ends every key of the user (sign-out, password change); expired keys go too. */
export function revokeKeys(ctx: CloudContext, uid: string): void {
  ensureTable(ctx);
  ctx.db.prepare('DELETE FROM search_keys WHERE uid = ? OR expires_at <= ?').run(uid, now());
}

/** The members of the groups `uid` leads in one account, each group with its subgroups. */
function ledMembers(ctx: CloudContext, uid: string, account: string): string[] {
  const groups = queryDocs(ctx, 'groups', {
    where: [
      { field: 'account_id', op: '==', value: account },
      { field: 'status', op: '==', value: 1 },
    ],
  });
  const children = new Map<string, string[]>();
  for (const g of groups) {
    const parent = g.parent_id;
    if (typeof parent === 'string' && parent) children.set(parent, [...(children.get(parent) ?? []), g.id]);
  }
  const led = new Set<string>();
  const lead = (id: string) => {
    if (led.has(id)) return;
    led.add(id);
    for (const c of children.get(id) ?? []) lead(c);
  };
  for (const g of groups) if (Array.isArray(g.admins) && g.admins.includes(uid)) lead(g.id);
  if (led.size === 0) return [];
  const members = queryDocs(ctx, 'group_users', {
    where: [{ field: 'account_id', op: '==', value: account }],
  });
  return [...new Set(members.filter((m) => led.has(String(m.groupId))).map((m) => String(m.uid)))].filter(
    (m) => m !== uid,
  );
}

/**
 * What a key's requests may see, worked out at each request from what the server holds (the
 * same access as the document rules): shared records of the user's accounts, its own records,
 * everyone's in the accounts it runs, and the activity entries of the people it leads.
 */
export function scopeOf(ctx: CloudContext, caller: Caller): Scope {
  const access = accessOf(ctx, caller);
  const led: Record<string, string[]> = {};
  for (const a of access.accounts) if (!access.admin.has(a)) led[a] = ledMembers(ctx, caller.uid, a);
  return {
    uid: caller.uid,
    accounts: [...access.accounts],
    view: { admin: [...access.admin], fallback: [...access.fallback], led },
  };
}
