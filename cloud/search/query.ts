/*
 * Compiles a JSON query into a tree of matchers, each of which scores one document: a negative
 * result means no match, and any other result is what the clause adds to the score. The single key
 * of a clause picks its compiler, which checks the shape, throws a parsing error if it is wrong,
 * and binds the field's column. A bool clause compiles its children the same way and passes one
 * memo down to them. It also folds the conditions that can be answered as whole sets into one bit
 * set, so most per-document work is skipped for slots outside it.
 */
import { parsingError } from './errors';
import {
  analyse,
  fieldKind,
  withTokens,
  type Column,
  type FieldKind,
  type FieldSpace,
  type Scalar,
  type StoredDoc,
} from './fields';
import type { Bits } from './bits';
import { exactSet } from './filters';
import { boostOf, Constant, ExactSet, isObj, NO, type Json, type Matcher, type SetMemo } from './matcher';
import { compileQueryString } from './queryStringClause';

/** The one `{field: def}` member of a leaf clause. */
function single(kind: string, body: unknown, extra: string[] = []): [string, unknown, Json] {
  // Names listed in `extra` are moved to the third result so they don't count as fields. With
  // `boost` as an extra, {boost: 2, tags: ['a']} gives ['tags', ['a'], {boost: 2}]; without it the
  // same body would be refused for having two fields.
  if (!isObj(body)) throw parsingError(`[${kind}] query malformed, no start_object after query name`);
  const rest: Json = {};
  const fields = Object.keys(body).filter((k) => {
    if (extra.includes(k)) return ((rest[k] = body[k]), false);
    return true;
  });
  // An empty body is refused here too, so callers can rely on there being a field name.
  if (fields.length !== 1)
    throw parsingError(`[${kind}] query doesn't support multiple fields, found [${fields.join('] and [')}]`);
  return [fields[0], body[fields[0]], rest];
}

/**
 * Null, lists and objects fail this test, so a term on null is a parsing error and not a search
 * for missing fields.
 */
function isScalar(v: unknown): v is Scalar {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
}

class Exact implements Matcher {
  private readonly set: ExactSet;
  private readonly kind: FieldKind;
  private readonly col: Column;
  constructor(
    ix: FieldSpace,
    field: string,
    values: Scalar[],
    private readonly boost: number,
  ) {
    this.set = new ExactSet(values);
    this.kind = fieldKind(ix.name, field);
    this.col = ix.column(field);
  }

  /**
   * On a raw field a string is not compared whole; it only marks that the tokens have to be looked
   * at. Numbers and booleans are compared directly for every kind of field. With a raw first_name
   * of 'John', the term 'john' meets the token and 'John' doesn't.
   */
  score(doc: StoredDoc): number {
    const data = this.col.get(doc);
    const raw = this.kind === 'raw';
    let text = false;
    for (const v of data.values) {
      if (raw && typeof v === 'string') text = true;
      else if (this.set.has(v)) return this.boost;
    }
    // Terms are not analysed: on a text field they meet the field's tokens.
    if (text)
      for (const t of withTokens(data, this.kind).tokenSet) if (this.set.strings.has(t)) return this.boost;
    return -1;
  }
}

/**
 * An empty list gives the matcher that matches nothing, which under must_not leaves no document
 * out.
 */
function exactMatcher(ix: FieldSpace, field: string, values: Scalar[], boost: number): Matcher {
  return values.length ? new Exact(ix, field, values, boost) : NO;
}

/**
 * Takes both the short form {rating: 5} and the long one {rating: {value: 5, boost: 2}}. A long
 * form without `value` ends in the error below.
 */
function compileTerm(ix: FieldSpace, body: unknown): Matcher {
  const [field, def] = single('term', body);
  const value = isObj(def) ? def.value : def;
  if (!isScalar(value)) throw parsingError(`[term] query does not support [${field}] of that shape`);
  return exactMatcher(ix, field, [value], isObj(def) ? boostOf(def.boost) : 1);
}

function compileTerms(ix: FieldSpace, body: unknown): Matcher {
  // Here the boost stands beside the field and not inside its definition, as the definition is the
  // list itself.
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
  // Only 'and', in any case, asks for all tokens; every other operator behaves as 'or'.
  const all = isObj(def) && String(def.operator ?? 'or').toLowerCase() === 'and';
  const kind = fieldKind(ix.name, field);
  // Fields of the other kinds are compared as one whole value, so the query isn't split, only
  // lower-cased where the field is normalized.
  if (kind !== 'raw') {
    const v = kind === 'normalized' ? String(query).toLowerCase() : String(query);
    return exactMatcher(ix, field, [v], boost);
  }
  // The query goes in twice: as text to be split into tokens for strings, and unsplit for
  // comparison with numbers and booleans.
  return new MatchText(ix.column(field), String(query), new ExactSet([query]), boost, all);
}

