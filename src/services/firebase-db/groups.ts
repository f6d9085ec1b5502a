import { currentIdToken } from '../../platform/cloud/idToken';
import { arrayRemove, arrayUnion, DOCUMENT_ID } from '../../platform/cloud/wire';
import { BackendClient, BackendError, backendMessage } from '../BackendClient';
import type { Group, GroupUser, UserInfo } from '../models';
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

const fallbackGroups = async (accountId?: string): Promise<Group[]> =>
  (await docs().query('groups', {
    where: [
      { field: 'status', op: '==', value: 99 },
      ...(accountId ? [{ field: 'account_id', op: '==' as const, value: accountId }] : []),
    ],
  })) as Group[];

/**
 * The groups the user belongs to. A user in none gets the fallback groups (status 99) of its
 * profile's account, or, while its profile names none, of the first account offering one: the
 * cloud grants a user in no group that one fallback account only. `profile` is a read of the
 * user's profile already under way, used instead of reading it again.
 */
export async function myGroups(uid: string, profile?: Promise<UserInfo | null>): Promise<Group[]> {
  const memberships = await docs().query('group_users', { where: [{ field: 'uid', op: '==', value: uid }] });
  const ids = memberships
    .map((m) => m.groupId)
    .filter((id): id is string => typeof id === 'string' && id !== '');
  if (ids.length === 0) {
    const record = await (profile ?? (docs().get('user_info', uid) as Promise<UserInfo | null>));
    const own = Array.isArray(record?.account_id) ? record.account_id.find((a) => a !== '') : undefined;
    if (own) return fallbackGroups(own);
    const offered = await fallbackGroups();
    return offered.filter((g) => g.account_id === offered[0]?.account_id);
  }
  const unique = [...new Set(ids)];
  const slices: string[][] = [];
  for (let i = 0; i < unique.length; i += IN_LIMIT) slices.push(unique.slice(i, i + IN_LIMIT));
  // The slices are independent reads: side by side, their groups kept in slice order.
  const found = await Promise.all(
    slices.map((slice) =>
      docs().query('groups', { where: [{ field: DOCUMENT_ID, op: 'in', value: slice }] }),
    ),
  );
  return found.flat() as Group[];
}

export async function getGroup(groupId: string): Promise<Group | null> {
  return (await docs().get('groups', groupId)) as Group | null;
}

/** What a join names: the group's invite code, or the edition's default group id; `accountId`, when given, is the account the group must belong to. */
export type GroupJoin = { code: string; accountId?: string } | { groupId: string; accountId?: string };

/** A refused join: `message` is the text to show ("Invalid Code", ...). */
export class JoinRefusal extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'JoinRefusal';
  }
}

// Memberships are written by the backend's join function only, after it checked the code.
async function callJoin(body: Record<string, unknown>): Promise<Group> {
  try {
    const group = await BackendClient.shared.call<Group>('joinGroup', { body, withIdToken: true });
    // The join changed what the user's token grants (production's rules read it from the token):
    // the next request carries a fresh one.
    if (!body.check) await currentIdToken(true);
    return group;
  } catch (error) {
    const message = backendMessage(error);
    if (error instanceof BackendError && message && error.status >= 400 && error.status < 500)
      throw new JoinRefusal(message, error.status);
    throw error;
  }
}

/**
 * The live groups whose invite code is exactly `code`, as the join function checks it (the code
 * itself is never sent to the app): one group, or none for an unknown code. Writes nothing.
 */
export async function checkInviteCode(code: string): Promise<Group[]> {
  try {
    return [await callJoin({ code, check: true })];
  } catch (error) {
    if (error instanceof JoinRefusal && error.status === 404) return [];
    throw error;
  }
}

/**
 * `addUserToGroup(uid: string, join: GroupJoin): Promise<Group>` — makes the signed-in user
 * (`uid`) a member of the group that `join` names, through the backend's join function:
 * `{ code }` (an invite code) or `{ groupId }` (the edition's default group), with `accountId`
 * when the group must belong to that account (a bound edition). An existing membership counts
 * as joined. The function also makes the group's account the profile's when the profile names
 * none, so call it before writing a profile for a new account. Resolves with the group (its
 * fields and `id`, without `small_invite_code`); rejects with a `JoinRefusal` whose message is
 * the text to show ("Invalid Code", "You are not allowed to become a member of this group"), or
 * with the transport's error.
 */
export async function addUserToGroup(uid: string, join: GroupJoin): Promise<Group> {
  if (!uid || uid !== authSession.uid) throw new Error('Only the signed-in user can join a group');
  return callJoin({ ...join, rejoin: true });
}

/**
 * `addInviteCode(code: string): Promise<Group>` — joins the signed-in user to the current
 * account's group of this invite code. Resolves with the group (fields and `id`, without
 * `small_invite_code`); rejects with an Error whose message is exactly one of "Invalid Code",
 * "You are not allowed to become a member of this group", "You are already a member of this
 * group" or "Error occured". Nothing is written unless the join succeeds.
 */
export async function addInviteCode(code: string): Promise<Group> {
  try {
    return await callJoin({ code, accountId: dbSession.account_id });
  } catch (error) {
    throw JOIN_REFUSALS.has((error as Error).message)
      ? new Error((error as Error).message)
      : new Error('Error occured');
  }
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

/**
 * Takes the signed-in user out of the group's administrators in one list operation, so
 * administrators added meanwhile stay.
 */
export async function leaveGroupAdmins(groupId: string): Promise<void> {
  await docs().update('groups', groupId, { admins: arrayRemove(authSession.uid) });
}

/**
 * Puts the signed-in user's uid into the group's `exclude_todo` (daily to-dos off) or takes it
 * out, in one list operation, so the other members' entries stay.
 */
export async function setTodoExcluded(groupId: string, excluded: boolean): Promise<void> {
  const uid = authSession.uid;
  await docs().update('groups', groupId, { exclude_todo: excluded ? arrayUnion(uid) : arrayRemove(uid) });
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
