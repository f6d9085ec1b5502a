import { parsingError, shardError } from './errors';
import {
  analyse,
  fieldKind,
  withTokens,
  type FieldData,
  type FieldKind,
  type FieldSpace,
  type Scalar,
  type StoredDoc,
} from './fields';
import { parseQueryString, QueryTextError, type QsNode } from './queryString';

/** A compiled query: the score of a matching document, or -1 when it does not match. */
export type Matcher = (doc: StoredDoc) => number;

type Json = Record<string, unknown>;

const NO: Matcher = () => -1;

function isObj(v: unknown): v is Json {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The one `{field: spec}` member of a leaf clause. */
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

function boostOf(v: unknown): number {
  return typeof v === 'number' ? v : 1;
}

function isScalar(v: unknown): v is Scalar {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
}

/** Exact values of a term or terms clause, ready to compare with stored values of any type. */
class ExactSet {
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
  const [field, spec] = single('term', body);
  const value = isObj(spec) ? spec.value : spec;
  if (!isScalar(value)) throw parsingError(`[term] query does not support [${field}] of that shape`);
  return exactMatcher(ix, field, [value], isObj(spec) ? boostOf(spec.boost) : 1);
}

function compileTerms(ix: FieldSpace, body: unknown): Matcher {
  const [field, list, rest] = single('terms', body, ['boost']);
  if (!Array.isArray(list) || !list.every(isScalar))
    throw parsingError(`[terms] query does not support [${field}]`);
  return exactMatcher(ix, field, list, boostOf(rest.boost));
}

function compileMatch(ix: FieldSpace, body: unknown): Matcher {
  const [field, spec] = single('match', body);
  const query = isObj(spec) ? spec.query : spec;
  if (!isScalar(query)) throw parsingError(`[match] unknown token [${typeof query}] after [query]`);
  const boost = isObj(spec) ? boostOf(spec.boost) : 1;
  const all = isObj(spec) && String(spec.operator ?? 'or').toLowerCase() === 'and';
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
  const [field, spec] = single('range', body);
  if (!isObj(spec)) throw parsingError(`[range] query malformed, no start_object after query name`);
  const known = ['gt', 'gte', 'lt', 'lte', 'boost', 'format', 'time_zone'];
  for (const k of Object.keys(spec))
    if (!known.includes(k)) throw parsingError(`[range] query does not support [${k}]`);
  const bounds = (['gt', 'gte', 'lt', 'lte'] as const).filter(
    (k) => spec[k] !== undefined && spec[k] !== null,
  );
  const boost = boostOf(spec.boost);
  const test = (v: Scalar): boolean => {
    for (const k of bounds) {
      const b = spec[k] as Scalar;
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
function minimumShouldMatch(spec: unknown, count: number, fallback: number): number {
  if (spec === undefined || spec === null) return fallback;
  const s = String(spec).trim();
  const m = /^(-?)(\d+)(%?)$/.exec(s);
  if (!m) throw parsingError(`[bool] failed to parse minimum_should_match [${s}]`);
  const n = Number(m[2]);
  let result = m[3] ? Math.floor((count * n) / 100) : n;
  if (m[1]) result = count - result;
  return Math.max(0, Math.min(count, result));
}

function compileBool(ix: FieldSpace, body: unknown): Matcher {
  if (!isObj(body)) throw parsingError('[bool] query malformed, no start_object after query name');
  const known = ['must', 'filter', 'should', 'must_not', 'minimum_should_match', 'boost'];
  for (const k of Object.keys(body))
    if (!known.includes(k)) throw parsingError(`[bool] query does not support [${k}]`);
  const must = listOf(body.must).map((q) => compileQuery(ix, q));
  const filter = listOf(body.filter).map((q) => compileQuery(ix, q));
  const should = listOf(body.should).map((q) => compileQuery(ix, q));
  const mustNot = listOf(body.must_not).map((q) => compileQuery(ix, q));
  // Should clauses are optional beside must or filter clauses, required (one) when alone.
  const msm = minimumShouldMatch(
    body.minimum_should_match,
    should.length,
    must.length || filter.length ? 0 : should.length ? 1 : 0,
  );
  const boost = boostOf(body.boost);
  const scored = must.length + should.length > 0;
  return (doc) => {
    // Exact conditions first: they are cheap and reject most documents.
    for (const f of filter) if (f(doc) < 0) return -1;
    for (const n of mustNot) if (n(doc) >= 0) return -1;
    let score = 0;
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
export function compileQuery(ix: FieldSpace, q: unknown): Matcher {
  const m = compileClause(ix, q);
  return ix.remembered(JSON.stringify(q), m);
}

function compileClause(ix: FieldSpace, q: unknown): Matcher {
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
      return compileBool(ix, body);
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
      return compileQueryString(ix, body);
    default:
      throw parsingError(`unknown query [${kind}]`);
  }
}

// ---- query_string ----

interface BoostedField {
  field: string;
  boost: number;
}

function parseFields(list: unknown): BoostedField[] {
  if (!Array.isArray(list) || !list.every((f) => typeof f === 'string'))
    throw parsingError('[query_string] query does not support [fields] of that shape');
  return list.map((f: string) => {
    const i = f.lastIndexOf('^');
    return i < 0 ? { field: f, boost: 1 } : { field: f.slice(0, i), boost: Number(f.slice(i + 1)) || 1 };
  });
}

/** Fields a `*` default or pattern expands to: every field holding text in the document. */
function allTextFields(doc: StoredDoc): string[] {
  return Object.keys(doc.source).filter((k) => {
    const v = doc.source[k];
    return typeof v === 'string' || (Array.isArray(v) && v.some((x) => typeof x === 'string'));
  });
}

function wildcardTest(pattern: string): (token: string) => boolean {
  if (/^\*+$/.test(pattern)) return () => true;
  const inner = pattern.replace(/^\*+|\*+$/g, '');
  const lead = pattern.startsWith('*');
  const trail = pattern.endsWith('*');
  if (!/[*?\\]/.test(inner)) {
    if (lead && trail) return (t) => t.includes(inner);
    if (lead) return (t) => t.endsWith(inner);
    if (trail) return (t) => t.startsWith(inner);
  }
  let src = '';
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '\\') src += pattern[++i].replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
    else if (c === '*') src += '.*';
    else if (c === '?') src += '.';
    else src += c.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  }
  const re = new RegExp(`^${src}$`, 'su');
  return (t) => re.test(t);
}

type FieldTest = (data: FieldData, kind: FieldKind) => number;

function leafTest(node: Exclude<QsNode, { kind: 'bool' | 'all' }>, esIndex: string): FieldTest {
  if (node.kind === 'term' && node.pattern !== null) {
    const exists = node.pattern === '*';
    const lower = wildcardTest(node.pattern.toLowerCase());
    const exact = wildcardTest(node.pattern);
    return (data, kind) => {
      if (exists) return data.values.length ? 1 : -1;
      if (kind === 'keyword') return data.values.some((v) => typeof v === 'string' && exact(v)) ? 1 : -1;
      for (const t of withTokens(data, kind).tokenSet) if (lower(t)) return 1;
      return -1;
    };
  }
  if (node.kind === 'term' || node.kind === 'phrase') {
    const tokens = analyse(node.text);
    const exact = new ExactSet([node.text]);
    const phrase = node.kind === 'phrase';
    return (field, kind) => {
      if (kind !== 'raw') {
        const v = kind === 'normalized' ? node.text.toLowerCase() : node.text;
        return field.values.includes(v) ? 1 : -1;
      }
      const data = withTokens(field, kind);
      if (data.values.some((v) => typeof v !== 'string' && exact.has(v))) return 1;
      if (!tokens.length) return -1;
      if (!phrase) {
        let hits = 0;
        for (const t of tokens) if (data.tokenSet.has(t)) hits++;
        return hits ? hits / tokens.length : -1;
      }
      for (const seq of data.tokens)
        for (let i = 0; i + tokens.length <= seq.length; i++)
          if (tokens.every((t, j) => seq[i + j] === t)) return 1;
      return -1;
    };
  }
  if (node.kind === 'regex') {
    let re: RegExp;
    try {
      re = new RegExp(`^(?:${node.source})$`, 'u');
    } catch {
      throw shardError(esIndex, 'query_shard_exception', `Failed to parse query [/${node.source}/]`);
    }
    return (data, kind) => {
      const values = kind === 'raw' ? [...withTokens(data, kind).tokenSet] : data.values.map(String);
      return values.some((t) => re.test(t)) ? 1 : -1;
    };
  }
  const range = node;
  return (data) => {
    for (const v of data.values) {
      if (typeof v === 'boolean') continue;
      const num = typeof v === 'number';
      const cmp = (b: string): number => (num ? v - Number(b) : String(v) < b ? -1 : String(v) > b ? 1 : 0);
      const okLo = range.lo === '*' || (range.incLo ? cmp(range.lo) >= 0 : cmp(range.lo) > 0);
      const okHi = range.hi === '*' || (range.incHi ? cmp(range.hi) <= 0 : cmp(range.hi) < 0);
      if (okLo && okHi) return 1;
    }
    return -1;
  };
}

function compileQsNode(ix: FieldSpace, node: QsNode, defaults: BoostedField[] | null): Matcher {
  if (node.kind === 'all') return () => node.boost;
  if (node.kind === 'bool') {
    const parts = node.clauses.map((c) => ({ occur: c.occur, m: compileQsNode(ix, c.node, defaults) }));
    const must = parts.filter((p) => p.occur === 'must').map((p) => p.m);
    const should = parts.filter((p) => p.occur === 'should').map((p) => p.m);
    const not = parts.filter((p) => p.occur === 'must_not').map((p) => p.m);
    const onlyNegative = !must.length && !should.length;
    return (doc) => {
      let score = 0;
      for (const m of must) {
        const s = m(doc);
        if (s < 0) return -1;
        score += s;
      }
      for (const n of not) if (n(doc) >= 0) return -1;
      if (onlyNegative) return node.boost;
      let hits = must.length;
      for (const m of should) {
        const s = m(doc);
        if (s >= 0) {
          hits++;
          score += s;
        }
      }
      return hits ? score * node.boost : -1;
    };
  }
  const test = leafTest(node, ix.name);
  const boost = node.boost;
  if (node.field !== null) {
    const field = node.field;
    if (/[*?]/.test(field)) return NO;
    const col = ix.column(field);
    const kind = fieldKind(ix.name, field);
    return (doc) => {
      const s = test(col(doc), kind);
      return s < 0 ? -1 : s * boost;
    };
  }
  const resolve = (f: BoostedField) => ({
    col: ix.column(f.field),
    kind: fieldKind(ix.name, f.field),
    boost: f.boost,
  });
  const fixed = defaults?.map(resolve) ?? null;
  // Best field wins (no tie breaker), scaled by that field's boost.
  return (doc) => {
    let best = -1;
    const fields = fixed ?? allTextFields(doc).map((field) => resolve({ field, boost: 1 }));
    for (const f of fields) {
      const s = test(f.col(doc), f.kind);
      if (s >= 0 && s * f.boost > best) best = s * f.boost;
    }
    return best < 0 ? -1 : best * boost;
  };
}

function compileQueryString(ix: FieldSpace, body: unknown): Matcher {
  if (!isObj(body)) throw parsingError('[query_string] query malformed, no start_object after query name');
  const known = ['query', 'fields', 'default_field', 'default_operator', 'boost'];
  for (const k of Object.keys(body))
    if (!known.includes(k)) throw parsingError(`[query_string] query does not support [${k}]`);
  if (typeof body.query !== 'string') throw parsingError('[query_string] must be provided with a [query]');
  let defaults: BoostedField[] | null = null;
  if (body.fields !== undefined) defaults = parseFields(body.fields);
  else if (typeof body.default_field === 'string' && body.default_field !== '*')
    defaults = [{ field: body.default_field, boost: 1 }];
  const defaultAnd = String(body.default_operator ?? 'or').toLowerCase() === 'and';
  let tree: QsNode;
  try {
    tree = parseQueryString(body.query, defaultAnd);
  } catch (e) {
    if (!(e instanceof QueryTextError)) throw e;
    throw shardError(ix.name, 'query_shard_exception', `Failed to parse query [${body.query}]`);
  }
  const m = compileQsNode(ix, tree, defaults);
  const boost = boostOf(body.boost);
  return (doc) => {
    const s = m(doc);
    return s < 0 ? -1 : s * boost;
  };
}
