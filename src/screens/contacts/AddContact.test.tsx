/*
 * Drives the AddContact screen against a scripted address book, from the access question through
 * searching to importing. Navigation, the database write and the search copy are replaced, so the
 * tests decide when each answers and in what order. The mocked route and navigation objects are
 * shared by all tests and put back before each one. Route parameters must be set before rendering,
 * since the screen reads them through the mocked hook.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { go } from '../../navigation/go';
import {
  addressBook,
  addressBookCalls,
  resetAddressBook,
  setAddressBook,
  type AddressBookPerson,
} from '../../platform/addressbook';
import { ElasticService } from '../../services/ElasticService';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { Contact } from '../../services/models';
import { Toast } from '../../services/Toast';
import { AddContact } from './AddContact';

/**
 * Jest moves jest.mock calls above the other code and lets their factories use outer variables
 * only when the names begin with "mock".
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
const mockRoute: { name: string; params?: Record<string, unknown> } = { name: 'AddContact' };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The objects are read when the hook is called, not when the factory runs, so they are already
  // initialised by then.
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));
// Replaced so that a change of screen can be checked without a navigator.
jest.mock('../../navigation/go', () => ({ go: jest.fn() }));

/**
 * Builds a person without e-mail addresses and with a phone number made from the id: id 1 gives
 * 5550001.
 */
const person = (id: string, givenName: string, familyName: string): AddressBookPerson => ({
  id,
  givenName,
  familyName,
  emailAddresses: [],
  phoneNumbers: [{ number: `555000${id}`, label: 'mobile' }],
});
/**
 * The names are chosen for the search tests: "m" occurs in both Marsh and Moss, "mo" only in Moss.
 */
const BOOK = [person('1', 'Ann', 'Lee'), person('2', 'Bob', 'Marsh'), person('3', 'Cyd', 'Moss')];

let toasts: jest.SpyInstance;
beforeEach(() => {
  // The navigation mocks and go live as long as the file, so calls from an earlier test would
  // otherwise be counted here.
  jest.clearAllMocks();
  resetAddressBook();
  mockRoute.params = undefined;
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The search tests install fake timers, which must not carry over into tests that wait in real
  // time.
  jest.useRealTimers();
});

/**
 * Gives the test ids of the listed people in order; with none listed it is an empty array, not an
 * error.
 */
const rows = () => screen.queryAllByTestId(/^add-contact-person-/).map((row) => row.props.testID);

describe('AddContact access', () => {
  test('never asked: the card; closing it leaves an empty list with 0 selected; allowing reads the book', async () => {
    setAddressBook({ permission: 'undetermined', answer: 'granted', people: BOOK });
    render(<AddContact />);
    expect(await screen.findByText('Contacts Access')).toBeTruthy();
    // The book must not be read before the user has agreed.
    expect(addressBookCalls().reads).toBe(0);
    fireEvent.press(screen.getByTestId('qb-model-close'));
    expect(screen.getByText('0 contact(s) selected')).toBeTruthy();
    expect(rows()).toEqual([]);

    setAddressBook({ permission: 'granted' });
    fireEvent.press(screen.getByTestId('contacts-access-allow'));
    await waitFor(() => expect(rows()).toHaveLength(3));
  });

  test('denied: the denied view, its "Add Manually" opens the form with what the opener passed', async () => {
    setAddressBook({ permission: 'denied' });
    const onGoBack = jest.fn();
    mockRoute.params = { onGoBack, isContactPicker: true, resource: { id: 'r1' } };
    render(<AddContact />);
    await screen.findByTestId('add-contact-denied');
    expect(screen.queryByTestId('add-contact-count')).toBeNull();
    fireEvent.press(screen.getByText('Add Manually'));
    // The form gets the opener's parameters unchanged; event is undefined because this opener
    // passed none.
    expect(mockNavigation.navigate).toHaveBeenCalledWith('NewContactPicker', {
      onGoBack,
      isContactPicker: true,
      resource: { id: 'r1' },
      event: undefined,
    });
  });

  test('a failed read: the toast, then the denied view', async () => {
    setAddressBook({ readFailure: new Error('locked') });
    render(<AddContact />);
    // A read that fails ends on the same view as a refused permission.
    await screen.findByTestId('add-contact-denied');
    expect(toasts).toHaveBeenCalledWith({ text: 'Cannot access phone contacts', type: 'danger' });
  });
});

