import { memberIdsOf } from '../../backend/searchCopy';
import type { CloudContext } from '../context';
import { listDocs } from '../docs/store';

/**
 * The search copy of a group carries its members' ids as `users`, as the backend's index does:
 * memberships live in their own records (`group_users`), and the searches for "the groups these
 * people belong to" select on the group copy.
 */
export function groupMemberIds(ctx: CloudContext, groupId: string): string[] {
  return memberIdsOf(
    listDocs(ctx, 'group_users')
      .filter((m) => m.data.groupId === groupId)
      .map((m) => m.data),
  );
}

export function sameIds(held: unknown, ids: readonly string[]): boolean {
  return Array.isArray(held) && held.length === ids.length && held.every((id, i) => id === ids[i]);
}

export { groupsOfMembershipWrite } from '../../backend/searchCopy';
