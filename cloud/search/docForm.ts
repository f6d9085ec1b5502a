import { putOwn } from '../ownFields';
import type { Source } from './fields';

/** Collections copied into the index of the same name. */
export const MIRRORED_COLLECTIONS = [
  'contacts',
  'activity_log',
  'daily_todos',
  'groups',
  'group_users',
  'courses',
  'events',
  'resources',
  'campaigns',
  'contests',
  'todo_users',
  'news_feed',
  'news_feed_likes',
  'news_feed_comments',
] as const;

/** Indexes that only the cluster holds (filled by the seed). */
export const SEARCH_ONLY_INDEXES = [
  'training_resources',
  'email_templates',
  'help_articles',
  'faqs',
] as const;

export const INDEX_NAMES: readonly string[] = [...MIRRORED_COLLECTIONS, 'users', ...SEARCH_ONLY_INDEXES];

/** The index a document-database collection is copied into, or null when it has none. */
export function indexOfCollection(collection: string): string | null {
  if (collection === 'user_info') return 'users';
  return (MIRRORED_COLLECTIONS as readonly string[]).includes(collection) ? collection : null;
}

interface TimestampLike {
  seconds: number;
  nanoseconds: number;
}

function isTimestamp(v: object): v is TimestampLike {
  const t = v as Partial<TimestampLike> & { toMillis?: unknown };
  return (
    typeof t.seconds === 'number' &&
    typeof t.nanoseconds === 'number' &&
    (typeof t.toMillis === 'function' || v.constructor?.name === 'Timestamp')
  );
}

function wholeSeconds(v: unknown): unknown {
  if (typeof v === 'number') return Math.floor(v);
  if (v instanceof Date) return Math.floor(v.getTime() / 1000);
  if (v && typeof v === 'object') {
    if (isTimestamp(v)) return Math.floor(v.seconds);
    const s = (v as { _seconds?: unknown })._seconds;
    if (typeof s === 'number') return Math.floor(s);
  }
  return v;
}

function convert(v: unknown): unknown {
  if (v === null || v === undefined) return v ?? null;
  if (Array.isArray(v)) return v.map(convert);
  if (v instanceof Date) {
    const ms = v.getTime();
    return { _seconds: Math.floor(ms / 1000), _nanoseconds: (ms % 1000) * 1e6 };
  }
  if (typeof v === 'object') {
    if (isTimestamp(v)) return { _seconds: Math.floor(v.seconds), _nanoseconds: v.nanoseconds };
    const json = (v as { toJSON?: () => unknown }).toJSON;
    if (typeof json === 'function' && Object.getPrototypeOf(v) !== Object.prototype)
      return convert(json.call(v));
    const out: Source = {};
    for (const [k, x] of Object.entries(v as Source)) if (x !== undefined) putOwn(out, k, convert(x));
    return out;
  }
  if (typeof v === 'number' && !Number.isFinite(v)) return null;
  return v;
}

/**
 * A record in the form the backend copies it into the cluster: `created_at` whole seconds,
 * every other time stamp `{_seconds, _nanoseconds}`.
 */
export function toSearchDocument(record: Source): Source {
  const out = convert(record) as Source;
  if (Object.hasOwn(record, 'created_at')) out.created_at = wholeSeconds(record.created_at);
  return out;
}

const OWNER_FIELDS = ['created_by', 'user_id', 'uid'] as const;

/** The account ids a document belongs to. */
export function accountsOf(source: Source): string[] {
  const a = source.account_id;
  if (typeof a === 'string') return a ? [a] : [];
  if (Array.isArray(a)) return a.filter((x): x is string => typeof x === 'string' && x !== '');
  return [];
}

/** The user a document belongs to (its first owner field). */
export function ownerOf(source: Source): string | null {
  for (const f of OWNER_FIELDS) {
    const v = source[f];
    if (typeof v === 'string' && v) return v;
  }
  return null;
}

/**
 * Scope keys of a document: its accounts, or, for records that carry no account (share entries
 * of the activity log), its owner, whose accounts it then follows; and its owner as such.
 */
export function scopeKeysOf(source: Source): string[] {
  const accounts = accountsOf(source);
  const owner = ownerOf(source);
  // The owner's key too, for the indexes where each user sees only its own records.
  const mine = owner ? [`o:${owner}`] : [];
  if (accounts.length) return [...accounts.map((a) => `a:${a}`), ...mine];
  return owner ? [`u:${owner}`, ...mine] : [];
}
