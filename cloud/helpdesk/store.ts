/*
 * Keeps helpdesk tickets and their messages in two SQLite tables, and the bytes of attachments in
 * a folder on disk. A new ticket or reply first writes its files, then runs its inserts in one
 * transaction; a failure in either step removes those files again. A ticket's opening text is the
 * first row of its thread, so a thread is read from the replies table alone. Attachment addresses
 * aren't stored but worked out from the file id at each read.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { CloudContext } from '../context';
import { fileKey } from './fileKeys';

export interface StoredFile {
  id: string;
  fileName: string;
  /**
   * A full web address with its key, not a place on disk.
   */
  filePath: string;
}

export interface DeskReply {
  id: number;
  createdAt: number;
  /**
   * `created` for the message a ticket opens with, otherwise what the caller of `addReply` passes,
   * such as `reply` or `responded`.
   */
  responseType: string;
  email: string;
  body: string;
  files: StoredFile[];
}

export interface DeskTicket {
  id: number;
  createdAt: number;
  cleanSubject: string;
  status: string;
  priority: string;
  requesterEmail: string;
  requesterName: string;
  toEmail: string;
}

export interface IncomingFile {
  fileName: string;
  bytes: Buffer;
}

/**
 * Contexts whose tables exist; held weakly, so this set doesn't keep a discarded context in
 * memory.
 */
const ready = new WeakSet<CloudContext>();

/**
 * Creates the tables on a context's first use, so no setup call is needed as long as statements go
 * through here. The context is marked only after `exec` succeeds, so a failed creation is tried
 * again.
 */
function db(ctx: CloudContext) {
  if (!ready.has(ctx)) {
    ctx.db.exec(`
      CREATE TABLE IF NOT EXISTS helpdesk_tickets (
        id INTEGER PRIMARY KEY AUTOINCREMENT, created_at INTEGER NOT NULL, subject TEXT NOT NULL,
        status TEXT NOT NULL, priority TEXT NOT NULL, requester_email TEXT NOT NULL,
        requester_name TEXT NOT NULL, to_email TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS helpdesk_replies (
        id INTEGER PRIMARY KEY AUTOINCREMENT, ticket_id INTEGER NOT NULL, created_at INTEGER NOT NULL,
        response_type TEXT NOT NULL, email TEXT NOT NULL, body TEXT NOT NULL, files TEXT NOT NULL);
    `);
    ready.add(ctx);
  }
  return ctx.db;
}

const now = () => Math.floor(Date.now() / 1000);

