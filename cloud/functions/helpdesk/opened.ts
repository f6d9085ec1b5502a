import type { CloudContext } from '../../context';
import { perContext } from '../../perContext';
import { statement } from '../../statements';

const ensureTable = perContext((ctx) => {
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS support_tickets_opened (
    uid TEXT NOT NULL, ticket_id TEXT NOT NULL, PRIMARY KEY (uid, ticket_id))`);
});

/** Notes that `uid` opened the ticket, so it stays theirs without a verified address. */
export function noteOpened(ctx: CloudContext, uid: string, ticketId: string): void {
  ensureTable(ctx);
  statement(ctx.db, 'INSERT OR IGNORE INTO support_tickets_opened VALUES (?, ?)').run(uid, ticketId);
}

/** The ids of the tickets `uid` opened. */
export function openedBy(ctx: CloudContext, uid: string): Set<string> {
  ensureTable(ctx);
  const rows = statement(ctx.db, 'SELECT ticket_id FROM support_tickets_opened WHERE uid = ?').all(
    uid,
  ) as Array<{
    ticket_id: string;
  }>;
  return new Set(rows.map((r) => r.ticket_id));
}
