import { useCallback, useEffect, useRef, useState } from 'react';

import { FirebaseDB } from '../../services/FirebaseDB';
import type { Contact } from '../../services/models';
import { eventShareMessage, resourceShareMessage } from '../../services/sharing/shareText';
import { Toast } from '../../services/Toast';
import type { ShareTarget } from './shareTarget';
import { useAfterHide } from './useAfterHide';

export const LINK_FAILED = 'The share link could not be made. Please try again.';

/** The share card's content: what is shared with which contact, its link and message. */
export interface ShareCard {
  target: ShareTarget;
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

/**
 * Sharing through the card: `pick` makes (or reuses) the contact's link and opens the card once the
 * message is ready; `shared` closes it and runs the recording once the card is hidden, so nothing
 * else moves while it slides away.
 */
export function useShareCard(base: string) {
  const [card, setCard] = useState<ShareCard | null>(null);
  const [open, setOpen] = useState(false);
  const openings = useRef(0);
  const mounted = useRef(true);
  const afterHide = useAfterHide();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pick = useCallback(
    async (target: ShareTarget, contact: Contact, index = -1) => {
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
      setCard({ target, contact, index, ...ready, opening: openings.current });
      setOpen(true);
    },
    [base],
  );

  const close = useCallback(() => setOpen(false), []);

  const shared = useCallback(
    (record: (card: ShareCard) => void) => {
      const shown = open;
      setOpen(false);
      if (card) afterHide.later(() => record(card), shown);
    },
    [afterHide, card, open],
  );

  return { card, open, pick, close, shared, hidden: afterHide.hidden };
}

/** What `useShareCard` answers. */
export type ShareCardState = ReturnType<typeof useShareCard>;
