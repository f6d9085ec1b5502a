import { Bits } from './bits';
import { Postings, TermDictionary } from './postings';
import type { Column, FieldData, FieldKind, PerDoc, Scalar, Source, StoredDoc, WarmKind } from './fieldTypes';

export type { Column, FieldData, FieldKind, PerDoc, Scalar, Source, StoredDoc, WarmKind } from './fieldTypes';

// Strings longer than this get no exact-value copy, as with the cluster's default mapping.
const KEYWORD_IGNORE_ABOVE = 256;

/** Sub-fields beyond `.keyword` that an index maps: field → [source field, lower-cased]. */
const CUSTOM_SUBFIELDS = new Map([['contacts', new Map([['email.custom', 'email']])]]);

const customSource = (index: string, path: string): string | undefined =>
  CUSTOM_SUBFIELDS.get(index)?.get(path);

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
    // Own fields only: a stored field may be named like an object member ("constructor").
    if (Object.hasOwn(obj, key)) {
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

export function fieldKind(index: string, path: string): FieldKind {
  if (customSource(index, path) !== undefined) return 'normalized';
  return path.endsWith('.keyword') ? 'keyword' : 'raw';
}

function computeField(index: string, doc: StoredDoc, path: string): FieldData {
  const custom = customSource(index, path);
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

const MAX_KEPT_SETS = 256;

/**
 * A value worked out from each document once and kept by slot until the document changes. A class,
 * not a closure per field: a restarted cloud makes new ones, and a method's optimised code outlives
 * the objects that ran it while a closure's goes with them.
 */
class Derived<T> implements PerDoc<T> {
  readonly cells: Array<T | undefined> = [];
  private noted: boolean;
  constructor(
    private readonly space: FieldSpace,
    private readonly compute: (doc: StoredDoc) => T,
    private readonly part: [WarmKind, string] | undefined,
  ) {
    this.noted = !part;
  }

  get(doc: StoredDoc): T {
    const v = this.cells[doc.seq];
    return v !== undefined ? v : this.make(doc);
  }

  private make(doc: StoredDoc): T {
    const made = (this.cells[doc.seq] = this.compute(doc));
    if (!this.noted) {
      this.noted = true;
      this.space.used(this.part![0], this.part![1]);
    }
    return made;
  }
}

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
  /** Hears of each part first made for a field, so a restart can make it before the first query. */
  onFirstUse?: (kind: WarmKind, path: string) => void;
  private readonly madeParts = new Set<string>();
  /** The slot of the document held under an id, where the index can tell. */
  slotOf?: (id: string) => number | undefined;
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
  private readonly getters = new Map<string, Derived<unknown>>();
  constructor(readonly name: string) {}

  column(path: string): Column {
    const index = this.name;
    return this.derived(path, (doc) => computeField(index, doc, path), ['column', path]);
  }

  /** Marks a part of a field as made (the first time only, it is told to `onFirstUse`). */
  used(kind: WarmKind, path: string): void {
    const key = `${kind}\u0000${path}`;
    if (this.madeParts.has(key)) return;
    this.madeParts.add(key);
    this.onFirstUse?.(kind, path);
  }

  /**
   * A value worked out from each document once and kept until the document changes; `part`
   * names it for the warm-up at start.
   */
  derived<T>(key: string, compute: (doc: StoredDoc) => T, part?: [WarmKind, string]): PerDoc<T> {
    let got = this.getters.get(key) as Derived<T> | undefined;
    if (!got) this.getters.set(key, (got = new Derived(this, compute, part)) as Derived<unknown>);
    return got;
  }

  private readonly dictionaries = new Map<string, TermDictionary>();

  /** Every distinct value of a field numbered, with each document's value numbers (for counting). */
  dictionary(path: string): TermDictionary {
    let d = this.dictionaries.get(path);
    if (!d) {
      const col = this.column(path);
      const dict = new TermDictionary();
      dict.idsOf = this.derived(`\u0000ids:${path}`, (doc) => dict.number(col.get(doc).values), [
        'ids',
        path,
      ]);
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
    if (!p) {
      this.postingLists.set(path, (p = new Postings()));
      this.used('postings', path);
    }
    if (p.upTo < this.slots.length) {
      const cells = this.getters.get(path)?.cells;
      const kind = fieldKind(this.name, path);
      for (let seq = p.upTo; seq < this.slots.length; seq++) {
        const doc = this.slots[seq];
        if (!doc) continue;
        // Values and tokens are worked out here without being kept per document: the postings hold them.
        const data = (cells?.[seq] as FieldData | undefined) ?? computeField(this.name, doc, path);
        p.index(seq, data.values, data.tokenSet ?? tokenSetOf(data.values, kind), kind);
      }
      p.upTo = this.slots.length;
    }
    return p;
  }

  /** Drops what was worked out for a document that has been replaced or removed. */
  forget(seq: number): void {
    for (const { cells } of this.getters.values()) if (seq < cells.length) cells[seq] = undefined;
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

function tokenSetOf(values: Scalar[], kind: FieldKind): Set<string> {
  const out = new Set<string>();
  for (const v of values) {
    if (typeof v !== 'string') out.add(String(v));
    else if (kind !== 'raw') out.add(v);
    else for (const t of analyse(v)) out.add(t);
  }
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
