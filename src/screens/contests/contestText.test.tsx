/*
 * Pins down the pure text and ranking rules that the contest screens share. A small builder
 * supplies a complete contest so that each case states only the fields it is about. The date cases
 * change the process time zone, which is put back after each test.
 */
import { contestDate, rankingRows, rankText, showsPoints, whoCountsText, type Contest } from './contestText';

/**
 * The defaults carry no type, so a contest built without one counts as not manual. The given
 * fields are spread last and therefore win over the defaults.
 */
const contest = (fields: Partial<Contest>): Contest =>
  ({
    id: 'c1',
    engage_users: {},
    engage_users2: [],
    users_full: {},
    my_rank: -1,
    resources_full: [],
    ...fields,
  }) as Contest;

// The type picks between two wordings for each rule. The last rule has the same wording for both,
// so its two rows expect the same pattern.
describe('who counts', () => {
  it.each([
    [
      'new_and_existing_contacts',
      'any_resource_engagement',
      /^Only counts when your contact clicks on a new resource\./,
    ],
    ['new_and_existing_contacts', 'specific', /one of the specific resources listed below\. Note/],
    [
      'new_contacts',
      'any_resource_engagement',
      /^Only counts when you share a resource with a contact who has never/,
    ],
    ['new_contacts', 'specific', /^Only counts when you share one of the specific resources listed below/],
    [
      'users_who_have_not_engaged_with_this_resource',
      'any_resource_engagement',
      /^Only counts when share and get a click/,
    ],
    ['users_who_have_not_engaged_with_this_resource', 'specific', /^Only counts when share and get a click/],
  ])('%s with %s', (who, type, text) => {
    expect(whoCountsText(who, type)).toMatch(text);
  });

  // The value "constructor" guards the own-property check: a plain lookup would find the function
  // every object inherits and treat it as an entry. The undefined case is stopped earlier, by the
  // string check.
  it.each([['something_else'], ['constructor'], [undefined]])('any other value (%s) has no text', (who) => {
    expect(whoCountsText(who, 'any_resource_engagement')).toBe('');
  });
});

describe('points and ranks', () => {
  // One non-empty value is enough to show the column for the whole table; an empty string, a
  // missing value and a missing list all count as empty.
  it.each([
    [
      'a manual contest whose values are all empty',
      { type: 'manual', manual_values: [{ name: 'A', value: '' }, { name: 'B' }] },
      false,
    ],
    [
      'a manual contest with one value',
      {
        type: 'manual',
        manual_values: [
          { name: 'A', value: '' },
          { name: 'B', value: '7' },
        ],
      },
      true,
    ],
    ['a manual contest without rows', { type: 'manual' }, false],
    ['a contest that counts resources', { type: 'any_resource_engagement' }, true],
  ])('%s shows points: %s', (_name, fields, shown) => {
    expect(showsPoints(contest(fields as Partial<Contest>))).toBe(shown);
  });

  // u3 has points but no user record, which must still produce a row, under the fallback name. In
  // the manual half Zed with 9 stays ahead of Amy with 12, which shows that the values do not sort
  // the rows.
  it('ranks equal points consecutively, names participants, and keeps the manual rows in stored order', () => {
    const ranked = contest({
      engage_users2: [
        ['u1', 5],
        ['u2', 5],
        ['u3', 2],
      ],
      users_full: {
        u1: { id: 'u1', first_name: 'Ann', last_name: 'Lee' },
        u2: { id: 'u2', first_name: 'Bo' },
      },
    });
    expect(rankingRows(ranked)).toEqual([
      { rank: '1.', name: 'Ann Lee', points: '5' },
      { rank: '2.', name: 'Bo', points: '5' },
      { rank: '3.', name: 'No Name', points: '2' },
    ]);
    const manual = contest({
      type: 'manual',
      manual_values: [
        { name: 'Zed', value: '9' },
        { name: 'Amy', value: '12' },
      ],
    });
    expect(rankingRows(manual)).toEqual([
      { rank: '1.', name: 'Zed', points: '9' },
      { rank: '2.', name: 'Amy', points: '12' },
    ]);
  });

  // The stored rank counts from 0, so 4 reads as 5. Zero is a real first place and must not be
  // taken for a missing rank, which is negative.
  it.each([
    [-1, 'NO RANK YET'],
    [0, 'YOUR RANK IS 1'],
    [4, 'YOUR RANK IS 5'],
  ])('rank %s reads "%s"', (rank, text) => {
    expect(rankText(rank)).toBe(text);
  });
});

describe('contest dates', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('shows the UTC day near midnight whatever the device zone', () => {
    // 02:30 UTC on March 1 is still February 28 in New York.
    process.env.TZ = 'America/New_York';
    // Date.UTC counts months from 0, so 2 is March, and its milliseconds are divided by 1000
    // because stamps hold seconds.
    const stamp = { seconds: Date.UTC(2026, 2, 1, 2, 30) / 1000, nanoseconds: 0 };
    expect(contestDate(stamp)).toBe('Mar 1, 2026');
    // This is already 08:59 on January 1, 2027 in Tokyo, so a local date would show the wrong
    // year. The stamp also uses the underscored field name, covering the second accepted shape.
    const late = { _seconds: Date.UTC(2026, 11, 31, 23, 59) / 1000 };
    process.env.TZ = 'Asia/Tokyo';
    expect(contestDate(late)).toBe('Dec 31, 2026');
  });
});
