import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { callerOf, type Caller } from '../auth/tokens';
import type { CloudContext } from '../context';
import { accessOf } from '../docs/access';
import { getDoc } from '../docs/store';
import { countIndex, searchIndex, type Scope, type SearchHit } from '../search';
import { SearchError } from '../search/errors';
import { scopeOf } from '../search/keys';
import { readArgs } from './namedQueries/args';
import { profileInAccount, QueryCaller } from './namedQueries/caller';
import { NAMED_QUERIES, type NamedQuery } from './namedQueries/catalogue';
import { badRequest, FetchDataError, forbidden } from './namedQueries/errors';

/** What a call asks for, as the `type` header says. */
export enum FetchOptions {
  results = 0,
  count = 1,
  raw = 2,
}

// What the app shows of another user: names, picture and user name.
const PUBLIC_USER_FIELDS = ['first_name', 'last_name', 'username', 'profile_url'];

function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name.toLowerCase()];
  return typeof v === 'string' ? v : '';
}

/** A user record cut to the fields the query may hand out; its accounts to the caller's. */
function projectUser(source: Record<string, unknown>, entry: NamedQuery, accountId: string) {
  const out: Record<string, unknown> = {};
  for (const f of [...PUBLIC_USER_FIELDS, ...(entry.userFields ?? [])])
    if (source[f] !== undefined) out[f] = source[f];
  if ('account_id' in out) out.account_id = [accountId];
  return out;
}

/** The caller's search-key scope, cut to the one account the call runs in. */
function keyScopeIn(ctx: CloudContext, token: Caller, accountId: string): Scope {
  const key = scopeOf(ctx, token);
  const only = (list: readonly string[]) => list.filter((a) => a === accountId);
  const view = key.view ?? { admin: [], fallback: [], led: {} };
  return {
    uid: key.uid,
    accounts: only(key.accounts),
    view: {
      admin: only(view.admin),
      fallback: only(view.fallback),
      led: Object.hasOwn(view.led, accountId) ? { [accountId]: view.led[accountId] } : {},
    },
  };
}

async function verifiedCaller(ctx: CloudContext, req: FastifyRequest): Promise<QueryCaller> {
  const token = await callerOf(ctx, req);
  if (!token) throw new FetchDataError(401, 'A valid ID token is required.');
  if (header(req, 'userId') !== token.uid) throw forbidden('The userId header is not the signed-in user.');
  const accountId = header(req, 'accountId');
  // The account must be one the server grants the caller, not merely one its profile names; a
  // user in no group works in its fallback account, with what its search key sees there.
  const access = accessOf(ctx, token);
  const granted = access.accounts.has(accountId);
  const profile = granted
    ? profileInAccount(ctx, token.uid, accountId)
    : access.fallback.has(accountId)
      ? (getDoc(ctx, 'user_info', token.uid) ?? {})
      : null;
  if (!profile) throw forbidden('The signed-in user is not in that account.');
  return new QueryCaller(ctx, token.uid, accountId, granted ? profile : { ...profile, type: 'User' }, {
    records: keyScopeIn(ctx, token, accountId),
    figures: { uid: token.uid, accounts: [accountId] },
  });
}

function kindOf(req: FastifyRequest): FetchOptions {
  const raw = header(req, 'type') || '0';
  const kind = Number(raw);
  if (!/^\d$/.test(raw) || !(kind in FetchOptions)) throw badRequest(`Unknown result kind "${raw}".`);
  return kind as FetchOptions;
}

async function runNamedQuery(ctx: CloudContext, req: FastifyRequest): Promise<unknown> {
  const caller = await verifiedCaller(ctx, req);
  const name = header(req, 'query');
  const entry = Object.prototype.hasOwnProperty.call(NAMED_QUERIES, name) ? NAMED_QUERIES[name] : undefined;
  if (!entry) throw badRequest(`Unknown query "${name}".`);
  const index = header(req, 'index');
  if (!entry.indexes.includes(index))
    throw badRequest(`The query ${name} does not run on the index "${index}".`);
  const kind = kindOf(req);
  const body = entry.build(caller, readArgs(entry.args, req.body, caller));
  // Figures count the records of the people in the caller's scope (their ids are cut to it
  // already) and hand out none of them; every other query answers only records the caller's
  // search key would see.
  if (entry.figures) body.size = 0;
  const scope = entry.global ? null : entry.figures ? caller.figureScope : caller.scope;

  if (kind === FetchOptions.count)
    return { count: countIndex(ctx, index, { query: body.query }, scope).count };
  const reply = searchIndex(ctx, index, body, scope);
  if (index === 'users')
    reply.hits.hits = reply.hits.hits.map((h): SearchHit => ({
      ...h,
      _source: projectUser(h._source, entry, caller.accountId),
    }));
  if (kind === FetchOptions.raw) return reply;
  return reply.hits.hits.map((h) => ({ ...h._source, id: h._id }));
}

/**
 * `POST /functions/fetchData`: runs one named query for the verified caller, on its own index,
 * and answers documents with `id`, `{count}` or the raw search reply.
 */
export async function registerFetchData(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  app.post('/fetchData', async (req: FastifyRequest, reply: FastifyReply) => {
    try {
      return await runNamedQuery(ctx, req);
    } catch (e) {
      if (e instanceof FetchDataError) return reply.code(e.status).send(e.toJSON());
      if (e instanceof SearchError) return reply.code(e.status).send(e.toJSON());
      throw e;
    }
  });
}
