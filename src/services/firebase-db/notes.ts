import { Timestamp, type DocumentRef } from '../../platform/cloud/wire';
import type { ContactNote } from '../models';
import { docs } from './store';

export async function addNote(contactId: string, text: string): Promise<DocumentRef> {
  return docs().add('contact_notes', { contact_id: contactId, note: text, created_at: Timestamp.now() });
}

/** Stores the new text, or deletes the note (whatever the text) when `remove` is true. */
export async function updateNote(noteId: string, text: string, remove = false): Promise<void> {
  if (remove) await docs().delete('contact_notes', noteId);
  else await docs().update('contact_notes', noteId, { note: text });
}

/** The contact's notes, newest first; no value when the read fails, so a shown list can stay. */
export async function readContactNotes(contactId: string): Promise<ContactNote[] | undefined> {
  try {
    return (await docs().query('contact_notes', {
      where: [{ field: 'contact_id', op: '==', value: contactId }],
      orderBy: { field: 'created_at', direction: 'desc' },
    })) as ContactNote[];
  } catch {
    return undefined;
  }
}

/** The contact's notes, newest first; empty when the read fails. */
export async function getContactNotes(contactId: string): Promise<ContactNote[]> {
  return (await readContactNotes(contactId)) ?? [];
}
