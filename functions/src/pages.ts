import type { Response } from 'express';
import { onRequest, type Request } from 'firebase-functions/v2/https';

import {
  invitationReply,
  landingPageReply,
  sharedLinkReply,
  type PageReply,
} from '../../backend/pages/replies';
import { database } from './database';
import { adminRecords } from './records';
import { PLAYER_SCRIPT_URL, VIDEO_STREAMS } from './settings';

// The pages a contact opens from a shared link, served under the project's own address
// (/s/<hash>, /E/<hash>, /PL/<id>): each hands the request to the shared page replies.

const records = () => adminRecords(database());

/** The last segment of the path: the hash or id, whatever prefix the address routes through. */
function lastSegment(path: string): string {
  const last = path.split('/').filter(Boolean).pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return '';
  }
}

function originOf(req: Request): string {
  const forwarded = req.get('x-forwarded-host');
  return `${req.protocol}://${forwarded || req.get('host') || 'localhost'}`;
}

function send(res: Response, page: PageReply): void {
  res.set('cache-control', 'no-store');
  if ('location' in page) res.redirect(302, page.location);
  else res.status(page.status).type('html').send(page.html);
}

function refuseMethod(res: Response, allowed: string): void {
  res.set('allow', allowed).status(405).type('text/plain').send('Method not allowed');
}

/** A resource's share link: the click is counted and the contact sent on (a HEAD is no visit). */
export const trackedLink = onRequest(async (req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') return refuseMethod(res, 'GET, HEAD');
  const origin = originOf(req);
  const player = { videoHost: VIDEO_STREAMS.value(), script: PLAYER_SCRIPT_URL.value() };
  send(
    res,
    await sharedLinkReply(records(), lastSegment(req.path), req.method === 'GET', { origin, player }),
  );
});

/** An event invitation: shown on GET, answered by its form's POST. */
export const invitation = onRequest(async (req, res) => {
  const hash = lastSegment(req.path);
  if (req.method === 'GET' || req.method === 'HEAD') return send(res, await invitationReply(records(), hash));
  if (req.method !== 'POST') return refuseMethod(res, 'GET, HEAD, POST');
  const body = req.body as { answer?: unknown } | undefined;
  send(res, await invitationReply(records(), hash, body?.answer ?? null));
});

/** A distributor's landing page. */
export const landingPage = onRequest(async (req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') return refuseMethod(res, 'GET, HEAD');
  send(res, await landingPageReply(records(), lastSegment(req.path), req.query.uid));
});
