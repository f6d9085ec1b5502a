import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SubHeaderContact } from '../../../components/SubHeaderContact';
import { go } from '../../../navigation/go';
import { FirebaseDB } from '../../../services/FirebaseDB';
import type { Contact } from '../../../services/models';
import { Toast } from '../../../services/Toast';
import { Utils } from '../../../services/Utils';
import { editContact, loadTags, removeContact } from '../../../store/actions';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { askDelete, callContact, emailContact, textContact } from './contactActions';
import { DetailsTabs } from './DetailsTabs';
import { DetailsTitleBar } from './DetailsTitleBar';
import { useHeldContact, type ContactDetailsParams } from './useHeldContact';

type Nav = NavigationProp<ParamListBase>;

interface Props {
  /** The MORE tab's copy: routes of the CONTACTS stack are reached through that stack. */
  inMore: boolean;
}

/** One contact: its header band with the contact actions, and the four tabs of its records. */
export function ContactDetailsScreen({ inMore }: Props) {
  const navigation = useNavigation<Nav>();
  const route = useRoute();
  const params = route.params as ContactDetailsParams | undefined;
  const dispatch = useAppDispatch();
  const slice = useAppSelector((s) => s.contacts);
  const stages = useAppSelector((s) => s.config.contactStages);
  const [contact, hold] = useHeldContact(params, slice, stages);
  const [deleting, setDeleting] = useState(false);
  const shouldPop = params?.shouldPop === true;

  // Opened from a to-do or a notice before the contact list ever loaded the tags: load them here,
  // or the DETAILS tab would offer none.
  const noTags = useAppSelector((s) => s.tags.length === 0);
  useEffect(() => {
    if (noTags) void dispatch(loadTags());
    // Once per screen: an account without tags must not ask again on every change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const contactId = contact.id;
  useEffect(() => {
    Utils.breadcrumb('Contact Details', 'navigation', { contact: contactId });
  }, [contactId]);

  const update = useCallback(
    (next: Contact) => {
      hold(next);
      dispatch(editContact(next));
    },
    [dispatch, hold],
  );
  const latest = useRef(update);
  useEffect(() => {
    latest.current = update;
  }, [update]);

  /** Opens a CONTACTS-stack route for this contact; from MORE, over this contact on that stack. */
  const open = useCallback(
    (target: 'LibraryPicker' | 'EditContact', shown: Contact) => {
      if (inMore) {
        // The share picker returns to `ContactDetails` and the edit form goes back one screen:
        // both land on this contact when it lies beneath them on the CONTACTS stack.
        go.push('ContactDetails', { index: -1, contact: shown, forward: target });
        return;
      }
      const extra =
        target === 'EditContact' ? { onGoBack: (edited?: Contact) => edited && latest.current(edited) } : {};
      (navigation as unknown as { push(name: string, p: object): void }).push(target, {
        contact: shown,
        ...extra,
      });
    },
    [inMore, navigation],
  );

  // Opened from the MORE tab to share or edit: go on to that route at once, and only once.
  const forward = params?.forward;
  useEffect(() => {
    if (!forward) return;
    navigation.setParams({ forward: undefined });
    open(forward, contact);
  }, [forward, navigation, open, contact]);

  const back = () => {
    if (shouldPop) navigation.dispatch(StackActions.popToTop());
    else navigation.goBack();
  };

  const remove = async () => {
    if (deleting || !contact.id) return;
    if (!(await askDelete())) return;
    const id = contact.id;
    setDeleting(true);
    try {
      await FirebaseDB.removeContact(id);
    } catch {
      Toast.show({ type: 'danger', text: 'The contact could not be deleted' });
      return;
    } finally {
      setDeleting(false);
    }
    dispatch(removeContact(id));
    navigation.goBack();
  };

  return (
    <View testID={`screen-${route.name}`} style={styles.fill}>
      <DetailsTitleBar onBack={back} onMore={() => void remove()} busy={deleting} />
      <SubHeaderContact
        contact={contact}
        onContactUpdate={update}
        onSharePressed={() => open('LibraryPicker', contact)}
        onCallPressed={() => void callContact(contact)}
        onTextPressed={() => void textContact(contact)}
        onEmailPressed={() => void emailContact(contact)}
      />
      <DetailsTabs
        // Another contact gets tabs of its own, each loading that contact's records.
        key={contact.id || 'none'}
        contact={contact}
        stages={stages}
        navigation={navigation}
        onContactChange={update}
        onEdit={() => open('EditContact', contact)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
});
