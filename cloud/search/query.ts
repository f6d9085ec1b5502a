import { parsingError } from './errors';
import { analyse, fieldKind, withTokens, type FieldSpace, type Scalar, type StoredDoc } from './fields';
import type { Bits } from './bits';
import { exactSet, type SetMemo } from './filters';
import { compileQueryString } from './queryStringClause';

/** A compiled query: the score of a matching document, or -1 when it does not match. */
export type Matcher = (doc: StoredDoc) => number;

type Json = Record<string, unknown>;

export const NO: Matcher = () => -1;

export function isObj(v: unknown): v is Json {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The one `{field: def}` member of a leaf clause. */
function single(kind: string, body: unknown, extra: string[] = []): [string, unknown, Json] {
  if (!isObj(body)) throw parsingError(`[${kind}] query malformed, no start_object after query name`);
  const rest: Json = {};
  const fields = Object.keys(body).filter((k) => {
    if (extra.includes(k)) return ((rest[k] = body[k]), false);
    return true;
  });
  if (fields.length !== 1)
    throw parsingError(`[${kind}] query doesn't support multiple fields, found [${fields.join('] and [')}]`);
  return [fields[0], body[fields[0]], rest];
}

export function boostOf(v: unknown): number {
  return typeof v === 'number' ? v : 1;
}

function isScalar(v: unknown): v is Scalar {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
}

/** Exact values of a term or terms clause, ready to compare with stored values of any type. */
export class ExactSet {
  readonly strings = new Set<string>();
  readonly numbers = new Set<number>();
  constructor(values: Scalar[]) {
    for (const v of values) {
      this.strings.add(String(v));
      const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
      if (!Number.isNaN(n)) this.numbers.add(n);
    }
  }
  has(v: Scalar): boolean {
    return typeof v === 'number' ? this.numbers.has(v) : this.strings.has(String(v));
  }
}

function exactMatcher(ix: FieldSpace, field: string, values: Scalar[], boost: number): Matcher {
  if (!values.length) return NO;
  const set = new ExactSet(values);
  const kind = fieldKind(ix.name, field);
  const raw = kind === 'raw';
  const col = ix.column(field);
  return (doc) => {
    const data = col(doc);
    let text = false;
    for (const v of data.values) {
      if (raw && typeof v === 'string') text = true;
      else if (set.has(v)) return boost;
    }
    // Terms are not analysed: on a text field they meet the field's tokens.
    if (text) for (const t of withTokens(data, kind).tokenSet) if (set.strings.has(t)) return boost;
    return -1;
  };
}

function compileTerm(ix: FieldSpace, body: unknown): Matcher {
  const [field, def] = single('term', body);
  const value = isObj(def) ? def.value : def;
  if (!isScalar(value)) throw parsingError(`[term] query does not support [${field}] of that shape`);
  return exactMatcher(ix, field, [value], isObj(def) ? boostOf(def.boost) : 1);
}

function compileTerms(ix: FieldSpace, body: unknown): Matcher {
  const [field, list, rest] = single('terms', body, ['boost']);
  if (!Array.isArray(list) || !list.every(isScalar))
    throw parsingError(`[terms] query does not support [${field}]`);
  return exactMatcher(ix, field, list, boostOf(rest.boost));
}

function compileMatch(ix: FieldSpace, body: unknown): Matcher {
  const [field, def] = single('match', body);
  const query = isObj(def) ? def.query : def;
  if (!isScalar(query)) throw parsingError(`[match] unknown token [${typeof query}] after [query]`);
  const boost = isObj(def) ? boostOf(def.boost) : 1;
  const all = isObj(def) && String(def.operator ?? 'or').toLowerCase() === 'and';
  const kind = fieldKind(ix.name, field);
  if (kind !== 'raw') {
    const v = kind === 'normalized' ? String(query).toLowerCase() : String(query);
    return exactMatcher(ix, field, [v], boost);
  }
  const tokens = [...new Set(analyse(String(query)))];
  const exact = new ExactSet([query]);
  const col = ix.column(field);
  return (doc) => {
    const data = col(doc);
    let text = false;
    for (const v of data.values) {
      if (typeof v === 'string') text = true;
      else if (exact.has(v)) return boost;
    }
    if (!text || !tokens.length) return -1;
    const set = withTokens(data, kind).tokenSet;
    let hits = 0;
    for (const t of tokens) if (set.has(t)) hits++;
    if (!hits || (all && hits < tokens.length)) return -1;
    return (boost * hits) / tokens.length;
  };
}

function compileRange(ix: FieldSpace, body: unknown): Matcher {
  const [field, def] = single('range', body);
  if (!isObj(def)) throw parsingError(`[range] query malformed, no start_object after query name`);
  const known = ['gt', 'gte', 'lt', 'lte', 'boost', 'format', 'time_zone'];
  for (const k of Object.keys(def))
    if (!known.includes(k)) throw parsingError(`[range] query does not support [${k}]`);
  const bounds = (['gt', 'gte', 'lt', 'lte'] as const).filter((k) => def[k] !== undefined && def[k] !== null);
  const boost = boostOf(def.boost);
  const test = (v: Scalar): boolean => {
    for (const k of bounds) {
      const b = def[k] as Scalar;
      let c: number;
      if (typeof v === 'number') {
        const n = Number(b);
        if (Number.isNaN(n)) return false;
        c = v - n;
      } else {
        const s = String(v);
        const t = String(b);
        c = s < t ? -1 : s > t ? 1 : 0;
      }
      if (
        (k === 'gt' && !(c > 0)) ||
        (k === 'gte' && !(c >= 0)) ||
        (k === 'lt' && !(c < 0)) ||
        (k === 'lte' && !(c <= 0))
      )
        return false;
    }
    return true;
  };
  const col = ix.column(field);
  return (doc) => {
    for (const v of col(doc).values) if (typeof v !== 'boolean' && test(v)) return boost;
    return -1;
  };
}

function listOf(v: unknown): unknown[] {
  return v === undefined || v === null ? [] : Array.isArray(v) ? v : [v];
}

/** How many should clauses must match, from a number, "N", "-N", "N%" or "-N%". */
function minimumShouldMatch(def: unknown, count: number, fallback: number): number {
  if (def === undefined || def === null) return fallback;
  const s = String(def).trim();
  const m = /^(-?)(\d+)(%?)$/.exec(s);
  if (!m) throw parsingError(`[bool] failed to parse minimum_should_match [${s}]`);
  const n = Number(m[2]);
  let result = m[3] ? Math.floor((count * n) / 100) : n;
  if (m[1]) result = count - result;
  return Math.max(0, Math.min(count, result));
}

/** Clauses whose score is their boost whenever they match. */
const CONSTANT_SCORE = new Set(['term', 'terms', 'range', 'exists', 'match_all']);

function constantScore(q: Json): number {
  const [kind, body] = Object.entries(q)[0];
  if (kind === 'match_all' || kind === 'exists') return boostOf(isObj(body) ? body.boost : undefined);
  if (!isObj(body)) return 1;
  if (kind === 'terms') return boostOf(body.boost);
  const def = Object.values(body)[0];
  return boostOf(isObj(def) ? def.boost : undefined);
}

function compileBool(ix: FieldSpace, body: unknown, memo: SetMemo): Matcher {
  if (!isObj(body)) throw parsingError('[bool] query malformed, no start_object after query name');
  const known = ['must', 'filter', 'should', 'must_not', 'minimum_should_match', 'boost'];
  for (const k of Object.keys(body))
    if (!known.includes(k)) throw parsingError(`[bool] query does not support [${k}]`);
  // Required clauses that score a constant are answered from the postings too.
  let mustConstant = 0;
  const mustSets: Bits[] = [];
  const must = listOf(body.must).flatMap((q) => {
    const m = compileQuery(ix, q, memo);
    const kind = isObj(q) ? Object.keys(q)[0] : '';
    const set = CONSTANT_SCORE.has(kind) ? exactSet(ix, q, memo) : null;
    if (!set) return [m];
    mustSets.push(set);
    mustConstant += constantScore(q as Json);
    return [];
  });
  const filters = listOf(body.filter).map((q) => ({ q, m: compileQuery(ix, q, memo) }));
  const should = listOf(body.should).map((q) => compileQuery(ix, q, memo));
  const nots = listOf(body.must_not).map((q) => ({ q, m: compileQuery(ix, q, memo) }));
  // Exact conditions answered from the postings become one set; the rest are checked per document.
  let exact: Bits | null = null;
  const filter: Matcher[] = [];
  const mustNot: Matcher[] = [];
  for (const set of mustSets) exact = exact ? exact.and(set) : set.copy();
  for (const { q, m } of filters) {
    const s = exactSet(ix, q, memo);
    if (s) exact = exact ? exact.and(s) : s.copy();
    else filter.push(m);
  }
  for (const { q, m } of nots) {
    const s = exactSet(ix, q, memo);
    if (s) exact = (exact ?? ix.alive.copy()).andNot(s);
    else mustNot.push(m);
  }
  // Should clauses are optional beside must or filter clauses, required (one) when alone.
  const msm = minimumShouldMatch(
    body.minimum_should_match,
    should.length,
    listOf(body.must).length || filters.length ? 0 : should.length ? 1 : 0,
  );
  const boost = boostOf(body.boost);
  const scored = must.length + mustSets.length + should.length > 0;
  const words = exact?.words ?? null;
  return (doc) => {
    // Exact conditions first: they are cheap and reject most documents.
    if (words) {
      const w = doc.seq >>> 5;
      if (w >= words.length || (words[w] & (1 << (doc.seq & 31))) === 0) return -1;
    }
    for (const f of filter) if (f(doc) < 0) return -1;
    for (const n of mustNot) if (n(doc) >= 0) return -1;
    let score = mustConstant;
    for (const m of must) {
      const s = m(doc);
      if (s < 0) return -1;
      score += s;
    }
    let hits = 0;
    for (const sh of should) {
      const s = sh(doc);
      if (s >= 0) {
        hits++;
        score += s;
      }
    }
    if (hits < msm) return -1;
    return scored ? score * boost : 0;
  };
}

function compileIds(body: unknown): Matcher {
  if (!isObj(body) || !Array.isArray(body.values))
    throw parsingError('[ids] query malformed, [values] expected');
  const ids = new Set(body.values.map(String));
  const boost = boostOf(body.boost);
  return (doc) => (ids.has(doc.id) ? boost : -1);
}

function compileExists(ix: FieldSpace, body: unknown): Matcher {
  if (!isObj(body) || typeof body.field !== 'string')
    throw parsingError('[exists] must be provided with a [field]');
  const col = ix.column(body.field);
  const boost = boostOf(body.boost);
  return (doc) => (col(doc).values.length ? boost : -1);
}

/** Compiles one clause of the query language; its results are kept per document for the next request. */
export function compileQuery(ix: FieldSpace, q: unknown, memo: SetMemo = new Map()): Matcher {
  return compileClause(ix, q, memo);
}

function compileClause(ix: FieldSpace, q: unknown, memo: SetMemo): Matcher {
  if (!isObj(q)) throw parsingError('query malformed, must start with start_object');
  const names = Object.keys(q);
  if (names.length !== 1)
    throw parsingError(
      `[${names[1] ?? 'query'}] malformed query, expected [END_OBJECT] but found [FIELD_NAME]`,
    );
  const kind = names[0];
  const body = q[kind];
  switch (kind) {
    case 'bool':
      return compileBool(ix, body, memo);
    case 'term':
      return compileTerm(ix, body);
    case 'terms':
      return compileTerms(ix, body);
    case 'match':
      return compileMatch(ix, body);
    case 'range':
      return compileRange(ix, body);
    case 'exists':
      return compileExists(ix, body);
    case 'ids':
      return compileIds(body);
    case 'match_all': {
      const boost = isObj(body) ? boostOf(body.boost) : 1;
      return () => boost;
    }
    case 'match_none':
      return NO;
    case 'query_string':
      return compileQueryString(ix, body, memo);
    default:
      throw parsingError(`unknown query [${kind}]`);
  }
}
