import type { KeyboardTypeOptions } from 'react-native';

import { isBlankPhone, normalizePhone } from '../../../services/firebase-db/phones';
import type { Contact, ContactStage } from '../../../services/models';

/** The three lists of a contact that are edited as rows of a value and a type. */
export type EntryKind = 'phone' | 'email' | 'address';

export interface EntryKindInfo {
  kind: EntryKind;
  typesField: 'phone_type' | 'email_type' | 'address_type';
  keyboard: KeyboardTypeOptions;
  /** The input's placeholder and the add row's word. */
  word: string;
  /** Label and stored value of each type choice. */
  types: ReadonlyArray<{ label: string; value: string }>;
}

const WORK_HOME = [
  { label: 'Work', value: 'work' },
  { label: 'Home', value: 'home' },
];

export const ENTRY_KINDS: readonly EntryKindInfo[] = [
  {
    kind: 'phone',
    typesField: 'phone_type',
    keyboard: 'phone-pad',
    word: 'phone',
    types: [...WORK_HOME, { label: 'Mobile', value: 'mobile' }],
  },
  {
    kind: 'email',
    typesField: 'email_type',
    keyboard: 'email-address',
    word: 'email',
    types: [...WORK_HOME, { label: 'Mobile', value: 'mobile' }],
  },
  { kind: 'address', typesField: 'address_type', keyboard: 'default', word: 'address', types: WORK_HOME },
];

export const NEW_ENTRY_TYPE = 'work';

function infoOf(kind: EntryKind): EntryKindInfo {
  return ENTRY_KINDS.find((k) => k.kind === kind) as EntryKindInfo;
}

/** One kind's values and types, always of one length (types padded with "work", extras cut). */
export function entriesOf(contact: Contact, kind: EntryKind): { values: string[]; types: string[] } {
  const values = [...((contact[kind] as string[] | undefined) ?? [])];
  const stored = (contact[infoOf(kind).typesField] as string[] | undefined) ?? [];
  const types = values.map((_, i) => stored[i] ?? NEW_ENTRY_TYPE);
  return { values, types };
}

function withEntries(contact: Contact, kind: EntryKind, values: string[], types: string[]): Contact {
  return { ...contact, [kind]: values, [infoOf(kind).typesField]: types };
}

/** Appends an entry: a phone starts as the dial code, the others empty; its type is "work". */
export function addEntry(contact: Contact, kind: EntryKind, code: string): Contact {
  const { values, types } = entriesOf(contact, kind);
  return withEntries(contact, kind, [...values, kind === 'phone' ? code : ''], [...types, NEW_ENTRY_TYPE]);
}

/** Removes the value and its type at `index`. */
export function removeEntry(contact: Contact, kind: EntryKind, index: number): Contact {
  const { values, types } = entriesOf(contact, kind);
  return withEntries(
    contact,
    kind,
    values.filter((_, i) => i !== index),
    types.filter((_, i) => i !== index),
  );
}

export function setEntryValue(contact: Contact, kind: EntryKind, index: number, value: string): Contact {
  const { values, types } = entriesOf(contact, kind);
  return withEntries(
    contact,
    kind,
    values.map((v, i) => (i === index ? value : v)),
    types,
  );
}

export function setEntryType(contact: Contact, kind: EntryKind, index: number, type: string): Contact {
  const { values, types } = entriesOf(contact, kind);
  return withEntries(
    contact,
    kind,
    values,
    types.map((t, i) => (i === index ? type : t)),
  );
}

/** The label shown for a stored type; the placeholder "Work" for none or an unknown one. */
export function typeLabel(kind: EntryKind, type: string | undefined): string {
  const found = infoOf(kind).types.find((t) => t.value === (type ?? '').toLowerCase());
  return found?.label ?? 'Work';
}

/**
 * The phones as they are saved: digits and "+" only, the dial code in front of a number without
 * "+". Entries that are empty or only the dial code name nobody and go, with their types.
 */
export function normalizedPhones(contact: Contact, code: string): Contact {
  const { values, types } = entriesOf(contact, 'phone');
  const kept = values
    .map((value, i) => ({ value: normalizePhone(value, code), type: types[i] }))
    .filter((entry) => !isBlankPhone(entry.value, code));
  return withEntries(
    contact,
    'phone',
    kept.map((e) => e.value),
    kept.map((e) => e.type),
  );
}

/** A first name counts from three characters, spaces included. */
export function isValidFirstName(name: string | undefined): boolean {
  return (name ?? '').length >= 3;
}

/** Adds the tag id when the contact lacks it, else removes it. */
export function toggleTag(contact: Contact, tagId: string): Contact {
  const tags = contact.tags ?? [];
  return { ...contact, tags: tags.includes(tagId) ? tags.filter((t) => t !== tagId) : [...tags, tagId] };
}

const AUTOMATIC = new Set(['new_contact', 'share_resource', 'view_resource', 'hot_leads']);

/** The stages a user may choose by hand: team, customers and the manual ones, in the given order. */
export function offeredStages(stages: readonly ContactStage[]): ContactStage[] {
  return stages.filter((stage) => stage.id !== '' && !AUTOMATIC.has(stage.trigger_action ?? ''));
}

/** The fields an edit writes. `stage` goes with `stage_id` so the stored title never goes stale. */
export function editUpdate(contact: Contact): Partial<Contact> {
  const phones = entriesOf(contact, 'phone');
  const emails = entriesOf(contact, 'email');
  const addresses = entriesOf(contact, 'address');
  const update: Partial<Contact> = {
    first_name: contact.first_name ?? '',
    last_name: contact.last_name ?? '',
    phone: phones.values,
    phone_type: phones.types,
    email: emails.values,
    email_type: emails.types,
    address: addresses.values,
    address_type: addresses.types,
    rating: contact.rating ?? 0,
    stage_id: contact.stage_id ?? '',
    facebook: contact.facebook ?? '',
    instagram: contact.instagram ?? '',
  };
  if (typeof contact.stage === 'object' && contact.stage !== null && contact.stage.id === contact.stage_id) {
    update.stage = contact.stage;
  }
  return update;
}
