import { mintIdToken } from '../../../../cloud/auth/tokens';
import { setDoc } from '../../../../cloud/docs/store';
import { startCloud, type Cloud } from '../../../../cloud/server';
import { setIdTokenProvider } from '../idToken';

import { LocalDocumentStore } from './local';

/** A local cloud where "u1" is a member of account "acc", and a document store acting as "u1". */
export interface MemberCloud {
  cloud: Cloud;
  store: LocalDocumentStore;
  /** The ID token of "u1", for calls made around the store. */
  token: string;
  close(): Promise<void>;
}

export async function startMemberCloud(): Promise<MemberCloud> {
  const cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  setDoc(cloud.ctx, 'group_users', 'm1', { uid: 'u1', groupId: 'g1', account_id: 'acc' });
  const token = await mintIdToken(cloud.ctx, { uid: 'u1', email: null, emailVerified: false, authTime: 0 });
  setIdTokenProvider(async () => token);
  return {
    cloud,
    token,
    store: new LocalDocumentStore(() => `${cloud.url}/db`),
    async close() {
      setIdTokenProvider(async () => null);
      await cloud.close();
    },
  };
}
