// Test support: a real local cloud in memory, fixtures written on its side, and a signed-in user.
import { createUser, type NewUser } from '../../../cloud/auth/users';
import { commitWrites, setDoc } from '../../../cloud/docs/store';
import { startCloud, type Cloud } from '../../../cloud/server';
import { resetSettings, setSettings } from '../../config/settings';
import { getAuthBackend, resetAuthBackend } from '../../platform/cloud/auth';
import { LocalDocumentStore, setDocumentStore } from '../../platform/cloud/documents';
import type { DocumentData } from '../../platform/cloud/wire';
import { authSession, resetSession } from '../session';
import type { NeededIndex } from './testing/queryShapes';
import { checkIndexes, recordingStore } from './testing/recordingStore';

export interface TestCloud {
  cloud: Cloud;
  /** Writes a document directly into the cloud, past the access rules. */
  put(collection: string, id: string, data: DocumentData): void;
  drop(collection: string, id: string): void;
  /** Makes an account and signs in as it; answers its uid. */
  signIn(user: NewUser & { email: string; password: string }): Promise<string>;
  close(): Promise<void>;
}

export async function startTestCloud(): Promise<TestCloud> {
  const cloud = await startCloud({ port: 0, dataDir: null, seed: 'empty' });
  setSettings({ cloud: 'local', cloudUrl: cloud.url });
  // Queries are held to production's indexes as they are sent.
  const sent: NeededIndex[] = [];
  setDocumentStore(recordingStore(new LocalDocumentStore(), sent));
  resetAuthBackend();
  resetSession();
  return {
    cloud,
    put: (collection, id, data) => setDoc(cloud.ctx, collection, id, data),
    drop: (collection, id) => commitWrites(cloud.ctx, [{ kind: 'delete', collection, id }]),
    async signIn(user) {
      const { uid } = await createUser(cloud.ctx, user);
      await getAuthBackend().signInWithEmailAndPassword(user.email, user.password);
      authSession.uid = uid;
      return uid;
    },
    async close() {
      await getAuthBackend()
        .signOut()
        .catch(() => undefined);
      resetAuthBackend();
      setDocumentStore(null);
      resetSession();
      resetSettings();
      await cloud.close();
      checkIndexes(sent);
    },
  };
}

/** Waits until `check` holds (for work that is started and not awaited). */
export async function eventually(check: () => boolean | Promise<boolean>, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A request the code under test sent, as the network saw it. */
export interface SentRequest {
  url: string;
  body: string;
  headers: Record<string, string>;
}

/** Records every request sent through `fetch` until `stop`; the requests still go out. */
export function recordRequests(): { sent: SentRequest[]; stop(): void } {
  const sent: SentRequest[] = [];
  const original = globalThis.fetch;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    sent.push({ url: String(input), body: typeof init?.body === 'string' ? init.body : '', headers });
    return original(input, init);
  });
  return { sent, stop: () => spy.mockRestore() };
}
