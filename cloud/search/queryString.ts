/** The query-text syntax of `query_string`: terms, fields, wildcards, boosts, operators, groups. */

export type Occur = 'must' | 'should' | 'must_not';

/**
 * A null `field` means the text named none, and the reader of the tree has to choose. `text` has
 * its escapes resolved while `pattern` keeps them, so an escaped star stays literal; a null
 * `pattern` means the term has no live wildcard.
 */
export type QsNode =
  | { kind: 'bool'; clauses: Array<{ occur: Occur; node: QsNode }>; boost: number }
  | { kind: 'term'; field: string | null; text: string; pattern: string | null; boost: number }
  | { kind: 'phrase'; field: string | null; text: string; boost: number }
  | { kind: 'regex'; field: string | null; source: string; boost: number }
  | {
      kind: 'range';
      field: string | null;
      lo: string;
      hi: string;
      incLo: boolean;
      incHi: boolean;
      boost: number;
    }
  | { kind: 'all'; boost: number };

export class QueryTextError extends Error {}

type Tok =
  | { t: 'lp' | 'rp' | 'colon' | 'plus' | 'minus' | 'not' | 'and' | 'or' }
  | { t: 'carat'; n: number }
  | { t: 'tilde' }
  | { t: 'term'; raw: string }
  | { t: 'phrase'; text: string }
  | { t: 'regex'; source: string }
  | { t: 'range'; lo: string; hi: string; incLo: boolean; incHi: boolean };

/**
 * Characters that end a bare term. `+` and `-` are left out on purpose of the syntax: they are
 * operators only where a token starts, so `foo-bar` stays one term while `foo -bar` is a term and
 * an exclusion.
 */
const STOP = new Set([
  ' ',
  '\t',
  '\n',
  '\r',
  '\u3000',
  '(',
  ')',
  ':',
  '^',
  '[',
  ']',
  '"',
  '{',
  '}',
  '~',
  '/',
]);
/**
 * Anchored at the start and without a sign, so it must be run on a slice, and `^-2` or `^.5` is
 * refused as a missing boost.
 */
const NUMBER = /^\d+(\.\d+)?/;
/** Groups nest at most this deep (the parser is recursive). */
const MAX_GROUP_DEPTH = 200;

