import { parsingError, shardError } from './errors';
import { fieldData, fieldKind, type Scalar, type StoredDoc } from './fields';

type Json = Record<string, unknown>;

interface AggSpec {
  name: string;
  type: 'terms' | 'cardinality' | 'sum';
  field: string;
  size: number;
  minDocCount: number;
  order: Array<{ key: string; desc: boolean }>;
  subs: AggSpec[];
}

function isObj(v: unknown): v is Json {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Reads the `aggs` member of a body (or of a bucket aggregation). */
export function parseAggs(spec: unknown): AggSpec[] {
  if (!isObj(spec)) throw parsingError('Unexpected token in [aggs], expected START_OBJECT');
  return Object.entries(spec).map(([name, body]) => {
    if (!isObj(body)) throw parsingError(`Expected [START_OBJECT] under [${name}]`);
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
    const size = def.size === undefined ? 10 : Number(def.size);
    if (!Number.isInteger(size) || size < 1)
      throw parsingError(`[size] must be greater than 0. Found [${String(def.size)}] in [${name}]`);
    const orders = def.order === undefined ? [] : Array.isArray(def.order) ? def.order : [def.order];
    const order = orders.flatMap((o) => {
      if (!isObj(o)) throw parsingError(`[order] malformed in [${name}]`);
      return Object.entries(o).map(([key, dir]) => {
        if (dir !== 'asc' && dir !== 'desc')
          throw parsingError(`Unknown terms order direction [${String(dir)}] in [${name}]`);
        return { key, desc: dir === 'desc' };
      });
    });
    if (!order.length) order.push({ key: '_count', desc: true });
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

function fieldValues(index: string, spec: AggSpec, doc: StoredDoc): Scalar[] {
  const values = fieldData(index, doc, spec.field).values;
  if (fieldKind(index, spec.field) === 'raw' && values.some((v) => typeof v === 'string')) {
    const reason =
      spec.type === 'sum'
        ? `Field [${spec.field}] of type [text] is not supported for aggregation [sum]`
        : `Text fields are not optimised for operations that require per-document field data like aggregations and sorting, so these operations are disabled by default. Please use a keyword field instead. Alternatively, set fielddata=true on [${spec.field}] in order to load field data by uninverting the inverted index. Note that this can use significant memory.`;
    throw shardError(index, 'illegal_argument_exception', reason);
  }
  if (spec.type === 'sum' && values.some((v) => typeof v === 'string'))
    throw shardError(
      index,
      'illegal_argument_exception',
      `Field [${spec.field}] of type [keyword] is not supported for aggregation [sum]`,
    );
  return values;
}

function metric(index: string, spec: AggSpec, docs: StoredDoc[]): Json {
  if (spec.type === 'sum') {
    let sum = 0;
    for (const d of docs) for (const v of fieldValues(index, spec, d)) sum += Number(v);
    return { value: sum };
  }
  const seen = new Set<Scalar>();
  for (const d of docs) for (const v of fieldValues(index, spec, d)) seen.add(v);
  return { value: seen.size };
}

function keyOrder(a: Scalar, b: Scalar): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

function terms(index: string, spec: AggSpec, docs: StoredDoc[]): Json {
  const groups = new Map<Scalar, StoredDoc[]>();
  for (const d of docs) {
    const values = fieldValues(index, spec, d);
    const distinct = values.length > 1 ? new Set(values) : values;
    for (const v of distinct) {
      const g = groups.get(v);
      if (g) g.push(d);
      else groups.set(v, [d]);
    }
  }
  const buckets = [...groups.entries()]
    .filter(([, g]) => g.length >= spec.minDocCount)
    .map(([key, g]) => ({ key, docs: g, subs: runAggs(index, spec.subs, g) }));
  const metricOf = (b: (typeof buckets)[number], key: string): number => {
    const sub = b.subs[key.replace(/\.value$/, '')] as Json | undefined;
    if (!sub || typeof sub.value !== 'number') throw parsingError(`Invalid aggregator order path [${key}]`);
    return sub.value;
  };
  buckets.sort((a, b) => {
    for (const o of spec.order) {
      const c =
        o.key === '_count'
          ? a.docs.length - b.docs.length
          : o.key === '_key'
            ? keyOrder(a.key, b.key)
            : metricOf(a, o.key) - metricOf(b, o.key);
      if (c !== 0) return o.desc ? -c : c;
    }
    return 0;
  });
  const shown = buckets.slice(0, spec.size);
  const other = buckets.slice(spec.size).reduce((n, b) => n + b.docs.length, 0);
  return {
    doc_count_error_upper_bound: 0,
    sum_other_doc_count: other,
    buckets: shown.map((b) => ({
      key: typeof b.key === 'boolean' ? (b.key ? 1 : 0) : b.key,
      ...(typeof b.key === 'boolean' ? { key_as_string: String(b.key) } : {}),
      doc_count: b.docs.length,
      ...b.subs,
    })),
  };
}

/** Runs parsed aggregations over the matching documents. */
export function runAggs(index: string, specs: AggSpec[], docs: StoredDoc[]): Json {
  const out: Json = {};
  for (const s of specs) out[s.name] = s.type === 'terms' ? terms(index, s, docs) : metric(index, s, docs);
  return out;
}
