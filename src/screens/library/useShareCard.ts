import { useCallback, useEffect, useRef, useState } from 'react';

import { FirebaseDB } from '../../services/FirebaseDB';
import type { Contact } from '../../services/models';
import { eventShareMessage, resourceShareMessage } from '../../services/sharing/shareText';
import { Toast } from '../../services/Toast';
import type { ShareTarget } from './shareTarget';

export const LINK_FAILED = 'The share link could not be made. Please try again.';

/** The share card's content: the picked contact with its link and message. */
export interface ShareCard {
  contact: Contact;
  index: number;
  link: string;
  message: string;
  /** New for every opening, so that the card starts again from the message with its editor closed. */
  opening: number;
}

/** The link and message for one contact. */
async function prepare(target: ShareTarget, contactId: string, base: string) {
  if (target.kind === 'event') {
    const link = await FirebaseDB.eventShareLink(target.event.id, contactId, base);
    return { link, message: eventShareMessage(target.event, link) };
  }
  const link = await FirebaseDB.resourceShareLink(target.resource.id, contactId, base);
  const own = await FirebaseDB.getResourceCustomMessage(target.resource.id);
  return { link, message: resourceShareMessage(own, target.resource, link) };
}

/** Picking a contact makes (or reuses) its link and opens the card once the message is ready. */
export function useShareCard(target: ShareTarget, base: string) {
  const [card, setCard] = useState<ShareCard | null>(null);
  const [open, setOpen] = useState(false);
  const openings = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pick = useCallback(
    async (contact: Contact, index: number) => {
      if (!contact.id) return;
      let ready: { link: string; message: string };
      try {
        ready = await prepare(target, contact.id, base);
      } catch {
        Toast.show({ type: 'danger', text: LINK_FAILED });
        return;
      }
      if (!mounted.current) return;
      openings.current += 1;
      setCard({ contact, index, ...ready, opening: openings.current });
      setOpen(true);
    },
    [target, base],
  );

  const close = useCallback(() => setOpen(false), []);
  return { card, open, pick, close };
}
