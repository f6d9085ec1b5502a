import { DOCUMENT_ID, Timestamp } from '../../platform/cloud/wire';
import type { Group, GroupUser } from '../models';
import { authSession, dbSession } from '../session';
import { docs } from './store';

const JOIN_REFUSALS = new Set([
  'Invalid Code',
  'You are not allowed to become a member of this group',
  'You are already a member of this group',
]);

/** The database caps the values of one `in` filter; larger lists are read in slices. */
const IN_LIMIT = 10;

async function membership(groupId: string, uid: string, limit?: number): Promise<GroupUser[]> {
  return (await docs().query('group_users', {
    where: [
      { field: 'groupId', op: '==', value: groupId },
      { field: 'uid', op: '==', value: uid },
    ],
    limit,
  })) as GroupUser[];
}

/** The groups the user belongs to; for a user in none, the groups offered to everyone (status 99). */
export async function myGroups(uid: string): Promise<Group[]> {
  const memberships = await docs().query('group_users', { where: [{ field: 'uid', op: '==', value: uid }] });
  const ids = memberships
    .map((m) => m.groupId)
    .filter((id): id is string => typeof id === 'string' && id !== '');
  if (ids.length === 0) {
    return (await docs().query('groups', { where: [{ field: 'status', op: '==', value: 99 }] })) as Group[];
  }
  const unique = [...new Set(ids)];
  const groups: Group[] = [];
  for (let i = 0; i < unique.length; i += IN_LIMIT) {
    const slice = unique.slice(i, i + IN_LIMIT);
    const found = await docs().query('groups', { where: [{ field: DOCUMENT_ID, op: 'in', value: slice }] });
    groups.push(...(found as Group[]));
  }
  return groups;
}

export async function getGroup(groupId: string): Promise<Group | null> {
  return (await docs().get('groups', groupId)) as Group | null;
}

/** The live groups whose invite code is exactly `code`. */
export async function checkInviteCode(code: string): Promise<Group[]> {
  return (await docs().query('groups', {
    where: [
      { field: 'status', op: '==', value: 1 },
      { field: 'small_invite_code', op: '==', value: code },
    ],
  })) as Group[];
}

/** Adds the membership unless the user already has it. */
export async function addUserToGroup(uid: string, group: Pick<Group, 'id' | 'account_id'>): Promise<void> {
  if ((await membership(group.id, uid, 1)).length > 0) return;
  const now = Timestamp.now();
  await docs().add('group_users', {
    account_id: group.account_id,
    groupId: group.id,
    uid,
    created_at: now,
    updated_at: now,
  });
}

/** Joins the signed-in user to the current account's group of this code; rejects with the text to show. */
export async function addInviteCode(code: string): Promise<Group> {
  let group: Group;
  try {
    const found = await checkInviteCode(code);
    if (found.length === 0) throw new Error('Invalid Code');
    group = found[0];
    if (group.account_id !== dbSession.account_id) {
      throw new Error('You are not allowed to become a member of this group');
    }
    if ((await membership(group.id, authSession.uid, 1)).length > 0) {
      throw new Error('You are already a member of this group');
    }
    await addUserToGroup(authSession.uid, group);
  } catch (error) {
    throw JOIN_REFUSALS.has((error as Error).message) ? error : new Error('Error occured');
  }
  return group;
}

/** Starts deleting the user's memberships of the group and returns without waiting for them. */
export async function removeUserFromGroup(groupId: string, uid: string): Promise<void> {
  const found = await membership(groupId, uid);
  for (const m of found) {
    if (m.id)
      docs()
        .delete('group_users', m.id)
        .catch(() => undefined);
  }
}

export async function updateGroup(groupId: string, fields: Partial<Group>): Promise<void> {
  await docs().update('groups', groupId, fields);
}

/** The current account's live groups (no screen calls it). */
export async function groups(): Promise<Group[]> {
  try {
    return (await docs().query('groups', {
      where: [
        { field: 'account_id', op: '==', value: dbSession.account_id },
        { field: 'status', op: '==', value: 1 },
      ],
    })) as Group[];
  } catch {
    return [];
  }
}
