/*
 * Keeps the user's tags as records in the `tags` collection. A new tag starts with status 1 and
 * removal sets status 2, so a removed tag drops out of the list while its record stays.
 */
import { Timestamp } from '../../platform/cloud/wire';
import type { Tag } from '../models';
import { authSession, dbSession } from '../session';
import { docs } from './store';

/** The user's live tags of the current account by name; empty when the read fails. */
export async function loadTags(): Promise<Tag[]> {
  try {
    // The `await` must stay inside the `try`: a promise returned directly would reject past the
    // `catch`.
    return (await docs().query('tags', {
      where: [
        { field: 'account_id', op: '==', value: dbSession.account_id },
        { field: 'created_by', op: '==', value: authSession.uid },
        { field: 'status', op: '==', value: 1 },
      ],
      orderBy: { field: 'name', direction: 'asc' },
    })) as Tag[];
  } catch {
    return [];
  }
}

export async function addTag(name: string): Promise<Tag> {
  const now = Timestamp.now();
  const record = {
    account_id: dbSession.account_id,
    created_by: authSession.uid,
    name,
    status: 1,
    created_at: now,
    updated_at: now,
  };
  const ref = await docs().add('tags', record);
  // Built from what was written plus the new id, without reading the record back.
  return { id: ref.id, ...record };
}

export async function updateTag(tagId: string, name: string): Promise<void> {
  await docs().update('tags', tagId, { name });
}

export async function removeTag(tagId: string): Promise<void> {
  await docs().update('tags', tagId, { status: 2 });
}
