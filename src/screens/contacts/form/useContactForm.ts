import { useEffect, useRef, useState } from 'react';

import type { PickedUpload } from '../../../components/imagePick';
import { dialCode } from '../../../services/firebase-db/phones';
import type { Contact } from '../../../services/models';
import { Toast } from '../../../services/Toast';
import { normalizedPhones } from './contactForm';
import { pickContactPicture } from './pickContactPicture';

/** How a form's writes ended: saved with what they answered, or refused with the form's message. */
export type FormWrite<R> = { saved: R } | { refused: string };

/** The steps that differ between the forms; the frame around them is the same. */
export interface ContactSave<R> {
  /** Why the typed contact may not be saved yet; null when it may. Nothing is written on a refusal. */
  check?: (contact: Contact) => string | null;
  /** The writes, given the contact with its phones normalised; a throw is a failed save. */
  write: (contact: Contact) => Promise<FormWrite<R>>;
  /** Told of a saved contact even when the form was left while the writes ran. */
  saved: (contact: Contact, result: R) => void;
  /** Leaves the form; only while it is still open. */
  leave: (result: R) => void;
}

const NOT_SAVED = 'The contact could not be saved';

/** The state both contact forms keep: the contact being typed, a newly picked picture, and the save. */
export function useContactForm(initial: () => Contact) {
  const [contact, setContact] = useState<Contact>(initial);
  const [picture, setPicture] = useState<PickedUpload | null>(null);
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  // Two taps before the spinner is drawn must still start one save.
  const busy = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const editPicture = async () => {
    const picked = await pickContactPicture();
    if (!picked || !mounted.current) return;
    setPicture(picked);
    setContact((c) => ({ ...c, profile_url: picked.uri }));
  };

  /**
   * One save at a time: the phones normalised (the form shows them so), the form's check, the
   * spinner, the writes; a failure leaves the form open with its message, so nothing typed is lost.
   */
  const save = async <R>(steps: ContactSave<R>) => {
    if (busy.current) return;
    const normalised = normalizedPhones(contact, dialCode());
    setContact(normalised);
    const refusal = steps.check?.(normalised);
    if (refusal) {
      Toast.show({ text: refusal, type: 'danger' });
      return;
    }
    busy.current = true;
    setSaving(true);
    let outcome: FormWrite<R>;
    try {
      outcome = await steps.write(normalised);
    } catch {
      outcome = { refused: NOT_SAVED };
    }
    if ('refused' in outcome) {
      if (!mounted.current) return;
      busy.current = false;
      setSaving(false);
      Toast.show({ text: outcome.refused, type: 'danger' });
      return;
    }
    steps.saved(normalised, outcome.saved);
    if (mounted.current) steps.leave(outcome.saved);
  };

  return {
    contact,
    setContact,
    picture,
    saving,
    editPicture,
    save,
  };
}

export type ContactFormState = ReturnType<typeof useContactForm>;
