import { Timestamp } from '../../platform/cloud/wire';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { ConfigState, Contact, Event, Resource } from '../../services/models';
import { rate } from '../../services/rate';
import { sharedStage } from '../../services/sharing/stages';
import { Toast } from '../../services/Toast';
import { editContact } from '../../store/actions';
import type { AppDispatch } from '../../store/store';

export const SHARE_NOT_RECORDED = 'The share could not be recorded';
export const CONTACT_NOT_UPDATED = 'The contact’s last action could not be saved';

/** A share of a library resource with one contact, as the card reported it. */
export interface ResourceShare {
  kind: 'resource';
  contact: Contact;
  resource: Resource;
  config: Pick<ConfigState, 'contactStages' | 'settings'>;
  dispatch: AppDispatch;
  /** Runs once the store holds the updated contact, before the review prompt. */
  beforeRate?: (contact: Contact) => void;
}

/** A share of an event invitation: only the activity entry is written. */
export interface EventShare {
  kind: 'event';
  contact: Contact;
  event: Event;
}

// The writes are not waited for, so the user goes on at once; a failure must still be told, or the
// list would show a stage that the database never stored.
function told(write: Promise<unknown>, text: string): void {
  write.catch(() => Toast.show({ type: 'danger', text }));
}

/**
 * Records a share once the card reported it: the activity entry, then for a resource the contact's
 * last action and stage move, the store's copy of the contact and the review prompt. Answers the
 * contact as it now stands.
 */
export function recordShare(share: ResourceShare | EventShare): Contact {
  const contactId = share.contact.id ?? '';
  if (share.kind === 'event') {
    told(FirebaseDB.newActivityLog('EventShared', contactId, share.event.id), SHARE_NOT_RECORDED);
    return share.contact;
  }
  const { contact, resource, config } = share;
  told(FirebaseDB.newActivityLog('Shared', contactId, resource.id), SHARE_NOT_RECORDED);
  const update: Partial<Contact> = {
    last_next: { body: `You shared ${resource.title ?? ''}`, when: Timestamp.now() },
  };
  const stage = sharedStage(contact, {
    newContactStage: FirebaseDB.newContactStage,
    settings: config.settings,
    contactStages: config.contactStages,
  });
  if (stage) Object.assign(update, { stage_id: stage.id, stage });
  told(FirebaseDB.updateContact(contactId, update), CONTACT_NOT_UPDATED);
  const updated: Contact = { ...contact, ...update };
  share.dispatch(editContact(updated));
  share.beforeRate?.(updated);
  rate();
  return updated;
}
