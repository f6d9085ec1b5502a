/*
 * Holds the draft of one to-do and turns it into a Firestore write, for a new item or for an edit.
 * The draft lives here and not in the rows, so it survives while the calendar or the contact list
 * takes their place. The header buttons depend on the calendar flag: with the calendar open both
 * merely close it, otherwise they save or leave. A write comes first and the list callback and
 * onClose follow on success; on failure the form stays open with its text and shows a toast.
 * Deleting is left to the caller after a confirmation.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { Timestamp } from '../../platform/cloud/wire';
import { showDialog } from '../../platform/dialog';
import { primaryColor } from '../../services/Branding';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { Contact, TodoItem } from '../../services/models';
import { ModalToastHost, Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { TodoCalendar } from './TodoCalendar';
import { endOfDay, formBounds, today } from './todoDays';
import { TodoFormFields } from './TodoFormFields';
import { useContactSearch } from './useContactSearch';

export const EMPTY_TITLE = 'Please enter the valid title';
export const SAVE_FAILED = 'Could not save the to-do. Please try again.';

export interface TodoFormProps {
  /** The to-do to edit; none for a new one. */
  selectedItem?: TodoItem | null;
  /** Comes with `selectedItem` (99). */
  selectedIndex?: number;
  /** Contact lists: a new to-do belongs to this contact and the Contact field is not shown. */
  contact?: Contact;
  /**
   * Called after a successful save, a confirmed delete, or Cancel on the form itself; the parent
   * is expected to take the form away.
   */
  onClose(): void;
  onNewItem(todo: TodoItem): void;
  onEditItem(todo: TodoItem): void;
  /**
   * Called once the user has confirmed. The form writes nothing for a delete, so the receiver must
   * do the removal and handle its failure.
   */
  onDeleteItem(todo: TodoItem): void;
}

/**
 * Reads seconds when it is above zero and _seconds otherwise. For example { _seconds: 1900000000 }
 * gives new Date(1900000000000), as Date counts milliseconds. A missing or zero stamp falls back
 * to the end of today, which is also the default for a new to-do.
 */
function dueOf(todo: TodoItem | null | undefined): Date {
  const stamp = todo?.due_date;
  const seconds = stamp?.seconds && stamp.seconds > 0 ? stamp.seconds : stamp?._seconds;
  return seconds ? new Date(seconds * 1000) : endOfDay(today());
}

