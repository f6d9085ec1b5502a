/*
 * Answers query clauses by set arithmetic on document slots, read from field postings instead of
 * from each document. A null result means the postings cannot decide, so an exact answer gives up
 * as soon as one needed part is null, while narrowing skips that part and returns a wider set.
 * Leaf sets are kept on the index between queries and the memo holds results for one run, so a
 * returned set may be shared and must be copied before it is changed. Constant scoring builds on
 * the same exact sets.
 */
import { Bits } from './bits';
import { analyse, fieldKind, type FieldSpace, type Scalar } from './fields';
import { boostOf, isObj, type Json, type SetMemo } from './matcher';
import { numberOrder, type Postings } from './postings';
import { presentSet, queryStringSet } from './queryStringSet';

function listOf(v: unknown): unknown[] {
  return v === undefined || v === null ? [] : Array.isArray(v) ? v : [v];
}

/**
 * Splits a leaf body into its field and definition, ignoring a sibling boost: { status: 'open',
 * boost: 2 } gives ['status', 'open']. No field, or more than one, gives null.
 */
function only(body: unknown): [string, unknown] | null {
  if (!isObj(body)) return null;
  const keys = Object.keys(body).filter((k) => k !== 'boost');
  return keys.length === 1 ? [keys[0], body[keys[0]]] : null;
}

function numeric(v: Scalar): number | null {
  if (typeof v === 'number') return v;
  // Number('') is 0, so blank strings are ruled out first; otherwise they would match documents
  // holding zero.
  if (typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v))) return Number(v);
  return null;
}

/**
 * Unions the slots of each value, looked up both as text and as a number, so '5.0' also reaches
 * what is listed under the number 5. Postings still list emptied slots, hence the final
 * intersection with alive.
 */
function lookup(ix: FieldSpace, p: Postings, values: Scalar[]): Bits {
  const out = Bits.ofSize(ix.slots.length);
  for (const v of values) {
    const byKey = p.byKey.get(String(v));
    if (byKey) out.addList(byKey);
    const n = numeric(v);
    const byNumber = n === null ? undefined : p.byNumber.get(n);
    if (byNumber) out.addList(byNumber);
  }
  return out.and(ix.alive);
}

function isScalar(v: unknown): v is Scalar {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean';
}

function rangeSet(ix: FieldSpace, field: string, def: Json): Bits | null {
  const p = ix.postings(field);
  const raw = fieldKind(ix.name, field) === 'raw';
  // Number order cannot answer a range over a field that holds text, so the documents must be
  // looked at.
  if (raw && p.hasText) return null;
  const bounds = (['gt', 'gte', 'lt', 'lte'] as const).filter((k) => def[k] !== undefined && def[k] !== null);
  const ok = (c: number, k: (typeof bounds)[number]) =>
    k === 'gt' ? c > 0 : k === 'gte' ? c >= 0 : k === 'lt' ? c < 0 : c <= 0;
  const out = Bits.ofSize(ix.slots.length);
  if (raw) {
    const limits = bounds.map((k) => [k, Number(def[k])] as const);
    // A bound that is not a number matches nothing, which is an exact answer and not null.
    if (limits.some(([, n]) => Number.isNaN(n))) return out;
    // Pairs in number order: the range is the stretch between the first and last that fit.
    ix.used('numbers', field);
    const { values, slots } = numberOrder(p);
    // Binary search for the first position whose value fits, or the length if none does. It needs
    // a test that stays true once it turns true along the ascending values.
    const first = (fits: (v: number) => boolean): number => {
      let lo = 0;
      let hi = values.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (fits(values[mid])) hi = mid;
        else lo = mid + 1;
      }
      return lo;
    };
    const low = limits.filter(([k]) => k === 'gt' || k === 'gte');
    const high = limits.filter(([k]) => k === 'lt' || k === 'lte');
    // With values 10, 20, 30, 40 and gte 20, lt 40, start is 1 and end is 3, which takes 20 and
    // 30. Without a lower bound start is 0; without an upper bound end is the length.
    const start = first((v) => low.every(([k, n]) => ok(v - n, k)));
    const end = first((v) => high.some(([k, n]) => !ok(v - n, k)));
    out.addStretch(slots, start, end);
  } else {
    // Other fields compare as strings, so '10' sorts before '9'. One value must meet every bound
    // by itself.
    const limits = bounds.map((k) => [k, String(def[k])] as const);
    for (const [v, slots] of p.byKey)
      if (limits.every(([k, b]) => ok(v < b ? -1 : v > b ? 1 : 0, k))) out.addList(slots);
  }
  return out.and(ix.alive);
}

