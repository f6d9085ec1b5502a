/*
 * Compiles a `query_string` body into a matcher that scores one document at a time, where -1 means
 * no match. The body is checked, its text is parsed, and `compileQsNode` walks the tree, giving
 * each group a `TextBool` and each leaf a matcher of its own. Wildcard terms whose fields are
 * known up front are looked up in document sets built from postings; other leaves test the
 * document's field values. Boosts multiply the scores on the way up, and a miss has to stay -1
 * through each of these steps.
 */
import { regexTest } from './automaton';
import { parsingError, shardError } from './errors';
import {
  analyse,
  fieldKind,
  withTokens,
  type Column,
  type FieldData,
  type FieldKind,
  type FieldSpace,
  type StoredDoc,
} from './fields';
import { boostOf, Constant, ExactSet, isObj, NO, type Matcher, type SetMemo } from './matcher';
import { fieldWildcardSet, parseFields, wildcardTest, type BoostedField } from './queryStringSet';
import { parseQueryString, QueryTextError, type QsNode } from './queryString';

/** `query_string`: query text over boosted fields, the best field of each term counting. */

/** Fields a `*` default or pattern expands to: every field holding text in the document. */
function allTextFields(doc: StoredDoc): string[] {
  // Looks at top-level keys only. One string in an array is enough, while numbers and nested
  // objects do not qualify.
  return Object.keys(doc.source).filter((k) => {
    const v = doc.source[k];
    return typeof v === 'string' || (Array.isArray(v) && v.some((x) => typeof x === 'string'));
  });
}

/** A query text leaf's test of one field's values: its score there, or -1. */
interface FieldTest {
  /**
   * The field's kind is passed along because the same leaf may compare whole values in one field
   * and analysed tokens in another.
   */
  test(data: FieldData, kind: FieldKind): number;
}

class WildcardLeaf implements FieldTest {
  private readonly exists: boolean;
  private readonly lower: (token: string) => boolean;
  private readonly exact: (token: string) => boolean;
  constructor(pattern: string, esIndex: string) {
    // A lone `*` asks whether the field holds a value at all, so it matches numbers and booleans
    // too, which the keyword test below would skip.
    this.exists = pattern === '*';
    // Two tests are prepared: keyword values are compared in their own case, while tokens of other
    // kinds meet the lowercased pattern.
    this.lower = wildcardTest(esIndex, pattern.toLowerCase());
    this.exact = wildcardTest(esIndex, pattern);
  }

  test(data: FieldData, kind: FieldKind): number {
    if (this.exists) return data.values.length ? 1 : -1;
    if (kind === 'keyword') {
      for (const v of data.values) if (typeof v === 'string' && this.exact(v)) return 1;
      return -1;
    }
    for (const t of withTokens(data, kind).tokenSet) if (this.lower(t)) return 1;
    return -1;
  }
}

class TermLeaf implements FieldTest {
  private readonly tokens: string[];
  private readonly exact: ExactSet;
  constructor(
    private readonly text: string,
    private readonly phrase: boolean,
  ) {
    // The query text is analysed once here rather than for each document.
    this.tokens = analyse(text);
    this.exact = new ExactSet([text]);
  }

  test(field: FieldData, kind: FieldKind): number {
    if (kind !== 'raw') {
      // Fields that are not `raw` are compared by whole value, so one word of a longer value does
      // not match.
      const v = kind === 'normalized' ? this.text.toLowerCase() : this.text;
      return field.values.includes(v) ? 1 : -1;
    }
    const data = withTokens(field, kind);
    // Numbers and booleans are compared as values before tokens are tried, since the token checks
    // below may have nothing to say about them.
    if (data.values.some((v) => typeof v !== 'string' && this.exact.has(v))) return 1;
    const tokens = this.tokens;
    if (!tokens.length) return -1;
    if (!this.phrase) {
      let hits = 0;
      for (const t of tokens) if (data.tokenSet.has(t)) hits++;
      // The score is the share of the tokens found: two of four give 0.5. No hit gives -1 rather
      // than 0, because 0 counts as a match.
      return hits ? hits / tokens.length : -1;
    }
    // The phrase must run unbroken inside one token sequence. Two tokens in a sequence of five are
    // tried at starts 0 to 3.
    for (const seq of data.tokens)
      for (let i = 0; i + tokens.length <= seq.length; i++)
        if (tokens.every((t, j) => seq[i + j] === t)) return 1;
    return -1;
  }
}

class RegexLeaf implements FieldTest {
  private readonly match: (text: string) => boolean;
  constructor(source: string, esIndex: string) {
    this.match = regexTest(esIndex, source);
  }

