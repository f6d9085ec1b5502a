/*
 * Shows the form for a new contact and carries its save through to the next screen. The shared
 * form hook holds the contact, the picture and the saving state, while this component adds the
 * note, the tags, the rating and the duplicate notice. A save checks the first name, stores the
 * contact, tells the opener and then leaves by one of three routes. A phone already in use stops
 * it and brings up the notice instead.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { ContactDetailsTagsRow } from '../../../components/ContactDetailsTagsRow';
import { TagModal, type TagModalHandle } from '../../../components/TagModal';
import { go } from '../../../navigation/go';
import { FirebaseDB } from '../../../services/FirebaseDB';
import type { Contact } from '../../../services/models';
import { authSession } from '../../../services/session';
import { Utils } from '../../../services/Utils';
import { addTag, editTag, loadTags, removeTag } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { pickerDestination, type ImportRouteParams } from '../importList';
import { isValidFirstName, toggleTag } from './contactForm';
import { ContactFormLayout } from './ContactFormLayout';
import { DuplicateNotice } from './DuplicateNotice';
import { RatingRow } from './RatingRow';
import { storeNewContact, type SavedNewContact } from './saveNewContact';
import { StackedInput } from './StackedInput';
import { useContactForm } from './useContactForm';

export interface NewContactParams extends ImportRouteParams {
  /** The opener's callback, called once the contact is saved. */
  onGoBack?: () => void;
}

/**
 * Passed to the form hook as a function, so the stage, account and user are read when it is
 * called, not when the module loads. Each value list starts empty together with its type list, as
 * the two are matched by index.
 */
function emptyContact(): Contact {
  return {
    stage_id: FirebaseDB.newContactStage,
    account_id: FirebaseDB.account_id,
    created_by: authSession.uid,
    status: 1,
    rating: 0,
    tags: [],
    phone: [],
    phone_type: [],
    email: [],
    email_type: [],
    address: [],
    address_type: [],
    first_name: '',
    last_name: '',
    profile_url: '',
    note: '',
  };
}

/**
 * Compares by position, so the same numbers in another order count as a change; missing phones
 * equal an empty list. With ["+4420"] saved, ["+4420", "+44"] differs by length. Once it returns
 * false the duplicate is set to null, so the state update during render cannot repeat.
 */
function samePhones(shown: readonly string[] | undefined, saved: readonly string[]): boolean {
  const phones = shown ?? [];
  return phones.length === saved.length && phones.every((phone, i) => phone === saved[i]);
}

/**
 * The form for a contact typed by hand. Registered as NewContact (contact list) and
 * NewContactPicker (share picker).
 */
export function NewContact() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const params = (route.params ?? {}) as NewContactParams;
  const dispatch = useAppDispatch();
  const tags = useAppSelector((state) => state.tags);
  const form = useContactForm(emptyContact);
  const { contact, setContact } = form;
  // Kept apart from the contact, whose own `note` stays empty, and handed to the store step as a
  // separate argument.
  const [note, setNote] = useState('');
  // The contact holding a phone of the last save, with the phones that save sent.
  const [duplicate, setDuplicate] = useState<{ existingId: string; phones: readonly string[] } | null>(null);
  // The notice speaks of the phones as saved: any change to a phone entry takes it away.
  if (duplicate && !samePhones(contact.phone, duplicate.phones)) setDuplicate(null);
  // Made once: a retry after a failure stores the picture and the record under the same id.
  const [contactId] = useState(() => FirebaseDB.newContactId());
  const tagModal = useRef<TagModalHandle>(null);

  useEffect(() => {
    Utils.breadcrumb('New Contact', 'navigation');
    void dispatch(loadTags());
  }, [dispatch]);

  const save = () =>
    form.save<SavedNewContact>({
      // Null lets the save go on; a text refuses it before `write` runs.
      check: (typed) => (isValidFirstName(typed.first_name) ? null : 'Please enter a valid first name'),
      write: async (typed) => {
        // Takes away the notice of an earlier attempt while this one is still undecided.
        setDuplicate(null);
        const outcome = await storeNewContact(typed, note, form.picture, contactId);
        if (outcome.kind === 'saved') return { saved: outcome };
        // Remembers `typed.phone`, the phones this save sent, since those are what later edits are
        // compared with.
        setDuplicate({ existingId: outcome.existingId, phones: typed.phone ?? [] });
        return { refused: 'A contact with this phone number already exists' };
      },
      // Separate from `leave` because the opener must be told even when the form was closed during
      // the save, whereas `leave` must not navigate then.
      saved: () => params.onGoBack?.(),
      // The picture is tested first, so a contact saved with one goes back even when the form came
      // from the share picker.
      leave: (outcome) => {
        if (outcome.withPicture) {
          navigation.goBack();
        } else if (params.isContactPicker) {
          // Some destinations have no `params` key, hence the `in` test before reading it.
          const next = pickerDestination(params);
          go(next.route, 'params' in next ? next.params : undefined);
        } else {
          // Passes the saved record itself, with index -1.
          go('ContactDetails', { index: -1, contact: outcome.record, shouldPop: true });
        }
      },
    });

  return (
    <ContactFormLayout
      form={form}
      onSave={save}
      notice={
        duplicate ? (
          <DuplicateNotice
            existingId={duplicate.existingId}
            detailsRoute={route.name === 'NewContactPicker' ? 'ContactDetailsMore' : 'ContactDetails'}
          />
        ) : null
      }
      overlay={
        <TagModal
          ref={tagModal}
          addTag={(tag) => dispatch(addTag(tag))}
          editTag={(tag) => dispatch(editTag(tag))}
          removeTag={(id) => dispatch(removeTag(id))}
          onNewTag={(tag) => setContact((c) => ({ ...c, tags: [...(c.tags ?? []), tag.id] }))}
        />
      }
    >
      <RatingRow rating={contact.rating} onChange={(rating) => setContact((c) => ({ ...c, rating }))} />
      <StackedInput
        label="Note"
        testID="form-note"
        placeholder="Contact note"
        multiline
        value={note}
        onChangeText={setNote}
      />
      <ContactDetailsTagsRow
        title="TAGS"
        tags={tags.map((tag) => ({ ...tag, selected: (contact.tags ?? []).includes(tag.id) }))}
        onPress={(tag) => setContact((c) => toggleTag(c, tag.id))}
        onNewPressed={() => tagModal.current?.showModal()}
      />
    </ContactFormLayout>
  );
}
