import type { DocumentData, DocumentRef } from '../wire';

/** Conditions a query may put on one field (or on the document id, `DOCUMENT_ID`). */
export type WhereOp = '==' | 'in' | 'array-contains' | '<' | '<=' | '>' | '>=';

export interface WhereClause {
  /** A field path, dotted for nested fields ("user_progress.<uid>"), or `DOCUMENT_ID`. */
  field: string;
  op: WhereOp;
  value: unknown;
}

export interface OrderBy {
  field: string;
  direction?: 'asc' | 'desc';
}

/** A query on one collection. */
export interface QuerySpec {
  where?: WhereClause[];
  orderBy?: OrderBy;
  limit?: number;
}

/** A stored document as reads answer it: its fields with the document id added as `id`. */
export type DocumentWithId = DocumentData & { id: string };

/** One write of a batch. */
export type BatchWrite =
  | { kind: 'set'; collection: string; id: string; data: DocumentData; merge?: boolean }
  | { kind: 'update'; collection: string; id: string; data: DocumentData }
  | { kind: 'delete'; collection: string; id: string };

/** Writes gathered and then applied together: all of them or none. */
export interface WriteBatch {
  set(ref: DocumentRef, data: DocumentData, options?: { merge?: boolean }): WriteBatch;
  update(ref: DocumentRef, fields: DocumentData): WriteBatch;
  delete(ref: DocumentRef): WriteBatch;
  commit(): Promise<void>;
}

/** Error codes the document database fails with (`error.code`). */
export type DocumentErrorCode =
  | 'not-found'
  | 'invalid-argument'
  | 'permission-denied'
  | 'unauthenticated'
  | 'failed-precondition'
  | 'unavailable'
  | 'internal';

export class DocumentStoreError extends Error {
  constructor(
    public readonly code: DocumentErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentStoreError';
  }
}

/**
 * The document database. Collections are paths: "contacts", or "resources/<id>/custom_messages"
 * for a subcollection. Field values may be plain JSON values, `Timestamp`, `DocumentRef`, and in
 * writes the field operations of ../wire (arrayUnion, arrayRemove, increment, deleteField).
 */
export interface DocumentStore {
  /** The document with `id`, or null when there is none. */
  get(collection: string, id: string): Promise<DocumentWithId | null>;
  query(collection: string, def?: QuerySpec): Promise<DocumentWithId[]>;
  /** A reference to a document; with no id, to a new one whose 20-character id is made now. */
  ref(collection: string, id?: string): DocumentRef;
  /** Adds a document under a new automatic id and answers its reference. */
  add(collection: string, data: DocumentData): Promise<DocumentRef>;
  /** Replaces the document (or, with merge, merges the given fields into it); creates it when missing. */
  set(collection: string, id: string, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  /** Changes the given fields (dotted paths allowed); a missing document is refused ("permission-denied"), as production's rules do. */
  update(collection: string, id: string, fields: DocumentData): Promise<void>;
  delete(collection: string, id: string): Promise<void>;
  batch(): WriteBatch;
}
