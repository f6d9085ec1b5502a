import { putOwn } from './ownFields';
import type { Fields, RecordPort } from './port';

// The search copies the backend keeps of the database's records: which collections are copied,
// and each record's form in the cluster.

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
    const out: Fields = {};
    for (const [k, x] of Object.entries(v as Fields)) if (x !== undefined) putOwn(out, k, convert(x));
    return out;
  }
  if (typeof v === 'number' && !Number.isFinite(v)) return null;
  return v;
}

/**
 * A record in the form the backend copies it into the cluster: `created_at` whole seconds,
 * every other time stamp `{_seconds, _nanoseconds}`.
 */
export function toSearchDocument(record: Fields): Fields {
  const out = convert(record) as Fields;
  if (Object.hasOwn(record, 'created_at')) out.created_at = wholeSeconds(record.created_at);
  return out;
}

/** A group's copy: with its members' ids, and without its join code, which no search finds or shows. */
export function groupCopyOf({ small_invite_code: _code, ...data }: Fields, memberIds: string[]): Fields {
  return toSearchDocument({ ...data, users: memberIds });
}

/** The ids of a group's members, sorted, each once. */
export function memberIdsOf(memberships: Fields[]): string[] {
  const ids = memberships.map((m) => m.uid);
  return [...new Set(ids.filter((uid): uid is string => typeof uid === 'string' && uid !== ''))].sort();
}

/** The groups whose member lists a write of one membership record changes. */
export function groupsOfMembershipWrite(before: Fields | null, after: Fields | null): string[] {
  const ids = [before?.groupId, after?.groupId].filter(
    (id): id is string => typeof id === 'string' && id !== '',
  );
  return [...new Set(ids)];
}

/** The search cluster, as the mirror writes it. */
export interface SearchCopies {
  put(index: string, id: string, copy: Fields): Promise<void>;
  /** Removes a copy; one that is not there is no fault. */
  remove(index: string, id: string): Promise<void>;
}

async function groupCopy(records: RecordPort, groupId: string, group: Fields): Promise<Fields> {
  const memberships = await records.find('group_users', [{ field: 'groupId', value: groupId }]);
  return groupCopyOf(group, memberIdsOf(memberships.map((m) => m.data)));
}

/**
 * A record was written: its copy follows (removed with the record); a membership's groups get
 * their member lists again.
 */
export async function mirrorWritten(
  records: RecordPort,
  search: SearchCopies,
  collection: string,
  id: string,
  before: Fields | null,
  after: Fields | null,
): Promise<void> {
  const index = indexOfCollection(collection);
  if (!index) return;
  if (!after) await search.remove(index, id);
  else if (index === 'groups') await search.put(index, id, await groupCopy(records, id, after));
  else await search.put(index, id, toSearchDocument(after));
  if (index !== 'group_users') return;
  for (const groupId of groupsOfMembershipWrite(before, after)) {
    const group = await records.get('groups', groupId);
    if (group) await search.put('groups', groupId, await groupCopy(records, groupId, group));
  }
}
