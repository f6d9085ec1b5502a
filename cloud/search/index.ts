import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sameSecret } from '../../backend/secrets';
import type { CloudContext } from '../context';
import { decodedPath } from '../requestPath';
import { ILL_FORMED_MESSAGE, illFormedText } from '../wellFormed';
import { countIndex, putDocument, searchIndex } from './engine';
import { deleteDocument } from './writes';
import { SearchError, unauthenticated } from './errors';
import { createApiKey, grantOf, unauthorizedFor, type ApiKeyGrant } from './apiKeys';
import { keyOwner, scopeOf } from './keys';
import { indexData } from './matches';
import { compileQuery } from './query';
import { attachMirror } from './mirror';
import { replayListOf, replaySearches } from './replay';
import type { Scope } from './cluster';

export { countIndex, putDocument, searchIndex } from './engine';
export type { CountReply, Scope, SearchHit, SearchReply } from './engine';

/**
 * The backend's own key (the mirror's, in tests of the deployed functions against this cluster),
 * named by a setting; without it there is none. It reads and writes every index.
 */
function backendKey(): string {
  const key = process.env.QB_SEARCH_BACKEND_KEY ?? '';
  return key.length >= 16 ? key : '';
}

interface RequestKey {
  /** Null for the backend's key, which every index is open to. */
  scope: Scope | null;
  /** Set for a key made with role descriptors. */
  grant: ApiKeyGrant | null;
}

/** Who a request's key is: the backend, a user's key, or a key made with role descriptors. */
function keyOfRequest(ctx: CloudContext, req: FastifyRequest): RequestKey {
  const header = req.headers.authorization;
  const path = (decodedPath(req.url) ?? req.url).replace(/^\/search/, '');
  if (!header || !/^ApiKey\s/i.test(header)) throw unauthenticated(path, true);
  const given = header.replace(/^ApiKey\s+/i, '').trim();
  if (sameSecret(given, backendKey())) return { scope: null, grant: null };
  const caller = keyOwner(ctx, given);
  if (caller) return { scope: scopeOf(ctx, caller), grant: null };
  const grant = grantOf(ctx, given);
  if (!grant) throw unauthenticated(path, false);
  return { scope: { uid: '', accounts: [], grant }, grant };
}

/** The scope a read runs in; a key made with role descriptors must hold a read privilege on the index. */
function readScope(ctx: CloudContext, req: FastifyRequest, index: string, action: string): Scope | null {
  const { scope, grant } = keyOfRequest(ctx, req);
  if (grant && !grant.may('read', index)) throw unauthorizedFor(grant, action, index, 'read,all');
  return scope;
}

/**
 * The scope a write runs in. A key made with role descriptors writes only where it holds a write
 * privilege, and there as the backend does: a document query confines reads, not writes.
 */
function writeScope(ctx: CloudContext, req: FastifyRequest, index: string, remove: boolean): Scope | null {
  const { scope, grant } = keyOfRequest(ctx, req);
  if (!grant) return scope;
  if (remove && !grant.may('delete', index))
    throw unauthorizedFor(grant, 'indices:data/write/delete', index, 'delete,write,all');
  if (!remove && !grant.may('index', index))
    throw unauthorizedFor(grant, 'indices:data/write/index', index, 'create_doc,create,index,write,all');
  return null;
}

/** How deeply the cluster's JSON reader lets a body nest. */
const MAX_NESTING = 1000;

function nesting(value: unknown): number {
  let deepest = 0;
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (!v || typeof v !== 'object') continue;
    if (depth > deepest) deepest = depth;
    if (deepest > MAX_NESTING) return deepest;
    for (const x of Object.values(v)) stack.push([x, depth + 1]);
  }
  return deepest;
}

function bodyOf(req: FastifyRequest): unknown {
  const raw = req.body;
  if (typeof raw !== 'string' || raw.trim() === '') return undefined;
  const refuse = (reason: string) => new SearchError(400, 'x_content_parse_exception', reason);
  let body: unknown;
  try {
    body = JSON.parse(raw) as unknown;
  } catch (e) {
    throw refuse(`Failed to parse request body: ${(e as Error).message}`);
  }
  const depth = nesting(body);
  if (depth > MAX_NESTING)
    throw refuse(`Document nesting depth (${depth}) exceeds the maximum allowed (${MAX_NESTING})`);
  if (illFormedText(body) !== null) throw refuse(`Invalid UTF-16 in the request body: ${ILL_FORMED_MESSAGE}`);
  return body;
}

