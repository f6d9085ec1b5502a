import { getAuthBackend, type AuthUser } from '../../platform/cloud/auth';
import { documentStore, type DocumentStore } from '../../platform/cloud/documents';
import { currentIdToken } from '../../platform/cloud/idToken';
import { fileStorage, type FileStorage } from '../../platform/cloud/storage';

/** The document database in use. */
export function docs(): DocumentStore {
  return documentStore();
}

/**
 * A record by id, or null when it is missing or the signed-in user may not read it: the database
 * refuses both alike, so to this user they are the same. Other failures reject as they came.
 */
export async function getReadable(collection: string, id: string): Promise<Record<string, unknown> | null> {
  try {
    return await documentStore().get(collection, id);
  } catch (error) {
    if ((error as { code?: unknown }).code === 'permission-denied' && (await currentIdToken())) return null;
    throw error;
  }
}

/** The file storage in use. */
export function files(): FileStorage {
  return fileStorage;
}

/** The account signed in at the authentication service, once a kept session has been restored. */
export async function signedInUser(): Promise<AuthUser | null> {
  const auth = getAuthBackend();
  await auth.ready();
  return auth.currentUser;
}

export function sendPasswordReset(email: string): Promise<void> {
  return getAuthBackend().sendPasswordResetEmail(email);
}
