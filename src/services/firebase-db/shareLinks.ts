import { Timestamp } from '../../platform/cloud/wire';
import type { CustomMessage, Event, Resource, SharedEvent } from '../models';
import { authSession, dbSession } from '../session';
import { Utils } from '../Utils';
import { searchHooks } from './searchHooks';
import { docs, getReadable } from './store';

/** The kind letter of a share link: "s" a resource, "E" an event. */
export type ShareKind = 's' | 'E';

/** The share link: base, kind and hash, with nothing added or removed. */
export function createLink(base: string, hash: string, kind: ShareKind | string): string {
  return `${base}/${kind}/${hash}`;
}

/**
 * The user's link to `thing` for `contactId`: the hash of an earlier record of the same three
 * ids when there is one, so a contact always gets the same link, else a record with a fresh hash.
 */
async function shareLink(
  collection: 'share_resource' | 'share_event',
  thing: { field: 'resource_id' | 'event_id'; id: string },
  contactId: string,
  base: string,
  kind: ShareKind,
  extra: Record<string, unknown> = {},
): Promise<string> {
  const hash = Utils.randomString(10);
  const earlier = await docs().query(collection, {
    where: [
      { field: 'contact_id', op: '==', value: contactId },
      { field: thing.field, op: '==', value: thing.id },
      { field: 'user_id', op: '==', value: authSession.uid },
    ],
    limit: 1,
  });
  if (earlier.length > 0) return createLink(base, String(earlier[0].hash_id), kind);
  await docs().add(collection, {
    contact_id: contactId,
    [thing.field]: thing.id,
    user_id: authSession.uid,
    hash_id: hash,
    ...extra,
  });
  return createLink(base, hash, kind);
}

export function resourceShareLink(resourceId: string, contactId: string, base: string): Promise<string> {
  return shareLink('share_resource', { field: 'resource_id', id: resourceId }, contactId, base, 's');
}

/** As `resourceShareLink`; a new invitation starts with no answer (`status` 0). */
export function eventShareLink(eventId: string, contactId: string, base: string): Promise<string> {
  return shareLink('share_event', { field: 'event_id', id: eventId }, contactId, base, 'E', { status: 0 });
}

/** The user's invitations to the event, each with its id and the search layer's `contact`. */
export async function getEventInvitees(eventId: string): Promise<SharedEvent[]> {
  const found = await docs().query('share_event', {
    where: [
      { field: 'user_id', op: '==', value: authSession.uid },
      { field: 'event_id', op: '==', value: eventId },
    ],
  });
  const invitations = found.map(({ id, ...fields }) => ({ id, ...fields }) as SharedEvent);
  return searchHooks().fillContacts(invitations, 'contact_id');
}

/** The event with its id, null when there is none; rejects with an empty record when the read fails. */
export async function getEvent(eventId: string): Promise<Event | null> {
  try {
    return (await getReadable('events', eventId)) as Event | null;
  } catch {
    throw {};
  }
}

/** The account's live events (no screen calls it; the calendar reads the search cluster). */
export async function loadEvents(): Promise<Event[]> {
  return (await docs().query('events', {
    where: [
      { field: 'account_id', op: '==', value: dbSession.account_id },
      { field: 'status', op: '==', value: 1 },
    ],
  })) as Event[];
}

/** The `resources` record as read, null when there is none. */
export async function resource(resourceId: string): Promise<Resource | null> {
  return (await getReadable('resources', resourceId)) as Resource | null;
}

const messagesOf = (resourceId: string) => `resources/${resourceId}/custom_messages`;

/** Stores the user's own share text for the resource, replacing an earlier one. */
export async function setResourceCustomMessage(resourceId: string, message: string): Promise<void> {
  const now = Timestamp.now();
  const record: CustomMessage = {
    message,
    created_by: authSession.uid,
    created_at: now,
    updated_at: now,
    status: 1,
  };
  await docs().set(messagesOf(resourceId), authSession.uid, { ...record });
}

/** The user's own share text for the resource; null when there is none or it can't be read. */
export async function getResourceCustomMessage(resourceId: string): Promise<string | null> {
  try {
    const found = await docs().get(messagesOf(resourceId), authSession.uid);
    return typeof found?.message === 'string' ? found.message : null;
  } catch {
    return null;
  }
}

/** Deletes the user's own share text; completes once deleted and fails when the delete fails. */
export async function removeResourceCustomMessage(resourceId: string): Promise<void> {
  await docs().delete(messagesOf(resourceId), authSession.uid);
}
