import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ContactDetailsTagsRow } from '../../../components/ContactDetailsTagsRow';
import type { PickedUpload } from '../../../components/imagePick';
import { TagModal, type TagModalHandle } from '../../../components/TagModal';
import { go } from '../../../navigation/go';
import { FirebaseDB } from '../../../services/FirebaseDB';
import { dialCode } from '../../../services/firebase-db/phones';
import type { Contact } from '../../../services/models';
import { authSession } from '../../../services/session';
import { Toast } from '../../../services/Toast';
import { Utils } from '../../../services/Utils';
import { addTag, editTag, loadTags, removeTag } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { pickerDestination, type ImportRouteParams } from '../importList';
import { isValidFirstName, normalizedPhones, toggleTag } from './contactForm';
import { DuplicateNotice } from './DuplicateNotice';
import { EntryGroups } from './EntryGroups';
import { FormHeader } from './FormHeader';
import { PictureBlock } from './PictureBlock';
import { pickContactPicture } from './pickContactPicture';
import { RatingRow } from './RatingRow';
import { storeNewContact } from './saveNewContact';
import { StackedInput } from './StackedInput';

export interface NewContactParams extends ImportRouteParams {
  /** The opener's callback, called once the contact is saved. */
  onGoBack?: () => void;
}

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
 * The form for a contact typed by hand. Registered as NewContact (contact list) and
 * NewContactPicker (share picker).
 */
export function NewContact() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const params = (route.params ?? {}) as NewContactParams;
  const dispatch = useAppDispatch();
  const tags = useAppSelector((state) => state.tags);
  const [contact, setContact] = useState<Contact>(emptyContact);
  const [note, setNote] = useState('');
  const [picture, setPicture] = useState<PickedUpload | null>(null);
  const [saving, setSaving] = useState(false);
  const [duplicateOf, setDuplicateOf] = useState<string | null>(null);
  // Made once: a retry after a failure stores the picture and the record under the same id.
  const [contactId] = useState(() => FirebaseDB.newContactId());
  const tagModal = useRef<TagModalHandle>(null);
  const mounted = useRef(true);
  // Two taps before the spinner is drawn must still start one save.
  const busy = useRef(false);

  useEffect(() => {
    mounted.current = true;
    Utils.breadcrumb('New Contact', 'navigation');
    void dispatch(loadTags());
    return () => {
      mounted.current = false;
    };
  }, [dispatch]);

  const editPicture = async () => {
    const picked = await pickContactPicture();
    if (!picked || !mounted.current) return;
    setPicture(picked);
    setContact((c) => ({ ...c, profile_url: picked.uri }));
  };

  const save = async () => {
    if (busy.current) return;
    const normalised = normalizedPhones(contact, dialCode());
    setContact(normalised);
    if (!isValidFirstName(normalised.first_name)) {
      Toast.show({ text: 'Please enter a valid first name', type: 'danger' });
      return;
    }
    busy.current = true;
    setSaving(true);
    setDuplicateOf(null);
    const outcome = await storeNewContact(normalised, note, picture, contactId);
    if (!mounted.current) return;
    if (outcome.kind !== 'saved') {
      busy.current = false;
      setSaving(false);
      if (outcome.kind === 'duplicate') {
        setDuplicateOf(outcome.existingId);
        Toast.show({ text: 'A contact with this phone number already exists', type: 'danger' });
      } else {
        Toast.show({ text: 'The contact could not be saved', type: 'danger' });
      }
      return;
    }
    params.onGoBack?.();
    if (outcome.withPicture) {
      navigation.goBack();
    } else if (params.isContactPicker) {
      const next = pickerDestination(params);
      go(next.route, 'params' in next ? next.params : undefined);
    } else {
      go('ContactDetails', { index: -1, contact: outcome.record, shouldPop: true });
    }
  };

  return (
    <SafeAreaView style={styles.fill} edges={['top']} testID={`screen-${route.name}`}>
      <FormHeader saving={saving} onBack={() => navigation.goBack()} onSave={() => void save()} />
      {duplicateOf ? (
        <DuplicateNotice
          existingId={duplicateOf}
          detailsRoute={route.name === 'NewContactPicker' ? 'ContactDetailsMore' : 'ContactDetails'}
        />
      ) : null}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <PictureBlock url={contact.profile_url} onEdit={() => void editPicture()} />
        <StackedInput
          label="First Name"
          testID="form-first-name"
          value={contact.first_name ?? ''}
          onChangeText={(text) => setContact((c) => ({ ...c, first_name: text }))}
        />
        <StackedInput
          label="Last Name"
          testID="form-last-name"
          value={contact.last_name ?? ''}
          onChangeText={(text) => setContact((c) => ({ ...c, last_name: text }))}
        />
        <EntryGroups contact={contact} onChange={setContact} dialCode={dialCode()} />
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
      </ScrollView>
      <TagModal
        ref={tagModal}
        addTag={(tag) => dispatch(addTag(tag))}
        editTag={(tag) => dispatch(editTag(tag))}
        removeTag={(id) => dispatch(removeTag(id))}
        onNewTag={(tag) => setContact((c) => ({ ...c, tags: [...(c.tags ?? []), tag.id] }))}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingBottom: 40 },
});
