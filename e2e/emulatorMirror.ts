import type { Firestore } from 'firebase-admin/firestore';

import type { Fields } from '../backend/port';
import { MIRRORED_COLLECTIONS, mirrorWritten } from '../backend/searchCopy';
import { adminRecords } from '../functions/src/records';
import { clusterCopies, plainFields, searchClient } from '../functions/src/search';

export interface EmulatorMirror {
  /** Failures of the mirror's writes, which a journey expects none of. */
  failures: unknown[];
  stop(): void;
}

/**
 * The deployed search mirror at work on the emulated database: each change of a copied collection
 * goes to the mirror's own logic, as its trigger would hand it over, and reaches the cluster
 * through its official client with the backend's key. Records there before it starts already have
 * their copies (the seed wrote both).
 */
export function mirrorEmulator(db: Firestore, searchUrl: string, backendKey: string): EmulatorMirror {
  const records = adminRecords(db);
  const copies = clusterCopies(searchClient(searchUrl, backendKey));
  const failures: unknown[] = [];
  const stops = [...MIRRORED_COLLECTIONS, 'user_info'].map((collection) => {
    let seen: Map<string, Fields> | null = null;
    return db.collection(collection).onSnapshot((snap) => {
      const now = new Map(snap.docs.map((d) => [d.id, plainFields(d.data()) as Fields]));
      const before = seen;
      seen = now;
      if (!before) return;
      for (const change of snap.docChanges()) {
        const id = change.doc.id;
        mirrorWritten(records, copies, collection, id, before.get(id) ?? null, now.get(id) ?? null).catch(
          (err: unknown) => failures.push(err),
        );
      }
    });
  });
  return { failures, stop: () => stops.forEach((stop) => stop()) };
}
