/*
 * Checks the browser address book through two globals, the build switch and the list of people on
 * the page. Both are read at call time, so each test sets them before calling and the cleanup
 * removes them afterwards.
 */
import { addressBook } from './index.web';

/**
 * The numeric id and the missing fields are deliberate: readAll must turn 7 into '7' and fill in
 * '' and [].
 */
const PEOPLE = [{ id: 7, givenName: 'Ann', phoneNumbers: [{ number: '555', label: 'mobile' }] }];
const page = globalThis as { __qbAddressBook?: unknown };

afterEach(() => {
  delete page.__qbAddressBook;
  delete process.env.EXPO_PUBLIC_DEV_EDITIONS;
});

describe('browser address book', () => {
  test('a development or test build reads the people a test put on the page', async () => {
    process.env.EXPO_PUBLIC_DEV_EDITIONS = '1';
    page.__qbAddressBook = PEOPLE;
    expect(await addressBook.permission()).toBe('granted');
    expect(await addressBook.readAll()).toEqual([
      {
        id: '7',
        givenName: 'Ann',
        familyName: '',
        emailAddresses: [],
        phoneNumbers: [{ number: '555', label: 'mobile' }],
      },
    ]);
  });

  test.each([
    ['a release build, whatever is on the page', '0', PEOPLE],
    ['a development build without people', '1', undefined],
  ])('%s is always denied', async (_case, dev, people) => {
    process.env.EXPO_PUBLIC_DEV_EDITIONS = dev;
    page.__qbAddressBook = people;
    expect(await addressBook.permission()).toBe('denied');
    expect(await addressBook.request()).toBe('denied');
    // Without people, a read rejects rather than giving an empty list.
    await expect(addressBook.readAll()).rejects.toThrow();
  });
});
