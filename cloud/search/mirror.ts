import type { CloudContext } from '../context';
import { getDoc } from '../docs/store';
import { clusterOf } from './cluster';
import { indexOfCollection, toSearchDocument } from './docForm';
import { groupMemberIds, groupsOfMembershipWrite, sameIds } from './groupMembers';

/** Copies every committed document write into its index at once, as the backend does. */
export function attachMirror(ctx: CloudContext): void {
  const cluster = clusterOf(ctx);
  // Join codes are checked by the join function alone: no search finds or shows one.
  const putGroup = (id: string, { small_invite_code: _code, ...data }: Record<string, unknown>) =>
    cluster.put('groups', id, toSearchDocument({ ...data, users: groupMemberIds(ctx, id) }));
  ctx.onDocWrite(({ collection, id, before, after }) => {
    const index = indexOfCollection(collection);
    if (!index) return;
    try {
      if (!after) cluster.remove(index, id);
      else if (index === 'groups') putGroup(id, after);
      else cluster.put(index, id, toSearchDocument(after));
      if (index === 'group_users') {
        for (const groupId of groupsOfMembershipWrite(before, after)) {
          const group = getDoc(ctx, 'groups', groupId);
          // A copy already right (a batch that wrote the group with its members) keeps its place.
          const held = cluster.get('groups', groupId)?.users;
          if (group && !sameIds(held, groupMemberIds(ctx, groupId))) putGroup(groupId, group);
        }
      }
    } catch (e) {
      // The document itself is committed; a copy that failed must not pass unnoticed.
      console.error(`search mirror: could not copy ${collection}/${id}`, e);
    }
  });
}
