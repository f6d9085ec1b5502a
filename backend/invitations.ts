import type { Fields, RecordPort } from './port';

export interface Invitation {
  id: string;
  contactId: string;
  sharer: string;
  eventId: string;
  status: number;
  event: Fields;
}

const HASH = /^[A-Za-z0-9]{1,64}$/;

/** The invitation with this hash and its event, or null when there is none. */
export async function findInvitation(port: RecordPort, hash: string): Promise<Invitation | null> {
  if (!HASH.test(hash)) return null;
  const [share] = await port.find('share_event', [{ field: 'hash_id', value: hash }]);
  if (!share) return null;
  const { contact_id: contactId, event_id: eventId, user_id: sharer, status } = share.data;
  if (typeof contactId !== 'string' || typeof eventId !== 'string' || typeof sharer !== 'string') return null;
  const event = await port.get('events', eventId);
  if (!event || event.status === 2) return null;
  return { id: share.id, contactId, eventId, sharer, status: Number(status) || 0, event };
}

/** The invited contact answered: the invitation's status (1 going, 2 not going) and an entry on the contact. */
export async function answerInvitation(
  port: RecordPort,
  invitation: Invitation,
  going: boolean,
): Promise<void> {
  const status = going ? 1 : 2;
  // The same answer twice is one answer.
  if (invitation.status === status) return;
  await port.update('share_event', invitation.id, { status });
  const accountId = invitation.event.account_id;
  await port.add('activity_log', {
    ...(typeof accountId === 'string' && accountId ? { account_id: accountId } : {}),
    action: going ? 'EventAccepted' : 'EventRejected',
    contact_id: invitation.contactId,
    user_id: invitation.sharer,
    object_id: invitation.eventId,
    details: '',
    created_at: port.timestamp(port.now()),
  });
}
