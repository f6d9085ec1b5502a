import { settings } from '../../../config/settings';

import { FirebaseDocumentStore } from './firebase';
import { LocalDocumentStore } from './local';
import type { DocumentStore } from './types';

export * from './types';
export {
  arrayRemove,
  arrayUnion,
  autoId,
  deleteField,
  DOCUMENT_ID,
  DocumentRef,
  increment,
  serverTimestamp,
  Timestamp,
  type DocumentData,
} from '../wire';
export { LocalDocumentStore } from './local';

let current: DocumentStore | null = null;

/** The document database chosen by the `cloud` setting: the local cloud (default) or production. */
export function documentStore(): DocumentStore {
  if (!current)
    current = settings().cloud === 'firebase' ? new FirebaseDocumentStore() : new LocalDocumentStore();
  return current;
}

/** Replaces the store (tests, or start-up code that sets up its own); null goes back to the setting. */
export function setDocumentStore(store: DocumentStore | null): void {
  current = store;
}