  test(data: FieldData, kind: FieldKind): number {
    // On `raw` fields the expression sees one token at a time, so it cannot span words; elsewhere
    // it sees the whole value as a string.
    const values = kind === 'raw' ? [...withTokens(data, kind).tokenSet] : data.values.map(String);
    return values.some(this.match) ? 1 : -1;
  }
}

class RangeLeaf implements FieldTest {
  constructor(private readonly range: Extract<QsNode, { kind: 'range' }>) {}

  test(data: FieldData): number {
    const range = this.range;
    for (const v of data.values) {
      if (typeof v === 'boolean') continue;
      const num = typeof v === 'number';
      // A number is compared with the bound as a number; a bound that is no number gives NaN,
      // which fails each comparison. Strings compare by character code, so `10` sorts before `9`
      // and capitals before small letters.
      const cmp = (b: string): number => (num ? v - Number(b) : String(v) < b ? -1 : String(v) > b ? 1 : 0);
      const okLo = range.lo === '*' || (range.incLo ? cmp(range.lo) >= 0 : cmp(range.lo) > 0);
      const okHi = range.hi === '*' || (range.incHi ? cmp(range.hi) <= 0 : cmp(range.hi) < 0);
      if (okLo && okHi) return 1;
    }
    return -1;
  }
}

function leafTest(node: Exclude<QsNode, { kind: 'bool' | 'all' }>, esIndex: string): FieldTest {
  // The pattern is checked first, because a wildcard term would otherwise be taken as literal text
  // by the next line.
  if (node.kind === 'term' && node.pattern !== null) return new WildcardLeaf(node.pattern, esIndex);
  if (node.kind === 'term' || node.kind === 'phrase') return new TermLeaf(node.text, node.kind === 'phrase');
  if (node.kind === 'regex') return new RegexLeaf(node.source, esIndex);
  return new RangeLeaf(node);
}

/**
 * A wildcard term over known fields, answered from each field's distinct tokens: the best
 * boost among the fields whose set holds the document.
 */
class InSets implements Matcher {
  constructor(private readonly sets: Array<{ words: Uint32Array; score: number }>) {}

  /**
   * A document is one bit at its `seq`: 70 is bit 6 of word 2. A set may be shorter than that
   * word, hence the length check. The sets must come sorted by score, as the first hit is
   * returned.
   */
  score(doc: StoredDoc): number {
    const w = doc.seq >>> 5;
    const bit = 1 << (doc.seq & 31);
    for (const s of this.sets) if (w < s.words.length && (s.words[w] & bit) !== 0) return s.score;
    return -1;
  }
}

function wildcardFromPostings(
  ix: FieldSpace,
  pattern: string,
  boost: number,
  fields: BoostedField[],
  memo: SetMemo,
): Matcher {
  // Sorting by the final score, highest first, is what lets `InSets` stop at the first set that
  // holds the document.
  const sets = fields
    .map((f) => ({ words: fieldWildcardSet(ix, f.field, pattern, memo).words, score: f.boost * boost }))
    .sort((a, b) => b.score - a.score);
  return new InSets(sets);
}

/** Query text clauses: each must one required, a must_not one refused, should ones adding up. */
class TextBool implements Matcher {
  private readonly onlyNegative: boolean;
  constructor(
    private readonly must: Matcher[],
    private readonly should: Matcher[],
    private readonly not: Matcher[],
    private readonly boost: number,
  ) {
    this.onlyNegative = !must.length && !should.length;
  }

  score(doc: StoredDoc): number {
    let score = 0;
    for (const m of this.must) {
      const s = m.score(doc);
      if (s < 0) return -1;
      score += s;
    }
    for (const n of this.not) if (n.score(doc) >= 0) return -1;
    // With exclusions alone, a document that passed them matches with the bare boost, so `-a`
    // accepts whatever lacks a.
    if (this.onlyNegative) return this.boost;
    // Starting from the required count makes optional clauses add score without being needed: `+a
    // b` accepts a document with just a. Without required clauses, one optional hit is needed.
    let hits = this.must.length;
    for (const m of this.should) {
      const s = m.score(doc);
      if (s >= 0) {
        hits++;
        score += s;
      }
    }
    return hits ? score * this.boost : -1;
  }
}

/** A leaf on one named field. */
class OnField implements Matcher {
  constructor(
    private readonly leaf: FieldTest,
    private readonly col: Column,
    private readonly kind: FieldKind,
    private readonly boost: number,
  ) {}

  score(doc: StoredDoc): number {
    const s = this.leaf.test(this.col.get(doc), this.kind);
    return s < 0 ? -1 : s * this.boost;
  }
}

