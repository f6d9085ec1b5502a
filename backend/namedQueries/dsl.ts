// Small builders for the query bodies the named queries run; field names follow the cluster's
// mapping (exact values under ".keyword", time stamps other than created_at under "._seconds").

export type Clause = Record<string, unknown>;

export interface SearchBody {
  size?: number;
  from?: number;
  sort?: Clause[];
  query?: Clause;
  aggs?: Clause;
}

export const term = (field: string, value: string | number | boolean): Clause => ({
  term: { [field]: value },
});
export const terms = (field: string, values: readonly (string | number)[]): Clause => ({
  terms: { [field]: [...values] },
});
export const ids = (values: readonly string[]): Clause => ({ ids: { values: [...values] } });
export const exists = (field: string): Clause => ({ exists: { field } });

export function range(field: string, gte?: number | null, lte?: number | null): Clause {
  const r: Record<string, number> = {};
  if (gte !== undefined && gte !== null) r.gte = gte;
  if (lte !== undefined && lte !== null) r.lte = lte;
  return { range: { [field]: r } };
}

export const live = term('status', 1);
export const ofAccount = (accountId: string): Clause => term('account_id.keyword', accountId);

export interface BoolParts {
  must?: Clause[];
  should?: Clause[];
  mustNot?: Clause[];
}

/** A bool query; a should part always needs one of its clauses to hold. */
export function bool({ must = [], should = [], mustNot = [] }: BoolParts): Clause {
  const b: Record<string, unknown> = { must };
  if (should.length) {
    b.should = should;
    b.minimum_should_match = 1;
  }
  if (mustNot.length) b.must_not = mustNot;
  return { bool: b };
}

/** A query made only of exact conditions. */
export const filter = (parts: BoolParts): Clause => ({ bool: { filter: bool(parts) } });

export const sortBy = (field: string, order: 'asc' | 'desc'): Clause => ({ [field]: { order } });
