/*
 * Stands in for the device's address book with state held in this module. Tests set the people,
 * permission and failures, run the code that uses addressBook, then read the call counts. That
 * state outlives a single test until it is reset.
 */
import type { AddressBook, AddressBookPermission, AddressBookPerson } from './types';

export type { AddressBook, AddressBookPermission, AddressBookPerson } from './types';

interface FakeBook {
  people: AddressBookPerson[];
  permission: AddressBookPermission;
  /** What a request turns the permission into. */
  answer: AddressBookPermission;
  requestsOnOpen: boolean;
  readFailure: Error | null;
}

const initial: FakeBook = {
  people: [],
  permission: 'granted',
  answer: 'granted',
  requestsOnOpen: false,
  readFailure: null,
};
let book: FakeBook = { ...initial };
let reads = 0;
let requests = 0;

/** Node and test build: an address book a test fills and steers (iOS-like by default). */
export const addressBook: AddressBook = {
  get requestsOnOpen() {
    return book.requestsOnOpen;
  },
  async permission() {
    return book.permission;
  },
  async request() {
    requests += 1;
    // The answer becomes the current permission, so a later permission() or readAll() sees it.
    book = { ...book, permission: book.answer };
    return book.permission;
  },
  async readAll() {
    reads += 1;
    // A set failure comes before the permission check, and both kinds of failed read are counted.
    if (book.readFailure) throw book.readFailure;
    if (book.permission !== 'granted') throw new Error('Access to the address book is refused');
    // Copies each person, but the nested email and phone lists stay shared.
    return book.people.map((person) => ({ ...person }));
  },
};

export function setAddressBook(next: Partial<FakeBook>): void {
  book = { ...book, ...next };
}

export function addressBookCalls(): { reads: number; requests: number } {
  return { reads, requests };
}

export function resetAddressBook(): void {
  book = { ...initial };
  reads = 0;
  requests = 0;
}
