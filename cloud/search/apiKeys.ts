import type { CloudContext } from '../context';
import { perContext } from '../perContext';
import { statement } from '../statements';
import { INDEX_NAMES } from './docForm';
import { SearchError } from './errors';
import { newStoredKey, readStoredKey } from './storedKeys';
import type { ScopeGrant } from './indexData';

// Keys made by the backend's key with role descriptors, as the cluster's API-key call makes them:
// each names the indexes it may use, with which privileges, and the document query its reads are
// confined to.

const READ = new Set(['read', 'all']);
const WRITE = new Set(['write', 'index', 'create', 'create_doc', 'all']);
const DELETE = new Set(['write', 'delete', 'all']);

export type Privilege = 'read' | 'index' | 'delete';

/** One `indices` entry of a role descriptor, read once. */
interface IndexGrant {
  names: RegExp[];
  privileges: Set<string>;
  /** Null: every document of the indexes. */
  query: unknown;
}

/** A key made with role descriptors, as a request's scope sees it. */
export interface ApiKeyGrant extends ScopeGrant {
  name: string;
  expiresAt: number | null;
  /** Whether the key holds a privilege on an index. */
  may(privilege: Privilege, index: string): boolean;
}

const ensureTable = perContext((ctx) => {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS search_api_keys (
    id TEXT PRIMARY KEY, hash BLOB NOT NULL, name TEXT NOT NULL, roles TEXT NOT NULL,
    created_at INTEGER NOT NULL, expires_at INTEGER)`);
});

// Each key's descriptors are read once (the hot path reads a key at every request).
const keptGrants = perContext(() => new Map<string, ApiKeyGrant>());
const MAX_KEPT = 1000;

const badRequest = (reason: string) => new SearchError(400, 'illegal_argument_exception', reason);
const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

const UNIT_MS: Record<string, number> = {
  nanos: 1e-6,
  micros: 1e-3,
  ms: 1,
  s: 1000,
  m: 60_000,
  h: 3_600_000,
  d: 86_400_000,
};

/** Milliseconds of a duration in the cluster's time units ("3600s", "1h", "7d"). */
export function durationMs(text: string): number {
  const m = /^(\d+)(nanos|micros|ms|s|m|h|d)$/.exec(text.trim());
  if (!m) throw badRequest(`failed to parse setting [expiration] with value [${text}] as a time value`);
  return Number(m[1]) * UNIT_MS[m[2]];
}

const globOf = (name: string) =>
  new RegExp(`^${name.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*')}$`);

function readIndexGrant(entry: unknown): IndexGrant {
  if (!isObj(entry)) throw badRequest('an indices entry must be an object');
  const names = typeof entry.names === 'string' ? [entry.names] : entry.names;
  if (!Array.isArray(names) || names.length === 0 || !names.every((n) => typeof n === 'string' && n))
    throw badRequest('[indices] requires [names]');
  const privileges = entry.privileges;
  if (!Array.isArray(privileges) || !privileges.every((p) => typeof p === 'string'))
    throw badRequest('[indices] requires [privileges]');
  let query: unknown = entry.query ?? null;
  if (typeof query === 'string') {
    try {
      query = JSON.parse(query) as unknown;
    } catch {
      throw badRequest('failed to parse the role query');
    }
  }
  if (query !== null && !isObj(query)) throw badRequest('the role query must be an object');
  return { names: names.map(globOf), privileges: new Set(privileges), query };
}

function readRoles(roles: unknown): IndexGrant[] {
  if (roles === undefined) return [];
  if (!isObj(roles)) throw badRequest('[role_descriptors] must be an object');
  return Object.values(roles).flatMap((role) => {
    if (!isObj(role)) throw badRequest('a role descriptor must be an object');
    const indices = role.indices ?? [];
    if (!Array.isArray(indices)) throw badRequest('[indices] must be a list');
    return indices.map(readIndexGrant);
  });
}

function grantOfEntries(
  id: string,
  name: string,
  expiresAt: number | null,
  entries: IndexGrant[],
): ApiKeyGrant {
  const of = (index: string) => entries.filter((e) => e.names.some((n) => n.test(index)));
  const held = (set: Set<string>, index: string) =>
    of(index).some((e) => [...e.privileges].some((p) => set.has(p)));
  const readQueries = new Map<string, readonly unknown[] | null>();
  return {
    id,
    name,
    expiresAt,
    may: (privilege, index) =>
      held(privilege === 'read' ? READ : privilege === 'index' ? WRITE : DELETE, index),
    readQueries(index) {
      if (!readQueries.has(index)) {
        // Several entries for one index read the union of their queries; one without a query reads all.
        const readers = of(index).filter((e) => [...e.privileges].some((p) => READ.has(p)));
        readQueries.set(index, readers.some((e) => e.query === null) ? null : readers.map((e) => e.query));
      }
      return readQueries.get(index)!;
    },
  };
}

export interface CreatedKey {
  id: string;
  name: string;
  api_key: string;
  encoded: string;
  expiration?: number;
}

/**
 * Makes a key as `POST /_security/api_key` does; `check` is given each index a role names with
 * its query, to refuse a query the engine cannot run before the key exists.
 */
export function createApiKey(
  ctx: CloudContext,
  body: unknown,
  check: (index: string, query: unknown) => void,
): CreatedKey {
  ensureTable(ctx);
  if (!isObj(body)) throw badRequest('request body is required');
  if (typeof body.name !== 'string' || body.name === '') throw badRequest('api key name is required');
  const expiresAt =
    body.expiration === undefined || body.expiration === null
      ? null
      : Date.now() + durationMs(String(body.expiration));
  const entries = readRoles(body.role_descriptors);
  for (const e of entries)
    if (e.query !== null)
      for (const index of INDEX_NAMES) if (e.names.some((n) => n.test(index))) check(index, e.query);
  const { id, secret, hash, encoded } = newStoredKey();
  ctx.db
    .prepare(
      'INSERT INTO search_api_keys (id, hash, name, roles, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(id, hash, body.name, JSON.stringify(body.role_descriptors ?? {}), Date.now(), expiresAt);
  return {
    id,
    name: body.name,
    api_key: secret,
    encoded,
    ...(expiresAt === null ? {} : { expiration: expiresAt }),
  };
}

/** The grant of a key made with role descriptors, or null for any other key, or one expired. */
export function grantOf(ctx: CloudContext, key: string): ApiKeyGrant | null {
  ensureTable(ctx);
  const sent = readStoredKey(key);
  if (!sent) return null;
  const { id } = sent;
  const row = statement(ctx.db, 'SELECT hash, name, roles, expires_at FROM search_api_keys WHERE id = ?').get(
    id,
  ) as { hash: Buffer; name: string; roles: string; expires_at: number | null } | undefined;
  if (!row) return null;
  if (!sent.matches(row.hash)) return null;
  if (row.expires_at !== null && row.expires_at <= Date.now()) return null;
  const kept = keptGrants(ctx);
  let grant = kept.get(id);
  if (!grant) {
    grant = grantOfEntries(id, row.name, row.expires_at, readRoles(JSON.parse(row.roles) as unknown));
    kept.set(id, grant);
    if (kept.size > MAX_KEPT) kept.delete(kept.keys().next().value!);
  }
  return grant;
}

/** The refusal of an action the key holds no privilege for, in the cluster's words. */
export function unauthorizedFor(grant: ApiKeyGrant, action: string, index: string, privileges: string) {
  return new SearchError(
    403,
    'security_exception',
    `action [${action}] is unauthorized for API key id [${grant.id}] of user [backend] on indices [${index}], this action is granted by the index privileges [${privileges}]`,
  );
}
