import { createHash } from 'node:crypto';

import type { Firestore } from 'firebase-admin/firestore';

import {
  AttemptLimiter,
  type AttemptPolicy,
  type AttemptState,
  type AttemptStore,
} from '../../backend/attemptLimits';
import { database } from './database';

/**
 * Where the functions keep their attempt counts: one record per key, read and written in one
 * transaction. No access rule opens the collection; only the backend reads it.
 */
export const ATTEMPT_COUNTS = 'attempt_counts';

// Keys hold addresses and separators a record id may not; their digest is a safe, fixed-size id.
const idOf = (key: string) => createHash('sha256').update(key).digest('hex');

export function firestoreAttemptStore(db: Firestore): AttemptStore {
  return {
    update(key, change) {
      const ref = db.collection(ATTEMPT_COUNTS).doc(idOf(key));
      return db.runTransaction(async (tx) => {
        const snap = await tx.get(ref);
        const data = snap.data() as Partial<AttemptState> | undefined;
        const current: AttemptState | null =
          data && typeof data.attempts === 'number'
            ? {
                attempts: data.attempts,
                windowStart: Number(data.windowStart ?? 0),
                lockedUntil: Number(data.lockedUntil ?? 0),
              }
            : null;
        const next = change(current);
        if (next) tx.set(ref, next);
        else if (snap.exists) tx.delete(ref);
        return next;
      });
    },
  };
}

/** A limiter of the functions under `policy`, its counts in the project's database. */
export function attemptLimiter(policy: AttemptPolicy): AttemptLimiter {
  return new AttemptLimiter(firestoreAttemptStore(database()), policy);
}
