/*
 * Pins down which stretches of a text findLinks takes as addresses, how it trims them and where it
 * places them.
 */
import { findLinks } from './links';

describe('findLinks', () => {
  it.each([
    ['Visit https://example.com/a?b=1 now', [['https://example.com/a?b=1', 'https://example.com/a?b=1']]],
    ['See www.example.com.', [['www.example.com', 'https://www.example.com']]],
    [
      '(http://a.example/x) and, http://b.example!',
      [
        ['http://a.example/x', 'http://a.example/x'],
        ['http://b.example', 'http://b.example'],
      ],
    ],
    [
      'https://en.example.org/wiki/Rose_(plant)',
      [['https://en.example.org/wiki/Rose_(plant)', 'https://en.example.org/wiki/Rose_(plant)']],
    ],
    ['HTTPS://EXAMPLE.COM', [['HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM']]],
    ['Line one\nwww.a.example/path', [['www.a.example/path', 'https://www.a.example/path']]],
  ])('%j', (text, expected) => {
    expect(findLinks(text).map((l) => [l.text, l.url])).toEqual(expected);
  });

  it.each([
    ['no address here'],
    ['ftp://files.example.com'],
    ['javascript:alert(1)'],
    ['www. alone'],
    ['https:// nothing'],
    ['nowww.example.com'],
    [''],
  ])('finds nothing in %j', (text) => {
    expect(findLinks(text)).toEqual([]);
  });

  it('gives positions that cut the address out of the text', () => {
    // The first address starts at 2 and is 13 long, so slice(2, 15) returns it exactly.
    const text = 'a www.b.example c https://d.example';
    expect(findLinks(text).map((l) => text.slice(l.start, l.end))).toEqual([
      'www.b.example',
      'https://d.example',
    ]);
  });
});
