import type { Bits } from './bits';
import type { Scalar, StoredDoc } from './fieldTypes';

// The pieces every compiled query is made of, below the query kinds that build on them.

/**
 * A compiled query: the score of a matching document, or -1 when it does not match. Matchers are
 * objects of a few classes, not closures made per request: a method's optimised code lasts from
 * request to request, a closure's is dropped with it at the next full collection.
 */
export interface Matcher {
  score(doc: StoredDoc): number;
}

export type Json = Record<string, unknown>;

/** Scores every document the same. */
export class Constant implements Matcher {
  constructor(private readonly value: number) {}
  score(): number {
    return this.value;
  }
}

export const NO: Matcher = new Constant(-1);

export function isObj(v: unknown): v is Json {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

export function boostOf(v: unknown): number {
  return typeof v === 'number' ? v : 1;
}

/** Exact sets already worked out for the clauses of one request. */
export type SetMemo = Map<unknown, Bits | null>;

/** Exact values of a term or terms clause, ready to compare with stored values of any type. */
export class ExactSet {
  readonly strings = new Set<string>();
  readonly numbers = new Set<number>();
  constructor(values: Scalar[]) {
    for (const v of values) {
      this.strings.add(String(v));
      const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
      if (!Number.isNaN(n)) this.numbers.add(n);
    }
  }
  has(v: Scalar): boolean {
    return typeof v === 'number' ? this.numbers.has(v) : this.strings.has(String(v));
  }
}
