import type { CloudContext } from '../context';
import { parseAggs, runAggs } from './aggs';
import { clusterOf, type IndexData, type Scope } from './cluster';
import { accountsOf, ownerOf } from './docForm';
import { forbidden, indexNotFound, parsingError, SearchError, shardError } from './errors';
import { fieldKind, type FieldSpace, type Scalar, type Source, type StoredDoc } from './fields';
import { constantScoreOf, narrowing, type SetMemo } from './filters';
import { compileQuery, type Matcher } from './query';

export type { Scope } from './cluster';

type Json = Record<string, unknown>;

export interface SearchHit {
  _index: string;
  _id: string;
  _score: number | null;
  /** The stored fields; shared with the index, so callers copy before changing them. */
  _source: Source;
  sort?: Array<Scalar | null>;
}

export interface SearchReply {
  took: number;
  timed_out: false;
  _shards: { total: 1; successful: 1; skipped: 0; failed: 0 };
  hits: { total?: { value: number; relation: 'eq' | 'gte' }; max_score: number | null; hits: SearchHit[] };
  aggregations?: Json;
}

export interface CountReply {
  count: number;
  _shards: { total: 1; successful: 1; skipped: 0; failed: 0 };
}

const MAX_RESULT_WINDOW = 10000;
const SHARDS = { total: 1, successful: 1, skipped: 0, failed: 0 } as const;
const SEARCH_KEYS = ['query', 'size', 'from', 'sort', 'aggs', 'aggregations', 'track_total_hits'];

function isObj(v: unknown): v is Json {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

interface SortKey {
  field: string;
  desc: boolean;
  missingFirst: boolean;
}

function parseSort(spec: unknown): SortKey[] {
  const list = Array.isArray(spec) ? spec : [spec];
  return list.map((entry) => {
    if (typeof entry === 'string') return { field: entry, desc: entry === '_score', missingFirst: false };
    if (!isObj(entry) || Object.keys(entry).length !== 1) throw parsingError('[sort] malformed sort entry');
    const [field, v] = Object.entries(entry)[0];
    const order =
      typeof v === 'string' ? v : isObj(v) ? (v.order ?? (field === '_score' ? 'desc' : 'asc')) : null;
    if (order !== 'asc' && order !== 'desc')
      throw parsingError(`[sort] unknown sort order [${String(order)}]`);
    const missing = isObj(v) ? v.missing : undefined;
    return { field, desc: order === 'desc', missingFirst: missing === '_first' };
  });
}

function intParam(body: Json, key: 'size' | 'from', fallback: number): number {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n))
    throw parsingError(`[${key}] failed to parse field [${key}]`);
  if (n < 0) throw parsingError(`[${key}] parameter cannot be negative, found [${n}]`);
  return n;
}

/** Matching documents and their scores, side by side (no object per hit). */
interface Found {
  docs: StoredDoc[];
  scores: Float64Array;
  maxScore: number;
  /** First positions already put in order, per sort, while these results are kept. */
  orders?: Map<string, number[]>;
}

type SortReader = ((doc: StoredDoc) => Scalar | null) | null;

function sortValue(ix: FieldSpace, key: SortKey): (doc: StoredDoc) => Scalar | null {
  const col = ix.column(key.field);
  return ix.derived(`\u0000sort:${key.desc ? 'max' : 'min'}:${key.field}`, (doc) =>
    pickSortValue(ix.name, col(doc).values, key),
  );
}

function pickSortValue(index: string, values: Scalar[], key: SortKey): Scalar | null {
  if (!values.length) return null;
  if (fieldKind(index, key.field) === 'raw' && values.some((v) => typeof v === 'string'))
    throw shardError(
      index,
      'illegal_argument_exception',
      `Text fields are not optimised for operations that require per-document field data like aggregations and sorting, so these operations are disabled by default. Please use a keyword field instead. Alternatively, set fielddata=true on [${key.field}] in order to load field data by uninverting the inverted index. Note that this can use significant memory.`,
    );
  let pick = values[0];
  for (const v of values) if (key.desc ? v > pick : v < pick) pick = v;
  return typeof pick === 'boolean' ? Number(pick) : pick;
}

function comparator(found: Found, keys: SortKey[], readers: SortReader[]): (a: number, b: number) => number {
  const { docs, scores } = found;
  return (a, b) => {
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i];
      const read = readers[i];
      if (!read) {
        if (scores[a] !== scores[b]) return k.desc ? scores[b] - scores[a] : scores[a] - scores[b];
        continue;
      }
      const x = read(docs[a]);
      const y = read(docs[b]);
      if (x === y) continue;
      if (x === null) return k.missingFirst ? -1 : 1;
      if (y === null) return k.missingFirst ? 1 : -1;
      const c = x < y ? -1 : 1;
      return k.desc ? -c : c;
    }
    return docs[a].seq - docs[b].seq;
  };
}

