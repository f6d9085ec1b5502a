import {
  createTicketRequest,
  listTicketsRequest,
  postReplyRequest,
  ticketDetailsRequest,
  type HelpdeskTarget,
  type OutgoingFile,
  type Requester,
} from './requests';
import { send } from './send';

/**
 * What the support function needs of the outside: the helpdesk itself, who a caller is beyond
 * the token, and the tickets each user opened. Failures of the helpdesk are `HelpdeskError`s.
 */
export interface HelpdeskPort {
  /** Opens a ticket; answers the helpdesk's ticket (with its `id`). */
  createTicket(who: Requester, subject: string, body: string, files: OutgoingFile[]): Promise<unknown>;
  /** The requester's tickets of one status. */
  listTickets(who: Requester, status: string): Promise<unknown>;
  /** One ticket with its replies (whoever's it is: the caller checks). */
  ticketDetails(id: string): Promise<unknown>;
  postReply(who: Requester, id: string, body: string, files: OutgoingFile[]): Promise<unknown>;
}

/** The helpdesk over its REST interface, as this system's tenant. */
export function httpHelpdesk(target: HelpdeskTarget): HelpdeskPort {
  return {
    createTicket: (who, subject, body, files) => send(createTicketRequest(target, who, subject, body, files)),
    listTickets: (who, status) => send(listTicketsRequest(target, who, status)),
    ticketDetails: (id) => send(ticketDetailsRequest(target, id)),
    postReply: (who, id, body, files) => send(postReplyRequest(target, who, id, body, files)),
  };
}

/** What the project knows of a caller. */
export interface SupportPeople {
  /** The name the profile gives ("No Name" without one). */
  nameOf(uid: string): Promise<string>;
  /** The account still holds the address, verified (a token outlives an address change). */
  stillVerified(uid: string, email: string): Promise<boolean>;
}

/** The tickets each user opened, which stay theirs without a verified address. */
export interface OpenedTickets {
  note(uid: string, ticketId: string): Promise<void>;
  of(uid: string): Promise<Set<string>>;
}

export interface SupportDeps {
  helpdesk: HelpdeskPort;
  people: SupportPeople;
  opened: OpenedTickets;
}

/** The name shown for a profile: first and last, the one present, else "No Name". */
export function fullName(profile: Record<string, unknown> | null): string {
  const first = typeof profile?.first_name === 'string' ? profile.first_name : '';
  const last = typeof profile?.last_name === 'string' ? profile.last_name : '';
  if (first && last) return `${first} ${last}`;
  return first || last || 'No Name';
}