function lex(q: string): Tok[] {
  const out: Tok[] = [];
  let i = 0;
  const fail = (what: string): never => {
    throw new QueryTextError(`Cannot parse '${q}': ${what} at column ${i + 1}`);
  };
  // Finds the closing delimiter for the opening one at `i`. A backslash skips two characters, so
  // an escaped delimiter does not close; a backslash at the very end jumps past the text and is
  // reported as unterminated.
  const closing = (end: string): number => {
    let j = i + 1;
    while (j < q.length && q[j] !== end) j += q[j] === '\\' ? 2 : 1;
    if (j >= q.length) fail(`Lexical error: unterminated ${end === '"' ? 'phrase' : 'expression'}`);
    return j;
  };
  while (i < q.length) {
    const c = q[i];
    if (/\s/.test(c)) i++;
    else if (c === '(') {
      out.push({ t: 'lp' });
      i++;
    } else if (c === ')') {
      out.push({ t: 'rp' });
      i++;
    } else if (c === ':') {
      out.push({ t: 'colon' });
      i++;
    } else if (c === '+') {
      out.push({ t: 'plus' });
      i++;
    } else if (c === '-') {
      out.push({ t: 'minus' });
      i++;
    } else if (c === '!') {
      out.push({ t: 'not' });
      i++;
    } else if (c === '^') {
      const m = NUMBER.exec(q.slice(i + 1));
      if (!m) fail('Encountered "^" without a boost');
      out.push({ t: 'carat', n: Number(m![0]) });
      i += 1 + m![0].length;
    } else if (c === '~') {
      // Fuzziness and slop are accepted; matching stays exact.
      const m = NUMBER.exec(q.slice(i + 1));
      // The number after the tilde is consumed but dropped; left in place, the 2 of `word~2` would
      // be read as a term of its own.
      out.push({ t: 'tilde' });
      i += 1 + (m ? m[0].length : 0);
    } else if (c === '"') {
      const j = closing('"');
      // Escapes are resolved here, so `say \"hi\"` between the quotes yields `say "hi"`.
      out.push({ t: 'phrase', text: q.slice(i + 1, j).replace(/\\(.)/g, '$1') });
      i = j + 1;
    } else if (c === '/') {
      const j = closing('/');
      // Escapes stay in the source, since they belong to the regular expression's own syntax.
      out.push({ t: 'regex', source: q.slice(i + 1, j) });
      i = j + 1;
    } else if (c === '[' || c === '{') {
      // The first closing bracket of either shape ends the range, and the two ends are
      // independent: `[1 TO 5}` includes 1 and excludes 5. Bounds are split on ` TO ` and cannot
      // hold spaces.
      const end = q.slice(i).search(/[\]}]/);
      if (end < 0) fail('Encountered "<EOF>" in a range');
      const m = /^(\S+) TO (\S+)$/.exec(q.slice(i + 1, i + end).trim());
      if (!m) fail('Encountered a malformed range');
      out.push({ t: 'range', lo: m![1], hi: m![2], incLo: c === '[', incHi: q[i + end] === ']' });
      i += end + 1;
    } else if (c === ']' || c === '}') fail(`Encountered "${c}"`);
    else {
      let j = i;
      // Each STOP character has its own branch above, so at least one character is taken here and
      // the outer loop moves on.
      while (j < q.length && !STOP.has(q[j]) && !(j > i && q[j] === '!')) {
        if (q[j] === '\\') {
          if (j + 1 >= q.length) fail('Lexical error: a trailing backslash');
          j += 2;
        } else j++;
      }
      const raw = q.slice(i, j);
      // Operators are compared in raw form and in capitals, so `and` and `\AND` are ordinary
      // terms.
      if (raw === 'AND' || raw === '&&') out.push({ t: 'and' });
      else if (raw === 'OR' || raw === '||') out.push({ t: 'or' });
      else if (raw === 'NOT') out.push({ t: 'not' });
      else out.push({ t: 'term', raw });
      i = j;
    }
  }
  return out;
}

/** A term with its escapes resolved, and its wildcard pattern when it has unescaped * or ?. */
function termParts(raw: string): { text: string; pattern: string | null } {
  // Builds both readings in one pass: `a\*b*` gives the text `a*b*` and the pattern `a\*b*`, of
  // which only the last star is wild. The character after a backslash exists because `lex` refuses
  // a trailing one.
  let text = '';
  let pattern = '';
  let wild = false;
  for (let i = 0; i < raw.length; i++) {
    const c = raw[i];
    if (c === '\\') {
      text += raw[++i];
      pattern += '\\' + raw[i];
    } else {
      if (c === '*' || c === '?') wild = true;
      text += c;
      pattern += c;
    }
  }
  return { text, pattern: wild ? pattern : null };
}

