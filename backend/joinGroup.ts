import type { AttemptLimiter } from './attemptLimits';
import type { Fields, RecordPort, RecordWrite } from './port';

// The only way into a group: the backend checks the code (or that the group is an edition's
// default one) and the account, then writes the membership and, when needed, the profile's
// account. Any cloud runs it through its ports.

/** The refusals the app shows as they are. */
export const JOIN_REFUSALS = {
  invalid: 'Invalid Code',
  otherAccount: 'You are not allowed to become a member of this group',
  member: 'You are already a member of this group',
  tooMany: 'Too many attempts. Please try again later',
} as const;

export interface JoinRequest {
  /** The group's invite code, exactly as the group stores it. */
  code?: string;
  /** An edition's default group (only a group some edition names as its default). */
  groupId?: string;
  /** The account the group must belong to, when the caller is bound to one. */
  accountId?: string;
  /** Only check the code: answer the group and write nothing. */
  check?: boolean;
  /** An existing membership counts as joined instead of being refused. */
  rejoin?: boolean;
}

/** A refused join: the status to answer with and the text to show. */
export class JoinRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'JoinRefusal';
  }
}

/** A group as the join reads it: its fields and its id. */
export type JoinedGroup = Fields & { id: string };

export interface JoinPort {
  records: RecordPort;
  /** Counts the codes each caller tries. */
  limiter: AttemptLimiter;
  /** The accounts the caller is granted now, worked out from what the server wrote or verified. */
  grantedAccounts(): Promise<Iterable<string>>;
}

export interface JoinAnswer {
  /** The group joined (or checked), without its join code. */
  group: JoinedGroup;
  /** Whether the join wrote anything (a membership, the profile's account). */
  wrote: boolean;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The join a request body asks for; fields of the wrong type count as absent. */
export function joinRequestOf(body: unknown): JoinRequest {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  return {
    code: text(b.code),
    groupId: text(b.groupId),
    accountId: text(b.accountId),
    check: b.check === true,
    rejoin: b.rejoin === true,
  };
}

const byId = (a: { id: string }, b: { id: string }) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** The live group the request names, after the server's checks. */
async function groupOf(records: RecordPort, r: JoinRequest): Promise<JoinedGroup> {
  let found: JoinedGroup[] = [];
  if (r.code !== undefined && r.code !== '') {
    const live = await records.find('groups', [
      { field: 'status', value: 1 },
      { field: 'small_invite_code', value: r.code },
    ]);
    // Two groups with one code: the first by id, whichever store answered.
    found = live.map(({ id, data }) => ({ ...data, id })).sort(byId);
  } else if (r.groupId && !r.groupId.includes('/')) {
    // A default group is joined without a code, so only the one an edition names can be.
    const named = await records.find('apps', [{ field: 'groupId', value: r.groupId }]);
    const group = named.length > 0 ? await records.get('groups', r.groupId) : null;
    if (group && group.status === 1) found = [{ ...group, id: r.groupId }];
  }
  if (found.length === 0) throw new JoinRefusal(404, JOIN_REFUSALS.invalid);
  const group = found[0];
  if (r.accountId !== undefined && group.account_id !== r.accountId)
    throw new JoinRefusal(403, JOIN_REFUSALS.otherAccount);
  return group;
}

/** The group as a caller may hold it: never its join code. */
function publicGroup(group: JoinedGroup): JoinedGroup {
  const { small_invite_code: _code, ...rest } = group;
  return rest;
}

async function join(port: JoinPort, uid: string, r: JoinRequest): Promise<JoinAnswer> {
  const { records } = port;
  const group = await groupOf(records, r);
  if (r.check) return { group: publicGroup(group), wrote: false };
  const accountId = typeof group.account_id === 'string' ? group.account_id : '';
  const existing = await records.find('group_users', [
    { field: 'groupId', value: group.id },
    { field: 'uid', value: uid },
  ]);
  if (existing.length > 0 && !r.rejoin) throw new JoinRefusal(409, JOIN_REFUSALS.member);
  const now = records.timestamp(records.now());
  const writes: RecordWrite[] = [];
  if (existing.length === 0)
    writes.push({
      kind: 'add',
      collection: 'group_users',
      data: { account_id: accountId, groupId: group.id, uid, created_at: now, updated_at: now },
    });
  // The profile takes the group's account when it names none, also when the membership was there
  // already, and when none it names stays granted once this membership exists (a returning user
  // whose old memberships are gone would otherwise start in an account it can't open).
  const profile = await records.get('user_info', uid);
  const listed = Array.isArray(profile?.account_id) ? profile.account_id.filter((a) => a !== '') : [];
  const keeps =
    listed.includes(accountId) || (listed.length > 0 && hasAny(await port.grantedAccounts(), listed));
  if (profile && !keeps && accountId)
    writes.push({
      kind: 'update',
      collection: 'user_info',
      id: uid,
      fields: { account_id: [accountId], updated_at: now },
    });
  if (writes.length > 0) await records.commit(writes);
  return { group: publicGroup(group), wrote: writes.length > 0 };
}

function hasAny(granted: Iterable<string>, listed: unknown[]): boolean {
  const set = new Set(granted);
  return listed.some((a) => typeof a === 'string' && set.has(a));
}

/**
 * Joins the caller (`uid`) to the group the request names, or only checks it. Codes are counted
 * per caller before they are looked up, checks included, so neither the join nor its check-only
 * form lets a caller run through codes; a join that goes through was no guess and is given
 * back. Refusals are thrown as `JoinRefusal`.
 */
export async function joinGroup(port: JoinPort, uid: string, r: JoinRequest): Promise<JoinAnswer> {
  const byCode = r.code !== undefined && r.code !== '';
  const key = `join-code:${uid}`;
  if (byCode && !(await port.limiter.take(key)).allowed) throw new JoinRefusal(429, JOIN_REFUSALS.tooMany);
  const answer = await join(port, uid, r);
  if (byCode && !r.check) await port.limiter.giveBack(key);
  return answer;
}
