/*
 * Stores outgoing mails as rows of the `outbox` table and reads them back, both creating the
 * tables first if needed.
 */
import type { CloudContext } from '../context';

import { ensureAuthTables } from './schema';

export interface OutboxMail {
  to: string;
  subject: string;
  body: string;
}

export interface StoredOutboxMail extends OutboxMail {
  id: number;
  createdAt: number;
}

/** Keeps a mail the cloud would send; nothing leaves the machine. */
export function recordOutboxMail(ctx: CloudContext, mail: OutboxMail): void {
  ensureAuthTables(ctx);
  ctx.db
    .prepare('INSERT INTO outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)')
    .run(mail.to, mail.subject, mail.body, Date.now());
}

/**
 * Without `to`, or with an empty one, every mail is listed. An address matches regardless of ASCII
 * letter case, and ordering by the auto-incremented id gives oldest first.
 */
export function listOutbox(ctx: CloudContext, to?: string): StoredOutboxMail[] {
  ensureAuthTables(ctx);
  const rows = (
    to
      ? ctx.db.prepare('SELECT * FROM outbox WHERE to_address = ? COLLATE NOCASE ORDER BY id').all(to)
      : ctx.db.prepare('SELECT * FROM outbox ORDER BY id').all()
  ) as Array<{ id: number; to_address: string; subject: string; body: string; created_at: number }>;
  return rows.map((r) => ({
    id: r.id,
    to: r.to_address,
    subject: r.subject,
    body: r.body,
    createdAt: r.created_at,
  }));
}
