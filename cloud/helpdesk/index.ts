import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { CloudContext } from '../context';
import { acceptForms, field, fileParts, readForm } from './form';
import { helpdeskSettings } from './settings';
import { fileKeyMatches } from './fileKeys';
import {
  addReply,
  createTicket,
  getTicket,
  listTickets,
  readStoredFile,
  repliesOf,
  type IncomingFile,
} from './store';

async function incoming(files: File[]): Promise<IncomingFile[]> {
  return Promise.all(
    files.map(async (f) => ({ fileName: f.name, bytes: Buffer.from(await f.arrayBuffer()) })),
  );
}

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ error: message });
}

function ticketId(req: FastifyRequest): number | null {
  const raw = (req.params as { id?: string }).id ?? '';
  return /^[0-9]{1,12}$/.test(raw) ? Number(raw) : null;
}

/**
 * The stand-in helpdesk, mounted under /helpdesk:
 *   POST /api/support (multipart: email, name, subject, body, toEmail, files[i]) a new ticket
 *   GET  /api/support?status=&email= the requester's tickets of one status
 *   GET  /api/support/ticket/:id one ticket with its replies
 *   POST /api/support/reply/:id (multipart: email, name, body, files[i]) a reply
 *   GET  /files/:id?key= a stored attachment, served as a download
 * Every /api request must carry the tenant in "X-Tenant" (and the key in "X-Api-Key" when one is
 * set). A file is opened from a browser, which
 * can't send that header, so its address carries a key only the tenant's ticket answers hold.
 */
export async function register(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  acceptForms(app);

  // The tenant check belongs to the routes themselves, so it holds for whatever spelling of the
  // address the router matched them by.
  await app.register(
    async (api) => {
      api.addHook('onRequest', async (req, reply) => {
        const { tenantId, apiKey } = helpdeskSettings();
        if (req.headers['x-tenant'] !== tenantId) {
          return refuse(reply, 401, 'Unknown tenant');
        }
        // A helpdesk set up with a key for this system asks for it too.
        if (apiKey && req.headers['x-api-key'] !== apiKey) return refuse(reply, 401, 'Unknown key');
      });
      await registerApi(api, ctx);
    },
    { prefix: '/api' },
  );

  app.get('/files/:id', async (req, reply) => {
    const id = (req.params as { id: string }).id;
    const key = (req.query as { key?: unknown }).key;
    if (typeof key !== 'string' || !fileKeyMatches(id, key)) return refuse(reply, 401, 'Unknown tenant');
    const file = readStoredFile(ctx, id);
    if (!file) return refuse(reply, 404, 'File not found');
    // Served inert: never rendered or run by the browser, whatever the uploader named it.
    const safeName = file.fileName.replace(/[^\w.-]/g, '_') || 'file';
    return reply
      .header('Content-Type', 'application/octet-stream')
      .header('Content-Disposition', `attachment; filename="${safeName}"`)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .send(file.bytes);
  });
}

async function registerApi(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  app.post('/support', async (req, reply) => {
    const form = await readForm(req.body, req.headers['content-type']);
    if (!form) return refuse(reply, 400, 'Expected a multipart form');
    const email = field(form, 'email');
    const subject = field(form, 'subject');
    if (!email || !subject) return refuse(reply, 422, 'email and subject are required');
    const ticket = createTicket(ctx, {
      email,
      name: field(form, 'name'),
      subject,
      body: field(form, 'body'),
      toEmail: field(form, 'toEmail'),
      files: await incoming(fileParts(form)),
    });
    return reply.code(201).send(ticket);
  });

  app.get('/support', async (req) => {
    const q = req.query as { status?: string; email?: string };
    return listTickets(ctx, q.status ?? 'open', q.email ?? '');
  });

  app.get('/support/ticket/:id', async (req, reply) => {
    const id = ticketId(req);
    const ticket = id === null ? null : getTicket(ctx, id);
    if (!ticket) return refuse(reply, 404, 'Ticket not found');
    return { ...ticket, replies: repliesOf(ctx, ticket.id) };
  });

  app.post('/support/reply/:id', async (req, reply) => {
    const id = ticketId(req);
    const ticket = id === null ? null : getTicket(ctx, id);
    if (!ticket) return refuse(reply, 404, 'Ticket not found');
    const form = await readForm(req.body, req.headers['content-type']);
    if (!form) return refuse(reply, 400, 'Expected a multipart form');
    addReply(ctx, ticket.id, {
      responseType: 'reply',
      email: field(form, 'email'),
      body: field(form, 'body'),
      files: await incoming(fileParts(form)),
    });
    return reply.code(201).send({ ok: true });
  });
}
