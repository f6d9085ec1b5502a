import { regexTest, wildcardMatcher } from './automaton';
import { parsingError, shardError } from './errors';
import {
  analyse,
  fieldKind,
  withTokens,
  type FieldData,
  type FieldKind,
  type FieldSpace,
  type StoredDoc,
} from './fields';
import { Bits } from './bits';
import { exactSet, wildcardSet, type SetMemo } from './filters';
import { boostOf, ExactSet, isObj, NO, type Matcher } from './query';
import { parseQueryString, QueryTextError, type QsNode } from './queryString';

/** `query_string`: query text over boosted fields, the best field of each term counting. */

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

function wildcardTest(index: string, pattern: string): (token: string) => boolean {
  if (/^\*+$/.test(pattern)) return () => true;
  const inner = pattern.replace(/^\*+|\*+$/g, '');
  const lead = pattern.startsWith('*');
  const trail = pattern.endsWith('*');
  if (!/[*?\\]/.test(inner)) {
    if (lead && trail) return (t) => t.includes(inner);
    if (lead) return (t) => t.endsWith(inner);
    if (trail) return (t) => t.startsWith(inner);
  }
  return wildcardMatcher(index, pattern);
}

type FieldTest = (data: FieldData, kind: FieldKind) => number;

function leafTest(node: Exclude<QsNode, { kind: 'bool' | 'all' }>, esIndex: string): FieldTest {
  if (node.kind === 'term' && node.pattern !== null) {
    const exists = node.pattern === '*';
    const lower = wildcardTest(esIndex, node.pattern.toLowerCase());
    const exact = wildcardTest(esIndex, node.pattern);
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
    const test = regexTest(esIndex, node.source);
    return (data, kind) => {
      const values = kind === 'raw' ? [...withTokens(data, kind).tokenSet] : data.values.map(String);
      return values.some(test) ? 1 : -1;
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

function fieldWildcardSet(ix: FieldSpace, field: string, pattern: string, memo: SetMemo): Bits {
  const key = `\u0000wild:${field}:${pattern}`;
  let bits = memo.get(key) ?? null;
  if (!bits) {
    const kind = fieldKind(ix.name, field);
    const cased = kind === 'keyword' ? pattern : pattern.toLowerCase();
    bits =
      pattern === '*'
        ? exactSet(ix, { exists: { field } }, memo)!
        : wildcardSet(ix, field, cased, wildcardTest(ix.name, cased), /^\*+$/.test(pattern));
    memo.set(key, bits);
  }
  return bits;
}

/**
 * A wildcard term over known fields, answered from each field's distinct tokens: the best
 * boost among the fields whose set holds the document.
 */
function wildcardFromPostings(
  ix: FieldSpace,
  pattern: string,
  boost: number,
  fields: BoostedField[],
  memo: SetMemo,
): Matcher {
  const sets = fields
    .map((f) => ({ words: fieldWildcardSet(ix, f.field, pattern, memo).words, score: f.boost * boost }))
    .sort((a, b) => b.score - a.score);
  return (doc) => {
    const w = doc.seq >>> 5;
    const bit = 1 << (doc.seq & 31);
    for (const s of sets) if (w < s.words.length && (s.words[w] & bit) !== 0) return s.score;
    return -1;
  };
}

function compileQsNode(
  ix: FieldSpace,
  node: QsNode,
  defaults: BoostedField[] | null,
  memo: SetMemo,
): Matcher {
  if (node.kind === 'all') return () => node.boost;
  if (node.kind === 'bool') {
    const parts = node.clauses.map((c) => ({ occur: c.occur, m: compileQsNode(ix, c.node, defaults, memo) }));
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
  if (node.kind === 'term' && node.pattern !== null) {
    const fields =
      node.field === null ? defaults : /[*?]/.test(node.field) ? [] : [{ field: node.field, boost: 1 }];
    if (fields) return wildcardFromPostings(ix, node.pattern, node.boost, fields, memo);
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

export function compileQueryString(ix: FieldSpace, body: unknown, memo: SetMemo): Matcher {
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
  const m = compileQsNode(ix, tree, defaults, memo);
  const boost = boostOf(body.boost);
  return (doc) => {
    const s = m(doc);
    return s < 0 ? -1 : s * boost;
  };
}

/**
 * The documents a query text matches when it is made of wildcard terms over known fields only
 * (what a search box sends), from the postings; null when some document must be looked at.
 */
export function queryStringSet(ix: FieldSpace, body: Record<string, unknown>, memo: SetMemo): Bits | null {
  if (typeof body.query !== 'string' || body.fields === undefined || boostOf(body.boost) < 0) return null;
  let defaults: BoostedField[];
  let tree: QsNode;
  try {
    defaults = parseFields(body.fields);
    tree = parseQueryString(body.query, String(body.default_operator ?? 'or').toLowerCase() === 'and');
  } catch {
    return null;
  }
  // A negative boost makes a match score below zero, which counts as no match.
  if (defaults.some((f) => f.boost < 0)) return null;
  const setOf = (node: QsNode): Bits | null => {
    if (node.boost < 0) return null;
    if (node.kind === 'all') return ix.alive.copy();
    if (node.kind === 'term' && node.pattern !== null) {
      const fields =
        node.field === null ? defaults : /[*?]/.test(node.field) ? [] : [{ field: node.field, boost: 1 }];
      const out = new Bits();
      for (const f of fields) out.or(fieldWildcardSet(ix, f.field, node.pattern, memo));
      return out;
    }
    if (node.kind !== 'bool') return null;
    const parts: Array<{ occur: string; bits: Bits }> = [];
    for (const c of node.clauses) {
      const bits = setOf(c.node);
      if (!bits) return null;
      parts.push({ occur: c.occur, bits });
    }
    const must = parts.filter((p) => p.occur === 'must');
    const should = parts.filter((p) => p.occur === 'should');
    let out: Bits;
    if (must.length) {
      out = must[0].bits.copy();
      for (const p of must.slice(1)) out.and(p.bits);
    } else if (should.length) {
      out = should[0].bits.copy();
      for (const p of should.slice(1)) out.or(p.bits);
    } else out = ix.alive.copy();
    for (const p of parts) if (p.occur === 'must_not') out.andNot(p.bits);
    return out;
  };
  return setOf(tree);
}
