import type { Caller } from '../auth/tokens';
import { ID_TOKEN_SECONDS } from '../auth/tokens';
import type { CloudContext } from '../context';
import { accessOf, byAccessRecords } from '../docs/access';
import { queryDocs } from '../docs/store';
import { perContext } from '../perContext';
import { statement } from '../statements';
import type { Scope } from './cluster';
import { newStoredKey, readStoredKey } from './storedKeys';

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

const now = () => Math.floor(Date.now() / 1000);

/**
 * Issues a cluster key bound to the caller of a verified ID token, valid as long as that token.
 * The key is "id:secret" in Base64 (60 characters); only a digest of the secret is kept.
 */
export function issueKey(ctx: CloudContext, caller: Caller): string {
  ensureTable(ctx);
  const { id, hash, encoded } = newStoredKey();
  const expiresAt = caller.expiresAt ?? now() + ID_TOKEN_SECONDS;
  ctx.db
    .prepare(
      `INSERT INTO search_keys (id, hash, uid, created_at, expires_at, email, email_verified)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, hash, caller.uid, now(), expiresAt, caller.email, caller.emailVerified ? 1 : 0);
  return encoded;
}

/** The caller a key was issued to, or null for a key this cloud never issued, or one expired or revoked. */
export function keyOwner(ctx: CloudContext, key: string): Caller | null {
  ensureTable(ctx);
  const sent = readStoredKey(key);
  if (!sent) return null;
  const row = statement(
    ctx.db,
    'SELECT hash, uid, expires_at, email, email_verified FROM search_keys WHERE id = ?',
  ).get(sent.id) as
    | { hash: Buffer; uid: string; expires_at: number; email: string | null; email_verified: number }
    | undefined;
  if (!row) return null;
  if (!sent.matches(row.hash)) return null;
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
  for (const a of access.accounts)
    if (!access.admin.has(a))
      led[a] = [
        ...byAccessRecords(ctx, `led\u0000${caller.uid}\u0000${a}`, () => ledMembers(ctx, caller.uid, a)),
      ];
  return {
    uid: caller.uid,
    accounts: [...access.accounts],
    view: { admin: [...access.admin], fallback: [...access.fallback], led },
  };
}
