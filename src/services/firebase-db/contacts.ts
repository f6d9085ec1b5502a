import { Timestamp } from '../../platform/cloud/wire';
import type { Contact, ContactStage } from '../models';
import { authSession, dbSession } from '../session';
import { dialCode, isBlankPhone, normalizePhone } from './phones';
import { docs, getReadable } from './store';

/** One person of the phone's address book, as the import hands it over. */
export interface AddressBookEntry {
  givenName?: string;
  familyName?: string;
  emailAddresses?: Array<{ email: string; label?: string }>;
  phoneNumbers?: Array<{ number: string; label?: string }>;
}

/** A contact of the user already holds this phone; nothing was written. */
export class DuplicateContactError extends Error {
  constructor(
    public readonly phone: string,
    public readonly existingId: string,
  ) {
    super('A contact with this phone number already exists');
    this.name = 'DuplicateContactError';
  }
}

function contactAdded(now: Timestamp): Contact['last_next'] {
  return { body: 'Contact Added', when: now };
}

/** Stores one address-book entry as a new contact; null when the user already has it. */
export async function addContact(entry: AddressBookEntry): Promise<Contact | null> {
  const code = dialCode();
  const emails = entry.emailAddresses ?? [];
  const phones = entry.phoneNumbers ?? [];
  const now = Timestamp.now();
  const record: Contact = {
    stage_id: dbSession.newContactStage,
    account_id: dbSession.account_id,
    email: emails.map((e) => e.email),
    email_type: emails.map((e) => e.label ?? ''),
    phone: phones.map((p) => normalizePhone(p.number, code)),
    phone_type: phones.map((p) => p.label ?? ''),
    created_by: authSession.uid,
    status: 1,
    first_name: entry.givenName ?? '',
    last_name: entry.familyName ?? '',
    profile_url: '',
    rating: 0,
    note: '',
    tags: [],
    last_next: contactAdded(now),
    updated_at: now,
    created_at: now,
  };
  const phone = record.phone?.[0];
  if (phone !== undefined) {
    const same = await docs().query('contacts', {
      where: [
        { field: 'account_id', op: '==', value: dbSession.account_id },
        { field: 'created_by', op: '==', value: authSession.uid },
        { field: 'status', op: '==', value: 1 },
        { field: 'first_name', op: '==', value: record.first_name },
        { field: 'phone', op: 'array-contains', value: phone },
      ],
      limit: 1,
    });
    if (same.length > 0) return null;
  }
  const ref = await docs().add('contacts', record);
  return { id: ref.id, ...record };
}

/** An id for a contact not yet written, so that files can be stored under it before the record. */
export function newContactId(): string {
  return docs().ref('contacts').id;
}

/**
 * Rejects with `DuplicateContactError` when one of the user's live contacts already holds the
 * contact's first real phone (an entry left at the bare dial code names nobody and is skipped).
 */
export async function checkDuplicateContact(contact: Contact): Promise<void> {
  const code = dialCode();
  const phone = (contact.phone ?? []).find((p) => !isBlankPhone(p, code));
  if (phone === undefined) return;
  const same = await docs().query('contacts', {
    where: [
      { field: 'account_id', op: '==', value: dbSession.account_id },
      { field: 'created_by', op: '==', value: authSession.uid },
      { field: 'status', op: '==', value: 1 },
      { field: 'phone', op: 'array-contains', value: phone },
    ],
    limit: 1,
  });
  if (same.length > 0) throw new DuplicateContactError(phone, same[0].id);
}

/**
 * Stores a contact built by the new-contact form, with its first note in the same write, under
 * `id` when one was made beforehand (`newContactId`). Runs the duplicate test first.
 */
export async function newContact(contact: Contact, noteText: string, id?: string): Promise<Contact> {
  const now = Timestamp.now();
  const { id: _ignored, ...fields } = contact;
  const record: Contact = { ...fields, last_next: contactAdded(now), updated_at: now, created_at: now };
  await checkDuplicateContact(record);
  const ref = docs().ref('contacts', id);
  const batch = docs().batch().set(ref, record);
  // The first note goes with the record, so a failed save leaves neither behind.
  if (noteText)
    batch.set(docs().ref('contact_notes'), { contact_id: ref.id, note: noteText, created_at: now });
  await batch.commit();
  return { id: ref.id, ...record };
}

/** The contact with its id, null when there is none; rejects with an empty record when the read fails. */
export async function getContact(contactId: string): Promise<Contact | null> {
  try {
    return (await getReadable('contacts', contactId)) as Contact | null;
  } catch {
    throw {};
  }
}

function isStageRecord(value: unknown): value is ContactStage {
  return typeof value === 'object' && value !== null && typeof (value as ContactStage).title === 'string';
}

/** Stores the given fields and `updated_at`; a stage entry is stored as its title, `created_at` never. */
export async function updateContact(contactId: string, fields: Partial<Contact>): Promise<void> {
  const { created_at: _created, ...stored } = fields;
  if (isStageRecord(stored.stage)) stored.stage = stored.stage.title;
  await docs().update('contacts', contactId, { ...stored, updated_at: Timestamp.now() });
}

export async function removeContact(contactId: string): Promise<void> {
  await docs().update('contacts', contactId, { status: 2 });
}

/** Every contact record of the account as `data` and `id` (no screen calls it); empty on failure. */
export async function contacts(): Promise<Array<{ data: Contact; id: string }>> {
  try {
    const found = await docs().query('contacts', {
      where: [{ field: 'account_id', op: '==', value: dbSession.account_id }],
    });
    return found.map(({ id, ...data }) => ({ data: data as Contact, id }));
  } catch {
    return [];
  }
}
