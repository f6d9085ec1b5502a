/*
 * Lets the user change an existing contact taken from the route's parameters and writes the result
 * to the database. useContactForm holds the edited copy and the picked picture, ContactFormLayout
 * draws the shared fields, and this screen adds the social links, the stage and the rating. Saving
 * passes three steps to form.save: write uploads a new picture and updates the contact, saved
 * passes the merged contact to the caller and the store, and leave goes back.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { AppTextInput } from '../../../components/AppTextInput';
import { Icon } from '../../../components/Icon';
import { QBPicker, type QBPickerHandle } from '../../../components/QBPicker';
import { FirebaseDB } from '../../../services/FirebaseDB';
import type { Contact, ContactStage } from '../../../services/models';
import { Utils } from '../../../services/Utils';
import { editContact } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { editUpdate, offeredStages } from './contactForm';
import { ContactFormLayout } from './ContactFormLayout';
import { RatingRow } from './RatingRow';
import { picturePath } from './saveNewContact';
import { useContactForm } from './useContactForm';

export interface EditContactParams {
  contact?: Contact;
  /** The details screen's callback: it shows the saved contact, also one it does not hold by index. */
  onGoBack?: (edited: Contact) => void;
}

/**
 * Gives the address lists an empty default, so an untouched contact without addresses is written
 * with [] for both. Spreading undefined is harmless: without a contact the form starts with no id,
 * and save then returns at once.
 */
function startingContact(contact: Contact | undefined): Contact {
  return { ...contact, address: contact?.address ?? [], address_type: contact?.address_type ?? [] };
}

/** The form on which the user changes an existing contact. */
export function EditContact() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const params = (route.params ?? {}) as EditContactParams;
  const dispatch = useAppDispatch();
  const stages = useAppSelector((state) => state.config.contactStages);
  const form = useContactForm(() => startingContact(params.contact));
  const { contact, setContact, picture } = form;
  const picker = useRef<QBPickerHandle>(null);
  const contactId = contact.id ?? '';

  useEffect(() => {
    // Depends on the id rather than the contact, because each keystroke makes a new contact object
    // and would otherwise log another breadcrumb.
    Utils.breadcrumb('Edit Contact', 'navigation', { contact: contactId });
  }, [contactId]);

  // Only a full stage entry has a title to show; anything else counts as no stage and leaves the
  // row blank.
  const stage = typeof contact.stage === 'object' && contact.stage !== null ? contact.stage : null;
  const offered = offeredStages(stages);

  const pickStage = () => {
    // The picker is told the current choice by title. A stage that is not offered gives an empty
    // string: a contact still in "New Contact" opens the list with no row marked.
    const current = stage && offered.some((s) => s.id === stage.id) ? stage.title : '';
    picker.current?.showDialog<ContactStage>(
      offered.map((s) => s.title),
      (chosen) => {
        // The titles and the entries passed below come from the same array in the same order, so
        // the choice comes back as a stage entry, not a title.
        const entry = chosen as ContactStage;
        // Both fields change together; setting one alone would leave the contact's stage and its
        // stage_id naming different stages.
        setContact((c) => ({ ...c, stage: entry, stage_id: entry.id }));
      },
      current,
      offered,
    );
  };

  const save = async () => {
    // A form opened without a stored contact has nothing to write to.
    if (!contactId) return;
    await form.save({
      write: async (typed) => {
        const update = editUpdate(typed);
        // The upload comes first because the update needs the address it returns. If it fails, the
        // contact is not written. Without a new picture profile_url is not set here.
        if (picture) {
          update.profile_url = await FirebaseDB.uploadFile(
            picturePath(contactId, picture.uploadName),
            picture.uri,
          );
        }
        await FirebaseDB.updateContact(contactId, update);
        // Handed on so that the step below merges exactly what was written, including the new
        // picture's address.
        return { saved: update };
      },
      saved: (typed, update) => {
        // The update is spread last so that its values win: an emptied phone row becomes the
        // written [] rather than the typed ''. Fields outside the update, such as tags, come from
        // the typed contact.
        const edited: Contact = { ...typed, ...update };
        params.onGoBack?.(edited);
        dispatch(editContact(edited));
      },
      leave: () => navigation.goBack(),
    });
  };

  return (
    <ContactFormLayout form={form} onSave={save} overlay={<QBPicker ref={picker} testID="stage-picker" />}>
      {(['facebook', 'instagram'] as const).map((field) => (
        <View key={field} style={styles.linkRow}>
          <View style={styles.linkIcon}>
            <Icon name={field} type="FontAwesome" size={22} color="#555555" />
          </View>
          <AppTextInput
            testID={`form-${field}`}
            placeholder={field === 'facebook' ? 'Facebook URL' : 'Instagram URL'}
            placeholderTextColor="#A0A0A0"
            autoCorrect={false}
            autoCapitalize="none"
            value={contact[field] ?? ''}
            onChangeText={(text) => setContact((c) => ({ ...c, [field]: text }))}
            style={styles.linkInput}
          />
        </View>
      ))}
      <Pressable accessibilityRole="button" testID="form-stage" onPress={pickStage} style={styles.stageRow}>
        <AppText style={styles.label}>stage</AppText>
        <AppText style={styles.stageTitle}>{stage?.title ?? ''}</AppText>
        <Icon name="chevron-right" type="Feather" size={20} color="#777777" />
      </Pressable>
      <RatingRow rating={contact.rating} onChange={(rating) => setContact((c) => ({ ...c, rating }))} />
    </ContactFormLayout>
  );
}

const styles = StyleSheet.create({
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#CCCCCC',
  },
  linkIcon: { width: 24, alignItems: 'center' },
  linkInput: { flex: 1, fontSize: 16, color: '#2F363A', paddingVertical: 12, marginLeft: 10 },
  stageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#CCCCCC',
  },
  label: { fontSize: 16, color: '#555555' },
  stageTitle: { flex: 1, textAlign: 'right', fontSize: 16, color: '#2F363A', marginRight: 6 },
});
