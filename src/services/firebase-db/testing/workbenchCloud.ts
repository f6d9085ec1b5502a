import { mintIdToken } from '../../../../cloud/auth/tokens';
import { getDoc, queryDocs, setDoc } from '../../../../cloud/docs/store';
import { startCloud, type Cloud } from '../../../../cloud/server';
import { LocalDocumentStore, setDocumentStore, type DocumentData } from '../../../platform/cloud/documents';
import { setIdTokenProvider } from '../../../platform/cloud/idToken';
import type { UserInfo } from '../../models';
import { authSession, dbSession, resetSession } from '../../session';
import { resetSearchHooks } from '../searchHooks';

import { emulatorDocuments } from './emulatorDocuments';
import type { NeededIndex } from './queryShapes';
import { checkIndexes, recordingStore } from './recordingStore';

/**
 * A local cloud with two members of account "acc1" ("u1", "u2") and a document store bound to it.
 * In the engines tier the documents live in the Firestore emulator under firestore.rules instead
 * (the rest of the cloud, storage included, stays local).
 */
export interface WorkbenchCloud {
  cloud: Cloud;
  /** Acts as `uid` in `account`, with the given profile fields. */
  signIn(uid: string, profile?: Partial<UserInfo>, account?: string): Promise<void>;
  /** Drops the ID token, so the database refuses every read and write. */
  signOut(): void;
  /** Writes a document past the access rules (in order, before the next read or write). */
  put(collection: string, id: string, data: DocumentData): void;
  stored(collection: string, id: string): Promise<DocumentData | null>;
  all(collection: string): Promise<Array<DocumentData & { id: string }>>;
  close(): Promise<void>;
}

/** The backend the suites run on: "emulators" in the engines tier. */
export const onEmulators = () => process.env.QUILLBROOK_TEST_BACKEND === 'emulators';

export async function startWorkbenchCloud(): Promise<WorkbenchCloud> {
  const cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  const sent: NeededIndex[] = [];
  const emulated = onEmulators() ? await emulatorDocuments('workbench') : null;
  const put = (collection: string, id: string, data: DocumentData) => {
    setDoc(cloud.ctx, collection, id, data);
    emulated?.put(collection, id, data);
  };
  setDocumentStore(
    recordingStore(emulated ? emulated.store : new LocalDocumentStore(() => `${cloud.url}/db`), sent),
  );
  for (const uid of ['u1', 'u2']) put('group_users', `m-${uid}`, { uid, groupId: 'g1', account_id: 'acc1' });
  return {
    cloud,
    async signIn(uid, profile = {}, account = 'acc1') {
      // The local token also opens the cloud's other services (storage) on the emulators.
      const token = await mintIdToken(cloud.ctx, { uid, email: null, emailVerified: false, authTime: 0 });
      setIdTokenProvider(async () => token);
      emulated?.actAs(uid);
      authSession.uid = uid;
      authSession.userInfo = { account_id: [account], ...profile };
      dbSession.account_id = account;
    },
    signOut() {
      setIdTokenProvider(async () => null);
      emulated?.actAs(null);
    },
    put,
    stored: async (collection, id) =>
      emulated ? emulated.stored(collection, id) : getDoc(cloud.ctx, collection, id),
    all: async (collection) => (emulated ? emulated.all(collection) : queryDocs(cloud.ctx, collection, {})),
    async close() {
      setIdTokenProvider(async () => null);
      setDocumentStore(null);
      resetSession();
      resetSearchHooks();
      await emulated?.close();
      await cloud.close();
      checkIndexes(sent);
    },
  };
}
