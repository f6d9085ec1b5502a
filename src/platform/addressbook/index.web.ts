import type { AddressBook, AddressBookPerson } from './types';

export type { AddressBook, AddressBookPermission, AddressBookPerson } from './types';

/**
 * A browser has no address book. Development and test builds (the same switch as ?bundle=) take
 * the people a browser test put on the page before it loaded, as `window.__qbAddressBook`;
 * release builds never look.
 */
function testPeople(): AddressBookPerson[] | null {
  if (process.env.EXPO_PUBLIC_DEV_EDITIONS !== '1') return null;
  const people = (globalThis as { __qbAddressBook?: unknown }).__qbAddressBook;
  return Array.isArray(people) ? (people as AddressBookPerson[]) : null;
}

export const addressBook: AddressBook = {
  requestsOnOpen: false,
  async permission() {
    return testPeople() ? 'granted' : 'denied';
  },
  async request() {
    return testPeople() ? 'granted' : 'denied';
  },
  async readAll() {
    const people = testPeople();
    if (!people) throw new Error('This browser has no address book');
    return people.map((person) => ({
      id: String(person.id),
      givenName: person.givenName ?? '',
      familyName: person.familyName ?? '',
      emailAddresses: person.emailAddresses ?? [],
      phoneNumbers: person.phoneNumbers ?? [],
    }));
  },
};
