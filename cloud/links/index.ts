import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { answerInvitation, findInvitation } from '../../backend/invitations';
import { destinationOf, findSharedLink, recordClick } from '../../backend/trackedLinks';
import type { CloudContext } from '../context';
import { localRecords } from '../platform/localPort';
import { escapeHtml, page, paragraphs } from './html';
import { invitationPage } from './invitationPage';
import { missingPage, resourcePage } from './resourcePage';

function originOf(ctx: CloudContext, req: FastifyRequest): string {
  return req.headers.host ? `${req.protocol}://${req.headers.host}` : ctx.baseUrl;
}

const html = (reply: FastifyReply, code: number, body: string) =>
  reply.code(code).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(body);

/** The landing of a resource's share link (/s/<hash>): the click is counted and the contact sent on. */
export async function registerResourceLinks(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  const records = localRecords(ctx);
  app.get<{ Params: { hash: string } }>('/:hash', async (req, reply) => {
    const link = await findSharedLink(records, req.params.hash);
    if (!link) return html(reply, 404, missingPage('This link is not valid any more.'));
    // A look at the headers alone (HEAD) is no visit.
    if (req.method === 'GET') await recordClick(records, link);
    const origin = originOf(ctx, req);
    const sharer = await records.get('user_info', link.sharer);
    const to = destinationOf({ ...link.resource, id: link.resourceId }, link.sharer, sharer, origin);
    if (to.kind === 'address') return reply.header('cache-control', 'no-store').redirect(to.url, 302);
    if (to.kind === 'none') return html(reply, 404, missingPage('This resource cannot be opened.'));
    return html(reply, 200, resourcePage(origin, link.resource));
  });
}

/** The invitation behind an event's share link (/E/<hash>), where the contact answers. */
export async function registerInvitations(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  const records = localRecords(ctx);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  const notFound = (reply: FastifyReply) =>
    html(reply, 404, missingPage('This invitation is not valid any more.'));

  app.get<{ Params: { hash: string } }>('/:hash', async (req, reply) => {
    const invitation = await findInvitation(records, req.params.hash);
    if (!invitation) return notFound(reply);
    return html(reply, 200, invitationPage(invitation, req.params.hash));
  });

  app.post<{ Params: { hash: string }; Body: { answer?: unknown } | null }>('/:hash', async (req, reply) => {
    const invitation = await findInvitation(records, req.params.hash);
    if (!invitation) return notFound(reply);
    const answer = req.body?.answer;
    if (answer !== 'yes' && answer !== 'no') {
      return html(reply, 400, invitationPage(invitation, req.params.hash));
    }
    await answerInvitation(records, invitation, answer === 'yes');
    const answered = { ...invitation, status: answer === 'yes' ? 1 : 2 };
    return html(reply, 200, invitationPage(answered, req.params.hash, true));
  });
}

/** A distributor's landing page (/PL/<resource id>?uid=<the distributor>). */
export async function registerLandingPages(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  const records = localRecords(ctx);
  app.get<{ Params: { id: string }; Querystring: { uid?: string } }>('/:id', async (req, reply) => {
    const { id } = req.params;
    const resource = /^[A-Za-z0-9]{1,64}$/.test(id) ? await records.get('resources', id) : null;
    if (!resource || resource.status === 2 || resource.resource_type !== 'Landing Page') {
      return html(reply, 404, missingPage('This page does not exist.'));
    }
    const uid =
      typeof req.query.uid === 'string' && /^[A-Za-z0-9]{1,128}$/.test(req.query.uid) ? req.query.uid : '';
    const owner = uid ? await records.get('user_info', uid) : null;
    const name = owner ? [owner.first_name, owner.last_name].filter(Boolean).join(' ') : '';
    const title = String(resource.title ?? '');
    const body = `<h1>${escapeHtml(title)}</h1>
${paragraphs(resource.internal_description)}
${name ? `<p class="note">Your contact: ${escapeHtml(name)}</p>` : ''}`;
    return html(reply, 200, page(title, body));
  });
}
