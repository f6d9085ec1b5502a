import type { PickedUpload } from '../../../components/imagePick';
import { ElasticService } from '../../../services/ElasticService';
import { DuplicateContactError } from '../../../services/firebase-db/contacts';
import { FirebaseDB } from '../../../services/FirebaseDB';
import type { Contact } from '../../../services/models';

/** A new contact as stored. */
export interface SavedNewContact {
  kind: 'saved';
  record: Contact;
  withPicture: boolean;
}

/** How a save of a new contact ended. */
export type NewContactOutcome = SavedNewContact | { kind: 'duplicate'; existingId: string };

/** Where a contact's picture is stored under the account's folder. */
export function picturePath(contactId: string, uploadName: string): string {
  return `images/${contactId}/${uploadName}`;
}

/**
 * Stores a new contact whose phones are normalised and whose first name passed: the duplicate test
 * first, so that a refused save leaves no file behind; then the picture under `id`, made for the
 * contact beforehand (a retry of the same form reuses it); then the record with its note; then, for a
 * contact without a picture, the wait for its search copy. Any other failure is the caller's to report.
 */
export async function storeNewContact(
  contact: Contact,
  noteText: string,
  picture: PickedUpload | null,
  id: string,
): Promise<NewContactOutcome> {
  try {
    await FirebaseDB.checkDuplicateContact(contact);
    let toStore = contact;
    if (picture) {
      const url = await FirebaseDB.uploadFile(picturePath(id, picture.uploadName), picture.uri);
      toStore = { ...contact, profile_url: url };
    }
    const record = await FirebaseDB.newContact(toStore, noteText, id);
    // The contact lists read the search cluster: they show the contact once its copy is there.
    if (!picture) await ElasticService.contacts.addUpdate('contacts', id);
    return { kind: 'saved', record, withPicture: picture !== null };
  } catch (error) {
    if (error instanceof DuplicateContactError) return { kind: 'duplicate', existingId: error.existingId };
    throw error;
  }
}
