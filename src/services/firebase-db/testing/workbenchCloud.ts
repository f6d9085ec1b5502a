import { mintIdToken } from '../../../../cloud/auth/tokens';
import { getDoc, queryDocs, setDoc } from '../../../../cloud/docs/store';
import { startCloud, type Cloud } from '../../../../cloud/server';
import { LocalDocumentStore, setDocumentStore, type DocumentData } from '../../../platform/cloud/documents';
import { setIdTokenProvider } from '../../../platform/cloud/idToken';
import type { UserInfo } from '../../models';
import { authSession, dbSession, resetSession } from '../../session';
import { resetSearchHooks } from '../searchHooks';

/** A local cloud with two members of account "acc1" ("u1", "u2") and a document store bound to it. */
export interface WorkbenchCloud {
  cloud: Cloud;
  /** Acts as `uid` in `account`, with the given profile fields. */
  signIn(uid: string, profile?: Partial<UserInfo>, account?: string): Promise<void>;
  /** Drops the ID token, so the database refuses every read and write. */
  signOut(): void;
  put(collection: string, id: string, data: DocumentData): void;
  stored(collection: string, id: string): DocumentData | null;
  all(collection: string): Array<DocumentData & { id: string }>;
  close(): Promise<void>;
}

export async function startWorkbenchCloud(): Promise<WorkbenchCloud> {
  const cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  setDocumentStore(new LocalDocumentStore(() => `${cloud.url}/db`));
  for (const uid of ['u1', 'u2']) {
    setDoc(cloud.ctx, 'group_users', `m-${uid}`, { uid, groupId: 'g1', account_id: 'acc1' });
  }
  return {
    cloud,
    async signIn(uid, profile = {}, account = 'acc1') {
      const token = await mintIdToken(cloud.ctx, { uid, email: null, emailVerified: false, authTime: 0 });
      setIdTokenProvider(async () => token);
      authSession.uid = uid;
      authSession.userInfo = { account_id: [account], ...profile };
      dbSession.account_id = account;
    },
    signOut() {
      setIdTokenProvider(async () => null);
    },
    put: (collection, id, data) => setDoc(cloud.ctx, collection, id, data),
    stored: (collection, id) => getDoc(cloud.ctx, collection, id),
    all: (collection) => queryDocs(cloud.ctx, collection, {}),
    async close() {
      setIdTokenProvider(async () => null);
      setDocumentStore(null);
      resetSession();
      resetSearchHooks();
      await cloud.close();
    },
  };
}
