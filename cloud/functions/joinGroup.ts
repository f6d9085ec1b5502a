import type { FastifyInstance } from 'fastify';

import { JOIN_CODE_ATTEMPTS } from '../../backend/attemptLimits';
import { joinGroup, joinRequestOf, JoinRefusal } from '../../backend/joinGroup';
import { attemptLimiter } from '../attemptStore';
import type { CloudContext } from '../context';
import { accessOf } from '../docs/access';
import { localRecords } from '../platform/localPort';

import { callerOrRefuse } from './caller';

/**
 * `POST /functions/joinGroup`: the only way into a group. Takes `code` (or an edition's default
 * `groupId`), optionally the `accountId` the group must belong to; checks the group is live, the
 * code matches and the account is right, then writes the membership and, when the caller's
 * profile names no account it is still granted, sets it. Answers the group without its code, or a
 * 4xx whose `message` is the refusal to show.
 */
export async function registerJoinGroup(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  app.post('/joinGroup', async (req, reply) => {
    const caller = await callerOrRefuse(ctx, req, reply);
    if (!caller) return reply;
    const port = {
      records: localRecords(ctx),
      limiter: attemptLimiter(ctx, JOIN_CODE_ATTEMPTS),
      grantedAccounts: async () => accessOf(ctx, caller).accounts,
    };
    try {
      return (await joinGroup(port, caller.uid, joinRequestOf(req.body))).group;
    } catch (e) {
      if (e instanceof JoinRefusal) return reply.code(e.status).send({ status: false, message: e.message });
      throw e;
    }
  });
}
