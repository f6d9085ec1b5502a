const LONG_LIST = 1024;
const listSets = new WeakMap<readonly number[], { bits: Bits; upTo: number }>();

/** The kept set of a long postings list, topped up with what was added since. */
function keptSetOf(list: readonly number[]): Bits {
  let kept = listSets.get(list);
  // Slots are appended in rising order: the last one sizes the set once.
  if (!kept) listSets.set(list, (kept = { bits: Bits.ofSize(list[list.length - 1] + 1), upTo: 0 }));
  for (let i = kept.upTo; i < list.length; i++) kept.bits.add(list[i]);
  kept.upTo = list.length;
  return kept.bits;
}

/** Makes the sets of the long lists among these ahead of their first use (the start-up warm-up). */
export function keepListSets(lists: Iterable<readonly number[]>): void {
  for (const list of lists) if (list.length >= LONG_LIST) keptSetOf(list);
}

/** A set of document slots as a bit array (one bit per slot), for fast and/or of exact conditions. */
export class Bits {
  constructor(public words: Uint32Array = new Uint32Array(0)) {}

  static ofSize(slots: number): Bits {
    return new Bits(new Uint32Array((slots + 31) >>> 5));
  }

  has(i: number): boolean {
    const w = i >>> 5;
    return w < this.words.length && (this.words[w] & (1 << (i & 31))) !== 0;
  }

  add(i: number): void {
    const w = i >>> 5;
    if (w >= this.words.length) {
      const grown = new Uint32Array(Math.max(w + 1, this.words.length * 2));
      grown.set(this.words);
      this.words = grown;
    }
    this.words[w] |= 1 << (i & 31);
  }

  delete(i: number): void {
    const w = i >>> 5;
    if (w < this.words.length) this.words[w] &= ~(1 << (i & 31));
  }

  addAll(slots: readonly number[]): this {
    for (let i = 0; i < slots.length; i++) this.add(slots[i]);
    return this;
  }

  /**
   * Adds a postings list. Those only ever grow at their end, so a long one's set is kept and
   * topped up with what was added since: a clause met by most documents costs a pass over words.
   */
  addList(list: readonly number[]): this {
    if (list.length < LONG_LIST) return this.addAll(list);
    return this.or(keptSetOf(list));
  }

  /** Adds the slots of a sorted stretch `slots[start..end)`; the set must be large enough. */
  addStretch(slots: Int32Array, start: number, end: number): this {
    const words = this.words;
    for (let i = start; i < end; i++) words[slots[i] >>> 5] |= 1 << (slots[i] & 31);
    return this;
  }

  and(other: Bits): this {
    const a = this.words;
    const b = other.words;
    for (let w = 0; w < a.length; w++) a[w] &= w < b.length ? b[w] : 0;
    return this;
  }

  or(other: Bits): this {
    if (other.words.length > this.words.length) {
      const grown = new Uint32Array(other.words.length);
      grown.set(this.words);
      this.words = grown;
    }
    const a = this.words;
    const b = other.words;
    for (let w = 0; w < b.length; w++) a[w] |= b[w];
    return this;
  }

  andNot(other: Bits): this {
    const a = this.words;
    const b = other.words;
    for (let w = 0; w < a.length && w < b.length; w++) a[w] &= ~b[w];
    return this;
  }

  copy(): Bits {
    return new Bits(this.words.slice());
  }

  /** Calls fn with every slot in the set, in slot order. */
  forEach(fn: (slot: number) => void): void {
    const a = this.words;
    for (let w = 0; w < a.length; w++) {
      let word = a[w];
      while (word !== 0) {
        const bit = 31 - Math.clz32(word & -word);
        fn((w << 5) | bit);
        word &= word - 1;
      }
    }
  }
}