interface IndexParams {
  index: string;
}

/** Routes of the search cluster, mounted under /search. */
export async function register(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  attachMirror(ctx);
  // Searches of the kinds answered before the restart are run once before the cloud listens.
  replaySearches(ctx, (idx, op, body) =>
    op === 'count' ? countIndex(ctx, idx, body, null) : searchIndex(ctx, idx, body, null),
  );

  // The cluster's clients check that they speak to the product they were made for.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-elastic-product', 'Elasticsearch');
  });

  // Bodies are read by the cluster itself, whatever content type the client declares.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((err: FastifyError, _req, reply: FastifyReply) => {
    if (err instanceof SearchError) return reply.code(err.status).send(err.toJSON());
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      const type = String(_req.headers['content-type'] ?? '');
      return reply.code(406).send({ error: `Content-Type header [${type}] is not supported`, status: 406 });
    }
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      const e = new SearchError(err.statusCode, 'parse_exception', err.message);
      return reply.code(err.statusCode).send(e.toJSON());
    }
    const e = new SearchError(500, 'exception', err instanceof Error ? err.message : String(err));
    return reply.code(500).send(e.toJSON());
  });

  const search = async (req: FastifyRequest<{ Params: IndexParams }>) => {
    const scope = readScope(ctx, req, req.params.index, 'indices:data/read/search');
    const body = bodyOf(req);
    const reply = searchIndex(ctx, req.params.index, body, scope);
    if (!reply.timed_out) replayListOf(ctx).note(req.params.index, 'search', body);
    return reply;
  };
  const count = async (req: FastifyRequest<{ Params: IndexParams }>) => {
    const scope = readScope(ctx, req, req.params.index, 'indices:data/read/search');
    const body = bodyOf(req);
    const reply = countIndex(ctx, req.params.index, body, scope);
    if (!reply.timed_out) replayListOf(ctx).note(req.params.index, 'count', body);
    return reply;
  };
  // Keys confined by role descriptors, made by the backend's key only.
  const makeKey = async (req: FastifyRequest) => {
    const { scope, grant } = keyOfRequest(ctx, req);
    if (scope !== null) {
      const who = grant ? `API key id [${grant.id}] of user [backend]` : `API key of user [${scope.uid}]`;
      throw new SearchError(
        403,
        'security_exception',
        `action [cluster:admin/xpack/security/api_key/create] is unauthorized for ${who}`,
      );
    }
    // A role query the engine cannot run is refused now, not at the key's first search.
    return createApiKey(ctx, bodyOf(req), (index, query) => void compileQuery(indexData(ctx, index), query));
  };
  app.post('/_security/api_key', makeKey);
  app.put('/_security/api_key', makeKey);

  app.post('/:index/_search', search);
  app.get('/:index/_search', search);
  app.post('/:index/_count', count);
  app.get('/:index/_count', count);

  const write = async (
    req: FastifyRequest<{ Params: IndexParams & { id: string }; Querystring: { refresh?: string } }>,
    reply: FastifyReply,
  ) => {
    const scope = writeScope(ctx, req, req.params.index, false);
    const refresh = req.query.refresh !== undefined && req.query.refresh !== 'false';
    const r = putDocument(ctx, req.params.index, req.params.id, bodyOf(req), scope, refresh);
    return reply.code(r.result === 'created' ? 201 : 200).send(r);
  };
  app.put('/:index/_doc/:id', write);
  app.post('/:index/_doc/:id', write);
  app.delete<{ Params: IndexParams & { id: string } }>('/:index/_doc/:id', async (req, reply) => {
    const r = deleteDocument(
      ctx,
      req.params.index,
      req.params.id,
      writeScope(ctx, req, req.params.index, true),
    );
    return reply.code(r.result === 'deleted' ? 200 : 404).send(r);
  });
}
