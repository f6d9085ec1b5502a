/*
 * Implements the document store by posting JSON to the local cloud. Every read and write goes
 * through `call`, which adds the ID token, retries once on an expired one and turns failures into
 * DocumentStoreError. Single writes and batches share one path: they become a list of BatchWrite
 * entries that `commit` encodes and sends in one request. Values are encoded on the way out and
 * decoded on the way back, so callers see only the app's own value classes.
 */
import { cloudBaseUrl } from '../../../config/settings';
import { currentIdToken } from '../idToken';
import { autoId, decodeData, DocumentRef, encodeData, encodeValue, type DocumentData } from '../wire';

import {
  DocumentStoreError,
  type BatchWrite,
  type DocumentErrorCode,
  type DocumentStore,
  type DocumentWithId,
  type QuerySpec,
  type WriteBatch,
} from './types';

/**
 * Used only when the answer carries no code of its own; a status not listed here, such as 500,
 * becomes 'internal'.
 */
const codeOfStatus: Record<number, DocumentErrorCode> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  503: 'unavailable',
};

type WireWrite = {
  kind: BatchWrite['kind'];
  collection: string;
  id: string;
  data?: unknown;
  merge?: boolean;
};

/** The document database of the local cloud, over HTTP (/db). */
export class LocalDocumentStore implements DocumentStore {
  /**
   * A function, called again for each request, so the address is not fixed when the store is
   * built.
   */
  constructor(private readonly baseUrl: () => string = () => cloudBaseUrl() + '/db') {}

  private async call<T>(route: string, body: unknown): Promise<T> {
    // Asks for the token on every attempt, because the second one needs a renewed token in its
    // header. With no token the request goes out without the authorization header.
    const send = async (forceRefresh: boolean) => {
      const token = await currentIdToken(forceRefresh);
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token) headers.authorization = `Bearer ${token}`;
      const res = await fetch(`${this.baseUrl()}${route}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      });
      // Reported back because a 401 is worth retrying only if a token was sent; a signed-out
      // caller gets its refusal after one request.
      return { res, hadToken: !!token };
    };
    let attempt;
    try {
      attempt = await send(false);
      // An expired token is refreshed once before the call counts as failed.
      if (attempt.res.status === 401 && attempt.hadToken) attempt = await send(true);
    } catch (err) {
      // Covers both attempts and also a failure to obtain the token, so all of these reach the
      // caller as 'unavailable'.
      throw new DocumentStoreError('unavailable', `The document service can't be reached: ${String(err)}`);
    }
    const { res } = attempt;
    let json: unknown = null;
    try {
      json = await res.json();
    } catch {
      // An answer that isn't JSON is reported below by its status.
    }
    if (!res.ok) {
      const error = (json as { error?: { code?: DocumentErrorCode; message?: string } } | null)?.error;
      // The service's own code wins over the one derived from the status: a 403 with no code in
      // its body gives 'permission-denied'.
      const code = error?.code ?? codeOfStatus[res.status] ?? 'internal';
      throw new DocumentStoreError(code, error?.message ?? `The document service answered ${res.status}.`);
    }
    return json as T;
  }

  async get(collection: string, id: string): Promise<DocumentWithId | null> {
    const answer = await this.call<{ exists: boolean; data?: unknown }>('/get', { collection, id });
    // The id goes last, so it overrides a stored field named `id`.
    return answer.exists ? { ...decodeData(answer.data), id } : null;
  }

  async query(collection: string, def: QuerySpec = {}): Promise<DocumentWithId[]> {
    // DOCUMENT_ID is passed on unchanged for the service to interpret. Parts left undefined vanish
    // in JSON.stringify, so an empty definition sends no conditions.
    const query = {
      where: def.where?.map((c) => ({ field: c.field, op: c.op, value: encodeValue(c.value) })),
      orderBy: def.orderBy,
      limit: def.limit,
    };
    const answer = await this.call<{ docs: Array<{ id: string; data: unknown }> }>('/query', {
      collection,
      query,
    });
    return answer.docs.map((d) => ({ ...decodeData(d.data), id: d.id }));
  }

  ref(collection: string, id?: string): DocumentRef {
    return new DocumentRef(collection, id ?? autoId());
  }

  async add(collection: string, data: DocumentData): Promise<DocumentRef> {
    // The id is made on this side, so adding is an ordinary set and the reference is known without
    // reading the answer.
    const ref = this.ref(collection);
    await this.set(collection, ref.id, data);
    return ref;
  }

  set(collection: string, id: string, data: DocumentData, options?: { merge?: boolean }): Promise<void> {
    return this.commit([{ kind: 'set', collection, id, data, merge: options?.merge }]);
  }

  update(collection: string, id: string, fields: DocumentData): Promise<void> {
    return this.commit([{ kind: 'update', collection, id, data: fields }]);
  }

  delete(collection: string, id: string): Promise<void> {
    return this.commit([{ kind: 'delete', collection, id }]);
  }

  batch(): WriteBatch {
    // Belongs to this one batch. Entries hold the caller's data objects as they are and are
    // encoded only at commit, so changing an object after queuing it changes what is sent.
    const writes: BatchWrite[] = [];
    const batch: WriteBatch = {
      set: (ref, data, options) => {
        writes.push({ kind: 'set', collection: ref.collection, id: ref.id, data, merge: options?.merge });
        return batch;
      },
      update: (ref, fields) => {
        writes.push({ kind: 'update', collection: ref.collection, id: ref.id, data: fields });
        return batch;
      },
      delete: (ref) => {
        writes.push({ kind: 'delete', collection: ref.collection, id: ref.id });
        return batch;
      },
      // An empty batch has nothing to store.
      commit: () => (writes.length ? this.commit(writes) : Promise.resolve()),
    };
    return batch;
  }

  private async commit(writes: BatchWrite[]): Promise<void> {
    // Deletes carry no data, and merge is kept for sets alone. Encoding happens before the
    // request, so if it throws, nothing has been sent and the returned promise rejects.
    const wire: WireWrite[] = writes.map((w) =>
      w.kind === 'delete'
        ? { kind: w.kind, collection: w.collection, id: w.id }
        : {
            kind: w.kind,
            collection: w.collection,
            id: w.id,
            data: encodeData(w.data),
            merge: w.kind === 'set' ? w.merge : undefined,
          },
    );
    // All entries travel in a single request, which is what lets the service apply them together
    // or refuse them together.
    await this.call('/commit', { writes: wire });
  }
}
