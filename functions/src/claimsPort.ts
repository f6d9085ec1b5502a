import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';

import type { ClaimsPort } from '../../backend/claimsUpkeep';
import { adminRecords } from './records';

/**
 * Where the upkeep keeps the address a user owns accounts by and since when: the sign-in service
 * does not say when an address changed, so a new address counts from the moment the upkeep first
 * sees it (never earlier than it was really taken). Only the backend reads or writes this record.
 */
export const OWNER_ADDRESSES = 'owner_addresses';

const isMissingUser = (err: unknown) => (err as { code?: unknown }).code === 'auth/user-not-found';

/** The claims upkeep's port over the production database and sign-in service. */
export function adminClaims(db: Firestore, auth: Auth): ClaimsPort {
  return {
    records: adminRecords(db),
    async user(uid) {
      const user = await auth.getUser(uid).catch((err: unknown) => {
        if (isMissingUser(err)) return null;
        throw err;
      });
      if (!user) return null;
      const email = user.email ?? null;
      const held = db.collection(OWNER_ADDRESSES).doc(uid);
      const kept = (await held.get()).data() as { email?: unknown; since?: unknown } | undefined;
      let since: number;
      if (email && kept?.email === email && typeof kept.since === 'number') since = kept.since;
      else {
        since = Date.now();
        if (email) await held.set({ email, since });
      }
      return { uid, email, emailVerified: user.emailVerified, since, claims: user.customClaims ?? {} };
    },
    async usersByEmail(email) {
      const user = await auth.getUserByEmail(email).catch((err: unknown) => {
        if (isMissingUser(err)) return null;
        throw err;
      });
      return user ? [user.uid] : [];
    },
    async setClaims(uid, claims) {
      await auth.setCustomUserClaims(uid, claims);
    },
  };
}

/** A new sign-in account holds its address since it was made (`made`, milliseconds). */
export async function keepSignUpAddress(db: Firestore, uid: string, email: string | undefined, made: number) {
  if (email) await db.collection(OWNER_ADDRESSES).doc(uid).set({ email, since: made });
}
