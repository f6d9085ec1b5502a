import { go } from '../../navigation/go';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { ContactStage } from '../../services/models';
import { Toast } from '../../services/Toast';

export const CONTACT_GONE = 'This contact does not available anymore in your contact list';

/**
 * Opens one of the signed-in user's contacts by id, with its stage. A missing, removed or foreign
 * record, or a refused read, opens nothing and gives the toast.
 */
export async function openContactById(
  contactId: string,
  stages: readonly ContactStage[] | undefined,
  route: 'ContactDetails' | 'ContactDetailsMore' = 'ContactDetails',
): Promise<void> {
  let contact;
  try {
    contact = contactId ? await FirebaseDB.getContact(contactId) : null;
  } catch {
    // A removed or foreign record is refused rather than answered: either way nothing opens.
    contact = null;
  }
  const own =
    contact &&
    contact.status !== 2 &&
    (!contact.created_by || contact.created_by === FirebaseAuth.uid) &&
    (!contact.account_id || contact.account_id === FirebaseDB.account_id);
  if (!contact || !own) {
    Toast.show({ text: CONTACT_GONE, type: 'danger', duration: 5000 });
    return;
  }
  const stage = stages?.find((s) => s.id === contact.stage_id);
  go.push(route, { index: -1, contact: { ...contact, stage } });
}