/** Parses query text with OR between clauses by default (AND when `defaultAnd`). */
export function parseQueryString(q: string, defaultAnd = false): QsNode {
  // `p` is the cursor shared by the functions below; `fail` names the token at `p`, so it must
  // stand on the offending token when that is called.
  const toks = lex(q);
  let p = 0;
  const fail = (): never => {
    const tok = toks[p];
    throw new QueryTextError(`Cannot parse '${q}': Encountered "${tok ? tok.t : '<EOF>'}"`);
  };
  const peek = (): Tok | undefined => toks[p];
  let depth = 0;

  // Reads the suffixes after a clause. The last boost wins, so `a^2^3` gives 3, and without one
  // the result is 1.
  const boostOf = (): number => {
    let boost = 1;
    for (;;) {
      const t = peek();
      if (t?.t === 'carat') {
        boost = t.n;
        p++;
      } else if (t?.t === 'tilde') p++;
      else return boost;
    }
  };

  const clause = (): QsNode => {
    let field: string | null = null;
    const t0 = peek();
    // A term is a field name only when a colon follows, which takes one token of lookahead beyond
    // the term.
    if (t0?.t === 'term' && toks[p + 1]?.t === 'colon') {
      field = termParts(t0.raw).text;
      p += 2;
    }
    const t = peek();
    if (!t) return fail();
    p++;
    if (t.t === 'lp') {
      // `clause` and `query` call each other for each group, so this bound protects the call
      // stack: 200 open groups pass and the next one throws.
      if (++depth > MAX_GROUP_DEPTH) throw new QueryTextError(`Cannot parse '${q}': too many nested groups`);
      const inner = query(true);
      depth--;
      if (peek()?.t !== 'rp') fail();
      p++;
      const boost = boostOf();
      // A field before a group is pushed down to its leaves, while the group keeps the boost:
      // `title:(a b^2)^3` leaves a at 1 and b at 2 under a group of 3.
      return field ? withField(inner, field, boost) : { ...inner, boost: inner.boost * boost };
    }
    if (t.t === 'term') {
      const { text, pattern } = termParts(t.raw);
      const boost = boostOf();
      if (field === '*' && text === '*') return { kind: 'all', boost };
      return { kind: 'term', field, text, pattern, boost };
    }
    if (t.t === 'phrase') return { kind: 'phrase', field, text: t.text, boost: boostOf() };
    if (t.t === 'regex') return { kind: 'regex', field, source: t.source, boost: boostOf() };
    if (t.t === 'range')
      return { kind: 'range', field, lo: t.lo, hi: t.hi, incLo: t.incLo, incHi: t.incHi, boost: boostOf() };
    // Steps back so that the error names the token that was refused.
    p--;
    return fail();
  };

  // Reads clauses up to the end, or up to the closing bracket of a group, which is left for
  // `clause` to consume.
  const query = (nested: boolean): QsNode & { kind: 'bool' } => {
    const clauses: Array<{ occur: Occur; node: QsNode }> = [];
    let first = true;
    while (p < toks.length && !(nested && peek()?.t === 'rp')) {
      let conj: 'and' | 'or' | null = null;
      const c = peek();
      if (c?.t === 'and' || c?.t === 'or') {
        if (first) fail();
        conj = c.t;
        p++;
      }
      let mod: 'plus' | 'minus' | null = null;
      const m = peek();
      if (m?.t === 'plus') mod = 'plus';
      else if (m?.t === 'minus' || m?.t === 'not') mod = 'minus';
      if (mod) p++;
      const node = clause();
      const prev = clauses[clauses.length - 1];
      // AND also binds the clause before it. In `a OR b AND c`, a stays optional while b and c
      // become required; an excluded clause stays excluded.
      if (conj === 'and' && prev && prev.occur !== 'must_not') prev.occur = 'must';
      // With AND as the default, the clause before an OR was already marked required and has to be
      // loosened, so `a OR b` needs just one of them.
      if (defaultAnd && conj === 'or' && prev && prev.occur === 'must') prev.occur = 'should';
      const required = mod === 'plus' || conj === 'and' || (defaultAnd && conj !== 'or');
      // Exclusion comes before requirement, so the b of `a AND NOT b` is must_not.
      clauses.push({ occur: mod === 'minus' ? 'must_not' : required ? 'must' : 'should', node });
      first = false;
    }
    // Blank text and an empty group `()` end here as errors, so a bool node has at least one
    // clause.
    if (!clauses.length) fail();
    return { kind: 'bool', clauses, boost: 1 };
  };

  const root = query(false);
  if (p < toks.length) fail();
  return root;
}

function withField(node: QsNode, field: string, boost: number): QsNode {
  // Children get a boost of 1 because the group's own node already carries the multiplier; passing
  // it down too would apply it twice.
  if (node.kind === 'bool')
    return {
      ...node,
      boost: node.boost * boost,
      clauses: node.clauses.map((c) => ({ ...c, node: withField(c.node, field, 1) })),
    };
  if (node.kind === 'all') return { ...node, boost: node.boost * boost };
  // A field named closer to the leaf wins: in `title:(a body:b)`, b stays on `body`.
  return { ...node, field: node.field ?? field, boost: node.boost * boost };
}