function filesDir(ctx: CloudContext): string {
  const dir = path.join(ctx.filesDir, 'helpdesk');
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Neither part needs escaping: the id is hex and the key is base64url.
 */
const fileAddress = (ctx: CloudContext, id: string) =>
  `${ctx.baseUrl}/helpdesk/files/${id}?key=${fileKey(id)}`;

type FileRecord = Pick<StoredFile, 'id' | 'fileName'>;

/** Keeps the files under ids of our own; the sent names are only shown, never used as paths. */
function storeFiles(ctx: CloudContext, files: IncomingFile[]): FileRecord[] {
  const stored: FileRecord[] = [];
  try {
    for (const file of files) {
      const id = crypto.randomBytes(12).toString('hex');
      // Listed before it is written, so that a file whose write fails halfway is dropped with the
      // rest.
      stored.push({ id, fileName: file.fileName });
      fs.writeFileSync(path.join(filesDir(ctx), id), file.bytes);
      // The name gets a file of its own beside the bytes because a download knows only the id.
      fs.writeFileSync(path.join(filesDir(ctx), `${id}.name`), file.fileName);
    }
  } catch (error) {
    dropFiles(ctx, stored);
    throw error;
  }
  return stored;
}

/** Removes files that no stored message names (their message could not be stored). */
function dropFiles(ctx: CloudContext, files: FileRecord[]): void {
  for (const { id } of files) {
    // With `force` a file that was never written is no error, which would otherwise replace the
    // one that led here.
    fs.rmSync(path.join(filesDir(ctx), id), { force: true });
    fs.rmSync(path.join(filesDir(ctx), `${id}.name`), { force: true });
  }
}

/**
 * Stores the files, then runs `write` (database statements only) in one transaction; when that
 * fails nothing of it stays, the files included.
 */
function withFiles<T>(ctx: CloudContext, files: IncomingFile[], write: (stored: FileRecord[]) => T): T {
  const stored = storeFiles(ctx, files);
  try {
    // `db(ctx)` runs before the transaction opens, so the tables are made outside it; made inside,
    // a rollback would remove them while `ready` still listed the context.
    return db(ctx).transaction(() => write(stored))();
  } catch (error) {
    dropFiles(ctx, stored);
    throw error;
  }
}

/** A stored file's bytes and name, or null. */
export function readStoredFile(ctx: CloudContext, id: string): { bytes: Buffer; fileName: string } | null {
  // Twelve random bytes make 24 hex digits. Without dots or slashes an id can't lead out of the
  // folder or reach a `.name` file.
  if (!/^[0-9a-f]{24}$/.test(id)) return null;
  const file = path.join(filesDir(ctx), id);
  if (!fs.existsSync(file)) return null;
  return { bytes: fs.readFileSync(file), fileName: fs.readFileSync(`${file}.name`, 'utf8') };
}

type TicketRow = {
  id: number;
  created_at: number;
  subject: string;
  status: string;
  priority: string;
  requester_email: string;
  requester_name: string;
  to_email: string;
};

function ticketOf(row: TicketRow): DeskTicket {
  return {
    id: row.id,
    createdAt: row.created_at,
    cleanSubject: row.subject,
    status: row.status,
    priority: row.priority,
    requesterEmail: row.requester_email,
    requesterName: row.requester_name,
    toEmail: row.to_email,
  };
}

export interface NewTicket {
  email: string;
  name: string;
  subject: string;
  body: string;
  toEmail: string;
  files: IncomingFile[];
  createdAt?: number;
}

/** The ticket and its first message (with its files) are stored together or not at all. */
export function createTicket(ctx: CloudContext, t: NewTicket): DeskTicket {
  // Worked out once, so the ticket and its first message carry the same time.
  const at = t.createdAt ?? now();
  const id = withFiles(ctx, t.files, (files) => {
    const { lastInsertRowid } = db(ctx)
      .prepare(
        `INSERT INTO helpdesk_tickets (created_at, subject, status, priority, requester_email, requester_name, to_email)
         VALUES (?, ?, 'open', 'Normal', ?, ?, ?)`,
      )
      .run(at, t.subject, t.email, t.name, t.toEmail);
    const ticketId = Number(lastInsertRowid);
    insertReply(
      ctx,
      ticketId,
      { responseType: 'created', email: t.email, body: t.body, createdAt: at },
      files,
    );
    return ticketId;
  });
  // Read back after the commit, so the answer holds the id, status and priority as stored; the row
  // was just inserted, hence the `!`.
  return getTicket(ctx, id)!;
}

export function getTicket(ctx: CloudContext, id: number): DeskTicket | null {
  const row = db(ctx).prepare('SELECT * FROM helpdesk_tickets WHERE id = ?').get(id) as TicketRow | undefined;
  return row ? ticketOf(row) : null;
}

/**
 * Newest first. Both values must match exactly, letter case included.
 */
export function listTickets(ctx: CloudContext, status: string, email: string): DeskTicket[] {
  const rows = db(ctx)
    .prepare('SELECT * FROM helpdesk_tickets WHERE status = ? AND requester_email = ? ORDER BY id DESC')
    .all(status, email) as TicketRow[];
  return rows.map(ticketOf);
}

/** Every ticket, for tests and checks. */
export function allTickets(ctx: CloudContext): DeskTicket[] {
  return (db(ctx).prepare('SELECT * FROM helpdesk_tickets ORDER BY id').all() as TicketRow[]).map(ticketOf);
}

export interface NewReply {
  responseType: string;
  email: string;
  body: string;
  files: IncomingFile[];
  createdAt?: number;
}

function insertReply(
  ctx: CloudContext,
  ticketId: number,
  r: Omit<NewReply, 'files'>,
  files: FileRecord[],
): void {
  db(ctx)
    .prepare(
      `INSERT INTO helpdesk_replies (ticket_id, created_at, response_type, email, body, files) VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(ticketId, r.createdAt ?? now(), r.responseType, r.email, r.body, JSON.stringify(files));
}

/**
 * Doesn't check that the ticket exists: callers look it up or create it first.
 */
export function addReply(ctx: CloudContext, ticketId: number, r: NewReply): void {
  withFiles(ctx, r.files, (files) => insertReply(ctx, ticketId, r, files));
}

/**
 * Ordered by id, not time, so the thread keeps the order of insertion even when a caller passes
 * its own `createdAt`.
 */
export function repliesOf(ctx: CloudContext, ticketId: number): DeskReply[] {
  const rows = db(ctx)
    .prepare('SELECT * FROM helpdesk_replies WHERE ticket_id = ? ORDER BY id')
    .all(ticketId) as Array<{
    id: number;
    created_at: number;
    response_type: string;
    email: string;
    body: string;
    files: string;
  }>;
  return rows.map((r) => ({
    id: r.id,
    createdAt: r.created_at,
    responseType: r.response_type,
    email: r.email,
    body: r.body,
    // The address is made when it is read: its key follows the tenant the helpdesk runs with now.
    files: (JSON.parse(r.files) as FileRecord[]).map(({ id, fileName }) => ({
      id,
      fileName,
      filePath: fileAddress(ctx, id),
    })),
  }));
}

/**
 * An unknown id changes nothing and raises no error.
 */
export function setStatus(ctx: CloudContext, ticketId: number, status: string): void {
  db(ctx).prepare('UPDATE helpdesk_tickets SET status = ? WHERE id = ?').run(status, ticketId);
}
