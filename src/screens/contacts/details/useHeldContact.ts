import { useCallback, useMemo, useState } from 'react';

import type { Contact, ContactStage } from '../../../services/models';
import { withStage } from './detailsLogic';

/** What the details screen is opened with. */
export interface ContactDetailsParams {
  index?: number;
  contact?: Contact;
  shouldPop?: boolean;
  /** Set by the MORE tab's copy of the screen: a CONTACTS-stack route to open over this one. */
  forward?: 'LibraryPicker' | 'EditContact';
}

const EMPTY_CONTACT: Contact = { id: '' };

/** The contact the parameters name: the slice's entry at `index` when it lies within, else `contact`. */
export function contactOf(params: ContactDetailsParams | undefined, slice: readonly Contact[]): Contact {
  const index = params?.index ?? -1;
  if (Number.isInteger(index) && index >= 0 && index < slice.length) return slice[index];
  return params?.contact ?? EMPTY_CONTACT;
}

/**
 * The screen's contact. It is found once from the parameters and then followed by its id: a slice
 * that shrinks or reorders must not put another contact (and its tabs' data) under this screen.
 * A contact that is not (or no longer) in the slice stays as held.
 */
export function useHeldContact(
  params: ContactDetailsParams | undefined,
  slice: readonly Contact[],
  stages: readonly ContactStage[],
): [Contact, (next: Contact) => void] {
  const [held, setHeld] = useState<Contact>(() => contactOf(params, slice));
  const [seenParams, setSeenParams] = useState(params);
  const [seenSlice, setSeenSlice] = useState(slice);

  let current = held;
  if (seenParams !== params) {
    // New parameters name the contact afresh (a parameter-less return keeps the held one).
    setSeenParams(params);
    if (params?.contact !== undefined || params?.index !== undefined) {
      current = contactOf(params, slice);
      setHeld(current);
    }
  }
  if (seenSlice !== slice) {
    setSeenSlice(slice);
    const found = current.id ? slice.find((c) => c.id === current.id) : undefined;
    if (found && found !== current) {
      current = found;
      setHeld(found);
    }
  }

  const update = useCallback((next: Contact) => setHeld(next), []);
  const shown = useMemo(() => withStage(current, stages), [current, stages]);
  return [shown, update];
}
