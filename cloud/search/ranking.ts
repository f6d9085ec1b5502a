/*
 * Reads the sort and paging parameters of a request and puts matches in order. `parseSort` yields
 * the keys, `sortValue` prepares a reader of one value per document for a key, and `Order`
 * compares two matches key by key through these readers. `topK` then asks an `Order` for the first
 * positions. Matches are handled as positions into `docs` and `scores`, so those two must stay
 * aligned.
 */
import { parsingError, shardError } from './errors';
import { fieldKind, type FieldSpace, type PerDoc, type Scalar, type StoredDoc } from './fields';

/** Sorting and paging of matches. */

type Json = Record<string, unknown>;

function isObj(v: unknown): v is Json {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

export interface SortKey {
  field: string;
  desc: boolean;
  missingFirst: boolean;
}

export function parseSort(def: unknown): SortKey[] {
  const list = Array.isArray(def) ? def : [def];
  return list.map((entry) => {
    // A bare `_score` sorts highest first, while other bare names sort ascending.
    if (typeof entry === 'string') return { field: entry, desc: entry === '_score', missingFirst: false };
    if (!isObj(entry) || Object.keys(entry).length !== 1) throw parsingError('[sort] malformed sort entry');
    const [field, v] = Object.entries(entry)[0];
    // An object without `order` gets the same defaults as a bare name; a value that is neither
    // string nor object becomes null and is refused below.
    const order =
      typeof v === 'string' ? v : isObj(v) ? (v.order ?? (field === '_score' ? 'desc' : 'asc')) : null;
    if (order !== 'asc' && order !== 'desc')
      throw parsingError(`[sort] unknown sort order [${String(order)}]`);
    const missing = isObj(v) ? v.missing : undefined;
    // Anything but `_first` puts documents without a value last.
    return { field, desc: order === 'desc', missingFirst: missing === '_first' };
  });
}

export function intParam(body: Json, key: 'size' | 'from', fallback: number): number {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  // Numeric strings such as `"10"` are accepted. A blank string is not converted, as it would
  // become 0, and fails the type check instead.
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n))
    throw parsingError(`[${key}] failed to parse field [${key}]`);
  if (n < 0) throw parsingError(`[${key}] parameter cannot be negative, found [${n}]`);
  return n;
}

/** Matching documents and their scores, side by side (no object per hit). */
export interface Found {
  docs: StoredDoc[];
  scores: Float64Array;
  maxScore: number;
  /** The time budget ran out before every document was looked at. */
  timedOut?: boolean;
  /** First positions already put in order, per sort, while these results are kept. */
  orders?: Map<string, number[]>;
}

/**
 * Null stands for sorting by score, which is read from `Found` rather than from the document.
 */
export type SortReader = PerDoc<Scalar | null> | null;

export function sortValue(ix: FieldSpace, key: SortKey): PerDoc<Scalar | null> {
  const col = ix.column(key.field);
  // The direction is part of the cache key because it decides which of several values is picked;
  // `missingFirst` is not, as it matters only in `compare`.
  return ix.derived(
    `\u0000sort:${key.desc ? 'max' : 'min'}:${key.field}`,
    (doc) => pickSortValue(ix.name, col.get(doc).values, key),
    [key.desc ? 'sort-max' : 'sort-min', key.field],
  );
}

function pickSortValue(index: string, values: Scalar[], key: SortKey): Scalar | null {
  if (!values.length) return null;
  // A `raw` field is refused only once a document with a string in it is read, so the error can
  // surface in the middle of a sort.
  if (fieldKind(index, key.field) === 'raw' && values.some((v) => typeof v === 'string'))
    throw shardError(
      index,
      'illegal_argument_exception',
      `Text fields are not optimised for operations that require per-document field data like aggregations and sorting, so these operations are disabled by default. Please use a keyword field instead. Alternatively, set fielddata=true on [${key.field}] in order to load field data by uninverting the inverted index. Note that this can use significant memory.`,
    );
  let pick = values[0];
  // Of the values 3, 9 and 5, a descending sort uses 9 and an ascending one 3.
  for (const v of values) if (key.desc ? v > pick : v < pick) pick = v;
  // Booleans become 0 or 1, so they compare with numbers.
  return typeof pick === 'boolean' ? Number(pick) : pick;
}

/** Puts positions of found documents in a sort's order (ties by write order). */
export class Order {
  constructor(
    private readonly found: Found,
    private readonly keys: SortKey[],
    private readonly readers: SortReader[],
  ) {}

  compare(a: number, b: number): number {
    const { docs, scores } = this.found;
    for (let i = 0; i < this.keys.length; i++) {
      const k = this.keys[i];
      const read = this.readers[i];
      if (!read) {
        if (scores[a] !== scores[b]) return k.desc ? scores[b] - scores[a] : scores[a] - scores[b];
        continue;
      }
      const x = read.get(docs[a]);
      const y = read.get(docs[b]);
      if (x === y) continue;
      // Missing values are placed before the direction is applied, so `desc` does not move them to
      // the other end.
      if (x === null) return k.missingFirst ? -1 : 1;
      if (y === null) return k.missingFirst ? 1 : -1;
      const c = x < y ? -1 : 1;
      return k.desc ? -c : c;
    }
    // Ties on all keys fall back to `seq`, which keeps the order repeatable.
    return docs[a].seq - docs[b].seq;
  }
}

// The order a full sort asks its comparison function for; a function made once, so that its
// optimised code lasts (a sort is never nested in another).
let sorting: Order | null = null;
const bySorting = (a: number, b: number): number => sorting!.compare(a, b);

/** The first k of the positions 0..n-1 in order, without sorting everything when k is small. */
export function topK(n: number, k: number, order: Order): number[] {
  if (k <= 0 || n === 0) return [];
  // Sorts everything once k reaches a sixteenth of n: for 1000 matches, k = 63 does and k = 62
  // takes the path below.
  if (k * 16 >= n) {
    const all = Int32Array.from({ length: n }, (_, i) => i);
    sorting = order;
    try {
      all.sort(bySorting);
    } finally {
      // Cleared even when a comparison throws, as reading a text field can.
      sorting = null;
    }
    return Array.from(all.subarray(0, k));
  }
  const top: number[] = [];
  for (let it = 0; it < n; it++) {
    // Once k positions are held, one that does not beat the last of them is dropped after a single
    // comparison.
    if (top.length === k && order.compare(it, top[k - 1]) >= 0) continue;
    let lo = 0;
    let hi = top.length;
    // Binary search for the insertion point; `top` stays sorted throughout, and an equal position
    // goes after those already there.
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (order.compare(it, top[mid]) < 0) hi = mid;
      else lo = mid + 1;
    }
    top.splice(lo, 0, it);
    // The list holds k + 1 positions for a moment, then loses its worst.
    if (top.length > k) top.pop();
  }
  return top;
}

export function constantScores(found: Found): boolean {
  // With no scores or just one, the loop does not run and the answer is true.
  const first = found.scores[0];
  for (let i = 1; i < found.scores.length; i++) if (found.scores[i] !== first) return false;
  return true;
}
