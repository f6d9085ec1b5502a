/** Field values of one stored document, as the cluster's dynamic mapping would index them. */

export type Source = Record<string, unknown>;
export type Scalar = string | number | boolean;

/** A document held in memory; field values are worked out once per field and kept. */
export interface StoredDoc {
  id: string;
  /** Write order within its index (also its slot in the field columns): ties in ranking follow it. */
  seq: number;
  source: Source;
}

export interface FieldData {
  values: Scalar[];
  /** Analysed tokens of each string value (lazily). */
  tokens?: string[][];
  tokenSet?: Set<string>;
}

// Strings longer than this get no exact-value copy, as with the cluster's default mapping.
const KEYWORD_IGNORE_ABOVE = 256;

/** Sub-fields beyond `.keyword` that an index maps: field → [source field, lower-cased]. */
const CUSTOM_SUBFIELDS: Record<string, Record<string, string>> = {
  contacts: { 'email.custom': 'email' },
};

function collect(value: unknown, parts: string[], at: number, out: Scalar[]): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    for (const v of value) collect(v, parts, at, out);
    return;
  }
  if (at === parts.length) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') out.push(value);
    else if (typeof value === 'object') {
      for (const v of Object.values(value as Source)) collect(v, parts, at, out);
    }
    return;
  }
  if (typeof value !== 'object') return;
  const obj = value as Source;
  // A key may itself hold dots ("goals.adds" stored flat); the longest match wins.
  for (let end = parts.length; end > at; end--) {
    const key = end - at === 1 ? parts[at] : parts.slice(at, end).join('.');
    if (key in obj) {
      collect(obj[key], parts, end, out);
      return;
    }
  }
}

function rawValues(source: Source, path: string): Scalar[] {
  const out: Scalar[] = [];
  collect(source, path.split('.'), 0, out);
  return out;
}

/** Which kind of value a field path names. */
export type FieldKind = 'keyword' | 'normalized' | 'raw';

export function fieldKind(index: string, path: string): FieldKind {
  if (CUSTOM_SUBFIELDS[index]?.[path]) return 'normalized';
  return path.endsWith('.keyword') ? 'keyword' : 'raw';
}

function computeField(index: string, doc: StoredDoc, path: string): FieldData {
  const custom = CUSTOM_SUBFIELDS[index]?.[path];
  let values: Scalar[];
  if (custom) {
    values = rawValues(doc.source, custom)
      .filter((v): v is string => typeof v === 'string')
      .map((v) => v.toLowerCase());
  } else if (path.endsWith('.keyword')) {
    values = rawValues(doc.source, path.slice(0, -8)).filter(
      (v): v is string => typeof v === 'string' && v.length <= KEYWORD_IGNORE_ABOVE,
    );
  } else {
    values = rawValues(doc.source, path);
  }
  return { values };
}

function compareScalars(a: Scalar, b: Scalar): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Numbers for the distinct values of one field; numbers are never reused, so counts can be arrays. */
export class TermDictionary {
  readonly values: Scalar[] = [];
  private readonly numbers = new Map<Scalar, number>();
  private ranks: Int32Array = new Int32Array(0);
  private byRank: Int32Array = new Int32Array(0);
  idsOf: (doc: StoredDoc) => number[] = () => [];

  number(values: Scalar[]): number[] {
    const out: number[] = [];
    for (const v of values) {
      let n = this.numbers.get(v);
      if (n === undefined) {
        n = this.values.length;
        this.values.push(v);
        this.numbers.set(v, n);
      }
      if (!out.includes(n)) out.push(n);
    }
    return out;
  }

  /** Each value's place in key order, and the value number at each place. */
  order(): { ranks: Int32Array; byRank: Int32Array } {
    if (this.ranks.length !== this.values.length) {
      const ids = Array.from(this.values, (_, i) => i).sort((a, b) =>
        compareScalars(this.values[a], this.values[b]),
      );
      this.byRank = Int32Array.from(ids);
      this.ranks = new Int32Array(ids.length);
      ids.forEach((id, rank) => (this.ranks[id] = rank));
    }
    return { ranks: this.ranks, byRank: this.byRank };
  }
}

