/*
 * Checks which categories and resources a search text keeps, comparing ids only.
 */
import { filterLibrary, type LibrarySections } from './libraryFilter';

/**
 * c2 and r2 hold "video" only in their descriptions, so finding them would mean descriptions are
 * searched. r3 has no title: it matches no text, yet stays when the text is empty.
 */
const sections: LibrarySections = [
  [
    { id: 'c1', name: 'Product Videos', internal_type: 0 },
    { id: 'c2', name: 'Recipes', description: 'video recipes', internal_type: 0 },
  ],
  [
    { id: 'r1', title: 'Starter VIDEO' },
    { id: 'r2', title: 'Brochure', internal_description: 'see the video' },
    { id: 'r3' },
  ],
];
const ids = ([c, r]: LibrarySections) => [c.map((x) => x.id), r.map((x) => x.id)];

describe('the library search', () => {
  it.each([
    [
      '',
      [
        ['c1', 'c2'],
        ['r1', 'r2', 'r3'],
      ],
    ],
    ['video', [['c1'], ['r1']]],
    ['ViDeO', [['c1'], ['r1']]],
    ['arter', [[], ['r1']]],
    ['nothing', [[], []]],
  ])('"%s" keeps names and titles only', (text, expected) => {
    expect(ids(filterLibrary(sections, text))).toEqual(expected);
  });
});