/** How many should clauses a bool needs, as the cluster counts it (see compileBool). */
export function shouldNeeded(body: Json, shouldCount: number): number | null {
  const def = body.minimum_should_match;
  const fallback = listOf(body.must).length || listOf(body.filter).length ? 0 : shouldCount ? 1 : 0;
  if (def === undefined || def === null) return fallback;
  const m = /^(-?)(\d+)(%?)$/.exec(String(def).trim());
  if (!m) return null;
  const n = Number(m[2]);
  // Percentages round down before a minus sign is applied: '-30%' of 5 clauses is 1, leaving 5 - 1
  // = 4 needed. The result is then clamped between 0 and the clause count.
  let result = m[3] ? Math.floor((shouldCount * n) / 100) : n;
  if (m[1]) result = shouldCount - result;
  return Math.max(0, Math.min(shouldCount, result));
}

function boolSet(ix: FieldSpace, body: unknown, memo: SetMemo): Bits | null {
  if (!isObj(body)) return null;
  const should = listOf(body.should);
  const needed = shouldNeeded(body, should.length);
  // A plain union cannot tell how many should clauses a document met, so needing two or more is
  // left to the matcher. When none is needed, should clauses do not affect which documents match.
  if (needed === null || needed > 1) return null;
  const out = ix.alive.copy();
  for (const q of [...listOf(body.must), ...listOf(body.filter)]) {
    const s = exactSet(ix, q, memo);
    if (!s) return null;
    out.and(s);
  }
  for (const q of listOf(body.must_not)) {
    const s = exactSet(ix, q, memo);
    if (!s) return null;
    out.andNot(s);
  }
  if (needed === 1) {
    const any = Bits.ofSize(ix.slots.length);
    for (const q of should) {
      const s = exactSet(ix, q, memo);
      if (!s) return null;
      any.or(s);
    }
    out.and(any);
  }
  return out;
}

/**
 * The slots a clause matches, from the postings of its fields, or null when the clause needs
 * to look at each document (scored text, query strings, shapes the postings can't answer).
 * Only shapes the clause compiler accepts reach here; anything else answers null and is
 * refused there.
 */
export function exactSet(ix: FieldSpace, q: unknown, memo: SetMemo): Bits | null {
  // Null is a remembered answer too, so the test is has and not the value from get.
  if (memo.has(q)) return memo.get(q)!;
  let out: Bits | null = null;
  const clause = isObj(q) && Object.keys(q).length === 1 ? Object.entries(q)[0] : null;
  if (clause) {
    const [kind, body] = clause;
    const leaf = kind === 'bool' || kind === 'ids' || kind === 'exists' ? null : only(body);
    if (kind === 'bool') out = boolSet(ix, body, memo);
    else if (kind === 'match_all') out = ix.alive.copy();
    else if (kind === 'match_none') out = Bits.ofSize(0);
    else if (kind === 'exists' && isObj(body) && typeof body.field === 'string')
      out = presentSet(ix, body.field);
    else if (kind === 'query_string' && isObj(body)) out = queryStringSet(ix, body, memo);
    else if (leaf && (kind === 'term' || kind === 'terms' || kind === 'match' || kind === 'range'))
      out = ix.keptSet(JSON.stringify(q), () => leafSet(ix, kind, leaf));
  }
  // Keyed by the clause object itself, so asking again about the same clause in this run costs one
  // lookup.
  memo.set(q, out);
  return out;
}

