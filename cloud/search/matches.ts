import type { CloudContext } from '../context';
import { clusterOf, type IndexData, type Scope } from './cluster';
import type { Bits } from './bits';
import { overBudget } from './budget';
import { indexNotFound } from './errors';
import type { StoredDoc } from './fields';
import { constantScoreOf, exactSet, narrowing } from './filters';
import { Constant, type Matcher, type SetMemo } from './matcher';
import { compileQuery } from './query';
import type { Found } from './ranking';

export function indexData(ctx: CloudContext, index: string) {
  const data = clusterOf(ctx).index(index);
  if (!data) throw indexNotFound(index);
  return data;
}

interface KeptMatches extends Found {
  generation: number;
  usersGeneration: number;
}

const MAX_KEPT = 16;
const kept = new WeakMap<object, Map<string, KeptMatches>>();

/**
 * The documents a query matches within a scope (with scores of 0 when `scored` is false: the
 * caller sorts by fields only, or counts). The last results are kept per index until the
 * next write to it (or to the profiles that decide the scope), so paging through the same search
 * does not walk every document again.
 */
export function matching(
  ctx: CloudContext,
  index: string,
  query: unknown,
  scope: Scope | null,
  scored = true,
): Found {
  const data = indexData(ctx, index);
  const users = clusterOf(ctx).index('users')!;
  let results = kept.get(data);
  if (!results) kept.set(data, (results = new Map()));
  const key = `${scope ? `${scope.grant ? `\u0002${scope.grant.id}` : scope.uid}\u0000${[...scope.accounts].sort().join('\u0000')}\u0000${JSON.stringify(scope.view ?? null)}` : '*'}\u0001${scored ? 's' : ''}${JSON.stringify(query ?? null)}`;
  const hit = results.get(key);
  if (
    hit &&
    !hit.timedOut &&
    hit.generation === data.generation &&
    hit.usersGeneration === users.generation
  ) {
    results.delete(key);
    results.set(key, hit);
    return hit;
  }
  const found = {
    ...walk(ctx, data, query, scope, scored),
    orders: new Map(),
    generation: data.generation,
    usersGeneration: users.generation,
  };
  results.delete(key);
  results.set(key, found);
  if (results.size > MAX_KEPT) results.delete(results.keys().next().value!);
  return found;
}

function walk(
  ctx: CloudContext,
  data: IndexData,
  query: unknown,
  scope: Scope | null,
  scored: boolean,
): Found {
  const memo: SetMemo = new Map();
  const m: Matcher = query === undefined ? new Constant(1) : compileQuery(data, query, memo);
  // Only slots in the scope that meet the exact conditions are looked at one by one.
  const slots = clusterOf(ctx).scopeSet(data, scope);
  const narrow = query === undefined ? null : narrowing(data, query, memo);
  if (narrow) slots.and(narrow);
  let constant = query === undefined ? 1 : constantScoreOf(data, query, memo);
  // Without scores, a query answered wholly from the postings needs no look at each document.
  if (constant === null && !scored && exactSet(data, query, memo)) constant = 0;
  if (constant !== null) {
    // Every condition was answered from the postings: the set is the answer.
    const docs = docsOf(slots, data.slots);
    return {
      docs,
      scores: new Float64Array(docs.length).fill(constant),
      maxScore: docs.length ? constant : 0,
    };
  }
  return scoreEach(slots, data.slots, m);
}

// The loops over every slot are functions of their own, not closures made per request: a
// closure's optimised code goes with it, so each request's would start unoptimised.

function docsOf(slots: Bits, held: ReadonlyArray<StoredDoc | undefined>): StoredDoc[] {
  const words = slots.words;
  let count = 0;
  for (let w = 0; w < words.length; w++) {
    // Bits set in the word (a population count).
    let v = words[w] - ((words[w] >>> 1) & 0x55555555);
    v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
    count += (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
  }
  // Sized once: pushing one by one would grow (and copy) the array many times over.
  const docs = new Array<StoredDoc>(count);
  let n = 0;
  for (let w = 0; w < words.length; w++) {
    let word = words[w];
    while (word !== 0) {
      const doc = held[(w << 5) | (31 - Math.clz32(word & -word))];
      if (doc) docs[n++] = doc;
      word &= word - 1;
    }
  }
  docs.length = n;
  return docs;
}

function scoreEach(slots: Bits, held: ReadonlyArray<StoredDoc | undefined>, m: Matcher): Found {
  const docs: StoredDoc[] = [];
  const scores: number[] = [];
  let maxScore = 0;
  let looked = 0;
  const words = slots.words;
  for (let w = 0; w < words.length; w++) {
    let word = words[w];
    while (word !== 0) {
      const seq = (w << 5) | (31 - Math.clz32(word & -word));
      word &= word - 1;
      if ((++looked & 255) === 0 && overBudget())
        return { docs, scores: Float64Array.from(scores), maxScore, timedOut: true };
      const doc = held[seq];
      if (!doc) continue;
      const score = m.score(doc);
      if (score >= 0) {
        docs.push(doc);
        scores.push(score);
        if (score > maxScore) maxScore = score;
      }
    }
  }
  return { docs, scores: Float64Array.from(scores), maxScore, timedOut: false };
}
