import type { CloudContext } from '../context';
import { parseAggs, runAggs } from './aggs';
import { SearchTimedOut, withBudget } from './budget';
import type { Scope } from './cluster';
import { parsingError, shardError } from './errors';
import { fieldKind, type Scalar, type Source, type StoredDoc } from './fields';
import { indexData, matching } from './matches';
import { constantScores, intParam, Order, parseSort, sortValue, topK, type SortReader } from './ranking';

export { putDocument, type WriteReply } from './writes';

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
  timed_out: boolean;
  _shards: { total: 1; successful: 1; skipped: 0; failed: 0 };
  hits: { total?: { value: number; relation: 'eq' | 'gte' }; max_score: number | null; hits: SearchHit[] };
  aggregations?: Json;
}

export interface CountReply {
  count: number;
  timed_out?: true;
  _shards: { total: 1; successful: 1; skipped: 0; failed: 0 };
}

const MAX_RESULT_WINDOW = 10000;
const SHARDS = { total: 1, successful: 1, skipped: 0, failed: 0 } as const;
const SEARCH_KEYS = ['query', 'size', 'from', 'sort', 'aggs', 'aggregations', 'track_total_hits'];

function isObj(v: unknown): v is Json {
  return !!v && typeof v === 'object' && !Array.isArray(v);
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
  return withBudget(ctx.searchBudgetMs, () => {
    try {
      return runSearch(ctx, index, body, scope, started);
    } catch (e) {
      if (!(e instanceof SearchTimedOut)) throw e;
      const hits = { total: { value: 0, relation: 'gte' as const }, max_score: null, hits: [] };
      return { took: Date.now() - started, timed_out: true, _shards: { ...SHARDS }, hits };
    }
  });
}

function runSearch(
  ctx: CloudContext,
  index: string,
  body: unknown,
  scope: Scope | null,
  started: number,
): SearchReply {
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

  const showScore = !sort || sort.some((k) => k.field === '_score');
  const found = matching(ctx, index, b.query, scope, showScore);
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
    // Only a text field can refuse a sort; its values are read for every match first.
    if (keys.some((k) => k.field !== '_score' && fieldKind(index, k.field) === 'raw'))
      readAll(found.docs, readers);
    ordered = sameScores
      ? Array.from({ length: Math.min(want, found.docs.length) }, (_, i) => i)
      : topK(found.docs.length, want, new Order(found, keys, readers));
    found.orders?.set(orderKey, ordered);
  }
  const page = ordered.slice(from, want);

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
        ...(sort ? { sort: readers.map((r) => (r ? r.get(doc) : score)) } : {}),
      };
    }),
  };
  const reply: SearchReply = { took: 0, timed_out: !!found.timedOut, _shards: { ...SHARDS }, hits };
  if (aggs) reply.aggregations = runAggs(data, aggs, found.docs);
  reply.took = Date.now() - started;
  return reply;
}

/**
 * Reads every sort value of the matches, which surfaces a refused sort field even when few
 * documents match. A loop of its own: the request's function sees bodies of every shape and
 * often runs unoptimised, which this loop over every match must not.
 */
function readAll(docs: StoredDoc[], readers: SortReader[]): void {
  for (let i = 0; i < docs.length; i++) for (const r of readers) r?.get(docs[i]);
}

/** Counts the documents a body's `query` matches, as `POST <index>/_count` answers. */
export function countIndex(ctx: CloudContext, index: string, body: unknown, scope: Scope | null): CountReply {
  const b: Json = isObj(body) ? body : {};
  for (const k of Object.keys(b)) if (k !== 'query') throw parsingError(`request does not support [${k}]`);
  // A count cut short by the time budget says so, as a search does.
  return withBudget(ctx.searchBudgetMs, () => {
    try {
      const found = matching(ctx, index, b.query, scope, false);
      const cut = found.timedOut ? { timed_out: true as const } : {};
      return { count: found.docs.length, ...cut, _shards: { ...SHARDS } };
    } catch (e) {
      if (!(e instanceof SearchTimedOut)) throw e;
      return { count: 0, timed_out: true as const, _shards: { ...SHARDS } };
    }
  });
}