// How many clause results an index keeps (each holds one number per document slot).
const MAX_REMEMBERED = 64;

/** Reads one field of any document of an index, computing it once per document. */
export type Column = (doc: StoredDoc) => FieldData;

/**
 * The fields of one index, held column by column (by document slot) so that a search over
 * many documents reads plain arrays.
 */
export class FieldSpace {
  private readonly columns = new Map<string, unknown[]>();
  private readonly getters = new Map<string, Column>();
  constructor(readonly name: string) {}

  column(path: string): Column {
    const index = this.name;
    return this.derived(path, (doc) => computeField(index, doc, path));
  }

  /** A value worked out from each document once and kept until the document changes. */
  derived<T>(key: string, compute: (doc: StoredDoc) => T): (doc: StoredDoc) => T {
    let get = this.getters.get(key) as ((doc: StoredDoc) => T) | undefined;
    if (!get) {
      const cells: Array<T | undefined> = [];
      get = (doc) => {
        const v = cells[doc.seq];
        return v !== undefined ? v : (cells[doc.seq] = compute(doc));
      };
      this.columns.set(key, cells);
      this.getters.set(key, get as unknown as Column);
    }
    return get;
  }

  private readonly results = new Map<string, { scores: Float32Array }>();

  /**
   * The score (or -1) of a clause for each document, kept per clause text. A document never
   * changes under its slot (a new write takes a new slot), so kept scores stay right and only
   * documents written since are worked out.
   */
  remembered(key: string, compute: (doc: StoredDoc) => number): (doc: StoredDoc) => number {
    let entry = this.results.get(key);
    if (entry) {
      this.results.delete(key); // most recently used last
      this.results.set(key, entry);
    } else {
      entry = { scores: new Float32Array(0) };
      this.results.set(key, entry);
      if (this.results.size > MAX_REMEMBERED) this.results.delete(this.results.keys().next().value!);
    }
    const e = entry;
    return (doc) => {
      let scores = e.scores;
      if (doc.seq >= scores.length) {
        const grown = new Float32Array(Math.max(1024, (doc.seq + 1) * 2)).fill(NaN);
        grown.set(scores);
        e.scores = scores = grown;
      }
      const s = scores[doc.seq];
      if (s === s) return s;
      return (scores[doc.seq] = compute(doc));
    };
  }

  private readonly dictionaries = new Map<string, TermDictionary>();

  /** Every distinct value of a field numbered, with each document's value numbers (for counting). */
  dictionary(path: string): TermDictionary {
    let d = this.dictionaries.get(path);
    if (!d) {
      const col = this.column(path);
      const dict = new TermDictionary();
      dict.idsOf = this.derived(`\u0000ids:${path}`, (doc) => dict.number(col(doc).values));
      this.dictionaries.set(path, (d = dict));
    }
    return d;
  }

  /** Drops what was worked out for a document that has been replaced or removed. */
  forget(seq: number): void {
    for (const cells of this.columns.values()) if (seq < cells.length) cells[seq] = undefined;
  }
}

// Letters, digits and marks; "." and "'" join runs ("o'neil", "3.14", "john.doe"); "," joins digits.
const TOKEN = /[\p{L}\p{N}\p{M}_]+(?:(?:['.’]|(?<=\p{N}),(?=\p{N}))[\p{L}\p{N}\p{M}_]+)*/gu;

/** The standard analyser: word runs, lower-cased. */
export function analyse(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(TOKEN)) out.push(m[0].toLowerCase());
  return out;
}

/** Analysed tokens of a field: text fields are tokenised; normalised sub-fields are one token each. */
export function withTokens(
  data: FieldData,
  kind: FieldKind,
): FieldData & { tokens: string[][]; tokenSet: Set<string> } {
  if (!data.tokens) {
    data.tokens = data.values.map((v) =>
      typeof v !== 'string' ? [String(v)] : kind === 'raw' ? analyse(v) : [v],
    );
    data.tokenSet = new Set(data.tokens.flat());
  }
  return data as FieldData & { tokens: string[][]; tokenSet: Set<string> };
}
