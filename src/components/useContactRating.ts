import { useCallback, useState } from 'react';

import { FirebaseDB } from '../services/FirebaseDB';
import type { Contact } from '../services/models';
import { Toast } from '../services/Toast';
import { useNewestAnswer } from './useNewestAnswer';

/**
 * The stars a contact header shows and what a tap on one does: the bar shows the new rating at once,
 * the owner gets a changed copy (the record it passed in stays as it was) and the rating is written.
 * A failed write puts the old rating back, in the bar and through the owner, and says so.
 */
export function useContactRating(
  contact: Contact,
  onContactUpdate?: (contact: Contact) => void,
): [number, (rating: number) => void] {
  const stored = contact.rating ?? 0;
  const [shown, setShown] = useState(stored);
  const [seen, setSeen] = useState(stored);
  // Follow the record when it changes elsewhere (a reload, the owner's store).
  if (seen !== stored) {
    setSeen(stored);
    setShown(stored);
  }
  const taps = useNewestAnswer();

  const rate = useCallback(
    (rating: number) => {
      const newest = taps.start();
      const before = contact.rating;
      setShown(rating);
      onContactUpdate?.({ ...contact, rating });
      if (!contact.id) return;
      FirebaseDB.updateContact(contact.id, { rating }).catch(() => {
        // A later tap has been written over this one; its own outcome decides.
        if (!newest()) return;
        setShown(before ?? 0);
        onContactUpdate?.({ ...contact, rating: before });
        Toast.show({ type: 'danger', text: 'The rating could not be saved' });
      });
    },
    [contact, onContactUpdate, taps],
  );
  return [shown, rate];
}