/** The first k of the positions 0..n-1 in order, without sorting everything when k is small. */
function topK(n: number, k: number, cmp: (a: number, b: number) => number): number[] {
  if (k <= 0 || n === 0) return [];
  if (k * 16 >= n)
    return Array.from(
      Int32Array.from({ length: n }, (_, i) => i)
        .sort(cmp)
        .subarray(0, k),
    );
  const top: number[] = [];
  for (let it = 0; it < n; it++) {
    if (top.length === k && cmp(it, top[k - 1]) >= 0) continue;
    let lo = 0;
    let hi = top.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (cmp(it, top[mid]) < 0) hi = mid;
      else lo = mid + 1;
    }
    top.splice(lo, 0, it);
    if (top.length > k) top.pop();
  }
  return top;
}

function constantScores(found: Found): boolean {
  const first = found.scores[0];
  for (let i = 1; i < found.scores.length; i++) if (found.scores[i] !== first) return false;
  return true;
}

function indexData(ctx: CloudContext, index: string) {
  const data = clusterOf(ctx).index(index);
  if (!data) throw indexNotFound(index);
  return data;
}

interface KeptMatches extends Found {
  generation: number;
  usersGeneration: number;
}

const MAX_KEPT = 16;
const kept = new WeakMap<object, Map<string, KeptMatches>>();

/**
 * The documents a query matches within a scope. The last results are kept per index until the
 * next write to it (or to the profiles that decide the scope), so paging through the same search
 * does not walk every document again.
 */
function matching(ctx: CloudContext, index: string, query: unknown, scope: Scope | null): Found {
  const data = indexData(ctx, index);
  const users = clusterOf(ctx).index('users')!;
  let results = kept.get(data);
  if (!results) kept.set(data, (results = new Map()));
  const key = `${scope ? `${scope.uid}\u0000${[...scope.accounts].sort().join('\u0000')}` : '*'}\u0001${JSON.stringify(query ?? null)}`;
  const hit = results.get(key);
  if (hit && hit.generation === data.generation && hit.usersGeneration === users.generation) {
    results.delete(key);
    results.set(key, hit);
    return hit;
  }
  const found = {
    ...walk(ctx, data, query, scope),
    orders: new Map(),
    generation: data.generation,
    usersGeneration: users.generation,
  };
  results.delete(key);
  results.set(key, found);
  if (results.size > MAX_KEPT) results.delete(results.keys().next().value!);
  return found;
}

function walk(ctx: CloudContext, data: IndexData, query: unknown, scope: Scope | null): Found {
  const memo: SetMemo = new Map();
  const m: Matcher = query === undefined ? () => 1 : compileQuery(data, query, memo);
  // Only slots in the scope that meet the exact conditions are looked at one by one.
  const slots = clusterOf(ctx).scopeSet(data, scope);
  const narrow = query === undefined ? null : narrowing(data, query, memo);
  if (narrow) slots.and(narrow);
  const docs: StoredDoc[] = [];
  const constant = query === undefined ? 1 : constantScoreOf(data, query, memo);
  if (constant !== null) {
    // Every condition was answered from the postings: the set is the answer.
    slots.forEach((seq) => {
      const doc = data.slots[seq];
      if (doc) docs.push(doc);
    });
    return {
      docs,
      scores: new Float64Array(docs.length).fill(constant),
      maxScore: docs.length ? constant : 0,
    };
  }
  const scores: number[] = [];
  let maxScore = 0;
  slots.forEach((seq) => {
    const doc = data.slots[seq];
    if (!doc) return;
    const score = m(doc);
    if (score >= 0) {
      docs.push(doc);
      scores.push(score);
      if (score > maxScore) maxScore = score;
    }
  });
  return { docs, scores: Float64Array.from(scores), maxScore };
}

/**
 * Runs a search body on an index, as the cluster answers `POST <index>/_search`.
 * A scope confines it to the documents of that user's accounts; null searches everything.
 * Throws SearchError for what the cluster refuses.
 */
