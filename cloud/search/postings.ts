import type { Bits } from './bits';
import type { FieldKind, PerDoc, Scalar } from './fieldTypes';

/** Per-field lists of slots by value, and numbered values for counting. */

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
  idsOf: PerDoc<number[]> = { get: () => [] };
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

  index(seq: number, values: Scalar[], tokenSet: Set<string>, kind: FieldKind): void {
    if (!values.length) return;
    this.present.push(seq);
    if (tokenSet.size) this.tokened.push(seq);
    for (const t of tokenSet) {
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
    for (const v of values) {
      if (typeof v === 'number') {
        push(this.byNumber, v, seq);
        this.numbered.push([v, seq]);
      } else if (typeof v === 'string' && kind === 'raw') this.hasText = true;
    }
  }
}

/**
 * Adds to `out` the slots of every key that contains `inner`, found with one scan of all keys
 * joined by NUL (a NUL never occurs in query text, so a hit lies inside one key).
 */
export function addKeysContaining(p: Postings, inner: string, at: 'any' | 'start' | 'end', out: Bits): void {
  const { text, offsets } = joinedKeys(p);
  const needle = at === 'start' ? '\u0000' + inner : at === 'end' ? inner + '\u0000' : inner;
  const lists = p.lists;
  const keys = offsets.length;
  let key = 0;
  let from = 0;
  if (at === 'start' && text.startsWith(inner)) {
    out.addList(lists[0]);
    key = 1;
    // From the NUL before the second key, which is part of the needle.
    from = key < keys ? offsets[key] - 1 : text.length;
  }
  for (;;) {
    const hit = text.indexOf(needle, from);
    if (hit < 0) return;
    const pos = at === 'start' ? hit + 1 : hit;
    // Hits come in rising order: the key holding this one is found by galloping from the last.
    let step = 1;
    let hi = key + 1;
    while (hi < keys && offsets[hi] <= pos) {
      key = hi;
      hi += step;
      step <<= 1;
    }
    if (hi > keys) hi = keys;
    while (key + 1 < hi) {
      const mid = (key + hi) >> 1;
      if (offsets[mid] <= pos) key = mid;
      else hi = mid;
    }
    out.addList(lists[key]);
    key++;
    from = key < keys ? offsets[key] : text.length;
    if (at === 'start') from -= 1; // the NUL before the next key is part of the needle
  }
}

/** All keys joined by NUL and where each starts, brought up to date with the keys added since. */
export function joinedKeys(p: Postings): { text: string; offsets: number[] } {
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
  return { text: self.joinedText, offsets: self.offsets };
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
