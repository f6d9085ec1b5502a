import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  DocumentStoreError,
  type BatchWrite,
  type QuerySpec,
  type WhereClause,
} from '../../src/platform/cloud/documents/types';
import { decodeData, decodeValue, encodeData, type DocumentData } from '../../src/platform/cloud/wire';
import type { CloudContext } from '../context';

import { accessOf as accessOfCaller, accessOfRequest } from './access';
import { docError, httpStatus } from './errors';
import { checkCollectionPath, checkDocId } from './paths';
import { mayList, mayReadMissing, visibleData } from './judge';
import type { Access } from './accessTypes';
import { mayRead, mayWrite, ruleFor } from './rules';
import { checkQuery } from './query';
import { commitWrites, getDoc, queryStored } from './store';

const DENIED = 'Missing or insufficient permissions.';
const MAX_WRITES = 500;

function sendError(reply: FastifyReply, err: unknown): FastifyReply {
  if (err instanceof DocumentStoreError) {
    return reply.code(httpStatus(err.code)).send({ error: { code: err.code, message: err.message } });
  }
  reply.log.error(err);
  return reply.code(500).send({ error: { code: 'internal', message: 'The document service failed.' } });
}

// The client's encoding is outside input: a malformed special value is the caller's error.
function decoded<T>(decode: () => T): T {
  try {
    return decode();
  } catch (err) {
    if (err instanceof DocumentStoreError) throw err;
    throw docError(
      'invalid-argument',
      `Malformed value: ${err instanceof Error ? err.message : String(err)}`,
    );
  }
}

function decodeQuery(body: unknown): QuerySpec {
  const q = (body ?? {}) as { where?: unknown; orderBy?: QuerySpec['orderBy']; limit?: number };
  if (q.where !== undefined && !Array.isArray(q.where))
    throw docError('invalid-argument', 'where must be a list.');
  const where = (q.where as unknown[] | undefined)?.map((c) => {
    if (!c || typeof c !== 'object' || Array.isArray(c))
      throw docError(
        'invalid-argument',
        'Every condition is an object with a field, an operator and a value.',
      );
    const { field, op, value } = c as Record<string, unknown>;
    return { field, op, value: decoded(() => decodeValue(value)) } as WhereClause;
  });
  return { where, orderBy: q.orderBy, limit: q.limit };
}

function decodeWrites(body: unknown): BatchWrite[] {
  const writes = (body as { writes?: unknown })?.writes;
  if (!Array.isArray(writes) || writes.length === 0)
    throw docError('invalid-argument', 'A commit needs writes.');
  if (writes.length > MAX_WRITES)
    throw docError('invalid-argument', `A batch holds at most ${MAX_WRITES} writes.`);
  return writes.map((w: Record<string, unknown> | null) => {
    if (!w || typeof w !== 'object') throw docError('invalid-argument', 'Every write is an object.');
    const collection = checkCollectionPath(w.collection);
    const id = checkDocId(w.id);
    if (w.kind === 'delete') return { kind: 'delete', collection, id };
    const data = decoded(() => decodeData(w.data ?? {}));
    if (w.kind === 'set') return { kind: 'set', collection, id, data, merge: w.merge === true };
    if (w.kind === 'update') return { kind: 'update', collection, id, data };
    throw docError('invalid-argument', 'A write is a set, an update or a delete.');
  });
}

/** Routes of the document database, mounted under /db. Every reply body is in the wire encoding. */
export async function register(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  // Rules look at related records by ids taken from documents: a malformed one finds nothing.
  const lookup = (collection: string, id: string): DocumentData | null => {
    try {
      return id ? getDoc(ctx, collection, id) : null;
    } catch {
      return null;
    }
  };

  // A token that was sent but is no longer valid is refused outright, so the client refreshes it.
  app.addHook('preHandler', async (req, reply) => {
    const header = req.headers.authorization;
    if (!header) return;
    const access = await accessOfRequest(ctx, req);
    if (!access.caller) {
      return reply
        .code(401)
        .send({ error: { code: 'unauthenticated', message: 'The ID token is invalid or expired.' } });
    }
    (req as { access?: Access }).access = access;
  });
  const accessOf = (req: unknown): Access => (req as { access?: Access }).access ?? accessOfCaller(ctx, null);

  app.post('/get', async (req, reply) => {
    try {
      const body = (req.body ?? {}) as { collection?: unknown; id?: unknown };
      const collection = checkCollectionPath(body.collection);
      const id = checkDocId(body.id);
      const access = accessOf(req);
      const rule = ruleFor(collection);
      if (!rule || (!access.caller && !rule.public)) throw docError('permission-denied', DENIED);
      const doc = getDoc(ctx, collection, id);
      // A record the caller may not read is refused alike whether it exists or not.
      if (!doc) {
        if (!mayReadMissing(ctx, access, collection, id, lookup)) throw docError('permission-denied', DENIED);
        return { exists: false };
      }
      if (!mayRead(ctx, access, collection, id, doc, lookup)) throw docError('permission-denied', DENIED);
      return { exists: true, data: encodeData(visibleData(access, collection, id, doc)) };
    } catch (err) {
      return sendError(reply, err);
    }
  });

  app.post('/query', async (req, reply) => {
    try {
      const body = (req.body ?? {}) as { collection?: unknown; query?: unknown };
      const collection = checkCollectionPath(body.collection);
      const access = accessOf(req);
      const rule = ruleFor(collection);
      if (!rule || (!access.caller && !rule.public)) throw docError('permission-denied', DENIED);
      const query = decodeQuery(body.query);
      checkQuery(query);
      // As in production, a query is judged by its filters before it runs: one that could answer a
      // record the caller may not read is refused whole, on an empty collection too, so neither a
      // refusal nor an answer tells anything about records the caller can't see.
      if (!mayList(ctx, access, collection, query.where ?? [], lookup, query.orderBy?.field))
        throw docError('permission-denied', DENIED);
      const docs = queryStored(ctx, collection, query);
      const out = docs.map(({ id, data }) => {
        // The judgement above makes this a safety net only.
        if (!mayRead(ctx, access, collection, id, data, lookup)) throw docError('permission-denied', DENIED);
        return { id, data: encodeData(visibleData(access, collection, id, data)) };
      });
      return { docs: out };
    } catch (err) {
      return sendError(reply, err);
    }
  });

  app.post('/commit', async (req, reply) => {
    try {
      const writes = decodeWrites(req.body);
      const access = accessOf(req);
      if (!access.caller) throw docError('unauthenticated', 'Writes need a signed-in user.');
      commitWrites(
        ctx,
        writes,
        (w, before, after) => {
          if (!mayWrite(ctx, access, w.collection, w.id, before, after, lookup)) {
            throw docError('permission-denied', DENIED);
          }
        },
        'permission-denied',
      );
      return { ok: true };
    } catch (err) {
      return sendError(reply, err);
    }
  });
}