interface ResolvedField {
  col: Column;
  kind: FieldKind;
  boost: number;
}

/** A leaf on the default fields (or, without them, every text field of the document): best field wins. */
class OnBestField implements Matcher {
  constructor(
    private readonly ix: FieldSpace,
    private readonly leaf: FieldTest,
    private readonly fixed: ResolvedField[] | null,
    private readonly boost: number,
  ) {}

  score(doc: StoredDoc): number {
    let best = -1;
    // Without default fields the list depends on the document, so it is worked out anew for each
    // one, with boosts of 1.
    const fields = this.fixed ?? allTextFields(doc).map((field) => resolve(this.ix, { field, boost: 1 }));
    // No tie breaker: the best field's score, scaled by that field's boost.
    for (const f of fields) {
      const s = this.leaf.test(f.col.get(doc), f.kind);
      // With boosts 4 and 3 and a full match in both fields, the result is 4, not 7. A negative
      // product can replace -1 but still ends as no match below.
      if (s >= 0 && s * f.boost > best) best = s * f.boost;
    }
    return best < 0 ? -1 : best * this.boost;
  }
}

function resolve(ix: FieldSpace, f: BoostedField): ResolvedField {
  return { col: ix.column(f.field), kind: fieldKind(ix.name, f.field), boost: f.boost };
}

/** A scorer scaled by the clause's boost. */
class Boosted implements Matcher {
  constructor(
    private readonly inner: Matcher,
    private readonly boost: number,
  ) {}

  score(doc: StoredDoc): number {
    const s = this.inner.score(doc);
    // A miss is passed on unscaled; multiplied by 0 it would turn into a match.
    return s < 0 ? -1 : s * this.boost;
  }
}

function compileQsNode(
  ix: FieldSpace,
  node: QsNode,
  defaults: BoostedField[] | null,
  memo: SetMemo,
): Matcher {
  if (node.kind === 'all') return new Constant(node.boost);
  if (node.kind === 'bool') {
    // Groups recurse with the same defaults and memo, so a wildcard repeated in the text can reuse
    // its set.
    const parts = node.clauses.map((c) => ({ occur: c.occur, m: compileQsNode(ix, c.node, defaults, memo) }));
    const of = (occur: string) => parts.filter((p) => p.occur === occur).map((p) => p.m);
    return new TextBool(of('must'), of('should'), of('must_not'), node.boost);
  }
  if (node.kind === 'term' && node.pattern !== null) {
    // A wildcard in the field name gives an empty list and so no match. Null defaults stay null,
    // which sends the term on to the document-by-document leaf below.
    const fields =
      node.field === null ? defaults : /[*?]/.test(node.field) ? [] : [{ field: node.field, boost: 1 }];
    if (fields) return wildcardFromPostings(ix, node.pattern, node.boost, fields, memo);
  }
  const leaf = leafTest(node, ix.name);
  if (node.field !== null) {
    const field = node.field;
    if (/[*?]/.test(field)) return NO;
    return new OnField(leaf, ix.column(field), fieldKind(ix.name, field), node.boost);
  }
  return new OnBestField(ix, leaf, defaults?.map((f) => resolve(ix, f)) ?? null, node.boost);
}

export function compileQueryString(ix: FieldSpace, body: unknown, memo: SetMemo): Matcher {
  if (!isObj(body)) throw parsingError('[query_string] query malformed, no start_object after query name');
  const known = ['query', 'fields', 'default_field', 'default_operator', 'boost'];
  for (const k of Object.keys(body))
    if (!known.includes(k)) throw parsingError(`[query_string] query does not support [${k}]`);
  if (typeof body.query !== 'string') throw parsingError('[query_string] must be provided with a [query]');
  let defaults: BoostedField[] | null = null;
  // `fields` takes precedence over `default_field`, and a `default_field` of `*` is the same as
  // giving none.
  if (body.fields !== undefined) defaults = parseFields(body.fields);
  else if (typeof body.default_field === 'string' && body.default_field !== '*')
    defaults = [{ field: body.default_field, boost: 1 }];
  const defaultAnd = String(body.default_operator ?? 'or').toLowerCase() === 'and';
  let tree: QsNode;
  try {
    tree = parseQueryString(body.query, defaultAnd);
  } catch (e) {
    // Only syntax errors become a shard error; other failures pass through unchanged.
    if (!(e instanceof QueryTextError)) throw e;
    throw shardError(ix.name, 'query_shard_exception', `Failed to parse query [${body.query}]`);
  }
  return new Boosted(compileQsNode(ix, tree, defaults, memo), boostOf(body.boost));
}
