import { Bits } from './bits';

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
  /** A zeroed buffer for counting by value number (left zeroed after each use). */
  scratch = new Int32Array(0);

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

/** Slots per value of one field. */
export class Postings {
  upTo = 0;
  /** Exact strings (keyword values, text tokens, and numbers and booleans as text). */
  readonly byKey = new Map<string, number[]>();
  readonly byNumber = new Map<number, number[]>();
  readonly present: number[] = [];
  /** Slots with at least one token (what a bare `*` wildcard term meets). */
  readonly tokened: number[] = [];
  /** Whether some value is analysed text (ranges then compare whole values, per document). */
  hasText = false;
  /** Slots ordered by their numbers (a slot with several numbers appears once per number). */
  private numberOrder: { values: Float64Array; slots: Int32Array; upTo: number } = {
    values: new Float64Array(0),
    slots: new Int32Array(0),
    upTo: 0,
  };
  private numbered: Array<[number, number]> = [];

  /** The distinct keys in first-seen order with their slot lists, and all keys joined by NUL. */
  readonly keys: string[] = [];
  readonly lists: number[][] = [];
  private joinedText = '';
  private readonly offsets: number[] = [];

  index(seq: number, data: FieldData & { tokenSet: Set<string> }, kind: FieldKind): void {
    if (!data.values.length) return;
    this.present.push(seq);
    if (data.tokenSet.size) this.tokened.push(seq);
    for (const t of data.tokenSet) {
      const list = this.byKey.get(t);
      if (list) {
        if (list[list.length - 1] !== seq) list.push(seq);
        continue;
      }
      const fresh = [seq];
      this.byKey.set(t, fresh);
      this.keys.push(t);
      this.lists.push(fresh);
    }
    for (const v of data.values) {
      if (typeof v === 'number') {
        push(this.byNumber, v, seq);
        this.numbered.push([v, seq]);
      } else if (typeof v === 'string' && kind === 'raw') this.hasText = true;
    }
  }
}

/**
 * The slot lists of every key that contains `inner`, found with one scan of all keys joined
 * by NUL (a NUL never occurs in query text, so a hit lies inside one key).
 */
export function keysContaining(p: Postings, inner: string, at: 'any' | 'start' | 'end'): number[][] {
  const self = p as unknown as { joinedText: string; offsets: number[] };
  if (self.offsets.length < p.keys.length) {
    const parts: string[] = [];
    let length = self.joinedText.length;
    for (let i = self.offsets.length; i < p.keys.length; i++) {
      self.offsets.push(length);
      parts.push(p.keys[i], '\u0000');
      length += p.keys[i].length + 1;
    }
    self.joinedText += parts.join('');
  }
  const text = self.joinedText;
  const offsets = self.offsets;
  const needle = at === 'start' ? '\u0000' + inner : at === 'end' ? inner + '\u0000' : inner;
  const out: number[][] = [];
  let from = 0;
  if (at === 'start' && text.startsWith(inner)) {
    out.push(p.lists[0]);
    from = offsets[1] ?? text.length;
  }
  for (;;) {
    const hit = text.indexOf(needle, from);
    if (hit < 0) break;
    const pos = at === 'start' ? hit + 1 : hit;
    let lo = 0;
    let hi = offsets.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (offsets[mid] <= pos) lo = mid + 1;
      else hi = mid;
    }
    const key = lo - 1;
    out.push(p.lists[key]);
    from = offsets[key + 1] ?? text.length;
    if (at === 'start') from -= 1; // the NUL before the next key is part of the needle
  }
  return out;
}

/**
 * Every (number, slot) pair of a field sorted by number, so a range is one stretch of slots.
 * Pairs added since the last call are sorted alone and merged in.
 */
export function numberOrder(p: Postings): { values: Float64Array; slots: Int32Array } {
  const self = p as unknown as {
    numberOrder: { values: Float64Array; slots: Int32Array; upTo: number };
    numbered: Array<[number, number]>;
  };
  const order = self.numberOrder;
  if (order.upTo === self.numbered.length) return order;
  const fresh = self.numbered.slice(order.upTo).sort((a, b) => a[0] - b[0]);
  const n = order.values.length + fresh.length;
  const values = new Float64Array(n);
  const slots = new Int32Array(n);
  let i = 0;
  let j = 0;
  for (let k = 0; k < n; k++) {
    if (j >= fresh.length || (i < order.values.length && order.values[i] <= fresh[j][0])) {
      values[k] = order.values[i];
      slots[k] = order.slots[i++];
    } else {
      values[k] = fresh[j][0];
      slots[k] = fresh[j++][1];
    }
  }
  self.numberOrder = { values, slots, upTo: self.numbered.length };
  return self.numberOrder;
}

function push<K>(map: Map<K, number[]>, key: K, seq: number): void {
  const list = map.get(key);
  if (!list) map.set(key, [seq]);
  else if (list[list.length - 1] !== seq) list.push(seq);
}

const MAX_KEPT_SETS = 256;

/** Reads one field of any document of an index, computing it once per document. */
export type Column = (doc: StoredDoc) => FieldData;

/**
 * The fields of one index, held column by column (by document slot) so that a search over
 * many documents reads plain arrays.
 */
export class FieldSpace {
  /** Documents by slot; a replaced or removed document leaves its slot empty. */
  readonly slots: Array<StoredDoc | undefined> = [];
  /** Slots of the documents held now. */
  readonly alive = new Bits();
  private readonly postingLists = new Map<string, Postings>();
  /** Counts writes, so kept results can tell whether they still hold. */
  generation = 0;
  private readonly keptSets = new Map<string, { generation: number; bits: Bits }>();

  /** A set worked out for a clause, kept (a few hundred at most) until the next write. */
  keptSet(key: string, compute: () => Bits | null): Bits | null {
    const hit = this.keptSets.get(key);
    if (hit && hit.generation === this.generation) return hit.bits;
    const bits = compute();
    this.keptSets.delete(key);
    if (bits) {
      this.keptSets.set(key, { generation: this.generation, bits });
      if (this.keptSets.size > MAX_KEPT_SETS) this.keptSets.delete(this.keptSets.keys().next().value!);
    }
    return bits;
  }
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

  /**
   * Which slots hold each exact value (or token, for text) of a field. Built on first use and
   * brought up to date with the slots written since; empty slots stay listed, so callers
   * intersect with `alive` or a scope.
   */
  postings(path: string): Postings {
    let p = this.postingLists.get(path);
    if (!p) this.postingLists.set(path, (p = new Postings()));
    if (p.upTo < this.slots.length) {
      const col = this.column(path);
      const kind = fieldKind(this.name, path);
      for (let seq = p.upTo; seq < this.slots.length; seq++) {
        const doc = this.slots[seq];
        if (doc) p.index(seq, withTokens(col(doc), kind), kind);
      }
      p.upTo = this.slots.length;
    }
    return p;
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