describe('AddContact search and import', () => {
  test('the book is searched 200 ms after the last keystroke, once', async () => {
    // Installed before rendering, so the timers the screen starts are already the fake ones.
    jest.useFakeTimers();
    setAddressBook({ people: BOOK });
    render(<AddContact />);
    // Lets the pending promises settle, so the first read lands without moving the clock.
    await act(async () => undefined);
    expect(rows()).toHaveLength(3);
    // The screen has already read the book once on opening, so the search is measured from here.
    const readsBefore = addressBookCalls().reads;
    fireEvent.changeText(screen.getByTestId('add-contact-search'), 'm');
    await act(async () => jest.advanceTimersByTime(150));
    fireEvent.changeText(screen.getByTestId('add-contact-search'), 'mo');
    // The second keystroke comes at 150 ms and starts the wait again. At 349 ms there is still no
    // read, although 200 ms have passed since the first keystroke; the read comes at 350 ms.
    await act(async () => jest.advanceTimersByTime(199));
    expect(addressBookCalls().reads).toBe(readsBefore);
    await act(async () => jest.advanceTimersByTime(1));
    expect(addressBookCalls().reads).toBe(readsBefore + 1);
    expect(rows()).toEqual(['add-contact-person-3']);
  });

  test('a search that answers after a newer one does not replace its list', async () => {
    jest.useFakeTimers();
    setAddressBook({ people: BOOK });
    render(<AddContact />);
    await act(async () => undefined);
    // Will hold the resolver of the first search, so the test can let it answer last.
    let answerOlder: (people: AddressBookPerson[]) => void = () => undefined;
    // Set up after the opening read, so the two prepared answers go to the two searches: the first
    // stays pending, the second answers at once.
    jest
      .spyOn(addressBook, 'readAll')
      .mockReturnValueOnce(
        new Promise((resolve) => {
          answerOlder = resolve;
        }),
      )
      .mockResolvedValueOnce(BOOK);
    fireEvent.changeText(screen.getByTestId('add-contact-search'), 'm');
    await act(async () => jest.advanceTimersByTime(200));
    fireEvent.changeText(screen.getByTestId('add-contact-search'), 'mo');
    await act(async () => jest.advanceTimersByTime(200));
    expect(rows()).toEqual(['add-contact-person-3']);
    // The outdated search for "m" would list Marsh and Moss, so one remaining row shows that its
    // answer was ignored.
    await act(async () => answerOlder(BOOK));
    expect(rows()).toEqual(['add-contact-person-3']);
  });

  test('the progress counts the answers; several people end on the contact list after onGoBack', async () => {
    setAddressBook({ people: BOOK });
    // Collects one resolver per write, in the order of the calls: index 0 is person 1 and index 1
    // is person 3.
    const answers: Array<(record: Contact | null) => void> = [];
    jest
      .spyOn(FirebaseDB, 'addContact')
      .mockImplementation(() => new Promise<Contact | null>((resolve) => answers.push(resolve)));
    const copies = jest.spyOn(ElasticService.contacts, 'addUpdate').mockResolvedValue(true);
    const onGoBack = jest.fn();
    mockRoute.params = { onGoBack };
    render(<AddContact />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.press(screen.getByTestId('add-contact-person-1'));
    fireEvent.press(screen.getByTestId('add-contact-person-3'));
    expect(screen.getByText('2 contact(s) selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-contact-import'));
    expect(screen.getByTestId('contacts-import-count')).toHaveTextContent('0 of 2 complete');
    // With the button gone, a second import cannot be pressed while the first is running.
    expect(screen.queryByTestId('add-contact-import')).toBeNull();

    // The second write is answered first: the progress counts the answers received, not the place
    // in the queue.
    await act(async () => answers[1]({ id: 'n3', first_name: 'Cyd' }));
    expect(screen.getByTestId('contacts-import-count')).toHaveTextContent('1 of 2 complete');
    expect(go).not.toHaveBeenCalled();
    // A null answer also counts as an answer, so the import can end.
    await act(async () => answers[0](null));
    await waitFor(() => expect(go).toHaveBeenCalledWith('Contacts', undefined));
    expect(onGoBack).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks in one sequence, so the two numbers can be compared to
    // prove that onGoBack ran first.
    expect(onGoBack.mock.invocationCallOrder[0]).toBeLessThan(jest.mocked(go).mock.invocationCallOrder[0]);
    // Two people were chosen, but only the one whose write returned a record is copied.
    expect(copies).toHaveBeenCalledTimes(1);
  });

  test('a failed write still ends the import, with the number not imported', async () => {
    setAddressBook({ people: BOOK });
    jest.spyOn(FirebaseDB, 'addContact').mockRejectedValue(new Error('offline'));
    render(<AddContact />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.press(screen.getByTestId('add-contact-person-2'));
    fireEvent.press(screen.getByTestId('add-contact-import'));
    // The screen moves on to the contact list even though the only write was rejected; the toast
    // carries the number that failed.
    await waitFor(() => expect(go).toHaveBeenCalledWith('Contacts', undefined));
    expect(toasts).toHaveBeenCalledWith({ text: '1 contact(s) could not be imported', type: 'danger' });
  });
});
