import { useEffect, useRef, useState } from 'react';

import type { PickedUpload } from '../../../components/imagePick';
import { dialCode } from '../../../services/firebase-db/phones';
import type { Contact } from '../../../services/models';
import { normalizedPhones } from './contactForm';
import { pickContactPicture } from './pickContactPicture';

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

  /** The contact with its phones normalised, also shown in the form; null while a save runs. */
  const normaliseForSave = (): Contact | null => {
    if (busy.current) return null;
    const normalised = normalizedPhones(contact, dialCode());
    setContact(normalised);
    return normalised;
  };

  const startSaving = () => {
    busy.current = true;
    setSaving(true);
  };

  /** After a failed save: the form can be saved again. */
  const stopSaving = () => {
    busy.current = false;
    setSaving(false);
  };

  return {
    contact,
    setContact,
    picture,
    saving,
    mounted,
    editPicture,
    normaliseForSave,
    startSaving,
    stopSaving,
  };
}

export type ContactFormState = ReturnType<typeof useContactForm>;