/** The card in which a to-do is made, changed or deleted. */
export function TodoForm({
  selectedItem,
  contact,
  onClose,
  onNewItem,
  onEditItem,
  onDeleteItem,
}: TodoFormProps) {
  const editing = selectedItem ?? null;
  // The props seed these states at mount only. Showing another to-do in a form that is already
  // mounted would keep the old draft, so it needs a new mount or key.
  const [title, setTitle] = useState(editing?.title ?? '');
  const [description, setDescription] = useState(editing?.content ?? '');
  // An edit can start as null even though the to-do has a contact, when just its id and name are
  // stored; saveEdit relies on that to keep them.
  const [picked, setPicked] = useState<Contact | null>(
    editing ? ((editing.contact as Contact | undefined) ?? null) : (contact ?? null),
  );
  const [due, setDue] = useState<Date>(() => dueOf(editing));
  const [loading, setLoading] = useState(false);
  const [calendar, setCalendar] = useState(false);
  // Seeds the Contact field's text. It is display text alone: what gets saved comes from picked,
  // so typing a name without choosing a row changes no contact.
  const search = useContactSearch(
    editing ? (editing.contact_name ?? '') : contact ? Utils.fullName(contact) : '',
  );
  const brand = primaryColor();

  const failed = () => {
    setLoading(false);
    Toast.show({ text: SAVE_FAILED, type: 'danger' });
  };

  // An empty title is refused before loading is set, so the save button stays usable. On success
  // loading is left on, because onClose ends the form.
  const saveNew = async () => {
    if (title === '') {
      Toast.show({ text: EMPTY_TITLE, type: 'danger' });
      return;
    }
    setLoading(true);
    try {
      const stored = await FirebaseDB.addTodo(title, description, due, picked);
      onNewItem({ ...stored, contact: picked ?? undefined, section: 'Reminders' });
      onClose();
    } catch {
      failed();
    }
  };

  const saveEdit = async (todo: TodoItem) => {
    // With nobody picked, the stored id and name are written back unchanged; leaving them to
    // picked would wipe the contact on a mere title change.
    const contactFields = picked
      ? { contact_id: picked.id ?? null, contact_name: Utils.fullName(picked) }
      : { contact_id: todo.contact_id ?? null, contact_name: todo.contact_name ?? '' };
    const fields = { title, content: description, due_date: Timestamp.fromDate(due), ...contactFields };
    setLoading(true);
    try {
      await FirebaseDB.editTodo(todo.id, fields);
    } catch {
      failed();
      return;
    }
    const seconds = fields.due_date.seconds;
    // Later spreads win: the draft fields replace the old ones, and due_date comes last so that
    // the row holds plain _seconds instead of the Timestamp sent to the database.
    const edited: TodoItem = {
      ...todo,
      ...fields,
      ...(picked ? { contact: picked } : {}),
      due_date: { _seconds: seconds, _nanoseconds: 0 },
    };
    // Lists that mark overdue rows keep the mark true to the new due date.
    if ('overdue' in todo) edited.overdue = Utils.isOverDue(edited);
    onEditItem(edited);
    onClose();
  };

  const onSave = () => {
    if (calendar) setCalendar(false);
    else if (editing) void saveEdit(editing);
    else void saveNew();
  };

  const onCancel = () => {
    if (calendar) {
      setCalendar(false);
      return;
    }
    setLoading(false);
    onClose();
  };

  // The dialog answers with a button index, so Delete is 1. Cancel (0) and a dismissal (null) both
  // leave the form open; reordering the buttons means changing the check below.
  const onDelete = async () => {
    if (!editing) return;
    const answer = await showDialog({
      title: 'Delete',
      message: 'Do you really want to delete this todo?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
      cancelable: true,
    });
    if (answer !== 1) return;
    onDeleteItem(editing);
    onClose();
  };

  return (
    <View testID="todo-form" style={styles.card}>
      <View style={styles.header}>
        <Pressable testID="todo-form-cancel" onPress={onCancel} style={styles.headerButton}>
          <AppText style={styles.cancel}>Cancel</AppText>
        </Pressable>
        <Pressable
          testID="todo-form-save"
          accessibilityRole="button"
          accessibilityState={{ disabled: loading }}
          disabled={loading}
          onPress={onSave}
          style={styles.headerButton}
        >
          {loading ? (
            <ActivityIndicator testID="todo-form-saving" size="small" color={brand} />
          ) : (
            <Icon name="check-circle" type="FontAwesome" size={28} color={brand} />
          )}
        </Pressable>
      </View>
      {calendar ? (
        <TodoCalendar
          testID="todo-form-calendar"
          date={due}
          bounds={formBounds()}
          onDay={(day) => setDue(endOfDay(day))}
        />
      ) : (
        <TodoFormFields
          due={due}
          title={title}
          description={description}
          withContact={!contact}
          search={search}
          edit={editing !== null}
          onTitle={setTitle}
          onDescription={setDescription}
          onOpenCalendar={() => setCalendar(true)}
          onPick={(c) => {
            setPicked(c);
            search.pick(Utils.fullName(c));
          }}
          onDelete={() => void onDelete()}
        />
      )}
      <ModalToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  headerButton: { minWidth: 44, minHeight: 36, justifyContent: 'center', alignItems: 'center' },
  cancel: { fontSize: 16, color: '#9E9E9E' },
});
