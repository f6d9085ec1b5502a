/*
 * Turns a regular expression or wildcard into a tree, the tree into a numbered list of states, and
 * that list into a function that tests whole tokens. regexTest and wildcardMatcher are the ways
 * in: each has its own parser, then both share build and matcherOf. The pattern is parsed and
 * built once, so the returned function only walks states for each token. A pattern is refused
 * while that function is being made, as a shard error for the given index.
 */
import { shardError } from './errors';

/**
 * Regular expressions and wildcards of query text, matched by an automaton walked over all its
 * states at once: the time is linear in the text, whatever the pattern (no backtracking). The
 * cluster's own limits apply: patterns of at most 1000 characters, automatons of at most 10000 states.
 */

export const MAX_REGEX_LENGTH = 1000;
export const MAX_STATES = 10000;

type Node =
  | { k: 'char'; test: (cp: number) => boolean }
  | { k: 'seq'; parts: Node[] }
  | { k: 'alt'; options: Node[] }
  | { k: 'repeat'; child: Node; min: number; max: number };

const ANY: Node = { k: 'char', test: () => true };
const literal = (cp: number): Node => ({ k: 'char', test: (c) => c === cp });

class PatternError extends Error {}

/** Parses the regular-expression syntax of query text into a tree. */
function parseRegex(source: string): Node {
  const cps = Array.from(source, (c) => c.codePointAt(0)!);
  let i = 0;
  const fail = (): never => {
    throw new PatternError(source);
  };
  const peek = (): string | undefined => (i < cps.length ? String.fromCodePoint(cps[i]) : undefined);

  const number = (): number => {
    const start = i;
    while (i < cps.length && cps[i] >= 48 && cps[i] <= 57) i++;
    if (i === start || i - start > 6) fail();
    return Number(String.fromCodePoint(...cps.slice(start, i)));
  };

  const charClass = (): Node => {
    const negate = peek() === '^';
    if (negate) i++;
    const ranges: Array<[number, number]> = [];
    let first = true;
    // A `]` in first place is a plain member, so `[]a]` matches `]` or `a`, while `[]` runs off
    // the end and fails.
    while (peek() !== ']' || first) {
      if (i >= cps.length) fail();
      first = false;
      let lo = cps[i++];
      if (lo === 92 /* \ */) {
        if (i >= cps.length) fail();
        lo = cps[i++];
      }
      let hi = lo;
      // A `-` just before the closing `]` is a plain member: `[a-]` matches `a` or `-`, while
      // `[a-c]` gives the range 97 to 99.
      if (peek() === '-' && i + 1 < cps.length && cps[i + 1] !== 93 /* ] */) {
        i++;
        hi = cps[i++];
        if (hi === 92) {
          if (i >= cps.length) fail();
          hi = cps[i++];
        }
        if (hi < lo) fail();
      }
      ranges.push([lo, hi]);
    }
    i++;
    const inside = (c: number) => ranges.some(([lo, hi]) => c >= lo && c <= hi);
    return { k: 'char', test: negate ? (c) => !inside(c) : inside };
  };

  const atom = (): Node => {
    const c = peek();
    if (c === undefined) return fail();
    i++;
    if (c === '(') {
      const inner = alternation();
      if (peek() !== ')') fail();
      i++;
      return inner;
    }
    if (c === '[') return charClass();
    if (c === '.') return ANY;
    if (c === '\\') {
      if (i >= cps.length) fail();
      return literal(cps[i++]);
    }
    if (c === ')' || c === '*' || c === '+' || c === '?' || c === '{' || c === '|') fail();
    return literal(cps[i - 1]);
  };

  const repeated = (): Node => {
    let node = atom();
    // Loops so that operators stack: `a{2}*` wraps the first repeat in a second. Each branch
    // leaves `i` on its last character, `*` or `}` alike, for the shared step at the bottom to
    // pass.
    for (;;) {
      const c = peek();
      if (c === '*') node = { k: 'repeat', child: node, min: 0, max: Infinity };
      else if (c === '+') node = { k: 'repeat', child: node, min: 1, max: Infinity };
      else if (c === '?') node = { k: 'repeat', child: node, min: 0, max: 1 };
      else if (c === '{') {
        i++;
        const min = number();
        let max = min;
        if (peek() === ',') {
          i++;
          max = peek() === '}' ? Infinity : number();
        }
        if (peek() !== '}' || max < min) fail();
        node = { k: 'repeat', child: node, min, max };
      } else return node;
      i++;
    }
  };

  const sequence = (): Node => {
    const parts: Node[] = [];
    // Stops at `|` or `)` without consuming it, leaving that to alternation or atom. An empty
    // stretch, as in `()` or `a|`, gives a seq with no parts, which matches empty text.
    while (i < cps.length && peek() !== '|' && peek() !== ')') parts.push(repeated());
    return parts.length === 1 ? parts[0] : { k: 'seq', parts };
  };

  function alternation(): Node {
    const options = [sequence()];
    while (peek() === '|') {
      i++;
      options.push(sequence());
    }
    return options.length === 1 ? options[0] : { k: 'alt', options };
  }

  const tree = alternation();
  // Only a `)` with no opening partner can be left over here, since alternation takes every `|`.
  if (i < cps.length) fail();
  return tree;
}

