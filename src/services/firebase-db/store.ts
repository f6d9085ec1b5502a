import { getAuthBackend, type AuthUser } from '../../platform/cloud/auth';
import { documentStore, type DocumentStore } from '../../platform/cloud/documents';
import { fileStorage, type FileStorage } from '../../platform/cloud/storage';

/** The document database in use. */
export function docs(): DocumentStore {
  return documentStore();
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
