/*
 * Turns a grant's read queries into one set of slots by uniting what each query matches, using
 * postings where they suffice and scoring each live document where they do not. Results are kept
 * per index and grant until the index's generation changes, and callers get copies they may alter.
 */
import { Bits } from './bits';
import { exactSet } from './filters';
import type { IndexData, ScopeGrant } from './indexData';
import type { Matcher, SetMemo } from './matcher';
import { compileQuery } from './query';

interface Kept {
  generation: number;
  bits: Bits;
}

const MAX_KEPT = 64;
const kept = new WeakMap<IndexData, Map<string, Kept>>();

/**
 * The slots a key made with role descriptors reads in an index: the documents any of its queries
 * matches, worked out once per key until the index changes.
 */
export function grantSlots(index: IndexData, grant: ScopeGrant): Bits {
  // Null means no restriction, whereas an empty list of queries yields an empty set.
  const queries = grant.readQueries(index.name);
  if (queries === null) return index.alive.copy();
  let byKey = kept.get(index);
  if (!byKey) kept.set(index, (byKey = new Map()));
  const hit = byKey.get(grant.id);
  if (hit && hit.generation === index.generation) return hit.bits.copy();
  const generation = index.generation;
  const bits = new Bits();
  const memo: SetMemo = new Map();
  for (const q of queries) {
    const exact = exactSet(index, q, memo);
    if (exact) bits.or(exact);
    else matchEach(index, compileQuery(index, q, memo), bits);
  }
  // Deleting first moves the key to the end of the map's insertion order, so eviction drops the
  // entry computed longest ago.
  byKey.delete(grant.id);
  byKey.set(grant.id, { generation, bits });
  if (byKey.size > MAX_KEPT) byKey.delete(byKey.keys().next().value!);
  return bits.copy();
}

function matchEach(index: IndexData, m: Matcher, out: Bits): void {
  const held = index.slots;
  for (let seq = 0; seq < held.length; seq++) {
    const doc = held[seq];
    // A score of 0 still counts as a match; a negative one does not.
    if (doc && index.alive.has(seq) && m.score(doc) >= 0) out.add(seq);
  }
}
