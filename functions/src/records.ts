import { Timestamp, type DocumentSnapshot, type Firestore, type Query } from 'firebase-admin/firestore';

import type { Fields, RecordPort } from '../../backend/port';

/** The platform's port over the production database: the backend's writes, past every access rule. */
export function adminRecords(db: Firestore): RecordPort {
  return {
    async get(collection, id) {
      const snap = await db.collection(collection).doc(id).get();
      return snap.exists ? (snap.data() ?? {}) : null;
    },
    async find(collection, matches) {
      let query: Query = db.collection(collection);
      for (const { field, value, op } of matches) query = query.where(field, op ?? '==', value);
      const found = await query.get();
      return found.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
    },
    async add(collection, data) {
      return (await db.collection(collection).add(data)).id;
    },
    async update(collection, id, fields) {
      // Dotted names are field paths to the database's update, as the port means them.
      await db.collection(collection).doc(id).update(fields);
    },
    timestamp: (ms) => Timestamp.fromMillis(ms),
    now: () => Date.now(),
    async commit(writes) {
      const batch = db.batch();
      for (const w of writes) {
        if (w.kind === 'add') batch.create(db.collection(w.collection).doc(), w.data);
        else batch.update(db.collection(w.collection).doc(w.id), w.fields);
      }
      await batch.commit();
    },
  };
}

/** A snapshot's fields, or null for a record that does not exist (before a create, after a delete). */
export function fieldsOf(snap: DocumentSnapshot | undefined): Fields | null {
  return snap?.exists ? (snap.data() ?? {}) : null;
}
