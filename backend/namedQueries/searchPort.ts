import type { Clause, SearchBody } from './dsl';

// What the named queries need of the search cluster. Each cloud brings its own scope: what a
// search is confined to for the caller (null: unconfined, for records that belong to no account).

export interface SearchHit {
  _id: string;
  _source: Record<string, unknown>;
}

/** The cluster's search reply; the fields besides the hits pass through as the cluster gave them. */
export interface SearchReply {
  hits: { hits: SearchHit[] };
  aggregations?: unknown;
}

export interface SearchPort<S> {
  search(index: string, body: SearchBody, scope: S | null): Promise<SearchReply>;
  /** How many documents of the index the query matches (every document without one). */
  count(index: string, query: Clause | undefined, scope: S | null): Promise<number>;
}
