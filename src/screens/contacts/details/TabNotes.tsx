/*
 * Lists a contact's notes and adds, corrects or deletes them through the shared text cards. `read`
 * is the one way into the list: it runs when the tab opens, when the contact changes and after a
 * successful write, so the list shows what the database returned and is not patched here. The
 * guard in `reads` settles which answer may be shown when several are under way.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { EmptyState } from '../../../components/EmptyState';
import { TabActionBar } from '../../../components/TabActionBar';
import { FirebaseDB } from '../../../services/FirebaseDB';
import type { Contact, ContactNote } from '../../../services/models';
import { Utils } from '../../../services/Utils';
import { noteTime } from './detailsLogic';
import { EntryCards } from './EntryCards';
import { useEntryCards } from './useEntryCards';
import { useNewestAnswer } from '../../../components/useNewestAnswer';

interface Props {
  contact: Contact;
}

/** The contact's notes, newest first, with the cards that add, correct and delete them. */
export function TabNotes({ contact }: Props) {
  const contactId = contact.id ?? '';
  // Null until a read has succeeded, an empty array once one has found no notes. Only the latter
  // shows 'No notes yet', so the message does not flash up during the first read.
  const [notes, setNotes] = useState<ContactNote[] | null>(null);
  const cards = useEntryCards<ContactNote>();

  // Reads can overlap (the first one and the one after a write): only the newest may show, and a
  // failed one keeps the list as it was.
  const reads = useNewestAnswer();
  const read = useCallback(async () => {
    // A contact without an id is not read, and its list stays blank without the empty message.
    if (!contactId) return;
    // Has to come before the wait: it marks this read as the newest at the moment of asking,
    // whatever the order of the answers.
    const newest = reads.start();
    const found = await FirebaseDB.readContactNotes(contactId);
    if (newest() && found) setNotes(found);
  }, [contactId, reads]);

  // Runs again for another contact, as `read` depends on the id. The cleanup for the old contact
  // comes first, so its pending answer is dropped before the new read starts.
  useEffect(() => {
    Utils.breadcrumb('Contact Details - Notes Tab', 'navigation', { contact: contactId });
    // The read sets state only after its answer has come, never while the effect runs.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void read();
    return () => {
      // An answer arriving after the tab closed or the contact changed is not shown.
      reads.drop();
    };
  }, [contactId, read, reads]);

  // As the list's header, the add button scrolls with the notes and is there for an empty list
  // too.
  const header = <TabActionBar testID="notes-add" label="Add note" onPress={cards.openNew} />;

  // The card with SAVE and DELETE opens only for an entry with an id, so the empty fallback in the
  // two handlers below satisfies the type and is not what a press on the open card sends.
  const correcting = cards.current?.id;
  const note = cards.text;
  // All three writes hand `read` to `save` as the step after success. Deleting goes through
  // `updateNote` like saving, told apart by the final `true`, and passes the card's current text
  // along.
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
          <Pressable
            testID={`note-${item.id}`}
            onPress={() => cards.openEntry(item, item.note ?? '')}
            style={styles.note}
          >
            <AppText style={styles.when}>{noteTime(item.created_at as never)}</AppText>
            <AppText style={styles.text}>{item.note}</AppText>
          </Pressable>
        )}
      />
      <EntryCards
        cards={cards}
        testID="note"
        newHeading="Note"
        editHeading="Note"
        addText="ADD NOTE"
        deleteText="DELETE NOTE"
        onAdd={() =>
          void cards.save(
            'saving',
            () => FirebaseDB.addNote(contactId, note),
            'The note could not be added',
            read,
          )
        }
        onSave={() =>
          void cards.save(
            'saving',
            () => FirebaseDB.updateNote(correcting ?? '', note),
            'The note could not be saved',
            read,
          )
        }
        onDelete={() =>
          void cards.save(
            'removing',
            () => FirebaseDB.updateNote(correcting ?? '', note, true),
            'The note could not be deleted',
            read,
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  note: {
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  when: { fontSize: 12, fontWeight: '500', color: '#555555' },
  text: { fontSize: 15, fontWeight: '300', color: '#000000', marginTop: 2 },
});
