/*
 * Carries out single-document writes and removals on the search indexes and builds the replies.
 * Both entry points take a scope: null stands for the backend's key and skips the ownership
 * checks, while a scope limits a put to the user's own documents and rules out a delete. The
 * checks come before the cluster is changed, so a refused call leaves the stored document as it
 * was.
 */
import type { CloudContext } from '../context';
import { ownValue } from '../ownFields';
import { clusterOf, type Scope } from './cluster';
import { accountsOf, ownerOf } from './docForm';
import { forbidden, SearchError } from './errors';
import type { Source } from './fields';
import { indexData } from './matches';

type Json = Record<string, unknown>;

function isObj(v: unknown): v is Json {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Indexes a key may write, and the field naming each document's owner. */
const WRITABLE: Record<string, string> = { contacts: 'created_by', activity_log: 'user_id' };

/**
 * Two readings of the owner must both give the user: the field WRITABLE names for the index, and
 * what ownerOf finds. After that, each account the document names must be one of the user's or a
 * fallback account of the scope's view.
 */
function mayWrite(scope: Scope, index: string, source: Source): boolean {
  const ownerField = ownValue(WRITABLE, index);
  if (!ownerField || source[ownerField] !== scope.uid) return false;
  if (ownerOf(source) !== scope.uid) return false;
  return accountsOf(source).every((a) => scope.accounts.includes(a) || !!scope.view?.fallback.includes(a));
}

export interface WriteReply {
  _index: string;
  _id: string;
  _version: number;
  result: 'created' | 'updated';
  forced_refresh?: boolean;
  _shards: { total: 2; successful: 1; failed: 0 };
  _seq_no: number;
  _primary_term: 1;
}

/**
 * Replaces one document, as `PUT <index>/_doc/<id>` does. A scoped write is allowed only on
 * the user's own contacts and activity entries in the user's accounts.
 */
export function putDocument(
  ctx: CloudContext,
  index: string,
  id: string,
  body: unknown,
  scope: Scope | null,
  refresh = false,
): WriteReply {
  const cluster = clusterOf(ctx);
  // Decided before the body is looked at, so a scoped key gets this refusal for other indexes
  // whatever it sends.
  if (scope && !ownValue(WRITABLE, index)) throw forbidden('indices:data/write/index', index, scope.uid);
  indexData(ctx, index);
  if (!isObj(body))
    throw new SearchError(400, 'mapper_parsing_exception', 'failed to parse, document is empty');
  const existing = cluster.get(index, id);
  // The new body alone is not enough: u1 could send a contact with created_by u1 under the id of
  // one that belongs to u2 and so take it over. The stored copy fails the check, and the write is
  // refused.
  if (scope && (!mayWrite(scope, index, body) || (existing && !mayWrite(scope, index, existing))))
    throw forbidden('indices:data/write/index', index, scope.uid);
  const r = cluster.put(index, id, body);
  return {
    _index: index,
    _id: id,
    _version: r.version,
    result: r.result,
    ...(refresh ? { forced_refresh: true } : {}),
    _shards: { total: 2, successful: 1, failed: 0 },
    _seq_no: r.seqNo,
    _primary_term: 1,
  };
}

export interface DeleteReply {
  _index: string;
  _id: string;
  result: 'deleted' | 'not_found';
  _shards: { total: 2; successful: 1; failed: 0 };
}

/** Removes one document, as `DELETE <index>/_doc/<id>` does: only the backend's key (no scope) removes copies. */
export function deleteDocument(
  ctx: CloudContext,
  index: string,
  id: string,
  scope: Scope | null,
): DeleteReply {
  if (scope) throw forbidden('indices:data/write/delete', index, scope.uid);
  indexData(ctx, index);
  const cluster = clusterOf(ctx);
  // Read before the removal, because the reply says whether the document was there. A missing one
  // gives not_found, not an error.
  const existing = cluster.get(index, id) !== null;
  if (existing) cluster.remove(index, id);
  const shards = { total: 2, successful: 1, failed: 0 } as const;
  return { _index: index, _id: id, result: existing ? 'deleted' : 'not_found', _shards: shards };
}