/** `match` on a text field: the share of the query's tokens the field holds. */
class MatchText implements Matcher {
  private readonly tokens: string[];
  constructor(
    private readonly col: Column,
    query: string,
    private readonly exact: ExactSet,
    private readonly boost: number,
    private readonly all: boolean,
  ) {
    // Repeated words count once, so the share of hits is taken over distinct tokens.
    this.tokens = [...new Set(analyse(query))];
  }

  /**
   * A number or boolean equal to the query earns the full boost at once. Otherwise the boost is
   * shared out: for 'SMITH parker' with boost 1, a last name of Smith holds one of two tokens and
   * scores 0.5, or fails if all are required.
   */
  score(doc: StoredDoc): number {
    const data = this.col.get(doc);
    let text = false;
    for (const v of data.values) {
      if (typeof v === 'string') text = true;
      else if (this.exact.has(v)) return this.boost;
    }
    const tokens = this.tokens;
    if (!text || !tokens.length) return -1;
    const set = withTokens(data, 'raw').tokenSet;
    let hits = 0;
    for (const t of tokens) if (set.has(t)) hits++;
    if (!hits || (this.all && hits < tokens.length)) return -1;
    return (this.boost * hits) / tokens.length;
  }
}

function compileRange(ix: FieldSpace, body: unknown): Matcher {
  const [field, def] = single('range', body);
  if (!isObj(def)) throw parsingError(`[range] query malformed, no start_object after query name`);
  const known = ['gt', 'gte', 'lt', 'lte', 'boost', 'format', 'time_zone'];
  for (const k of Object.keys(def))
    if (!known.includes(k)) throw parsingError(`[range] query does not support [${k}]`);
  // A bound given as null counts as absent. With no bounds left, the clause matches every document
  // that has a value other than a boolean in the field.
  const bounds = (['gt', 'gte', 'lt', 'lte'] as const).filter((k) => def[k] !== undefined && def[k] !== null);
  return new InRange(
    ix.column(field),
    bounds.map((k) => [k, def[k] as Scalar]),
    boostOf(def.boost),
  );
}

type Bound = 'gt' | 'gte' | 'lt' | 'lte';

class InRange implements Matcher {
  constructor(
    private readonly col: Column,
    private readonly bounds: Array<[Bound, Scalar]>,
    private readonly boost: number,
  ) {}

  /**
   * One single value must meet all the bounds: a field holding 1 and 9 is not within gt 3 and lt
   * 7.
   */
  score(doc: StoredDoc): number {
    for (const v of this.col.get(doc).values) if (typeof v !== 'boolean' && this.test(v)) return this.boost;
    return -1;
  }

  /**
   * The stored value decides how to compare. A number is compared with the bound read as a number,
   * and a bound that isn't numeric fails. A string is compared as text, where '10' comes before
   * '9'.
   */
  private test(v: Scalar): boolean {
    for (const [k, b] of this.bounds) {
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
  }
}

function listOf(v: unknown): unknown[] {
  return v === undefined || v === null ? [] : Array.isArray(v) ? v : [v];
}

/** How many should clauses must match, from a number, "N", "-N", "N%" or "-N%". */
function minimumShouldMatch(def: unknown, count: number, fallback: number): number {
  // With no setting the caller's default stands, unclamped, so it must already fit the count.
  if (def === undefined || def === null) return fallback;
  const s = String(def).trim();
  const m = /^(-?)(\d+)(%?)$/.exec(s);
  if (!m) throw parsingError(`[bool] failed to parse minimum_should_match [${s}]`);
  const n = Number(m[2]);
  // A percentage is rounded down before a minus sign takes it off the count: '75%' of 3 asks for
  // 2, and '-30%' of 4 allows 1 miss and asks for 3.
  let result = m[3] ? Math.floor((count * n) / 100) : n;
  if (m[1]) result = count - result;
  // Kept between 0 and the count, so asking for 3 of 1 clause means that one, and never something
  // no document could reach.
  return Math.max(0, Math.min(count, result));
}

/** Clauses whose score is their boost whenever they match. */
const CONSTANT_SCORE = new Set(['term', 'terms', 'range', 'exists', 'match_all']);

/**
 * Expects a clause that has already compiled, hence one with exactly one key. The boost is read
 * where that kind keeps it: in the body for match_all, exists and terms, inside the field's
 * definition for term and range.
 */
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
    // Compiled even when a set replaces the matcher below, because compiling is what rejects a
    // malformed clause.
    const m = compileQuery(ix, q, memo);
    const kind = isObj(q) ? Object.keys(q)[0] : '';
    // Clauses whose score varies by document, such as match, must stay matchers: a set can tell
    // that they match but not how well.
    const set = CONSTANT_SCORE.has(kind) ? exactSet(ix, q, memo) : null;
    if (!set) return [m];
    mustSets.push(set);
    // Every document left in the set has met this clause, so its score can be added up once here
    // instead of per document.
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
  // The first set is copied, so the combining below starts from a set of this clause's own and not
  // from the one exactSet handed out.
  for (const set of mustSets) exact = exact ? exact.and(set) : set.copy();
  for (const { q, m } of filters) {
    // Filters add nothing to the score, so any clause with an exact set can be folded in, whatever
    // its kind.
    const s = exactSet(ix, q, memo);
    if (s) exact = exact ? exact.and(s) : s.copy();
    else filter.push(m);
  }
  for (const { q, m } of nots) {
    const s = exactSet(ix, q, memo);
    // With no set so far, the exclusion starts from all live slots. Otherwise it narrows what must
    // and filter left: slots {0, 1, 2} without {0} leave {1, 2}.
    if (s) exact = (exact ?? ix.alive.copy()).andNot(s);
    else mustNot.push(m);
  }
  // Should clauses are optional beside must or filter clauses, required (one) when alone.
  const msm = minimumShouldMatch(
    body.minimum_should_match,
    should.length,
    listOf(body.must).length || filters.length ? 0 : should.length ? 1 : 0,
  );
  // The clauses turned into sets are counted separately, as they are no longer in `must`. A bool
  // with only filters or exclusions, or an empty one, matches with a score of 0.
  const scored = must.length + mustSets.length + should.length > 0;
  // Null means there were no exact conditions and the bit test is skipped; an empty set, in
  // contrast, rejects every document.
  return new Both(
    exact?.words ?? null,
    filter,
    mustNot,
    must,
    should,
    mustConstant,
    msm,
    scored,
    boostOf(body.boost),
  );
}

