import type { CloudContext } from '../context';
import { listDocs } from '../docs/store';

/**
 * The search copy of a group carries its members' ids as `users`, as the backend's index does:
 * memberships live in their own records (`group_users`), and the searches for "the groups these
 * people belong to" select on the group copy.
 */
export function groupMemberIds(ctx: CloudContext, groupId: string): string[] {
  const ids = listDocs(ctx, 'group_users')
    .filter((m) => m.data.groupId === groupId)
    .map((m) => m.data.uid);
  return [...new Set(ids.filter((uid): uid is string => typeof uid === 'string' && uid !== ''))].sort();
}

export function sameIds(held: unknown, ids: readonly string[]): boolean {
  return Array.isArray(held) && held.length === ids.length && held.every((id, i) => id === ids[i]);
}

/** The groups whose member lists a write of one membership record changes. */
export function groupsOfMembershipWrite(
  before: Record<string, unknown> | null,
  after: Record<string, unknown> | null,
): string[] {
  const ids = [before?.groupId, after?.groupId].filter(
    (id): id is string => typeof id === 'string' && id !== '',
  );
  return [...new Set(ids)];
}
