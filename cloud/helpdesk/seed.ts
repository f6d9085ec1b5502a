/*
 * Puts one open ticket with the desk's answer into the helpdesk store, unless the requester
 * already has an open or closed one, so that running it again adds nothing.
 */
import type { CloudContext } from '../context';
import { helpdeskSettings } from './settings';
import { addReply, createTicket, listTickets } from './store';

/** One answered ticket of the demo distributor, so the support screens have a thread to show. */
export function seedHelpdesk(ctx: CloudContext, email: string, name: string, now = Date.now()): void {
  if (listTickets(ctx, 'open', email).length > 0 || listTickets(ctx, 'closed', email).length > 0) return;
  // Whole seconds, the unit the store keeps; two days back leaves the answer, an hour later, still
  // before `now`.
  const at = Math.floor(now / 1000) - 2 * 86400;
  const { toEmail } = helpdeskSettings();
  const ticket = createTicket(ctx, {
    email,
    name,
    subject: 'Bug Fix',
    body: 'The share button does nothing on my tablet.',
    toEmail,
    files: [],
    createdAt: at,
  });
  addReply(ctx, ticket.id, {
    responseType: 'responded',
    email: toEmail,
    body: '<p>Thanks for telling us! Could you update the app and try again? See <a href="https://quillbrook.co/help">our help pages</a>.</p>',
    files: [],
    createdAt: at + 3600,
  });
}