class Both implements Matcher {
  constructor(
    private readonly words: Uint32Array | null,
    private readonly filter: Matcher[],
    private readonly mustNot: Matcher[],
    private readonly must: Matcher[],
    private readonly should: Matcher[],
    private readonly mustConstant: number,
    private readonly msm: number,
    private readonly scored: boolean,
    private readonly boost: number,
  ) {}

  score(doc: StoredDoc): number {
    // Exact conditions first: they are cheap and reject most documents.
    const words = this.words;
    if (words) {
      // Each word holds 32 slots: slot 70 is bit 6 of word 2. A slot past the end of the array is
      // not in the set. The bit is compared with zero because the mask for bit 31 is negative.
      const w = doc.seq >>> 5;
      if (w >= words.length || (words[w] & (1 << (doc.seq & 31))) === 0) return -1;
    }
    for (const f of this.filter) if (f.score(doc) < 0) return -1;
    // Zero counts as a match here, since a nested bool made only of filters returns 0 when it
    // holds.
    for (const n of this.mustNot) if (n.score(doc) >= 0) return -1;
    let score = this.mustConstant;
    for (const m of this.must) {
      const s = m.score(doc);
      if (s < 0) return -1;
      score += s;
    }
    let hits = 0;
    // The loop doesn't stop once enough clauses have matched, because each further match still
    // raises the score.
    for (const sh of this.should) {
      const s = sh.score(doc);
      if (s >= 0) {
        hits++;
        score += s;
      }
    }
    if (hits < this.msm) return -1;
    return this.scored ? score * this.boost : 0;
  }
}

function compileIds(body: unknown): Matcher {
  if (!isObj(body) || !Array.isArray(body.values))
    throw parsingError('[ids] query malformed, [values] expected');
  // Values are turned into text, so 7 and '7' name the same document.
  return new WithIds(new Set(body.values.map(String)), boostOf(body.boost));
}

class WithIds implements Matcher {
  constructor(
    private readonly ids: Set<string>,
    private readonly boost: number,
  ) {}
  score(doc: StoredDoc): number {
    return this.ids.has(doc.id) ? this.boost : -1;
  }
}

function compileExists(ix: FieldSpace, body: unknown): Matcher {
  if (!isObj(body) || typeof body.field !== 'string')
    throw parsingError('[exists] must be provided with a [field]');
  return new Exists(ix.column(body.field), boostOf(body.boost));
}

class Exists implements Matcher {
  constructor(
    private readonly col: Column,
    private readonly boost: number,
  ) {}
  /**
   * Looks at how many values there are and not at what they are, so a field holding 0 or false
   * exists, while an empty list doesn't.
   */
  score(doc: StoredDoc): number {
    return this.col.get(doc).values.length ? this.boost : -1;
  }
}

/** Compiles one clause of the query language; its results are kept per document for the next request. */
export function compileQuery(ix: FieldSpace, q: unknown, memo: SetMemo = new Map()): Matcher {
  // A call without a memo gets a new one, so sets are shared within that query only. Nested
  // clauses must be given the memo explicitly to take part.
  return compileClause(ix, q, memo);
}

function compileClause(ix: FieldSpace, q: unknown, memo: SetMemo): Matcher {
  if (!isObj(q)) throw parsingError('query malformed, must start with start_object');
  const names = Object.keys(q);
  // Two clauses side by side are refused instead of being combined; the message then names the
  // second key.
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
    case 'match_all':
      return new Constant(isObj(body) ? boostOf(body.boost) : 1);
    case 'match_none':
      return NO;
    case 'query_string':
      return compileQueryString(ix, body, memo);
    default:
      // An unknown clause is an error and not an empty result, so a misspelt name can't pass for a
      // search without hits.
      throw parsingError(`unknown query [${kind}]`);
  }
}
