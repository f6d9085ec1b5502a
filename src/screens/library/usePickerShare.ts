import { useCallback, useRef, useState } from 'react';

import { FirebaseDB } from '../../services/FirebaseDB';
import type { LibraryResource } from '../../services/library/libraryFilter';
import type { Contact } from '../../services/models';
import { resourceShareMessage } from '../../services/sharing/shareText';
import { Toast } from '../../services/Toast';
import { LINK_FAILED } from './useShareCard';

/** The share card of the library's picker mode: one contact, the resource tapped last. */
export interface PickerCard {
  resource: LibraryResource;
  link: string;
  message: string;
  opening: number;
}

/** Makes (or reuses) the contact's link for a resource and opens the card once the message is ready. */
export function usePickerShare(contact: Contact | null, base: string) {
  const [card, setCard] = useState<PickerCard | null>(null);
  const [open, setOpen] = useState(false);
  const openings = useRef(0);

  const share = useCallback(
    async (resource: LibraryResource) => {
      if (!contact?.id) return;
      let link: string;
      try {
        link = await FirebaseDB.resourceShareLink(resource.id, contact.id, base);
      } catch {
        Toast.show({ type: 'danger', text: LINK_FAILED });
        return;
      }
      const own = await FirebaseDB.getResourceCustomMessage(resource.id);
      openings.current += 1;
      setCard({
        resource,
        link,
        message: resourceShareMessage(own, resource, link),
        opening: openings.current,
      });
      setOpen(true);
    },
    [contact, base],
  );

  const close = useCallback(() => setOpen(false), []);
  return { card, open, share, close };
}
