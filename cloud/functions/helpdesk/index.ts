import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { emailStanding } from '../../auth/users';
import type { CloudContext } from '../../context';
import { getDoc } from '../../docs/store';
import { field, fileParts, readForm, type FormFields } from '../../helpdesk/form';
import { helpdeskApi, helpdeskSettings } from '../../helpdesk/settings';
import { callerOrRefuse } from '../caller';
import {
  createTicketRequest,
  listTicketsRequest,
  postReplyRequest,
  ticketDetailsRequest,
  type HelpdeskTarget,
  type OutgoingFile,
  type Requester,
} from './requests';
import { noteOpened, openedBy } from './opened';
import { HelpdeskError, send } from './send';

function fullName(profile: Record<string, unknown> | null): string {
  const first = typeof profile?.first_name === 'string' ? profile.first_name : '';
  const last = typeof profile?.last_name === 'string' ? profile.last_name : '';
  if (first && last) return `${first} ${last}`;
  return first || last || 'No Name';
}

function target(ctx: CloudContext): HelpdeskTarget {
  return { api: helpdeskApi(ctx), ...helpdeskSettings() };
}

/**
 * Who asks: the e-mail from the ID token, the name from the stored profile. An address the token
 * does not call verified may be somebody else's (typed at sign-up, or given up by its owner), so
 * it reaches only the tickets this user opened itself.
 */
interface Asker extends Requester {
  uid: string;
  verified: boolean;
}

/** A token outlives an address change: the account must still hold the address, verified. */
function stillVerified(ctx: CloudContext, uid: string, email: string): boolean {
  const standing = emailStanding(ctx, uid);
  // A caller this cloud keeps no account of is judged by its token alone.
  if (!standing) return true;
  return standing.verified && standing.email?.toLowerCase() === email.toLowerCase();
}

/** The caller as a requester; null once refused. */
async function requesterOrRefuse(
  ctx: CloudContext,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<Asker | null> {
  const caller = await callerOrRefuse(ctx, req, reply);
  if (!caller) return null;
  if (!caller.email) {
    await reply
      .code(403)
      .send({ error: { status: 'PERMISSION_DENIED', message: 'The account has no e-mail address.' } });
    return null;
  }
  return {
    email: caller.email,
    name: fullName(getDoc(ctx, 'user_info', caller.uid)),
    uid: caller.uid,
    verified: caller.emailVerified && stillVerified(ctx, caller.uid, caller.email),
  };
}

async function formOrRefuse(req: FastifyRequest, reply: FastifyReply) {
  const form = await readForm(req.body, req.headers['content-type']);
  if (!form)
    await reply
      .code(400)
      .send({ error: { status: 'INVALID_ARGUMENT', message: 'Expected a multipart form.' } });
  return form;
}

function outgoing(form: FormFields): OutgoingFile[] {
  return fileParts(form).map((file) => ({ fileName: file.name, data: file }));
}

type Ticket = { id?: unknown; requesterEmail?: unknown } & Record<string, unknown>;

const idOf = (ticket: Ticket) =>
  typeof ticket.id === 'number' || typeof ticket.id === 'string' ? String(ticket.id) : '';

/** A ticket of the requester's address that is theirs to see (see `Asker`). */
function isTheirs(ctx: CloudContext, who: Asker, ticket: Ticket, opened?: Set<string>): boolean {
  const owner = typeof ticket.requesterEmail === 'string' ? ticket.requesterEmail.toLowerCase() : '';
  if (owner !== who.email.toLowerCase()) return false;
  return who.verified || (opened ?? openedBy(ctx, who.uid)).has(idOf(ticket));
}

/** The ticket when it is the requester's; anybody else's ticket is "not found". */
async function ownTicket(ctx: CloudContext, who: Asker, id: string): Promise<Ticket> {
  const ticket = (await send(ticketDetailsRequest(target(ctx), id))) as Ticket | null;
  if (!ticket || typeof ticket !== 'object' || !isTheirs(ctx, who, ticket))
    throw new HelpdeskError(404, 'Ticket not found');
  return ticket;
}

async function theirTickets(ctx: CloudContext, who: Asker, status: string): Promise<unknown> {
  const answer = await send(listTicketsRequest(target(ctx), who, status));
  if (who.verified || !Array.isArray(answer)) return answer;
  const opened = openedBy(ctx, who.uid);
  return answer.filter(
    (t: unknown) => !!t && typeof t === 'object' && isTheirs(ctx, who, t as Ticket, opened),
  );
}

async function relay(reply: FastifyReply, work: () => Promise<unknown>) {
  try {
    return await reply.send(await work());
  } catch (error) {
    if (!(error instanceof HelpdeskError)) throw error;
    return reply.code(error.status).send({ error: { status: 'HELPDESK', message: error.message } });
  }
}

/**
 * The support tickets of the signed-in user, relayed to the helpdesk under /functions/helpdesk:
 * the requester is whoever the ID token names, never what the app says.
 */
export async function registerHelpdesk(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  app.post('/helpdesk/support', async (req, reply) => {
    const who = await requesterOrRefuse(ctx, req, reply);
    if (!who) return reply;
    const form = await formOrRefuse(req, reply);
    if (!form) return reply;
    const request = createTicketRequest(
      target(ctx),
      who,
      field(form, 'subject'),
      field(form, 'body'),
      outgoing(form),
    );
    return relay(reply, async () => {
      const ticket = (await send(request)) as Ticket | null;
      const id = ticket && typeof ticket === 'object' ? idOf(ticket) : '';
      if (id) noteOpened(ctx, who.uid, id);
      return { ok: true };
    });
  });

  app.get('/helpdesk/support', async (req, reply) => {
    const who = await requesterOrRefuse(ctx, req, reply);
    if (!who) return reply;
    const status = (req.query as { status?: unknown }).status;
    return relay(reply, () => theirTickets(ctx, who, typeof status === 'string' && status ? status : 'open'));
  });

  app.get('/helpdesk/support/ticket/:id', async (req, reply) => {
    const who = await requesterOrRefuse(ctx, req, reply);
    if (!who) return reply;
    return relay(reply, () => ownTicket(ctx, who, (req.params as { id: string }).id));
  });

  app.post('/helpdesk/support/reply/:id', async (req, reply) => {
    const who = await requesterOrRefuse(ctx, req, reply);
    if (!who) return reply;
    const form = await formOrRefuse(req, reply);
    if (!form) return reply;
    const id = (req.params as { id: string }).id;
    return relay(reply, async () => {
      await ownTicket(ctx, who, id);
      await send(postReplyRequest(target(ctx), who, id, field(form, 'body'), outgoing(form)));
      return { ok: true };
    });
  });
}
