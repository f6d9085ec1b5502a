import { Bits } from './bits';

const slots = (b: Bits) => {
  const out: number[] = [];
  b.forEach((s) => out.push(s));
  return out;
};

// Long postings lists are added from a set kept beside them, topped up as the list grows.
describe('adding postings lists', () => {
  it.each([
    ['short', 10],
    ['long', 5000],
  ])('a %s list, then the slots appended to it', (_name, length) => {
    const list = Array.from({ length }, (_, i) => i * 3);
    expect(slots(new Bits().addList(list))).toEqual(list);
    list.push(length * 3 + 1, length * 3 + 40);
    const into = new Bits().addAll([1, 2]);
    expect(slots(into.addList(list))).toEqual([...new Set([...list, 1, 2])].sort((a, b) => a - b));
    // The kept set is not the one handed back: changing the result leaves the next answer whole.
    into.delete(0);
    expect(slots(new Bits().addList(list))).toEqual(list);
  });
});
