import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { EmptyState } from '../../../components/EmptyState';
import { Icon } from '../../../components/Icon';
import { FirebaseDB } from '../../../services/FirebaseDB';
import type { Contact, ContactNote } from '../../../services/models';
import { Toast } from '../../../services/Toast';
import { Utils } from '../../../services/Utils';
import { noteTime } from './detailsLogic';
import { TextCard } from './TextCard';

interface Props {
  contact: Contact;
}

type Busy = 'none' | 'saving' | 'removing';

/** The contact's notes, newest first, with the cards that add, correct and delete them. */
export function TabNotes({ contact }: Props) {
  const contactId = contact.id ?? '';
  const [notes, setNotes] = useState<ContactNote[] | null>(null);
  const [newNote, setNewNote] = useState(false);
  const [note, setNote] = useState('');
  const [currentNote, setCurrentNote] = useState<ContactNote | null>(null);
  const [busy, setBusy] = useState<Busy>('none');

  const read = useCallback(async () => {
    if (!contactId) return;
    setNotes(await FirebaseDB.getContactNotes(contactId));
  }, [contactId]);

  useEffect(() => {
    Utils.breadcrumb('Contact Details - Notes Tab', 'navigation', { contact: contactId });
    if (!contactId) return;
    let live = true;
    void FirebaseDB.getContactNotes(contactId).then((found) => live && setNotes(found));
    return () => {
      live = false;
    };
  }, [contactId]);

  const closeAll = () => {
    setNewNote(false);
    setCurrentNote(null);
    setBusy('none');
  };

  // A failed write keeps its card and text open, so the user can try again.
  const write = async (kind: Exclude<Busy, 'none'>, run: () => Promise<unknown>, failure: string) => {
    if (busy !== 'none') return;
    setBusy(kind);
    try {
      await run();
    } catch {
      setBusy('none');
      Toast.show({ type: 'danger', text: failure });
      return;
    }
    await read();
    closeAll();
  };

  const open = (picked: ContactNote | null) => {
    setNote(picked ? (picked.note ?? '') : '');
    setCurrentNote(picked);
    setNewNote(picked === null);
  };

  const header = (
    <View style={styles.bar}>
      <Pressable
        testID="notes-add"
        accessibilityLabel="Add note"
        onPress={() => open(null)}
        style={styles.add}
      >
        <Icon name="plus" type="Feather" size={24} color="#9E9E9E" />
      </Pressable>
    </View>
  );

  const correcting = currentNote?.id;
  return (
    <View testID="tab-notes" style={styles.fill}>
      <FlatList
        data={notes ?? []}
        keyExtractor={(item, i) => item.id ?? String(i)}
        ListHeaderComponent={header}
        ListEmptyComponent={
          notes ? <EmptyState testID="notes-empty" compact icon="sticky-note-o" title="No notes yet" /> : null
        }
        renderItem={({ item }) => (
          <Pressable testID={`note-${item.id}`} onPress={() => open(item)} style={styles.note}>
            <AppText style={styles.when}>{noteTime(item.created_at as never)}</AppText>
            <AppText style={styles.text}>{item.note}</AppText>
          </Pressable>
        )}
      />
      <TextCard
        testID="note-new"
        visible={newNote}
        heading="Note"
        text={note}
        onChangeText={setNote}
        onClose={() => setNewNote(false)}
        buttons={[
          {
            text: 'ADD NOTE',
            testID: 'note-new-add',
            spinning: busy === 'saving',
            onPress: () =>
              void write('saving', () => FirebaseDB.addNote(contactId, note), 'The note could not be added'),
          },
        ]}
      />
      <TextCard
        testID="note-edit"
        visible={!!correcting}
        heading="Note"
        text={note}
        onChangeText={setNote}
        onClose={closeAll}
        buttons={[
          {
            text: 'SAVE',
            testID: 'note-edit-save',
            spinning: busy === 'saving',
            onPress: () =>
              void write(
                'saving',
                () => FirebaseDB.updateNote(correcting ?? '', note),
                'The note could not be saved',
              ),
          },
          {
            text: 'DELETE NOTE',
            testID: 'note-edit-delete',
            spinning: busy === 'removing',
            onPress: () =>
              void write(
                'removing',
                () => FirebaseDB.updateNote(correcting ?? '', note, true),
                'The note could not be deleted',
              ),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end' },
  add: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
  note: {
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  when: { fontSize: 12, fontWeight: '500', color: '#555555' },
  text: { fontSize: 15, fontWeight: '300', color: '#000000', marginTop: 2 },
});
