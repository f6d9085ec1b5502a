import { Timestamp, type DocumentRef } from '../../platform/cloud/wire';
import type { ActivityLogEntry, Contact, ContactStage, Resource } from '../models';
import { authSession, dbSession } from '../session';
import { contactStages } from './account';
import { getContact } from './contacts';
import { searchHooks } from './searchHooks';
import { resource } from './shareLinks';
import { docs } from './store';

/** The kinds the share picker writes. */
export type ShareActivityKind = 'Shared' | 'EventShared';

/**
 * Writes a manual entry and waits for its search copy, which the backend makes, so that the
 * activity tab, which reloads from the search cluster, lists it at once.
 */
export async function addActivity(contactId: string, text: string): Promise<void> {
  const now = Timestamp.now();
  const record = {
    account_id: dbSession.account_id,
    action: 'Activity',
    created_at: now,
    contact_id: contactId,
    detail: text,
    for_date: now,
    object_id: '',
    time: '',
    user_id: authSession.uid,
  };
  const ref = await docs().add('activity_log', record);
  try {
    await searchHooks().addUpdate('activity_log', ref.id);
  } catch {
    // The record is stored; its copy follows from the backend whenever it comes.
  }
}

/** Stores the new text, or marks the entry removed (`status` 2) when `remove` is true. */
export async function updateActivity(entryId: string, text: string, remove = false): Promise<void> {
  await docs().update('activity_log', entryId, remove ? { status: 2 } : { detail: text });
}

/** The entry of a share; it carries no account, lists select it by user and kind. */
export async function newActivityLog(
  kind: ShareActivityKind,
  contactId: string,
  objectId: string,
): Promise<DocumentRef> {
  return docs().add('activity_log', {
    action: kind,
    contact_id: contactId,
    created_at: Timestamp.now(),
    details: '',
    object_id: objectId,
    user_id: authSession.uid,
  });
}

/** An entry with its contact, resource and stage joined, as `activityLogs` answers it. */
export interface JoinedActivityLogEntry extends ActivityLogEntry {
  contact: Contact | null;
  resource: Resource;
  stage: ContactStage;
}

const NO_RESOURCE: Resource = { id: '', title: '' };
const NO_STAGE: ContactStage = { id: '', title: '' };

/** The user's entries (of one contact when given), newest first, with their records joined (no caller). */
export async function activityLogs(contactId?: string | null): Promise<JoinedActivityLogEntry[]> {
  const where = [{ field: 'user_id', op: '==' as const, value: authSession.uid }];
  if (contactId) where.push({ field: 'contact_id', op: '==', value: contactId });
  const entries = (await docs().query('activity_log', {
    where,
    orderBy: { field: 'created_at', direction: 'desc' },
  })) as ActivityLogEntry[];
  const stages = await contactStages();
  const contactsById = new Map<string, Promise<Contact | null>>();
  const contactOf = (id: string) => {
    if (!contactsById.has(id)) contactsById.set(id, getContact(id));
    return contactsById.get(id) as Promise<Contact | null>;
  };
  return Promise.all(
    entries.map(async (entry) => {
      const found = entry.contact_id ? await contactOf(entry.contact_id) : null;
      const contact = found ? { ...found, stage: stages.find((s) => s.id === found.stage_id) } : null;
      const objectId = entry.object_id ?? '';
      const isStageChange = (entry.action ?? '').toLowerCase() === 'stage changed';
      const joined = !isStageChange && objectId ? await resource(objectId) : null;
      return {
        ...entry,
        contact,
        resource: joined ?? NO_RESOURCE,
        stage: stages.find((s) => s.id === objectId) ?? NO_STAGE,
      };
    }),
  );
}
