/*
 * Checks the address-book import from the list on screen to the place the user lands afterwards.
 * The list helpers filter, sort and group people, picks are toggled by id, and duplicates are
 * dropped before writing. The import itself runs with its record write and search copy replaced by
 * spies, so its counting can be followed without a backend. Its outcome has the same shape as the
 * one the destination table feeds in by hand.
 */
import type { AddressBookPerson } from '../../platform/addressbook';
import { ElasticService } from '../../services/ElasticService';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { Contact } from '../../services/models';
import { importPeople } from './importContacts';
import {
  distinctPeople,
  importDestination,
  listFor,
  matchesSearch,
  sectionsOf,
  sortPeople,
  togglePick,
  type ImportRouteParams,
  type Picks,
} from './importList';

/**
 * The id is separate from the names and phones, so two people can look alike and still be told
 * apart in the results.
 */
const person = (
  id: string,
  givenName: string,
  familyName = '',
  phones: string[] = [],
): AddressBookPerson => ({
  id,
  givenName,
  familyName,
  emailAddresses: [],
  phoneNumbers: phones.map((number) => ({ number, label: 'mobile' })),
});

const names = (people: AddressBookPerson[]) => people.map((p) => p.givenName);

describe('address-book list', () => {
  test('sections: "#" first, a family name alone not listed, empty sections left out', () => {
    // Grouping does not sort, so '9lives' and 'Émile' keep their given order under "#". 'Émile'
    // lands there because É is outside A to Z even after upper-casing.
    const sections = sectionsOf([
      person('1', 'anna'),
      person('2', '9lives'),
      person('3', 'Émile'),
      person('4', '', 'Only'),
      person('5', 'Bob'),
    ]);
    expect(sections.map((s) => [s.title, names(s.data)])).toEqual([
      ['#', ['9lives', 'Émile']],
      ['A', ['anna']],
      ['B', ['Bob']],
    ]);
  });

  test.each([
    ['the given name finds', 'ann', true],
    ['the family name finds', 'SMI', true],
    ['given, a blank and the start of the family name finds', 'anna sm', true],
    ['a text in neither name misses', 'bob', false],
  ])('%s', (_case, text, found) => {
    // For 'anna sm' neither name matches alone; the match comes from the two joined by a blank,
    // "anna smith".
    expect(matchesSearch(person('1', 'Anna', 'Smith'), text)).toBe(found);
  });

  test('a person without names never stays, even for an empty search', () => {
    // Every string contains the empty text, so the test for missing names has to come before the
    // search itself.
    expect(matchesSearch(person('1', '', ''), '')).toBe(false);
  });

  test('order is by character code: capitals before small letters', () => {
    expect(names(sortPeople([person('1', 'bea'), person('2', 'Zed'), person('3', 'Adam')]))).toEqual([
      'Adam',
      'Zed',
      'bea',
    ]);
    // Both names fall under B, since the heading ignores case, but inside the section capitals
    // still go first.
    expect(listFor([person('1', 'bea'), person('2', 'Bert')], 'be').map((s) => names(s.data))).toEqual([
      ['Bert', 'bea'],
    ]);
  });

  test('picking three and unpicking the second keeps the first and the third, in order', () => {
    const [a, b, c] = [person('a', 'A'), person('b', 'B'), person('c', 'C')];
    let picks: Picks = { people: [], ids: [] };
    // The second b finds its id already at position 1, so it removes that entry instead of adding
    // another.
    for (const p of [a, b, c, b]) picks = togglePick(picks, p);
    expect(picks).toEqual({ people: [a, c], ids: ['a', 'c'] });
  });

  test('the same given name and first phone is written once; other people stay', () => {
    const people = [
      person('1', 'Ann', 'A', ['(555) 010-0001']),
      person('2', 'Ann', 'B', ['555 0100001']),
      person('3', 'Ann', '', ['5550100002']),
      person('4', 'Ben', '', ['5550100001']),
      person('5', 'Cy'),
      person('6', 'Cy'),
    ];
    // Person 2 goes although the family name differs, as that is not part of the key and both
    // phones normalise alike. The two named Cy both stay: without a phone nobody is compared.
    expect(distinctPeople(people).map((p) => p.id)).toEqual(['1', '3', '4', '5', '6']);
  });
});

describe('where an import ends', () => {
  const stored: Contact = { id: 'c1', first_name: 'Ann' };
  const picker = { isContactPicker: true, resource: { id: 'r1' } };
  const event = { isContactPicker: true, event: { id: 'e1' } };
  test.each<[string, number, Contact[], number, ImportRouteParams, string]>([
    ['one stored', 1, [stored], 0, {}, 'ContactDetails'],
    ['one duplicate', 1, [], 0, {}, 'Contacts'],
    ['one that failed', 1, [], 1, {}, 'Contacts'],
    ['two, one of them failed', 2, [stored], 1, {}, 'Contacts'],
    ['several', 3, [stored, stored], 0, {}, 'Contacts'],
    ['one stored from the picker', 1, [stored], 0, picker, 'ContactsPicker'],
    ['several from the picker', 2, [stored, stored], 0, picker, 'ContactsPicker'],
    ['an event from the picker', 2, [], 0, event, 'ContactsPickerEvent'],
  ])('%s', (_case, picked, records, failed, params, route) => {
    // The picker flag is looked at first, so one stored person opens the contact's details only
    // outside the picker. Otherwise a single pick that stored nothing goes to the list, whether it
    // was a duplicate or a failure.
    const next = importDestination({ picked, stored: records, failed }, params);
    expect(next.route).toBe(route);
    if (route === 'ContactDetails') {
      expect(next).toMatchObject({ params: { index: -1, contact: stored, shouldPop: true } });
    }
    if (route.startsWith('ContactsPicker')) {
      expect(next).toMatchObject({ params: { resource: params.resource, event: params.event } });
    }
  });
});

describe('importPeople', () => {
  // The spies sit on service objects shared by the whole file, so they are put back after each
  // test.
  afterEach(() => jest.restoreAllMocks());

  test('every write counts, failures too; only stored records get a search copy', async () => {
    // Null stands for a duplicate and a throw for a failed write; the import treats the two
    // differently.
    jest.spyOn(FirebaseDB, 'addContact').mockImplementation(async (entry) => {
      if (entry.givenName === 'Dup') return null;
      if (entry.givenName === 'Bad') throw new Error('offline');
      return { id: `id-${entry.givenName}`, first_name: entry.givenName };
    });
    const copies = jest.spyOn(ElasticService.contacts, 'addUpdate').mockResolvedValue(true);
    const counts: number[] = [];
    const outcome = await importPeople(
      [
        person('1', 'Ann', '', ['1']),
        person('2', 'Ann', '', ['1']),
        person('3', 'Dup'),
        person('4', 'Bad'),
        person('5', 'Cy'),
      ],
      (n) => counts.push(n),
    );
    // The first count is the second Ann, left out before any write starts; the four writes then
    // bring it to 5.
    expect(counts).toEqual([1, 2, 3, 4, 5]);
    // The left-out copy still counts as picked, and Dup appears neither as stored nor as failed,
    // so the two need not add up to picked.
    expect(outcome).toEqual({
      picked: 5,
      stored: [
        { id: 'id-Ann', first_name: 'Ann' },
        { id: 'id-Cy', first_name: 'Cy' },
      ],
      failed: 1,
    });
    expect(copies.mock.calls).toEqual([
      ['contacts', 'id-Ann'],
      ['contacts', 'id-Cy'],
    ]);
  });
});
