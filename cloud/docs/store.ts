import type { BatchWrite, DocumentWithId, QuerySpec } from '../../src/platform/cloud/documents/types';
import { autoId, decodeData, encodeData, type DocumentData } from '../../src/platform/cloud/wire';
import type { CloudContext, DocWrite } from '../context';
import { perContext } from '../perContext';
import { statement } from '../statements';

import { applySet, applyUpdate } from './apply';
import { docError } from './errors';
import { checkCollectionPath, checkDocId } from './paths';
import { ensureElementTable, writeElements } from './elements';
import { indexedQuery, registerKeyFunction } from './indexed';
import { checkQuery, runQuery } from './query';
import { checkDocumentSize } from './size';

// The document store of the local cloud. Documents are rows of (collection path, id, data as
// encoded JSON). Every function is synchronous (SQLite is), so callers may await them or not.

const DENIED_MISSING = 'Missing or insufficient permissions.';

const ensureTable = perContext((ctx) => {
  registerKeyFunction(ctx.db);
  ctx.db.exec(`CREATE TABLE IF NOT EXISTS documents (
    collection TEXT NOT NULL,
    id TEXT NOT NULL,
    data TEXT NOT NULL,
    PRIMARY KEY (collection, id)
  )`);
  ensureElementTable(ctx.db);
});

function readRow(ctx: CloudContext, collection: string, id: string): DocumentData | null {
  const row = statement(ctx.db, 'SELECT data FROM documents WHERE collection = ? AND id = ?').get(
    collection,
    id,
  ) as { data: string } | undefined;
  return row ? decodeData(JSON.parse(row.data)) : null;
}

/** The stored fields of a document (decoded), or null when it doesn't exist. */
export function getDoc(ctx: CloudContext, collectionPath: string, id: string): DocumentData | null {
  ensureTable(ctx);
  return readRow(ctx, checkCollectionPath(collectionPath), checkDocId(id));
}

/** Every document of one collection (not of its subcollections). */
export function listDocs(
  ctx: CloudContext,
  collectionPath: string,
): Array<{ id: string; data: DocumentData }> {
  ensureTable(ctx);
  const rows = statement(ctx.db, 'SELECT id, data FROM documents WHERE collection = ?').all(
    checkCollectionPath(collectionPath),
  ) as Array<{ id: string; data: string }>;
  return rows.map((r) => ({ id: r.id, data: decodeData(JSON.parse(r.data)) }));
}

/** The documents matching `query`, each with its id added as `id`. */
export function queryDocs(
  ctx: CloudContext,
  collectionPath: string,
  query: QuerySpec = {},
): DocumentWithId[] {
  return queryStored(ctx, collectionPath, query).map((d) => ({ ...d.data, id: d.id }));
}

/** The documents matching `query` as id and stored fields apart. */
export function queryStored(
  ctx: CloudContext,
  collectionPath: string,
  query: QuerySpec = {},
): Array<{ id: string; data: DocumentData }> {
  checkQuery(query);
  ensureTable(ctx);
  const collection = checkCollectionPath(collectionPath);
  // What the index answers goes through the same matching and order as a full read would.
  const found = indexedQuery(ctx.db, collection, query);
  return runQuery(found ?? listDocs(ctx, collection), query);
}

/** Sees each write of a commit before it is stored, with the state before and after; throws to refuse. */
export type WriteCheck = (write: BatchWrite, before: DocumentData | null, after: DocumentData | null) => void;

/**
 * Applies writes atomically: all are stored or none. Writes to the same document see the
 * effect of the earlier ones. Stages write inside the transaction; listeners hear of the writes once
 * it is committed.
 */
export function commitWrites(
  ctx: CloudContext,
  writes: BatchWrite[],
  check?: WriteCheck,
  /** What an update of a missing document fails with: production's rules refuse a client's outright. */
  missingUpdate: 'not-found' | 'permission-denied' = 'not-found',
): void {
  ensureTable(ctx);
  const events: DocWrite[] = [];
  const committed: Array<() => void> = [];
  const run = ctx.db.transaction(() => {
    for (const w of writes) {
      const collection = checkCollectionPath(w.collection);
      const id = checkDocId(w.id);
      const before = readRow(ctx, collection, id);
      let after: DocumentData | null;
      if (w.kind === 'set') after = applySet(before, w.data, w.merge === true);
      else if (w.kind === 'update') {
        if (!before) {
          // Malformed field paths are refused before the document is looked for, as the database does.
          applyUpdate({}, w.data);
          throw missingUpdate === 'not-found'
            ? docError('not-found', `No document to update: ${collection}/${id}`)
            : docError('permission-denied', DENIED_MISSING);
        }
        after = applyUpdate(before, w.data);
      } else if (w.kind === 'delete') after = null;
      else throw docError('invalid-argument', 'Unknown kind of write.');
      if (after) checkDocumentSize(collection, id, after);
      check?.(w, before, after);
      if (after) {
        statement(ctx.db, 'INSERT OR REPLACE INTO documents (collection, id, data) VALUES (?, ?, ?)').run(
          collection,
          id,
          JSON.stringify(encodeData(after)),
        );
      } else {
        statement(ctx.db, 'DELETE FROM documents WHERE collection = ? AND id = ?').run(collection, id);
      }
      writeElements(ctx.db, collection, id, before, after);
      const event = { collection, id, before, after };
      events.push(event);
      // Copies the document's dependants write (its search copy) commit with it, or not at all.
      committed.push(...ctx.stageDocWrite(event));
    }
  });
  run();
  for (const then of committed) then();
  for (const e of events) {
    try {
      ctx.emitDocWrite(e);
    } catch (err) {
      // The write is stored; a failing listener must not make it look failed.
      console.error(`document write listener failed for ${e.collection}/${e.id}:`, err);
    }
  }
}

export function setDoc(
  ctx: CloudContext,
  collectionPath: string,
  id: string,
  data: DocumentData,
  opts: { merge?: boolean } = {},
): void {
  commitWrites(ctx, [{ kind: 'set', collection: collectionPath, id, data, merge: opts.merge }]);
}

/** Changes fields (dotted paths allowed); throws a "not-found" error when the document is missing. */
export function updateDoc(ctx: CloudContext, collectionPath: string, id: string, fields: DocumentData): void {
  commitWrites(ctx, [{ kind: 'update', collection: collectionPath, id, data: fields }]);
}

export function deleteDoc(ctx: CloudContext, collectionPath: string, id: string): void {
  commitWrites(ctx, [{ kind: 'delete', collection: collectionPath, id }]);
}

/** Adds a document under a new 20-character id and answers the id. */
export function addDoc(ctx: CloudContext, collectionPath: string, data: DocumentData): string {
  const id = autoId();
  setDoc(ctx, collectionPath, id, data);
  return id;
}
