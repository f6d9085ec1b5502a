import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  invitationReply,
  landingPageReply,
  sharedLinkReply,
  type PageAddresses,
  type PageReply,
} from '../../backend/pages/replies';
import type { CloudContext } from '../context';
import { localRecords } from '../platform/localPort';

function addressesOf(ctx: CloudContext, req: FastifyRequest): PageAddresses {
  const origin = req.headers.host ? `${req.protocol}://${req.headers.host}` : ctx.baseUrl;
  return { origin, player: { videoHost: `${origin}/video`, script: `${origin}/platform/hls.js` } };
}

function send(reply: FastifyReply, page: PageReply) {
  reply.header('cache-control', 'no-store');
  if ('location' in page) return reply.redirect(page.location, 302);
  return reply.code(page.status).type('text/html; charset=utf-8').send(page.html);
}

/** The landing of a resource's share link (/s/<hash>): the click is counted and the contact sent on. */
export async function registerResourceLinks(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  const records = localRecords(ctx);
  app.get<{ Params: { hash: string } }>('/:hash', async (req, reply) =>
    // A look at the headers alone (HEAD) is no visit.
    send(reply, await sharedLinkReply(records, req.params.hash, req.method === 'GET', addressesOf(ctx, req))),
  );
}

/** The invitation behind an event's share link (/E/<hash>), where the contact answers. */
export async function registerInvitations(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  const records = localRecords(ctx);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  app.get<{ Params: { hash: string } }>('/:hash', async (req, reply) =>
    send(reply, await invitationReply(records, req.params.hash)),
  );
  app.post<{ Params: { hash: string }; Body: { answer?: unknown } | null }>('/:hash', async (req, reply) =>
    send(reply, await invitationReply(records, req.params.hash, req.body?.answer ?? null)),
  );
}

/** A distributor's landing page (/PL/<resource id>?uid=<the distributor>). */
export async function registerLandingPages(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  const records = localRecords(ctx);
  app.get<{ Params: { id: string }; Querystring: { uid?: string } }>('/:id', async (req, reply) =>
    send(reply, await landingPageReply(records, req.params.id, req.query.uid)),
  );
}
