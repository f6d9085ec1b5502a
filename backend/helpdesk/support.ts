import { field, fileParts, readForm, type FormFields } from './form';
import type { SupportDeps } from './port';
import type { OutgoingFile, Requester } from './requests';
import { HelpdeskError } from './send';

/** A caller as its verified ID token names it. */
export interface SupportCaller {
  uid: string;
  email: string | null;
  emailVerified: boolean;
}

/**
 * Who asks: the e-mail from the ID token, the name from the stored profile. An address the token
 * does not call verified may be somebody else's (typed at sign-up, or given up by its owner), so
 * it reaches only the tickets this user opened itself.
 */
export interface Asker extends Requester {
  uid: string;
  verified: boolean;
}

/** A refusal of the support function: its status and the answer's body. */
export class SupportRefusal extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(`support refused with ${status}`);
  }
}

/** The status and body to answer a thrown refusal or helpdesk failure with; null for anything else. */
export function supportRefusalOf(e: unknown): { status: number; body: Record<string, unknown> } | null {
  if (e instanceof SupportRefusal) return { status: e.status, body: e.body };
  if (e instanceof HelpdeskError)
    return { status: e.status, body: { error: { status: 'HELPDESK', message: e.message } } };
  return null;
}

/** The caller as a requester, never what the app says. */
export async function askerOf(deps: SupportDeps, caller: SupportCaller): Promise<Asker> {
  if (!caller.email)
    throw new SupportRefusal(403, {
      error: { status: 'PERMISSION_DENIED', message: 'The account has no e-mail address.' },
    });
  return {
    email: caller.email,
    name: await deps.people.nameOf(caller.uid),
    uid: caller.uid,
    verified: caller.emailVerified && (await deps.people.stillVerified(caller.uid, caller.email)),
  };
}

/** The parts of a multipart body, or a refusal. */
export async function formOf(body: unknown, contentType: string | undefined): Promise<FormFields> {
  const form = await readForm(body, contentType);
  if (!form)
    throw new SupportRefusal(400, {
      error: { status: 'INVALID_ARGUMENT', message: 'Expected a multipart form.' },
    });
  return form;
}

function outgoing(form: FormFields): OutgoingFile[] {
  return fileParts(form).map((file) => ({ fileName: file.name, data: file }));
}

type Ticket = { id?: unknown; requesterEmail?: unknown } & Record<string, unknown>;

const idOf = (ticket: Ticket) =>
  typeof ticket.id === 'number' || typeof ticket.id === 'string' ? String(ticket.id) : '';

/** A ticket of the requester's address that is theirs to see (see `Asker`). */
async function isTheirs(
  deps: SupportDeps,
  who: Asker,
  ticket: Ticket,
  opened?: Set<string>,
): Promise<boolean> {
  const owner = typeof ticket.requesterEmail === 'string' ? ticket.requesterEmail.toLowerCase() : '';
  if (owner !== who.email.toLowerCase()) return false;
  return who.verified || (opened ?? (await deps.opened.of(who.uid))).has(idOf(ticket));
}

/** Opens a ticket from the form's subject, text and files; it stays the opener's. */
export async function openTicket(deps: SupportDeps, who: Asker, form: FormFields): Promise<unknown> {
  const ticket = (await deps.helpdesk.createTicket(
    who,
    field(form, 'subject'),
    field(form, 'body'),
    outgoing(form),
  )) as Ticket | null;
  const id = ticket && typeof ticket === 'object' ? idOf(ticket) : '';
  if (id) await deps.opened.note(who.uid, id);
  return { ok: true };
}

/** The requester's own tickets of one status ("open" unless another is named). */
export async function theirTickets(deps: SupportDeps, who: Asker, status: unknown): Promise<unknown> {
  const answer = await deps.helpdesk.listTickets(who, typeof status === 'string' && status ? status : 'open');
  if (who.verified || !Array.isArray(answer)) return answer;
  const opened = await deps.opened.of(who.uid);
  const kept = [];
  for (const t of answer as unknown[])
    if (!!t && typeof t === 'object' && (await isTheirs(deps, who, t as Ticket, opened))) kept.push(t);
  return kept;
}

/** The ticket when it is the requester's; anybody else's ticket is "not found". */
export async function ownTicket(deps: SupportDeps, who: Asker, id: string): Promise<unknown> {
  const ticket = (await deps.helpdesk.ticketDetails(id)) as Ticket | null;
  if (!ticket || typeof ticket !== 'object' || !(await isTheirs(deps, who, ticket)))
    throw new HelpdeskError(404, 'Ticket not found');
  return ticket;
}

/** Adds the form's text and files to one of the requester's own tickets. */
export async function replyTo(deps: SupportDeps, who: Asker, id: string, form: FormFields): Promise<unknown> {
  await ownTicket(deps, who, id);
  await deps.helpdesk.postReply(who, id, field(form, 'body'), outgoing(form));
  return { ok: true };
}

/** One request to the support function, as its routes name it. */
export interface SupportRequest {
  method: string;
  /** The path below the function's own address ("/support", "/support/ticket/7" ...), decoded. */
  path: string;
  /** The `status` query of a list. */
  status: unknown;
  rawBody: unknown;
  contentType: string | undefined;
}

const NOT_FOUND = new SupportRefusal(404, { error: { status: 'NOT_FOUND', message: 'Not found' } });

/** Routes one request of a signed-in caller: the four ticket operations under /support. */
export async function runSupport(
  deps: SupportDeps,
  caller: SupportCaller,
  r: SupportRequest,
): Promise<unknown> {
  const segments = r.path.split('/').filter(Boolean);
  if (segments[0] !== 'support' || segments.length > 3 || segments.length === 2) throw NOT_FOUND;
  const [, action, id] = segments;
  const route = `${r.method} ${action ?? ''}`;
  if (!['POST ', 'GET ', 'GET ticket', 'POST reply'].includes(route)) throw NOT_FOUND;
  const who = await askerOf(deps, caller);
  if (route === 'GET ') return theirTickets(deps, who, r.status);
  if (route === 'GET ticket') return ownTicket(deps, who, id);
  const form = await formOf(r.rawBody, r.contentType);
  return route === 'POST ' ? openTicket(deps, who, form) : replyTo(deps, who, id, form);
}