/** A wildcard pattern (`*` any run, `?` one character, `\` escapes) as a tree. */
function parseWildcard(pattern: string): Node {
  const parts: Node[] = [];
  const cps = Array.from(pattern, (c) => c.codePointAt(0)!);
  for (let i = 0; i < cps.length; i++) {
    const c = cps[i];
    if (c === 92 && i + 1 < cps.length) parts.push(literal(cps[++i]));
    else if (c === 42) parts.push({ k: 'repeat', child: ANY, min: 0, max: Infinity });
    else if (c === 63) parts.push(ANY);
    else parts.push(literal(c));
  }
  return { k: 'seq', parts };
}

// States: a character test leading to `out`, or a fork to `a` and `b`, or the end (-1 out).
interface State {
  test: ((cp: number) => boolean) | null;
  a: number;
  b: number;
}

class TooComplex extends Error {}

/**
 * Works from the end of the pattern to its start, because a state needs the number of the state
 * that follows it. A repeated child is emitted afresh for each copy, since each copy leads
 * somewhere else.
 */
function build(tree: Node): { states: State[]; start: number } {
  const states: State[] = [{ test: null, a: -1, b: -1 }]; // state 0 accepts
  const add = (s: State): number => {
    if (states.length >= MAX_STATES) throw new TooComplex();
    states.push(s);
    return states.length - 1;
  };
  // Builds `node` followed by the state `next`, answering the first state.
  const emit = (node: Node, next: number): number => {
    switch (node.k) {
      case 'char':
        return add({ test: node.test, a: next, b: -1 });
      case 'seq': {
        let at = next;
        for (let j = node.parts.length - 1; j >= 0; j--) at = emit(node.parts[j], at);
        return at;
      }
      case 'alt': {
        let at = emit(node.options[node.options.length - 1], next);
        for (let j = node.options.length - 2; j >= 0; j--)
          at = add({ test: null, a: emit(node.options[j], next), b: at });
        return at;
      }
      case 'repeat': {
        let at = next;
        if (node.max === Infinity) {
          // The fork is added first with `a` still open, since the child must lead back to its
          // number. A child that can match nothing, as in `()*`, makes a cycle that reads no
          // character, which the marks in close cut short.
          const loop = add({ test: null, a: -1, b: next });
          states[loop].a = emit(node.child, loop);
          at = loop;
        } else {
          // Optional copies are nested, each fork able to leave for `next`; the required copies
          // then go in front. For `a{2,4}` this adds two forks and two `a` states, then two more
          // `a` states: six in all.
          for (let j = node.min; j < node.max; j++)
            at = add({ test: null, a: emit(node.child, at), b: next });
        }
        for (let j = 0; j < node.min; j++) at = emit(node.child, at);
        return at;
      }
    }
  };
  return { states, start: emit(tree, 0) };
}

/** A test of whole tokens against the automaton of a tree. */
function matcherOf(tree: Node): (text: string) => boolean {
  const { states, start } = build(tree);
  // Holds the stamp of the last pass that visited each state, so a new pass takes a higher stamp
  // instead of clearing the array.
  const mark = new Uint32Array(states.length);
  let stamp = 0;
  const stack: number[] = [];
  // Every state reachable from `from` without reading, stopping at character tests.
  const close = (from: number[], into: number[]): boolean => {
    stamp++;
    let accepts = false;
    stack.push(...from);
    while (stack.length) {
      const s = stack.pop()!;
      if (s < 0 || mark[s] === stamp) continue;
      mark[s] = stamp;
      const st = states[s];
      if (s === 0) accepts = true;
      else if (st.test) into.push(s);
      else stack.push(st.b, st.a);
    }
    return accepts;
  };
  return (text) => {
    let current: number[] = [];
    let accepts = close([start], current);
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      const next: number[] = [];
      // Only states with a character test get into `current`, hence the `!`. With `ab*` on `abb`,
      // `a` leads to the loop fork, which gives the `b` test and acceptance; each `b` returns
      // there.
      for (const s of current) if (states[s].test!(cp)) next.push(states[s].a);
      if (!next.length) return false;
      current = [];
      accepts = close(next, current);
    }
    // Tells only of the states after the last character, so the match must cover the whole token;
    // empty text gets the answer of the first close.
    return accepts;
  };
}

function tooComplex(index: string, pattern: string): never {
  throw shardError(
    index,
    'too_complex_to_determinize_exception',
    `Determinizing automaton of [${pattern.slice(0, 100)}] would result in more than ${MAX_STATES} states.`,
  );
}

/** A whole-token test for a regular expression of query text; a refused pattern is the caller's error. */
export function regexTest(index: string, source: string): (text: string) => boolean {
  const length = Array.from(source).length;
  if (length > MAX_REGEX_LENGTH)
    throw shardError(
      index,
      'illegal_argument_exception',
      `The length of regex [${length}] used in the Regexp Query request has exceeded the allowed maximum of [${MAX_REGEX_LENGTH}]. This maximum can be set by changing the [index.max_regex_length] index level setting.`,
    );
  let tree: Node;
  try {
    tree = parseRegex(source);
  } catch {
    throw shardError(index, 'query_shard_exception', `Failed to parse query [/${source}/]`);
  }
  try {
    return matcherOf(tree);
  } catch (e) {
    if (e instanceof TooComplex) tooComplex(index, source);
    throw e;
  }
}

/** A whole-token test for a wildcard pattern. */
export function wildcardMatcher(index: string, pattern: string): (text: string) => boolean {
  // Every wildcard text parses, so the state limit is what can refuse one. A plain character or
  // `?` takes one state and `*` two, beside the accepting state: 9999 plain characters fit, 10000
  // do not.
  try {
    return matcherOf(parseWildcard(pattern));
  } catch (e) {
    if (e instanceof TooComplex) tooComplex(index, pattern);
    throw e;
  }
}