export function searchIndex(
  ctx: CloudContext,
  index: string,
  body: unknown,
  scope: Scope | null,
): SearchReply {
  const started = Date.now();
  if (!isObj(body) && body !== undefined && body !== null)
    throw parsingError('request body must be an object');
  const b: Json = isObj(body) ? body : {};
  for (const k of Object.keys(b))
    if (!SEARCH_KEYS.includes(k)) throw parsingError(`Unknown key for a START_OBJECT in [${k}].`);
  const data = indexData(ctx, index);
  const size = intParam(b, 'size', 10);
  const from = intParam(b, 'from', 0);
  if (from + size > MAX_RESULT_WINDOW)
    throw shardError(
      index,
      'illegal_argument_exception',
      `Result window is too large, from + size must be less than or equal to: [${MAX_RESULT_WINDOW}] but was [${from + size}]. See the scroll api for a more efficient way to request large data sets. This limit can be set by changing the [index.max_result_window] index level setting.`,
    );
  const sort = b.sort === undefined ? null : parseSort(b.sort);
  const aggSpecs = b.aggs ?? b.aggregations;
  const aggs = aggSpecs === undefined ? null : parseAggs(aggSpecs);

  const found = matching(ctx, index, b.query, scope);
  const byScoreOnly = !sort || sort.every((k) => k.field === '_score');
  const keys = sort ?? [{ field: '_score', desc: true, missingFirst: false }];
  const readers: SortReader[] = keys.map((k) => (k.field === '_score' ? null : sortValue(data, k)));
  const want = from + size;
  // Equal scores and no sort: the matches are already in slot order.
  const sameScores =
    byScoreOnly && found.docs.length > 0 && found.scores[0] === found.maxScore && constantScores(found);
  const orderKey = JSON.stringify(keys);
  let ordered = found.orders?.get(orderKey);
  if (!ordered || (ordered.length < want && ordered.length < found.docs.length)) {
    // Reading every sort value first surfaces a refused sort field even when few documents match.
    if (!byScoreOnly) for (const d of found.docs) for (const r of readers) r?.(d);
    ordered = sameScores
      ? Array.from({ length: Math.min(want, found.docs.length) }, (_, i) => i)
      : topK(found.docs.length, want, comparator(found, keys, readers));
    found.orders?.set(orderKey, ordered);
  }
  const page = ordered.slice(from, want);
  const showScore = !sort || sort.some((k) => k.field === '_score');

  const tth = b.track_total_hits;
  const cap = tth === true ? Infinity : typeof tth === 'number' ? tth : MAX_RESULT_WINDOW;
  const total =
    found.docs.length > cap
      ? { value: cap, relation: 'gte' as const }
      : { value: found.docs.length, relation: 'eq' as const };
  const hits: SearchReply['hits'] = {
    ...(tth === false ? {} : { total }),
    max_score: showScore && found.docs.length ? found.maxScore : null,
    hits: page.map((i) => {
      const doc = found.docs[i];
      const score = found.scores[i];
      return {
        _index: index,
        _id: doc.id,
        _score: showScore ? score : null,
        _source: { ...doc.source },
        ...(sort ? { sort: readers.map((r) => (r ? r(doc) : score)) } : {}),
      };
    }),
  };
  const reply: SearchReply = { took: 0, timed_out: false, _shards: { ...SHARDS }, hits };
  if (aggs) reply.aggregations = runAggs(data, aggs, found.docs);
  reply.took = Date.now() - started;
  return reply;
}

/** Counts the documents a body's `query` matches, as `POST <index>/_count` answers. */
export function countIndex(ctx: CloudContext, index: string, body: unknown, scope: Scope | null): CountReply {
  const b: Json = isObj(body) ? body : {};
  for (const k of Object.keys(b)) if (k !== 'query') throw parsingError(`request does not support [${k}]`);
  return { count: matching(ctx, index, b.query, scope).docs.length, _shards: { ...SHARDS } };
}

/** Indexes a key may write, and the field naming each document's owner. */
const WRITABLE: Record<string, string> = { contacts: 'created_by', activity_log: 'user_id' };

function mayWrite(scope: Scope, index: string, source: Source): boolean {
  const ownerField = WRITABLE[index];
  if (!ownerField || source[ownerField] !== scope.uid) return false;
  if (ownerOf(source) !== scope.uid) return false;
  return accountsOf(source).every((a) => scope.accounts.includes(a));
}

export interface WriteReply {
  _index: string;
  _id: string;
  _version: number;
  result: 'created' | 'updated';
  forced_refresh?: boolean;
  _shards: { total: 2; successful: 1; failed: 0 };
  _seq_no: number;
  _primary_term: 1;
}

/**
 * Replaces one document, as `PUT <index>/_doc/<id>` does. A scoped write is allowed only on
 * the user's own contacts and activity entries in the user's accounts.
 */
export function putDocument(
  ctx: CloudContext,
  index: string,
  id: string,
  body: unknown,
  scope: Scope | null,
  refresh = false,
): WriteReply {
  const cluster = clusterOf(ctx);
  if (scope && !WRITABLE[index]) throw forbidden('indices:data/write/index', index, scope.uid);
  indexData(ctx, index);
  if (!isObj(body))
    throw new SearchError(400, 'mapper_parsing_exception', 'failed to parse, document is empty');
  const existing = cluster.get(index, id);
  if (scope && (!mayWrite(scope, index, body) || (existing && !mayWrite(scope, index, existing))))
    throw forbidden('indices:data/write/index', index, scope.uid);
  const r = cluster.put(index, id, body);
  return {
    _index: index,
    _id: id,
    _version: r.version,
    result: r.result,
    ...(refresh ? { forced_refresh: true } : {}),
    _shards: { total: 2, successful: 1, failed: 0 },
    _seq_no: r.seqNo,
    _primary_term: 1,
  };
}
