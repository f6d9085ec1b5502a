import { wildcardMatcher } from './automaton';
import { Bits } from './bits';
import { checkBudget } from './budget';
import { parsingError } from './errors';
import { fieldKind, type FieldSpace } from './fields';
import { boostOf, type SetMemo } from './matcher';
import { addKeysContaining } from './postings';
import { parseQueryString, type QsNode } from './queryString';

// Sets of documents answered from the postings alone, for query text and wildcards: what both the
// exact filters and the scored query text use.

/** The live documents that hold any value in a field. */
export function presentSet(ix: FieldSpace, field: string): Bits {
  return Bits.ofSize(ix.slots.length).addList(ix.postings(field).present).and(ix.alive);
}

export interface BoostedField {
  field: string;
  boost: number;
}

export function parseFields(list: unknown): BoostedField[] {
  if (!Array.isArray(list) || !list.every((f) => typeof f === 'string'))
    throw parsingError('[query_string] query does not support [fields] of that shape');
  return list.map((f: string) => {
    const i = f.lastIndexOf('^');
    return i < 0 ? { field: f, boost: 1 } : { field: f.slice(0, i), boost: Number(f.slice(i + 1)) || 1 };
  });
}

export function wildcardTest(index: string, pattern: string): (token: string) => boolean {
  if (/^\*+$/.test(pattern)) return () => true;
  const inner = pattern.replace(/^\*+|\*+$/g, '');
  const lead = pattern.startsWith('*');
  const trail = pattern.endsWith('*');
  if (!/[*?\\]/.test(inner)) {
    if (lead && trail) return (t) => t.includes(inner);
    if (lead) return (t) => t.endsWith(inner);
    if (trail) return (t) => t.startsWith(inner);
  }
  return wildcardMatcher(index, pattern);
}

/** The slots where some token of a field meets a wildcard test (whole values for exact fields). */
function wildcardSet(
  ix: FieldSpace,
  field: string,
  pattern: string,
  test: (token: string) => boolean,
  all: boolean,
): Bits {
  const p = ix.postings(field);
  const out = Bits.ofSize(ix.slots.length);
  if (all) return out.addList(p.tokened).and(ix.alive);
  const simple = /^(\*?)([^*?\\]+)(\*?)$/.exec(pattern);
  if (simple && (simple[1] || simple[3])) {
    const at = simple[1] && simple[3] ? 'any' : simple[1] ? 'end' : 'start';
    ix.used('keys', field);
    addKeysContaining(p, simple[2], at, out);
  } else {
    for (let i = 0; i < p.keys.length; i++) {
      if ((i & 255) === 0) checkBudget();
      if (test(p.keys[i])) out.addList(p.lists[i]);
    }
  }
  return out.and(ix.alive);
}

export function fieldWildcardSet(ix: FieldSpace, field: string, pattern: string, memo: SetMemo): Bits {
  const key = `\u0000wild:${field}:${pattern}`;
  let bits = memo.get(key) ?? null;
  if (!bits) {
    const kind = fieldKind(ix.name, field);
    const cased = kind === 'keyword' ? pattern : pattern.toLowerCase();
    bits =
      pattern === '*'
        ? presentSet(ix, field)
        : wildcardSet(ix, field, cased, wildcardTest(ix.name, cased), /^\*+$/.test(pattern));
    memo.set(key, bits);
  }
  return bits;
}

/**
 * The documents a query text matches when it is made of wildcard terms over known fields only
 * (what a search box sends), from the postings; null when some document must be looked at.
 */
export function queryStringSet(ix: FieldSpace, body: Record<string, unknown>, memo: SetMemo): Bits | null {
  if (typeof body.query !== 'string' || body.fields === undefined || boostOf(body.boost) < 0) return null;
  let defaults: BoostedField[];
  let tree: QsNode;
  try {
    defaults = parseFields(body.fields);
    tree = parseQueryString(body.query, String(body.default_operator ?? 'or').toLowerCase() === 'and');
  } catch {
    return null;
  }
  // A negative boost makes a match score below zero, which counts as no match.
  if (defaults.some((f) => f.boost < 0)) return null;
  const setOf = (node: QsNode): Bits | null => {
    if (node.boost < 0) return null;
    if (node.kind === 'all') return ix.alive.copy();
    if (node.kind === 'term' && node.pattern !== null) {
      const fields =
        node.field === null ? defaults : /[*?]/.test(node.field) ? [] : [{ field: node.field, boost: 1 }];
      const out = new Bits();
      for (const f of fields) out.or(fieldWildcardSet(ix, f.field, node.pattern, memo));
      return out;
    }
    if (node.kind !== 'bool') return null;
    const parts: Array<{ occur: string; bits: Bits }> = [];
    for (const c of node.clauses) {
      const bits = setOf(c.node);
      if (!bits) return null;
      parts.push({ occur: c.occur, bits });
    }
    const must = parts.filter((p) => p.occur === 'must');
    const should = parts.filter((p) => p.occur === 'should');
    let out: Bits;
    if (must.length) {
      out = must[0].bits.copy();
      for (const p of must.slice(1)) out.and(p.bits);
    } else if (should.length) {
      out = should[0].bits.copy();
      for (const p of should.slice(1)) out.or(p.bits);
    } else out = ix.alive.copy();
    for (const p of parts) if (p.occur === 'must_not') out.andNot(p.bits);
    return out;
  };
  return setOf(tree);
}
