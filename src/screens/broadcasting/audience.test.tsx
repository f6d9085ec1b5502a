/*
 * Pins down the pure helpers behind a broadcast: the picker's tree, the wording of the count, and
 * which contacts yield a job.
 */
import { audienceTree, countLine, jobOf } from './audience';

describe('the broadcast audience', () => {
  // The "All" stage is dropped for its empty id, not for its title. The prefixes keep a tag and a
  // stage with the same id apart.
  it('offers every contact, the tags in order and the stages without "All", keyed by kind', () => {
    const tree = audienceTree(
      [
        { id: 't1', name: 'VIP' },
        { id: 't2', name: 'Warm' },
      ],
      [
        { id: '', title: 'All' },
        { id: 's1', title: 'New' },
      ],
    );
    expect(tree).toEqual([
      { id: '0', name: 'Contacts', children: [{ id: 'all-contacts', name: 'All Contacts' }] },
      {
        id: '1',
        name: 'Tags',
        children: [
          { id: 'tag-t1', name: 'VIP' },
          { id: 'tag-t2', name: 'Warm' },
        ],
      },
      { id: '2', name: 'Stages', children: [{ id: 'stage-s1', name: 'New' }] },
    ]);
  });

  // The plural starts above 1, so 0 takes the singular form as well.
  it.each([
    [0, 'This template will be sent to 0 contact.'],
    [1, 'This template will be sent to 1 contact.'],
    [2, 'This template will be sent to 2 contacts.'],
  ])('count %s reads "%s"', (count, line) => {
    expect(countLine(count)).toBe(line);
  });

  // Only the first address is looked at: with a blank first entry the contact gets no job, even
  // though a second address follows.
  it.each([
    [
      'flags absent read false',
      { id: 'c1', first_name: 'A', email: ['a@x.co'] },
      { emailOptIn: false, emailOptOut: false, email: 'a@x.co', lastName: '' },
    ],
    [
      'the first address is used',
      { id: 'c2', email: ['first@x.co', 'second@x.co'], emailOptOut: true },
      { email: 'first@x.co', emailOptOut: true },
    ],
    ['an empty first address gets no job', { id: 'c3', email: ['  ', 'second@x.co'] }, null],
    ['no address gets no job', { id: 'c4' }, null],
  ])('%s', (_name, contact, expected) => {
    const job = jobOf(contact);
    // A null result needs its own check. The other cases compare only the fields they list, so
    // each names just what it is about.
    if (expected === null) expect(job).toBeNull();
    else expect(job).toMatchObject(expected);
  });
});
