import type { FastifyInstance, FastifyRequest } from 'fastify';

import { autoId, Timestamp } from '../../src/platform/cloud/wire';
import { attemptLimiter } from '../attemptStore';
import type { Caller } from '../auth/tokens';
import { JOIN_CODE_ATTEMPTS } from '../../backend/attemptLimits';
import type { CloudContext } from '../context';
import { accessOf } from '../docs/access';
import { commitWrites, getDoc, queryDocs } from '../docs/store';

import { callerOrRefuse } from './caller';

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

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

function requestOf(req: FastifyRequest): JoinRequest {
  const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
  return {
    code: text(b.code),
    groupId: text(b.groupId),
    accountId: text(b.accountId),
    check: b.check === true,
    rejoin: b.rejoin === true,
  };
}

/** The live group the request names, after the server's checks. */
function groupOf(ctx: CloudContext, r: JoinRequest): { id: string } & Record<string, unknown> {
  let found: Array<{ id: string } & Record<string, unknown>> = [];
  if (r.code !== undefined && r.code !== '') {
    found = queryDocs(ctx, 'groups', {
      where: [
        { field: 'status', op: '==', value: 1 },
        { field: 'small_invite_code', op: '==', value: r.code },
      ],
    });
  } else if (r.groupId && !r.groupId.includes('/')) {
    // A default group is joined without a code, so only the one an edition names can be.
    const named = queryDocs(ctx, 'apps', { where: [{ field: 'groupId', op: '==', value: r.groupId }] });
    const group = named.length > 0 ? getDoc(ctx, 'groups', r.groupId) : null;
    if (group && group.status === 1) found = [{ ...group, id: r.groupId }];
  }
  if (found.length === 0) throw new Refusal(404, JOIN_REFUSALS.invalid);
  const group = found[0];
  if (r.accountId !== undefined && group.account_id !== r.accountId)
    throw new Refusal(403, JOIN_REFUSALS.otherAccount);
  return group;
}

/** The group as a caller may hold it: never its join code. */
function publicGroup(group: Record<string, unknown>): Record<string, unknown> {
  const { small_invite_code: _code, ...rest } = group;
  return rest;
}

function join(ctx: CloudContext, caller: Caller, r: JoinRequest): Record<string, unknown> {
  const uid = caller.uid;
  const group = groupOf(ctx, r);
  const accountId = typeof group.account_id === 'string' ? group.account_id : '';
  const existing = queryDocs(ctx, 'group_users', {
    where: [
      { field: 'groupId', op: '==', value: group.id },
      { field: 'uid', op: '==', value: uid },
    ],
    limit: 1,
  });
  if (r.check) return publicGroup(group);
  if (existing.length > 0 && !r.rejoin) throw new Refusal(409, JOIN_REFUSALS.member);
  const now = Timestamp.now();
  const writes: Parameters<typeof commitWrites>[1] = [];
  if (existing.length === 0)
    writes.push({
      kind: 'set',
      collection: 'group_users',
      id: autoId(),
      data: { account_id: accountId, groupId: group.id, uid, created_at: now, updated_at: now },
      merge: false,
    });
  // The profile takes the group's account when it names none, also when the membership was there
  // already, and when none it names stays granted once this membership exists (a returning user
  // whose old memberships are gone would otherwise start in an account it can't open).
  const profile = getDoc(ctx, 'user_info', uid);
  const listed = Array.isArray(profile?.account_id) ? profile.account_id.filter((a) => a !== '') : [];
  const granted = accessOf(ctx, caller).accounts;
  const keeps = listed.some((a) => a === accountId || granted.has(a));
  if (profile && !keeps && accountId)
    writes.push({
      kind: 'update',
      collection: 'user_info',
      id: uid,
      data: { account_id: [accountId], updated_at: now },
    });
  if (writes.length > 0) commitWrites(ctx, writes);
  return publicGroup(group);
}

/**
 * `POST /functions/joinGroup`: the only way into a group. Takes `code` (or an edition's default
 * `groupId`), optionally the `accountId` the group must belong to; checks the group is live, the
 * code matches and the account is right, then writes the membership and, when the caller's
 * profile names no account it is still granted, sets it. Answers the group without its code, or a 4xx whose
 * `message` is the refusal to show.
 */
export async function registerJoinGroup(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  app.post('/joinGroup', async (req, reply) => {
    const caller = await callerOrRefuse(ctx, req, reply);
    if (!caller) return reply;
    const r = requestOf(req);
    // Codes are counted per caller before they are looked up, checks included, so neither the
    // join nor its check-only form lets a caller run through codes; a join that goes through
    // was no guess and is given back.
    const byCode = r.code !== undefined && r.code !== '';
    const limiter = attemptLimiter(ctx, JOIN_CODE_ATTEMPTS);
    const key = `join-code:${caller.uid}`;
    try {
      if (byCode && !(await limiter.take(key)).allowed) throw new Refusal(429, JOIN_REFUSALS.tooMany);
      const group = join(ctx, caller, r);
      if (byCode && !r.check) await limiter.giveBack(key);
      return group;
    } catch (e) {
      if (e instanceof Refusal) return reply.code(e.status).send({ status: false, message: e.message });
      throw e;
    }
  });
}
