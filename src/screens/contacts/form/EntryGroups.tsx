import { useRef } from 'react';

import { QBPicker, type QBPickerHandle } from '../../../components/QBPicker';
import type { Contact } from '../../../services/models';
import {
  addEntry,
  ENTRY_KINDS,
  entriesOf,
  removeEntry,
  setEntryType,
  setEntryValue,
  type EntryKindInfo,
} from './contactForm';
import { EntryGroup } from './EntryGroup';

export interface EntryGroupsProps {
  contact: Contact;
  /** Receives a change as a function of the latest contact, so quick edits never undo each other. */
  onChange: (change: (contact: Contact) => Contact) => void;
  dialCode: string;
}

/** The phone, email and address groups, and the drop-down list of an entry's type. */
export function EntryGroups({ contact, onChange, dialCode }: EntryGroupsProps) {
  const picker = useRef<QBPickerHandle>(null);

  const pickType = (info: EntryKindInfo, index: number) => {
    const current = entriesOf(contact, info.kind).types[index];
    picker.current?.showDialog(
      info.types.map((t) => t.label),
      (value) => onChange((c) => setEntryType(c, info.kind, index, String(value))),
      (current ?? '').toLowerCase(),
      info.types.map((t) => t.value),
    );
  };

  return (
    <>
      {ENTRY_KINDS.map((info) => (
        <EntryGroup
          key={info.kind}
          info={info}
          contact={contact}
          onAdd={() => onChange((c) => addEntry(c, info.kind, dialCode))}
          onRemove={(i) => onChange((c) => removeEntry(c, info.kind, i))}
          onChange={(i, text) => onChange((c) => setEntryValue(c, info.kind, i, text))}
          onPickType={(i) => pickType(info, i)}
        />
      ))}
      <QBPicker ref={picker} testID="entry-type-picker" />
    </>
  );
}
