import { groupCopyOf } from '../../backend/searchCopy';
import type { CloudContext } from '../context';
import { getDoc, listDocs } from '../docs/store';
import { clusterOf } from './cluster';
import { indexOfCollection, MIRRORED_COLLECTIONS, toSearchDocument } from './docForm';
import { groupMemberIds, groupsOfMembershipWrite, sameIds } from './groupMembers';

/** A group's copy: with its members, and without its join code, which no search finds or shows. */
function groupCopy(ctx: CloudContext, id: string, data: Record<string, unknown>) {
  return groupCopyOf(data, groupMemberIds(ctx, id));
}

/**
 * Copies every document write into its index, as the backend does. The copy's row is written in
 * the transaction of the document, so a crash never leaves one without the other.
 */
export function attachMirror(ctx: CloudContext): void {
  const cluster = clusterOf(ctx);
  const stageGroup = (id: string, data: Record<string, unknown>) =>
    cluster.stagePut('groups', id, groupCopy(ctx, id, data));
  restoreMissingCopies(ctx);
  ctx.onDocStage(({ collection, id, before, after }) => {
    const index = indexOfCollection(collection);
    if (!index) return;
    const steps: Array<() => unknown> = [];
    if (!after) steps.push(cluster.stageRemove(index, id));
    else if (index === 'groups') steps.push(stageGroup(id, after));
    else steps.push(cluster.stagePut(index, id, toSearchDocument(after)));
    if (index === 'group_users') {
      for (const groupId of groupsOfMembershipWrite(before, after)) {
        const group = getDoc(ctx, 'groups', groupId);
        // A copy already right (a batch that wrote the group with its members) keeps its place.
        const held = cluster.storedSource('groups', groupId)?.users;
        if (group && !sameIds(held, groupMemberIds(ctx, groupId))) steps.push(stageGroup(groupId, group));
      }
    }
    return () => steps.forEach((step) => step());
  });
}

/** Copies documents that have no copy in their index (a data folder written before copies were kept in step). */
function restoreMissingCopies(ctx: CloudContext): void {
  const cluster = clusterOf(ctx);
  const staged = ctx.db.transaction(() =>
    [...MIRRORED_COLLECTIONS, 'user_info'].flatMap((collection) => {
      const index = indexOfCollection(collection)!;
      return listDocs(ctx, collection)
        .filter(({ id }) => cluster.get(index, id) === null)
        .map(({ id, data }) =>
          cluster.stagePut(index, id, index === 'groups' ? groupCopy(ctx, id, data) : toSearchDocument(data)),
        );
    }),
  )();
  for (const then of staged) then();
}
