import type { CloudContext } from '../context';
import { addReply, getTicket, setStatus } from './store';

/** Adds the support desk's answer to a ticket, as a desk agent would. */
export function addDeskReply(ctx: CloudContext, ticketId: number, body: string, createdAt?: number): void {
  const ticket = getTicket(ctx, ticketId);
  if (!ticket) throw new Error(`No ticket ${ticketId}`);
  addReply(ctx, ticketId, { responseType: 'responded', email: ticket.toEmail, body, files: [], createdAt });
}

/** Closes a ticket with the desk's closing message. */
export function closeTicket(
  ctx: CloudContext,
  ticketId: number,
  body = '<p>This ticket has been closed.</p>',
): void {
  const ticket = getTicket(ctx, ticketId);
  if (!ticket) throw new Error(`No ticket ${ticketId}`);
  addReply(ctx, ticketId, { responseType: 'send_closed', email: ticket.toEmail, body, files: [] });
  setStatus(ctx, ticketId, 'closed');
}

export { allTickets, repliesOf } from './store';
