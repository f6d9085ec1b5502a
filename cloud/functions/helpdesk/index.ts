import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fullName, httpHelpdesk, type SupportDeps } from '../../../backend/helpdesk/port';
import {
  askerOf,
  formOf,
  openTicket,
  ownTicket,
  replyTo,
  supportRefusalOf,
  theirTickets,
  type Asker,
} from '../../../backend/helpdesk/support';
import { emailStanding } from '../../auth/users';
import type { CloudContext } from '../../context';
import { getDoc } from '../../docs/store';
import { helpdeskApi, helpdeskSettings } from '../../helpdesk/settings';
import { callerOrRefuse } from '../caller';
import { noteOpened, openedBy } from './opened';

/** The support function over the cloud's helpdesk (its stand-in unless another is set) and stores. */
function localSupport(ctx: CloudContext): SupportDeps {
  const desk = () => httpHelpdesk({ api: helpdeskApi(ctx), ...helpdeskSettings() });
  return {
    // The cloud's own address is known only once it listens, and the settings may change between runs.
    helpdesk: {
      createTicket: (...args) => desk().createTicket(...args),
      listTickets: (...args) => desk().listTickets(...args),
      ticketDetails: (...args) => desk().ticketDetails(...args),
      postReply: (...args) => desk().postReply(...args),
    },
    people: {
      nameOf: async (uid) => fullName(getDoc(ctx, 'user_info', uid)),
      async stillVerified(uid, email) {
        const standing = emailStanding(ctx, uid);
        // A caller this cloud keeps no account of is judged by its token alone.
        if (!standing) return true;
        return standing.verified && standing.email?.toLowerCase() === email.toLowerCase();
      },
    },
    opened: {
      note: async (uid, id) => noteOpened(ctx, uid, id),
      of: async (uid) => openedBy(ctx, uid),
    },
  };
}

/**
 * The support tickets of the signed-in user, relayed to the helpdesk under /functions/helpdesk:
 * the requester is whoever the ID token names, never what the app says.
 */
export async function registerHelpdesk(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  const deps = localSupport(ctx);
  const handle =
    (work: (who: Asker, req: FastifyRequest) => Promise<unknown>) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const caller = await callerOrRefuse(ctx, req, reply);
      if (!caller) return reply;
      try {
        return await reply.send(await work(await askerOf(deps, caller), req));
      } catch (error) {
        const refusal = supportRefusalOf(error);
        if (!refusal) throw error;
        return reply.code(refusal.status).send(refusal.body);
      }
    };
  const form = (req: FastifyRequest) => formOf(req.body, req.headers['content-type']);
  const id = (req: FastifyRequest) => (req.params as { id: string }).id;

  app.post(
    '/helpdesk/support',
    handle(async (who, req) => openTicket(deps, who, await form(req))),
  );
  app.get(
    '/helpdesk/support',
    handle((who, req) => theirTickets(deps, who, (req.query as { status?: unknown }).status)),
  );
  app.get(
    '/helpdesk/support/ticket/:id',
    handle((who, req) => ownTicket(deps, who, id(req))),
  );
  app.post(
    '/helpdesk/support/reply/:id',
    handle(async (who, req) => replyTo(deps, who, id(req), await form(req))),
  );
}
