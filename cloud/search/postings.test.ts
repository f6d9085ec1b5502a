import { Bits } from './bits';
import { addKeysContaining, Postings } from './postings';

const slots = (b: Bits) => {
  const out: number[] = [];
  b.forEach((s) => out.push(s));
  return out;
};

// Keys that hold the needle twice, at their start and end, next to each other and far apart.
function postingsOf(keys: string[]): Postings {
  const p = new Postings();
  keys.forEach((k, seq) => p.index(seq, [k], new Set([k]), 'keyword'));
  return p;
}

const few = ['jojo', 'ajo', 'jo', 'x', 'bjob', 'o', 'j', 'oj', 'xjo', 'jox'];
// Long runs without a hit between hits, so the walk from one hit to the next skips many keys.
const many = Array.from({ length: 3000 }, (_, i) =>
  i % 997 === 0 ? `jo${i}` : i % 613 === 5 ? `${i}jo` : i % 331 === 7 ? `a${i}jo${i}` : `k${i}`,
);

describe('keys containing a piece of text', () => {
  it.each([
    ['few', 'jo', few],
    ['few', 'o', few],
    ['few', 'j', few],
    ['few', 'jojo', few],
    ['few', 'zz', few],
    ['many', 'jo', many],
    ['many', 'k29', many],
  ])('%s keys, %s', (_name, inner, keys) => {
    const p = postingsOf(keys);
    const expect_ = {
      any: keys.flatMap((k, i) => (k.includes(inner) ? [i] : [])),
      start: keys.flatMap((k, i) => (k.startsWith(inner) ? [i] : [])),
      end: keys.flatMap((k, i) => (k.endsWith(inner) ? [i] : [])),
    };
    for (const at of ['any', 'start', 'end'] as const) {
      const out = Bits.ofSize(keys.length);
      addKeysContaining(p, inner, at, out);
      expect([at, slots(out)]).toEqual([at, expect_[at]]);
    }
  });

  it('sees keys added after the first search', () => {
    const p = postingsOf(['ab', 'cd']);
    const first = Bits.ofSize(4);
    addKeysContaining(p, 'b', 'any', first);
    p.index(2, ['xb'], new Set(['xb']), 'keyword');
    const later = Bits.ofSize(4);
    addKeysContaining(p, 'b', 'end', later);
    expect([slots(first), slots(later)]).toEqual([[0], [0, 2]]);
  });
});
