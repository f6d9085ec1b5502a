import * as admin from 'firebase-admin';

import { accessClaimsOf, compactClaims } from '../docs/claims';
import { demoDocs, demoUsers } from '../seed';

import { toAdmin } from './emulatorDb';
import { accessRecordsOf } from './mirror';

// On the emulators firebase-admin needs no credentials: never look for a cloud machine's own.
process.env.METADATA_SERVER_DETECTION ??= 'none';

export interface EmulatorHosts {
  firestoreHost: string;
  authHost: string;
  projectId: string;
  /** The Auth emulator's project, when the database's differs (the app's API-key requests go to its default). */
  authProjectId?: string;
}

/**
 * Fills the emulators with the demo data set through firebase-admin, from the same builders as the
 * local cloud's seed: its documents, its sign-in accounts, and their custom claims worked out from
 * the documents.
 */
export async function seedEmulators(hosts: EmulatorHosts, now = Date.now()): Promise<void> {
  process.env.FIRESTORE_EMULATOR_HOST = hosts.firestoreHost;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = hosts.authHost;
  const app = admin.initializeApp({ projectId: hosts.projectId }, `seed-${hosts.projectId}-${now}`);
  const authProject = hosts.authProjectId ?? hosts.projectId;
  const authApp =
    authProject === hosts.projectId
      ? app
      : admin.initializeApp({ projectId: authProject }, `seed-auth-${authProject}-${now}`);
  try {
    const db = app.firestore();
    const docs = demoDocs(now);
    for (let i = 0; i < docs.length; i += 400) {
      const batch = db.batch();
      for (const [collection, id, data] of docs.slice(i, i + 400)) {
        batch.set(db.collection(collection).doc(id), toAdmin(db, data) as Record<string, unknown>);
      }
      await batch.commit();
    }
    const records = accessRecordsOf(docs.map(([c, id, d]) => [c, id, d as Record<string, unknown>]));
    const auth = authApp.auth();
    for (const user of demoUsers()) {
      await auth.createUser({ ...user, emailVerified: true }).catch((err: { code?: string }) => {
        if (err.code !== 'auth/uid-already-exists' && err.code !== 'auth/email-already-exists') throw err;
      });
      const claims = accessClaimsOf(
        { uid: user.uid, email: user.email, emailVerified: true, since: now },
        records,
      );
      await auth.setCustomUserClaims(user.uid, compactClaims(claims));
    }
  } finally {
    await app.delete();
    if (authApp !== app) await authApp.delete();
  }
}
