/**
 * The parts of the search cluster's query language and reply format that the app uses.
 * Kept small on purpose: only the clauses our bodies build and the reply fields we read.
 */

export type FieldValue = string | number | boolean;

export type Clause =
  | { term: Record<string, FieldValue> }
  | { terms: Record<string, FieldValue[]> }
  | { match: Record<string, FieldValue> }
  | { range: Record<string, { gte?: number; lte?: number }> }
  | { query_string: { query: string; fields: string[] } }
  | { exists: { field: string } }
  | { ids: { values: string[] } }
  | { bool: BoolQuery };

export interface BoolQuery {
  filter?: Clause;
  must?: Clause | Clause[];
  should?: Clause[];
  minimum_should_match?: number;
  must_not?: Clause | Clause[];
}

export type SortOrder = 'asc' | 'desc';
export type SortKey = Record<string, { order: SortOrder }>;

export type Aggregation =
  | { terms: { field: string; size: number } }
  | { cardinality: { field: string } }
  | { sum: { field: string } };

export interface SearchBody {
  size?: number;
  from?: number;
  sort?: SortKey[];
  query?: Clause;
  aggs?: Record<string, Aggregation>;
}

export interface SearchHit<T = Record<string, unknown>> {
  _id: string;
  _index?: string;
  _score?: number | null;
  _source?: T;
}

export interface AggregationBucket {
  key: string | number;
  doc_count: number;
  [sub: string]: unknown;
}

export interface SearchResponse<T = Record<string, unknown>> {
  hits?: { total?: { value: number } | number; hits: SearchHit<T>[] };
  aggregations?: Record<string, { buckets?: AggregationBucket[]; value?: number | null }>;
}

export interface CountResponse {
  count: number;
}

/** A stored document with its id, as searches hand records to their callers. */
export type Doc<T = Record<string, unknown>> = T & { id: string };
