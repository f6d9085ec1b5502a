import { errors, type Client, type estypes } from '@elastic/elasticsearch';

import { FetchDataError, runNamedQuery, type SearchReply } from '../../backend/fetchData';
import { filteredSearch, reachOfAccess, type ClusterSearch } from '../../backend/fetchDataScopes';
import type { SearchAccess } from '../../backend/searchScope';
import { database } from './database';
import { appFunction, Refusal } from './http';
import { adminRecords } from './records';
import { callerSearchAccess, searchClient } from './search';
import { SEARCH_API_KEY, SEARCH_URL } from './settings';

/** The cluster through its official client, with the backend's key: it reads every document. */
function clusterSearch(client: Client): ClusterSearch {
  return {
    async search(index, body) {
      const reply = await client.search({ index, ...(body as Omit<estypes.SearchRequest, 'index'>) });
      return reply as unknown as SearchReply;
    },
    async count(index, query) {
      const request: estypes.CountRequest = { index };
      if (query) request.query = query as estypes.QueryDslQueryContainer;
      return (await client.count(request)).count;
    },
  };
}

/** A user the sign-in service no longer has reads nothing. */
const NO_ACCESS = (uid: string): SearchAccess => ({
  uid,
  accounts: [],
  view: { admin: [], fallback: [], led: {} },
  usersOf: {},
});

/** A refusal of the cluster (a result window too large, a query it cannot read) passed on as it gave it. */
function clusterRefusal(e: unknown): Refusal | null {
  if (!(e instanceof errors.ResponseError)) return null;
  const status = e.statusCode ?? 500;
  if (status < 400 || status >= 500) return null;
  const body =
    e.body && typeof e.body === 'object' ? (e.body as Record<string, unknown>) : { message: e.message };
  return new Refusal(status, body);
}

/**
 * `POST fetchData`: runs one named query for the verified caller, on its own index, and answers
 * documents with `id`, `{count}` or the raw search reply.
 */
export const fetchData = appFunction(
  async ({ req, caller }) => {
    const records = adminRecords(database());
    const search = filteredSearch(clusterSearch(searchClient(SEARCH_URL.value(), SEARCH_API_KEY.value())));
    try {
      return await runNamedQuery(
        { records, search },
        {
          header: (name) => req.get(name) ?? '',
          body: req.body,
          user: {
            uid: caller.uid,
            reach: async () => reachOfAccess((await callerSearchAccess(caller.uid)) ?? NO_ACCESS(caller.uid)),
          },
        },
      );
    } catch (e) {
      if (e instanceof FetchDataError) throw new Refusal(e.status, e.toJSON());
      throw clusterRefusal(e) ?? e;
    }
  },
  { secrets: [SEARCH_API_KEY] },
);
