/*
 * Computes the aggregations of a search over documents that were already matched. parseAggs checks
 * the request and turns it into definitions, without touching a document; runAggs then works
 * through them, and a terms aggregation calls it again for the documents of each bucket. A terms
 * aggregation in default order with nothing nested takes a faster path that counts by value
 * number. That path borrows a buffer kept on the field's dictionary between requests, which must
 * be all zeros whenever it is handed back.
 */
import { ownValue, putOwn } from '../ownFields';
import { parsingError, shardError } from './errors';
import { fieldKind, type Column, type FieldSpace, type Scalar, type StoredDoc } from './fields';

type Json = Record<string, unknown>;

/**
 * After parsing, size is at least 1, order is never empty and holds a "_key" entry, and subs is
 * filled for terms only.
 */
interface AggDef {
  name: string;
  type: 'terms' | 'cardinality' | 'sum';
  field: string;
  size: number;
  minDocCount: number;
  order: Array<{ key: string; desc: boolean }>;
  subs: AggDef[];
}

/**
 * Null and arrays also have typeof "object", so both are ruled out by hand.
 */
function isObj(v: unknown): v is Json {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Reads the `aggs` member of a body (or of a bucket aggregation). */
export function parseAggs(aggBody: unknown): AggDef[] {
  if (!isObj(aggBody)) throw parsingError('Unexpected token in [aggs], expected START_OBJECT');
  return Object.entries(aggBody).map(([name, body]) => {
    if (!isObj(body)) throw parsingError(`Expected [START_OBJECT] under [${name}]`);
    // Taking the nested aggregations out first leaves only the type: { terms: {...}, aggs: {...} }
    // leaves "terms". Two types, or none, are refused.
    const { aggs, aggregations, ...types } = body;
    const kinds = Object.keys(types);
    if (kinds.length !== 1) throw parsingError(`Expected exactly one aggregation type in [${name}]`);
    const type = kinds[0];
    if (type !== 'terms' && type !== 'cardinality' && type !== 'sum')
      throw parsingError(`Unknown aggregation type [${type}]`);
    const def = types[type];
    if (!isObj(def) || typeof def.field !== 'string')
      throw parsingError(`Required one of fields [field, script], but none were specified in [${name}]`);
    const allowed =
      type === 'terms'
        ? ['field', 'size', 'order', 'min_doc_count', 'missing']
        : ['field', 'missing', 'precision_threshold'];
    for (const k of Object.keys(def))
      if (!allowed.includes(k)) throw parsingError(`[${type}] unknown field [${k}]`);
    const subSpec = aggs ?? aggregations;
    if (subSpec !== undefined && type !== 'terms')
      throw parsingError(`Aggregator [${name}] of type [${type}] cannot accept sub-aggregations`);
    // Numeric text is accepted, so "5" becomes 5, while 0, 2.5 and "x" are refused. Without a
    // size, ten buckets are shown.
    const size = def.size === undefined ? 10 : Number(def.size);
    if (!Number.isInteger(size) || size < 1)
      throw parsingError(`[size] must be greater than 0. Found [${String(def.size)}] in [${name}]`);
    // An order may be one object or a list of them; both are flattened into one list of criteria,
    // first one first. For example [{ total: 'desc' }, { _count: 'asc' }] becomes total, _count
    // and then the added _key.
    const orders = def.order === undefined ? [] : Array.isArray(def.order) ? def.order : [def.order];
    const order = orders.flatMap((o) => {
      if (!isObj(o)) throw parsingError(`[order] malformed in [${name}]`);
      return Object.entries(o).map(([key, dir]) => {
        if (dir !== 'asc' && dir !== 'desc')
          throw parsingError(`Unknown terms order direction [${String(dir)}] in [${name}]`);
        return { key, desc: dir === 'desc' };
      });
    });
    // The default is most documents first. isDefaultOrder recognises exactly this pair, so a
    // change here must be made there too, or the fast path is no longer taken.
    if (!order.length) order.push({ key: '_count', desc: true });
    // The key breaks ties. Without it, buckets with equal counts would come out in the order their
    // documents were met.
    if (!order.some((o) => o.key === '_key')) order.push({ key: '_key', desc: false });
    return {
      name,
      type,
      field: def.field,
      size,
      minDocCount: def.min_doc_count === undefined ? 1 : Number(def.min_doc_count),
      order,
      subs: subSpec === undefined ? [] : parseAggs(subSpec),
    };
  });
}

/** Reads an aggregation's field, refusing text fields as the cluster does. */
class Reader {
  private readonly col: Column;
  /**
   * True for a text field, whose string values can't be aggregated by any of the three types.
   */
  private readonly raw: boolean;
  constructor(
    private readonly ix: FieldSpace,
    private readonly aggBody: AggDef,
  ) {
    // The column is looked up once per aggregation, not once per document.
    this.col = ix.column(aggBody.field);
    this.raw = fieldKind(ix.name, aggBody.field) === 'raw';
  }

  read(doc: StoredDoc): Scalar[] {
    const values = this.col.get(doc).values;
    // Only the first value is tested, and a document without values passes. A sum refuses strings
    // on any field, so "5" is an error and isn't added as 5.
    if ((this.raw || this.aggBody.type === 'sum') && values.length && typeof values[0] === 'string')
      refuse(this.ix.name, this.aggBody, this.raw);
    return values;
  }
}

function refuse(index: string, aggBody: AggDef, raw: boolean): never {
  if (raw) {
    const reason =
      aggBody.type === 'sum'
        ? `Field [${aggBody.field}] of type [text] is not supported for aggregation [sum]`
        : `Text fields are not optimised for operations that require per-document field data like aggregations and sorting, so these operations are disabled by default. Please use a keyword field instead. Alternatively, set fielddata=true on [${aggBody.field}] in order to load field data by uninverting the inverted index. Note that this can use significant memory.`;
    throw shardError(index, 'illegal_argument_exception', reason);
  }
  // Reached by sums alone, because read() calls this for the other types only when the field is
  // text.
  throw shardError(
    index,
    'illegal_argument_exception',
    `Field [${aggBody.field}] of type [keyword] is not supported for aggregation [sum]`,
  );
}

function metric(ix: FieldSpace, aggBody: AggDef, docs: StoredDoc[]): Json {
  const read = new Reader(ix, aggBody);
  if (aggBody.type === 'sum') {
    // Adds each value of a document with several, and gives 0 when no document has one.
    let sum = 0;
    for (const d of docs) for (const v of read.read(d)) sum += Number(v);
    return { value: sum };
  }
  // An exact count: a value repeated in one document or across many is counted once, and documents
  // without a value add nothing.
  const seen = new Set<Scalar>();
  for (const d of docs) for (const v of read.read(d)) seen.add(v);
  return { value: seen.size };
}

/**
 * Two numbers compare by size, so 2 comes before 10. Any other pair compares as text, where "10"
 * comes before "2".
 */
function keyOrder(a: Scalar, b: Scalar): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * docs stays null when nothing is nested, and subs stays null until the nested results are first
 * asked for.
 */
interface Bucket {
  key: Scalar;
  count: number;
  docs: StoredDoc[] | null;
  subs: Json | null;
}

function isDefaultOrder(aggBody: AggDef): boolean {
  const [a, b] = aggBody.order;
  return aggBody.order.length === 2 && a.key === '_count' && a.desc && b.key === '_key' && !b.desc;
}

function bucketJson(key: Scalar, count: number): Json {
  // A boolean key is sent as a number with its text beside it: true becomes key 1 and
  // key_as_string "true".
  return typeof key === 'boolean'
    ? { key: key ? 1 : 0, key_as_string: String(key), doc_count: count }
    : { key, doc_count: count };
}

/** Counts per value in the default order (most documents first, then by key), by value number. */
function countedTerms(ix: FieldSpace, aggBody: AggDef, docs: StoredDoc[], read: Reader): Json {
  // The dictionary numbers the distinct values of the field, so counting needs an array index per
  // value and no map lookup.
  const dict = ix.dictionary(aggBody.field);
  if (docs.length) read.read(docs[0]); // refuses text fields before counting
  const touched: number[] = [];
  // Counts live in the dictionary's own buffer, cleared again below, to spare a large array per request.
  let counts =
    dict.scratch.length >= dict.values.length ? dict.scratch : new Int32Array(dict.values.length + 1024);
  for (const d of docs)
    for (const id of dict.idsOf.get(d)) {
      // The buffer was long enough for the dictionary at the start, so a larger number means that
      // values were added while documents were being read. The counts so far are copied into a
      // longer array.
      if (id >= counts.length) {
        const grown = new Int32Array(dict.values.length * 2);
        grown.set(counts);
        counts = grown;
      }
      // The count is tested before it goes up, so each number enters touched once, at its first
      // sight. This works only if the buffer starts out zeroed.
      if (counts[id]++ === 0) touched.push(id);
    }
  // Keeps the longer array for the next request. An outgrown one still holds counts, and is
  // dropped here.
  dict.scratch = counts;
  // Asked for after counting, so that values added meanwhile have a rank too. The two arrays are
  // inverses: ranks turns a number into its place in key order, byRank turns a place into its
  // number.
  const { ranks, byRank } = dict.order();
  let max = 0;
  for (const id of touched) if (counts[id] > max) max = counts[id];
  // Values grouped by count, each group in key order: walk the values in key order when most
  // were seen, else put just the seen ones in key order.
  const byCount: number[][] = Array.from({ length: max + 1 }, () => []);
  // The full walk is used from a quarter upwards. With 100 values, 25 seen ones lead to a walk
  // over all 100, while 24 are sorted by rank instead.
  if (touched.length * 4 >= byRank.length) {
    for (let r = 0; r < byRank.length; r++) {
      const c = counts[byRank[r]];
      if (c > 0) byCount[c].push(byRank[r]);
    }
  } else {
    // A typed array sorts numerically by default; a plain array would compare the ranks as text.
    const inOrder = Int32Array.from(touched, (id) => ranks[id]).sort();
    for (const r of inOrder) byCount[counts[byRank[r]]].push(byRank[r]);
  }
  // Must follow the grouping above, which still reads the counts. Clearing just the touched
  // entries is enough, and any left over would be added to the next request's counts.
  for (const id of touched) counts[id] = 0;
  const buckets: Json[] = [];
  let other = 0;
  // Stops at 1 even for a lower minimum, so a value no matching document holds gets no bucket.
  // With counts 3, 3 and 1 and size 1, the first is shown and the other two add up to 4; with a
  // minimum of 2 the last is left out of that sum as well.
  for (let c = max; c >= Math.max(1, aggBody.minDocCount); c--)
    for (const id of byCount[c]) {
      if (buckets.length < aggBody.size) buckets.push(bucketJson(dict.values[id], c));
      else other += c;
    }
  return { doc_count_error_upper_bound: 0, sum_other_doc_count: other, buckets };
}

function terms(ix: FieldSpace, aggBody: AggDef, docs: StoredDoc[]): Json {
  const read = new Reader(ix, aggBody);
  if (!aggBody.subs.length && isDefaultOrder(aggBody)) return countedTerms(ix, aggBody, docs, read);
  // Documents per bucket are kept only when sub-aggregations need them.
  const keepDocs = aggBody.subs.length > 0;
  const groups = new Map<Scalar, Bucket>();
  for (const d of docs) {
    const values = read.read(d);
    // A document counts once per bucket even when it repeats a value. The set is skipped for a
    // single value, which can't repeat.
    const distinct = values.length > 1 ? new Set(values) : values;
    for (const v of distinct) {
      let g = groups.get(v);
      if (!g) groups.set(v, (g = { key: v, count: 0, docs: keepDocs ? [] : null, subs: null }));
      g.count++;
      g.docs?.push(d);
    }
  }
  // Filtered before sorting and cutting, so buckets below the minimum are missing from the
  // remaining count too.
  const buckets = [...groups.values()].filter((g) => g.count >= aggBody.minDocCount);
  // Worked out once per bucket and kept, because sorting may ask for the same bucket many times
  // and the output asks again.
  const subsOf = (b: Bucket): Json => (b.subs ??= runAggs(ix, aggBody.subs, b.docs ?? []));
  const metricOf = (b: Bucket, key: string): number => {
    // The order paths "total" and "total.value" both mean the nested aggregation "total". One
    // without a single number, such as a nested terms, can't be sorted by.
    const sub = ownValue(subsOf(b), key.replace(/\.value$/, '')) as Json | undefined;
    if (!sub || typeof sub.value !== 'number') throw parsingError(`Invalid aggregator order path [${key}]`);
    return sub.value;
  };
  // The first criterion that tells two buckets apart decides, and later ones are not evaluated.
  buckets.sort((a, b) => {
    for (const o of aggBody.order) {
      const c =
        o.key === '_count'
          ? a.count - b.count
          : o.key === '_key'
            ? keyOrder(a.key, b.key)
            : metricOf(a, o.key) - metricOf(b, o.key);
      if (c !== 0) return o.desc ? -c : c;
    }
    return 0;
  });
  // Nested results of buckets past the size are computed only if the sort needed them; those
  // buckets merely add their counts to the remainder.
  const shown = buckets.slice(0, aggBody.size);
  let other = 0;
  for (let i = aggBody.size; i < buckets.length; i++) other += buckets[i].count;
  return {
    doc_count_error_upper_bound: 0,
    sum_other_doc_count: other,
    buckets: shown.map((b) => ({ ...bucketJson(b.key, b.count), ...(keepDocs ? subsOf(b) : {}) })),
  };
}

/** Runs parsed aggregations over the matching documents. */
export function runAggs(ix: FieldSpace, defs: AggDef[], docs: StoredDoc[]): Json {
  const out: Json = {};
  // The results are keyed by the names the request chose, which is also how an order path finds
  // its metric.
  for (const s of defs) putOwn(out, s.name, s.type === 'terms' ? terms(ix, s, docs) : metric(ix, s, docs));
  return out;
}
