/*
 * Offers the app's document store interface on top of the emulator, together with direct writes
 * and reads for fixtures and checks. Direct writes are queued on one promise, and store calls and
 * direct reads wait for that queue first, so they see the writes made before them. The user's
 * store is built on first use and kept until the caller changes or an access record is written.
 */
import * as admin from 'firebase-admin';

import { openEmulatorDb } from '../../../../cloud/engines/emulatorDb';
import { accessRecordsOf, productionToken } from '../../../../cloud/engines/mirror';
import type { DocumentStore, WriteBatch } from '../../../platform/cloud/documents/types';
import { autoId, DocumentRef, Timestamp, type DocumentData } from '../../../platform/cloud/wire';

// The workbench's documents on the Firestore emulator: records written past the rules in order,
// and the app's Firebase store acting as the signed-in user with the claims its records give it
// (worked out again whenever a record that decides access was written).

const ACCESS = new Set(['group_users', 'groups', 'accounts', 'user_info']);

/**
 * Turns admin SDK values into the app's own wire types, going down through arrays and maps. The
 * two class checks must come before the general object branch, which would flatten a timestamp or
 * reference into a plain map.
 */
function fromAdmin(value: unknown): unknown {
  if (value instanceof admin.firestore.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof admin.firestore.DocumentReference) return new DocumentRef(value.parent.path, value.id);
  if (Array.isArray(value)) return value.map(fromAdmin);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromAdmin(v)]));
  }
  return value;
}

export interface EmulatorDocuments {
  store: DocumentStore;
  put(collection: string, id: string, data: DocumentData): void;
  actAs(uid: string | null): void;
  stored(collection: string, id: string): Promise<DocumentData | null>;
  all(collection: string): Promise<Array<DocumentData & { id: string }>>;
  close(): Promise<void>;
}

export async function emulatorDocuments(label: string): Promise<EmulatorDocuments> {
  const db = await openEmulatorDb(label);
  // Tail of the write queue; each `put` chains onto it.
  let pending: Promise<void> = Promise.resolve();
  let uid: string | null = null;
  // Null means the store must be built again with a new token.
  let current: DocumentStore | null = null;

  async function accessDocs(): Promise<Array<[string, string, Record<string, unknown>]>> {
    const docs: Array<[string, string, Record<string, unknown>]> = [];
    for (const name of ACCESS) {
      const snap = await db.admin.collection(name).get();
      for (const d of snap.docs) docs.push([name, d.id, d.data()]);
    }
    return docs;
  }

  /** The store as the current caller, after every queued write has landed. */
  async function ready(): Promise<DocumentStore> {
    // The token is worked out from stored access records, so queued ones have to land before they
    // are read.
    await pending;
    if (!current) {
      const token =
        uid === null
          ? null
          : productionToken(
              { uid, email: null, emailVerified: false, since: 0 },
              accessRecordsOf(await accessDocs()),
            );
      // The random part gives each rebuilt store a name of its own, even for the same user.
      current = db.storeAs(`${uid ?? 'anon'}-${autoId()}`, token);
    }
    return current;
  }

  const store: DocumentStore = {
    get: async (c, id) => (await ready()).get(c, id),
    query: async (c, query) => (await ready()).query(c, query),
    ref: (c, id) => new DocumentRef(c, id ?? autoId()),
    add: async (c, data) => (await ready()).add(c, data),
    set: async (c, id, data, options) => (await ready()).set(c, id, data, options),
    update: async (c, id, fields) => (await ready()).update(c, id, fields),
    delete: async (c, id) => (await ready()).delete(c, id),
    batch() {
      // `batch()` has to answer at once but the real store is reached asynchronously, so the
      // writes are kept as functions and replayed in order at commit. They run as whoever is the
      // caller at that moment.
      const writes: Array<(b: WriteBatch) => void> = [];
      const batch: WriteBatch = {
        // The comma expression queues the write and then answers the batch, so calls can be
        // chained.
        set: (ref, data, options) => (writes.push((b) => b.set(ref, data, options)), batch),
        update: (ref, fields) => (writes.push((b) => b.update(ref, fields)), batch),
        delete: (ref) => (writes.push((b) => b.delete(ref)), batch),
        async commit() {
          const real = (await ready()).batch();
          for (const w of writes) w(real);
          await real.commit();
        },
      };
      return batch;
    },
  };

  return {
    store,
    put(collection, id, data) {
      // Dropped before the write has landed, which is enough because `ready` waits for the queue
      // before it rebuilds.
      if (ACCESS.has(collection)) current = null;
      // Chaining keeps the writes in call order. After one fails, later ones are skipped and the
      // next wait on the queue rejects.
      pending = pending.then(() => db.put([[collection, id, data]]));
    },
    actAs(next) {
      uid = next;
      current = null;
    },
    async stored(collection, id) {
      await pending;
      const snap = await db.admin.doc(`${collection}/${id}`).get();
      return snap.exists ? (fromAdmin(snap.data()) as DocumentData) : null;
    },
    async all(collection) {
      await pending;
      const snap = await db.admin.collection(collection).get();
      // The id comes after the spread, so it wins over a stored field called `id`.
      return snap.docs.map((d) => ({ ...(fromAdmin(d.data()) as DocumentData), id: d.id }));
    },
    async close() {
      // A failed write must not keep the database from being closed.
      await pending.catch(() => undefined);
      await db.close();
    },
  };
}
