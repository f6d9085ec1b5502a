import type { CallerReach } from './fetchData';
import type { Clause, SearchBody } from './namedQueries/dsl';
import type { SearchPort, SearchReply } from './namedQueries/searchPort';
import { accountWideQuery, scopeQuery, type SearchAccess } from './searchScope';

// The named queries' scopes for a cluster that confines a search by a document query alone: the
// query that each index's searches are filtered by.

/** The filter of a scoped search, per index. */
export type IndexFilter = (index: string) => Clause;

/** The access cut to the one account a call runs in. */
export function accessIn(access: SearchAccess, accountId: string): SearchAccess {
  const only = (list: readonly string[]) => list.filter((a) => a === accountId);
  const { view } = access;
  const inAccount = <T>(map: Record<string, T>) =>
    Object.hasOwn(map, accountId) ? { [accountId]: map[accountId] } : {};
  return {
    uid: access.uid,
    accounts: only(access.accounts),
    view: { admin: only(view.admin), fallback: only(view.fallback), led: inAccount(view.led) },
    usersOf: inAccount(access.usersOf),
  };
}

/**
 * What a caller may reach, from its search access: the caller's records as its key reads them in
 * the account, and figures over the whole account (the people counted are cut to the caller's
 * scope by the query's arguments).
 */
export function reachOfAccess(access: SearchAccess): CallerReach<IndexFilter> {
  return {
    accounts: new Set(access.accounts),
    fallback: new Set(access.view.fallback),
    scopesIn(accountId) {
      const cut = accessIn(access, accountId);
      const wide = accountWideQuery({ ...cut, accounts: [accountId] });
      return { records: (index) => scopeQuery(index, cut), figures: () => wide };
    },
  };
}

/** A cluster's searches as the backend's own key runs them: over every document. */
export interface ClusterSearch {
  search(index: string, body: SearchBody): Promise<SearchReply>;
  count(index: string, query: Clause | undefined): Promise<number>;
}

/** The query confined to what the scope lets the caller read; it scores as it did. */
function confined(index: string, query: Clause | undefined, scope: IndexFilter | null): Clause | undefined {
  if (!scope) return query;
  return { bool: { must: [query ?? { match_all: {} }], filter: [scope(index)] } };
}

/** The named queries' search port over a cluster, each scoped search filtered by its query. */
export function filteredSearch(cluster: ClusterSearch): SearchPort<IndexFilter> {
  return {
    search(index, body, scope) {
      const query = confined(index, body.query, scope);
      return cluster.search(index, query === undefined ? body : { ...body, query });
    },
    count: (index, query, scope) => cluster.count(index, confined(index, query, scope)),
  };
}
