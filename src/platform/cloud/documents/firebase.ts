/*
 * Implements the document store on the Firestore SDK. Data on its way in passes through toSdk,
 * which swaps the app's own value classes for the SDK's, and documents read back pass through
 * fromSdk, which does the reverse, so callers handle no SDK types. The only state is the Firestore
 * handle taken at construction; batches hold their own queue of writes until commit.
 */
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  documentId,
  DocumentReference,
  getDoc,
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp as SdkTimestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData as SdkData,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';

import { firebaseFirestore } from '../firebaseApp';
import { autoId, DOCUMENT_ID, DocumentRef, FieldOp, Timestamp, type DocumentData } from '../wire';

import type { DocumentStore, DocumentWithId, QuerySpec, WriteBatch } from './types';

// A plain mapping of the store onto the production SDK; the database itself does the work.

function isPlain(value: unknown): value is Record<string, unknown> {
  // True only for object literals and the like. Class instances and arrays fail the prototype
  // test, so the converters never take an SDK or wire object apart field by field.
  return value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;
}

/**
 * Recurses through lists and maps. The class checks come first because an instance that matched
 * none of them would fall through to the last line and reach the SDK unconverted.
 */
function toSdk(db: Firestore, value: unknown): unknown {
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof DocumentRef) return doc(db, value.path);
  if (value instanceof FieldOp) {
    // Only the array operations carry a list; their elements are converted too, so arrayUnion can
    // add time stamps or references. For the other kinds this stays empty and unused.
    const els = Array.isArray(value.operand) ? value.operand.map((v) => toSdk(db, v)) : [];
    switch (value.kind) {
      case 'arrayUnion':
        return arrayUnion(...els);
      case 'arrayRemove':
        return arrayRemove(...els);
      case 'increment':
        return increment(value.operand as number);
      case 'delete':
        return deleteField();
      case 'serverTimestamp':
        return serverTimestamp();
    }
  }
  if (Array.isArray(value)) return value.map((v) => toSdk(db, v));
  if (isPlain(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toSdk(db, v)]));
  return value;
}

function fromSdk(value: unknown): unknown {
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  // Splits the reference into collection path and id, so a document at
  // resources/r1/custom_messages/u1 becomes the collection "resources/r1/custom_messages" with id
  // "u1".
  if (value instanceof DocumentReference) return new DocumentRef(value.parent.path, value.id);
  if (Array.isArray(value)) return value.map(fromSdk);
  if (isPlain(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromSdk(v)]));
  return value;
}

const dataToSdk = (db: Firestore, data: DocumentData) => toSdk(db, data) as SdkData;
/**
 * The id is spread last, so it wins over a stored field that is also called `id`.
 */
const withId = (id: string, data: SdkData): DocumentWithId => ({ ...(fromSdk(data) as DocumentData), id });

export class FirebaseDocumentStore implements DocumentStore {
  private readonly db: Firestore;

  /**
   * The default is evaluated only when no handle is passed, so a caller with its own Firestore
   * doesn't touch the app-wide one.
   */
  constructor(db: Firestore = firebaseFirestore()) {
    this.db = db;
  }

  async get(path: string, id: string): Promise<DocumentWithId | null> {
    const snap = await getDoc(doc(this.db, path, id));
    // data() is undefined for a missing document, so existence is tested before converting.
    return snap.exists() ? withId(snap.id, snap.data()) : null;
  }

  async query(path: string, def: QuerySpec = {}): Promise<DocumentWithId[]> {
    const constraints: QueryConstraint[] = [];
    for (const c of def.where ?? []) {
      // DOCUMENT_ID is the app's own marker, not a stored field, and has to be swapped for the
      // SDK's documentId(). The compared value is converted as well, since stored stamps and
      // references are SDK types.
      constraints.push(
        where(c.field === DOCUMENT_ID ? documentId() : c.field, c.op, toSdk(this.db, c.value)),
      );
    }
    if (def.orderBy) {
      const field = def.orderBy.field === DOCUMENT_ID ? documentId() : def.orderBy.field;
      constraints.push(orderBy(field, def.orderBy.direction ?? 'asc'));
    }
    // Compared with undefined rather than tested for truth, so a limit of 0 is handed to the SDK
    // and not silently dropped.
    if (def.limit !== undefined) constraints.push(limit(def.limit));
    const snap = await getDocs(query(collection(this.db, path), ...constraints));
    return snap.docs.map((d) => withId(d.id, d.data()));
  }

  ref(path: string, id?: string): DocumentRef {
    // Makes no request: the id is chosen here, so a caller can use the reference in other writes
    // before the document exists.
    return new DocumentRef(path, id ?? autoId());
  }

  async add(path: string, data: DocumentData): Promise<DocumentRef> {
    const ref = await addDoc(collection(this.db, path), dataToSdk(this.db, data));
    return new DocumentRef(path, ref.id);
  }

  async set(path: string, id: string, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    // Without options merge is false and the document is replaced whole.
    await setDoc(doc(this.db, path, id), dataToSdk(this.db, data), { merge: options?.merge === true });
  }

  async update(path: string, id: string, fields: DocumentData): Promise<void> {
    // Keys stay as given, so the SDK reads "user_progress.u1" as a path to one nested field, while
    // a plain `user_progress` key replaces the whole map. The promise rejects when the document is
    // missing.
    await updateDoc(doc(this.db, path, id), dataToSdk(this.db, fields));
  }

  async delete(path: string, id: string): Promise<void> {
    await deleteDoc(doc(this.db, path, id));
  }

  batch(): WriteBatch {
    const b = writeBatch(this.db);
    const target = (ref: DocumentRef) => doc(this.db, ref.path);
    // Each method returns this wrapper, not the SDK batch, so chained calls keep taking the app's
    // types. Data is converted when the write is queued, and nothing is sent before commit.
    const batch: WriteBatch = {
      set: (ref, data, options) => {
        b.set(target(ref), dataToSdk(this.db, data), { merge: options?.merge === true });
        return batch;
      },
      update: (ref, fields) => {
        b.update(target(ref), dataToSdk(this.db, fields));
        return batch;
      },
      delete: (ref) => {
        b.delete(target(ref));
        return batch;
      },
      commit: () => b.commit(),
    };
    return batch;
  }
}
