import { awardClick, type EarlierClick } from './contestPoints';
import type { Fields, RecordPort } from './port';
import { moveOnView } from './stageMove';

/** A resource share link as its landing finds it. */
export interface SharedLink {
  shareId: string;
  contactId: string;
  resourceId: string;
  sharer: string;
  resource: Fields;
}

/** Where a landing sends the contact: on to an address, or to a page the landing draws itself. */
export type Destination = { kind: 'address'; url: string } | { kind: 'page' } | { kind: 'none' };

const HASH = /^[A-Za-z0-9]{1,64}$/;

/** The share link with this hash and the resource it leads to, or null when there is none. */
export async function findSharedLink(port: RecordPort, hash: string): Promise<SharedLink | null> {
  if (!HASH.test(hash)) return null;
  const [share] = await port.find('share_resource', [{ field: 'hash_id', value: hash }]);
  if (!share) return null;
  const { contact_id: contactId, resource_id: resourceId, user_id: sharer } = share.data;
  if (typeof contactId !== 'string' || typeof resourceId !== 'string' || typeof sharer !== 'string')
    return null;
  const resource = await port.get('resources', resourceId);
  if (!resource || resource.status === 2) return null;
  return { shareId: share.id, contactId, resourceId, sharer, resource };
}

const isAddress = (text: unknown): text is string =>
  typeof text === 'string' && /^https?:\/\/\S+$/i.test(text);

/**
 * The resource's address for the contact, read as the sharer's app reads it: a document's file, a
 * link's address (a preset link from the sharer's profile, a "[Rep ID]" filled with the sharer's),
 * a landing page under `base`; pictures, videos and messages are drawn by the landing itself.
 */
export function destinationOf(
  resource: Fields,
  sharer: string,
  profile: Fields | null,
  base: string,
): Destination {
  const none: Destination = { kind: 'none' };
  const go = (url: unknown): Destination => (isAddress(url) ? { kind: 'address', url } : none);
  switch (resource.resource_type) {
    case 'Document':
      return go(resource.file_path);
    case 'Link': {
      const value = String(resource.link_value ?? '');
      if (resource.link_type === 'Preset Link') {
        return go((profile?.links as Record<string, unknown> | undefined)?.[value]);
      }
      if (resource.link_type === 'Rep ID') {
        const rep = profile?.Rep_id;
        return typeof rep === 'string' && rep ? go(value.replace('[Rep ID]', rep)) : none;
      }
      return go(value);
    }
    case 'Landing Page':
      return go(
        `${base}/PL/${encodeURIComponent(String(resource.id ?? ''))}?uid=${encodeURIComponent(sharer)}`,
      );
    default:
      return { kind: 'page' };
  }
}

/**
 * The contact opened the link: a "Click" entry, the stage move of a viewed resource and the
 * sharer's contest points. Answers the stage the contact moved to, or null.
 */
export async function recordClick(port: RecordPort, link: SharedLink): Promise<string | null> {
  const earlier: EarlierClick[] = (
    await port.find('activity_log', [
      { field: 'user_id', value: link.sharer },
      { field: 'contact_id', value: link.contactId },
      { field: 'action', value: 'Click' },
    ])
  ).map(({ data }) => ({ object_id: data.object_id, created_at: data.created_at }));
  const accountId = typeof link.resource.account_id === 'string' ? link.resource.account_id : '';
  await port.add('activity_log', {
    ...(accountId ? { account_id: accountId } : {}),
    action: 'Click',
    contact_id: link.contactId,
    user_id: link.sharer,
    object_id: link.resourceId,
    details: '',
    created_at: port.timestamp(port.now()),
  });
  const moved = await moveOnView(port, link.contactId, link.sharer);
  if (accountId) await awardClick(port, accountId, link.sharer, link.resourceId, earlier);
  return moved;
}
