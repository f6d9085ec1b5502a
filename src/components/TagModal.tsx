/*
 * Shows a bottom sheet with one text field that creates a tag, or renames or removes the one it
 * was opened on. The owner opens it through the ref, and the presence of a tag selects the mode.
 * Each action writes to the database first, then passes the result to the store callbacks, and
 * finally resets and closes the sheet. A failed write skips both later steps and shows a toast.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { showDialog } from '../platform/dialog';
import { primaryColor } from '../services/Branding';
import { FirebaseDB } from '../services/FirebaseDB';
import type { Tag } from '../services/models';
import { ModalToastHost, Toast } from '../services/Toast';
import { AppTextInput } from './AppTextInput';
import { QBButtonSpinner } from './QBButtonSpinner';
import { QBModel } from './QBModel';

export interface TagModalHandle {
  /** Opens the editor on a tag to rename or remove, or empty to create one. */
  showModal(tag?: Tag | null): void;
}

export interface TagModalProps {
  /** Store actions that keep the tag list in step with the writes. */
  addTag: (tag: Tag) => void;
  editTag: (tag: Tag) => void;
  removeTag: (tagId: string) => void;
  /** A tag was created and is in the store (contact forms select it). */
  onNewTag?: (tag: Tag) => void;
  ref?: Ref<TagModalHandle>;
}

// The sheet slides in for 300 ms; the keyboard opens once it stands.
const FOCUS_DELAY_MS = 350;

/** The small editor in which a contact tag is created, renamed or removed. */
export function TagModal({ addTag, editTag, removeTag, onNewTag, ref }: TagModalProps) {
  const [tagModal, setTagModal] = useState(false);
  // Undefined stands for nothing typed yet; the field shows it, and save writes it, as an empty
  // string.
  const [text, setText] = useState<string | undefined>(undefined);
  // Null means the sheet creates a tag; otherwise this is the tag being renamed or removed.
  const [currentTag, setCurrentTag] = useState<Tag | null>(null);
  const [loading, setLoading] = useState(false);
  // Kept apart from loading so that only the pressed button spins.
  const [rloading, setRloading] = useState(false);
  const input = useRef<TextInput>(null);

  // The empty dependency list is sound because the handle uses only state setters, which React
  // keeps stable.
  useImperativeHandle(
    ref,
    () => ({
      showModal(tag?: Tag | null) {
        setCurrentTag(tag ?? null);
        setText(tag ? tag.name : undefined);
        setTagModal(true);
      },
    }),
    [],
  );

  useEffect(() => {
    if (!tagModal) return;
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    // Closing the sheet before the delay is over cancels the focus, so the keyboard does not open
    // for a hidden field.
    return () => clearTimeout(timer);
  }, [tagModal]);

  // Runs after a completed write only. Closing the sheet by hand merely hides it; the next
  // showModal replaces the leftover text and tag.
  const reset = () => {
    setTagModal(false);
    setText(undefined);
    setCurrentTag(null);
  };

  // The store follows only a completed write; a failed one leaves the editor open with its text.
  const save = async () => {
    if (loading) return;
    const name = text ?? '';
    setLoading(true);
    try {
      if (currentTag) {
        await FirebaseDB.updateTag(currentTag.id, name);
        // Passes a copy with the new name, leaving the tag held in state unchanged.
        editTag({ ...currentTag, name });
      } else {
        const tag = await FirebaseDB.addTag(name);
        addTag(tag);
        // Comes after addTag so that a form selecting the tag already finds it in the store.
        onNewTag?.(tag);
      }
      reset();
    } catch {
      Toast.show({ type: 'danger', text: 'The tag could not be saved' });
    } finally {
      setLoading(false);
    }
  };

  const remove = async () => {
    // Held from before the dialog, so the tag removed is the one the question was asked about.
    const tag = currentTag;
    if (!tag || rloading) return;
    const answer = await showDialog({
      title: 'Delete',
      message: 'Do you really want to remove this tag?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive' },
      ],
      cancelable: true,
    });
    // The answer is the index of the pressed button: 1 is Remove, 0 is Cancel. Anything else, such
    // as a dismissal, also leaves the tag alone.
    if (answer !== 1) return;
    setRloading(true);
    try {
      await FirebaseDB.removeTag(tag.id);
      removeTag(tag.id);
      reset();
    } catch {
      Toast.show({ type: 'danger', text: 'The tag could not be removed' });
    } finally {
      // Runs after success and failure alike, so the button can be pressed again after an error.
      setRloading(false);
    }
  };

  const primary = primaryColor();
  return (
    <QBModel
      visible={tagModal}
      onClosePressed={() => setTagModal(false)}
      modelStyle={styles.bottom}
      testID="tag-modal"
    >
      <AppTextInput
        ref={input}
        testID="tag-name"
        multiline
        textAlignVertical="top"
        placeholder="tag name..."
        autoCorrect={false}
        value={text ?? ''}
        onChangeText={setText}
        style={styles.input}
      />
      <QBButtonSpinner
        text={currentTag ? 'UPDATE' : 'ADD'}
        bordered
        backColor={primary}
        spinning={loading}
        onPress={() => void save()}
      />
      {currentTag ? (
        <QBButtonSpinner
          text="REMOVE"
          bordered
          backColor={primary}
          spinning={rloading}
          onPress={() => void remove()}
          style={styles.remove}
        />
      ) : null}
      <ModalToastHost />
    </QBModel>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  input: { minHeight: 60, fontSize: 16, color: '#000000', marginTop: 24, marginBottom: 12, padding: 6 },
  remove: { marginTop: 10 },
});
