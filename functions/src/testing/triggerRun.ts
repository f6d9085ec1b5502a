import { initializeApp } from 'firebase-admin/app';
import { getFirestore, type DocumentReference, type Firestore } from 'firebase-admin/firestore';
import type { CloudFunction } from 'firebase-functions/v2';
import { Change, type DocumentSnapshot, type FirestoreEvent } from 'firebase-functions/v2/firestore';

import { freshProject } from '../../../cloud/engines/emulatorDb';

type WrittenTrigger = CloudFunction<FirestoreEvent<Change<DocumentSnapshot> | undefined, { id: string }>>;

/**
 * The database the functions reach, on the Firestore emulator: a project of this suite's own,
 * made the default app, as the deployed functions have it.
 */
export function functionsDatabase(label: string): Firestore {
  initializeApp({ projectId: freshProject(label) });
  return getFirestore();
}

/**
 * Makes a write and hands its change to the trigger as the platform would: the record as it was
 * before and as it is after, read back from the database.
 */
export async function writeThenRun(
  trigger: WrittenTrigger,
  ref: DocumentReference,
  write: (ref: DocumentReference) => Promise<unknown>,
): Promise<void> {
  const before = await ref.get();
  await write(ref);
  await runChange(trigger, before, await ref.get());
}

/** Hands the trigger one change of a record, whenever it was made. */
export async function runChange(
  trigger: WrittenTrigger,
  before: DocumentSnapshot,
  after: DocumentSnapshot,
): Promise<void> {
  const event = { data: new Change(before, after), params: { id: after.id } };
  await trigger.run(event as unknown as Parameters<WrittenTrigger['run']>[0]);
}
