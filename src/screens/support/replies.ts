import type { TicketReply } from '../../services/CB';

/** Newest first; messages of the same time keep the helpdesk's order. */
export function newestFirst(replies: readonly TicketReply[] | undefined): TicketReply[] {
  return (replies ?? [])
    .map((reply, index) => ({ reply, index }))
    .sort((a, b) => b.reply.createdAt - a.reply.createdAt || a.index - b.index)
    .map(({ reply }) => reply);
}

const FROM_DESK = new Set(['responded', 'send_closed']);

/** Who a message is from and to: the desk's messages go to the user, the user's to the desk. */
export function fromAndTo(
  reply: TicketReply,
  deskEmail: string,
  userEmail: string,
): { from: string; to: string } {
  return FROM_DESK.has(reply.responseType)
    ? { from: deskEmail, to: userEmail }
    : { from: reply.email, to: deskEmail };
}
