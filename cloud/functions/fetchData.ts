import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  FetchDataError,
  runNamedQuery,
  type CallerReach,
  type FetchDataPorts,
  type SearchPort,
} from '../../backend/fetchData';
import { callerOf, type Caller } from '../auth/tokens';
import type { CloudContext } from '../context';
import { accessOf } from '../docs/access';
import { localRecords } from '../platform/localPort';
import { countIndex, searchIndex, type Scope } from '../search';
import { SearchError } from '../search/errors';
import { scopeOf } from '../search/keys';

/** The named queries' search port over this cloud's own engine, each scope as a key's. */
export function localSearch(ctx: CloudContext): SearchPort<Scope> {
  return {
    async search(index, body, scope) {
      return searchIndex(ctx, index, body, scope);
    },
    async count(index, query, scope) {
      return countIndex(ctx, index, { query }, scope).count;
    },
  };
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

/** What the caller may reach, from the access this cloud works out at each request. */
export function localReach(ctx: CloudContext, token: Caller): CallerReach<Scope> {
  const access = accessOf(ctx, token);
  return {
    accounts: access.accounts,
    fallback: access.fallback,
    scopesIn: (accountId) => ({
      records: keyScopeIn(ctx, token, accountId),
      figures: { uid: token.uid, accounts: [accountId] },
    }),
  };
}

function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name.toLowerCase()];
  return typeof v === 'string' ? v : '';
}

/**
 * `POST /functions/fetchData`: runs one named query for the verified caller, on its own index,
 * and answers documents with `id`, `{count}` or the raw search reply.
 */
export async function registerFetchData(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  const ports: FetchDataPorts<Scope> = { records: localRecords(ctx), search: localSearch(ctx) };
  app.post('/fetchData', async (req: FastifyRequest, reply: FastifyReply) => {
    try {
      const token = await callerOf(ctx, req);
      return await runNamedQuery(ports, {
        header: (name) => header(req, name),
        body: req.body,
        user: token && { uid: token.uid, reach: async () => localReach(ctx, token) },
      });
    } catch (e) {
      if (e instanceof FetchDataError) return reply.code(e.status).send(e.toJSON());
      if (e instanceof SearchError) return reply.code(e.status).send(e.toJSON());
      throw e;
    }
  });
}
