import { answerInvitation, findInvitation } from '../invitations';
import type { RecordPort } from '../port';
import { destinationOf, findSharedLink, recordClick } from '../trackedLinks';
import { escapeHtml, page, paragraphs } from './html';
import { invitationPage } from './invitationPage';
import { missingPage, resourcePage, type PlayerAddresses } from './resourcePage';

/** What a page address answers, whatever server carries it: a page, or a move on to an address. */
export type PageReply = { status: number; html: string } | { status: 302; location: string };

/** Where the pages a contact opens live: their own address (for landing pages) and the player's. */
export interface PageAddresses {
  origin: string;
  player: PlayerAddresses;
}

const ID = /^[A-Za-z0-9]{1,64}$/;

/**
 * A resource's share link was opened (`visit`: a real visit, not a look at the headers): the click
 * is counted and the contact sent on to the resource, or shown it in place.
 */
export async function sharedLinkReply(
  port: RecordPort,
  hash: string,
  visit: boolean,
  at: PageAddresses,
): Promise<PageReply> {
  const link = await findSharedLink(port, hash);
  if (!link) return { status: 404, html: missingPage('This link is not valid any more.') };
  if (visit) await recordClick(port, link);
  const sharer = await port.get('user_info', link.sharer);
  const to = destinationOf({ ...link.resource, id: link.resourceId }, link.sharer, sharer, at.origin);
  if (to.kind === 'address') return { status: 302, location: to.url };
  if (to.kind === 'none') return { status: 404, html: missingPage('This resource cannot be opened.') };
  return { status: 200, html: resourcePage(at.player, link.resource) };
}

/**
 * An invitation's page. Without an answer (`undefined`) it is shown; with one ("yes" or "no") the
 * answer is stored and the page shows it; anything else shows the page again, refused.
 */
export async function invitationReply(port: RecordPort, hash: string, answer?: unknown): Promise<PageReply> {
  const invitation = await findInvitation(port, hash);
  if (!invitation) return { status: 404, html: missingPage('This invitation is not valid any more.') };
  if (answer === undefined) return { status: 200, html: invitationPage(invitation, hash) };
  if (answer !== 'yes' && answer !== 'no') return { status: 400, html: invitationPage(invitation, hash) };
  await answerInvitation(port, invitation, answer === 'yes');
  const answered = { ...invitation, status: answer === 'yes' ? 1 : 2 };
  return { status: 200, html: invitationPage(answered, hash, true) };
}

/** A distributor's landing page (a "Landing Page" resource, with the distributor `uid` named on it). */
export async function landingPageReply(port: RecordPort, id: string, uid: unknown): Promise<PageReply> {
  const resource = ID.test(id) ? await port.get('resources', id) : null;
  if (!resource || resource.status === 2 || resource.resource_type !== 'Landing Page') {
    return { status: 404, html: missingPage('This page does not exist.') };
  }
  const owner =
    typeof uid === 'string' && /^[A-Za-z0-9]{1,128}$/.test(uid) ? await port.get('user_info', uid) : null;
  const name = owner ? [owner.first_name, owner.last_name].filter(Boolean).join(' ') : '';
  const title = String(resource.title ?? '');
  const body = `<h1>${escapeHtml(title)}</h1>
${paragraphs(resource.internal_description)}
${name ? `<p class="note">Your contact: ${escapeHtml(name)}</p>` : ''}`;
  return { status: 200, html: page(title, body) };
}