function leafSet(ix: FieldSpace, kind: string, [field, def]: [string, unknown]): Bits | null {
  if (kind === 'range') return isObj(def) ? rangeSet(ix, field, def) : null;
  const p = ix.postings(field);
  if (kind === 'terms') return Array.isArray(def) && def.every(isScalar) ? lookup(ix, p, def) : null;
  const value = isObj(def) ? (kind === 'match' ? def.query : def.value) : def;
  if (!isScalar(value)) return null;
  if (kind === 'term') return lookup(ix, p, [value]);
  // Requiring every token needs more than the union that lookup builds.
  if (isObj(def) && def.operator !== undefined && String(def.operator).toLowerCase() === 'and') return null;
  const k = fieldKind(ix.name, field);
  if (k === 'normalized') return lookup(ix, p, [String(value).toLowerCase()]);
  if (k === 'keyword') return lookup(ix, p, [String(value)]);
  // Any one token is enough here. A number or boolean is also looked up unanalysed.
  return lookup(ix, p, [...analyse(String(value)), ...(typeof value === 'string' ? [] : [value])]);
}

/**
 * A set that holds every match of a query (more is allowed): the exact conditions it must
 * meet, or null when nothing narrows it.
 */
export function narrowing(ix: FieldSpace, q: unknown, memo: SetMemo): Bits | null {
  // Documents named by id are found by id, not by looking at every document (scores stay the matcher's).
  const ids = isObj(q) && Object.keys(q).length === 1 && isObj(q.ids) ? q.ids.values : undefined;
  if (Array.isArray(ids) && ix.slotOf) {
    const out = new Bits();
    for (const id of ids) {
      const slot = ix.slotOf(String(id));
      if (slot !== undefined) out.add(slot);
    }
    return out;
  }
  const exact = exactSet(ix, q, memo);
  if (exact || !isObj(q) || !isObj(q.bool)) return exact;
  const body = q.bool;
  let out: Bits | null = null;
  // Clauses that cannot be narrowed are skipped, as are should and must_not: leaving a condition
  // out can only widen the set. The first set is copied because the later intersections change it
  // in place.
  for (const c of [...listOf(body.must), ...listOf(body.filter)]) {
    const s = narrowing(ix, c, memo);
    if (s) out = out ? out.and(s) : s.copy();
  }
  return out;
}

const CONSTANT_LEAVES = new Set(['term', 'terms', 'range', 'exists', 'match_all']);

/**
 * The score every match of a query gets when the query is answered wholly from the postings
 * (exact conditions, no scored text), or null when scores differ from document to document.
 */
export function constantScoreOf(ix: FieldSpace, q: unknown, memo: SetMemo): number | null {
  if (!isObj(q) || Object.keys(q).length !== 1 || !exactSet(ix, q, memo)) return null;
  const [kind, body] = Object.entries(q)[0];
  if (kind === 'bool') {
    // Which should clauses match can differ between documents, and so can the score.
    if (!isObj(body) || listOf(body.should).length) return null;
    let sum = 0;
    for (const c of listOf(body.must)) {
      const s = constantScoreOf(ix, c, memo);
      if (s === null) return null;
      sum += s;
    }
    // Only must clauses add to the score: two scoring 2 and 1 under a bool boost of 3 give 9. With
    // filters or must_not alone it is 0.
    return listOf(body.must).length ? sum * boostOf(body.boost) : 0;
  }
  if (!CONSTANT_LEAVES.has(kind)) return null;
  if (kind === 'match_all' || kind === 'exists') return boostOf(isObj(body) ? body.boost : undefined);
  if (!isObj(body)) return null;
  if (kind === 'terms') return boostOf(body.boost);
  const def = Object.values(body)[0];
  return boostOf(isObj(def) ? def.boost : undefined);
}
