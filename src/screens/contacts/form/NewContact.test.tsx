/*
 * Drives the new contact form through its rendered controls, from typing and picking to the save
 * and the screen that follows. Navigation, database calls, the search copy and toasts are mocked;
 * the form logic and the store are real. The mocked services append to the shared `calls` list,
 * which is how tests check the order of a save's steps. `beforeEach` restores the defaults, and a
 * test then overrides a mock or changes `mockRoute` for its own case.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { go } from '../../../navigation/go';
import { recordedActionSheets, resetActionSheet, setActionSheetAnswer } from '../../../platform/actionsheet';
import { pickCalls, resetImagePicker, setNextPick } from '../../../platform/imagepicker';
import { ElasticService } from '../../../services/ElasticService';
import { DuplicateContactError } from '../../../services/firebase-db/contacts';
import { FirebaseDB } from '../../../services/FirebaseDB';
import type { Contact } from '../../../services/models';
import { authSession } from '../../../services/session';
import { Toast } from '../../../services/Toast';
import { makeStore } from '../../../store/store';
import { standInServices } from '../../../store/thunks/standIn';
import { NewContact } from './NewContact';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above these declarations and lets its factory
 * refer to outer variables named this way.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
/**
 * One object shared by every test and changed in place; the form sees new params at its next
 * render.
 */
const mockRoute: { name: string; params?: Record<string, unknown> } = { name: 'NewContact' };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Both hooks are arrows that read the variables when the form renders, by which time they are
  // initialised.
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));
// `go` is called directly and also through `go.push`, so the mock has to be a function carrying a
// second mock as a property.
jest.mock('../../../navigation/go', () => ({ go: Object.assign(jest.fn(), { push: jest.fn() }) }));

/**
 * The name holds a parent folder, a space, URL characters and an upper-case extension, so the test
 * of the upload path can show that none of it gets there.
 */
const PHOTO = { uri: 'blob:http://app/1', name: '../IMG 1#?.HEIC', type: 'image/heic' };

let toasts: jest.SpyInstance;
/**
 * Service steps in the order they ran; a step that a test overrides logs nothing unless the
 * override does so itself.
 */
let calls: string[];
let newContact: jest.SpyInstance;
beforeEach(() => {
  // `go` and `mockNavigation` are created once for the module, so their recorded calls would
  // otherwise leak from one test into the next.
  jest.clearAllMocks();
  resetActionSheet();
  resetImagePicker();
  mockRoute.name = 'NewContact';
  mockRoute.params = undefined;
  authSession.uid = 'u1';
  authSession.userInfo = { account_id: ['acc1'], countryCode: '+44' };
  FirebaseDB.account_id = 'acc1';
  FirebaseDB.newContactStage = 'stage-new';
  calls = [];
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // A fixed id lets tests match the upload folder, the record and the opened contact against each
  // other.
  jest.spyOn(FirebaseDB, 'newContactId').mockReturnValue('pre-id');
  // Resolving means that no other contact holds the phones; a duplicate is signalled by a
  // rejection.
  jest.spyOn(FirebaseDB, 'checkDuplicateContact').mockImplementation(async () => {
    calls.push('duplicate test');
  });
  jest.spyOn(FirebaseDB, 'uploadFile').mockImplementation(async (path) => {
    calls.push(`upload ${path}`);
    return 'https://files/pic.jpg';
  });
  // Echoes the contact it was given plus the id, so what the form sends is also what it gets back
  // as the saved record.
  newContact = jest.spyOn(FirebaseDB, 'newContact').mockImplementation(async (contact, _note, id) => {
    calls.push('record');
    return { ...contact, id } as Contact;
  });
  jest.spyOn(ElasticService.contacts, 'addUpdate').mockImplementation(async () => {
    calls.push('search copy');
    return true;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the form in a fresh store whose tag loader yields a single tag. Waiting for that tag's
 * chip lets the load settle before a test starts acting. Route params and session values that the
 * first render needs must be set before this call.
 */
async function setup() {
  const store = makeStore(standInServices({ loadTags: async () => [{ id: 'vip', name: 'VIP' }] }));
  render(
    <Provider store={store}>
      <NewContact />
    </Provider>,
  );
  // The tags the form loads when it opens.
  await screen.findByTestId('tag-chip-vip');
  return store;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;
const save = () => fireEvent.press(screen.getByTestId('form-save'));
/**
 * The contact passed to the first record write, or undefined before there is one; a retry's
 * contact is not seen here.
 */
const saved = () => newContact.mock.calls[0]?.[0] as Contact;

describe('NewContact entries', () => {
  test('a new phone starts as the dial code, "+1" without one; remove keeps values and types aligned', async () => {
    // Leaves out the country code that `beforeEach` set, which brings up the "+1" fallback.
    authSession.userInfo = { account_id: ['acc1'] };
    await setup();
    fireEvent.press(screen.getByTestId('entry-phone-add'));
    expect(valueOf('entry-phone-value-0')).toBe('+1');
    fireEvent.press(screen.getByTestId('entry-phone-add'));
    fireEvent.press(screen.getByTestId('entry-email-add'));
    expect(valueOf('entry-email-value-0')).toBe('');
    type('entry-phone-value-0', '(555) 010-0000');
    type('entry-phone-value-1', '555 0111');
    // The second row gets the type "Mobile" and the first keeps its default. Removing the first
    // row must therefore move both "555 0111" and "mobile" to index 0.
    fireEvent.press(screen.getByTestId('entry-phone-type-1'));
    fireEvent.press(await screen.findByText('Mobile'));
    fireEvent.press(screen.getByTestId('entry-phone-remove-0'));
    expect(valueOf('entry-phone-value-0')).toBe('555 0111');
    expect(screen.queryByTestId('entry-phone-value-1')).toBeNull();
    type('form-first-name', 'Ann');
    save();
    await waitFor(() => expect(newContact).toHaveBeenCalled());
    // "555 0111" loses its space and gains the dial code, giving "+15550111". The untouched email
    // row is kept as an empty string with its default type, unlike a phone row holding just the
    // dial code, which saving drops.
    expect(saved()).toMatchObject({
      phone: ['+15550111'],
      phone_type: ['mobile'],
      email: [''],
      email_type: ['work'],
    });
  });

  test('a created tag is selected for the contact and in the store', async () => {
    const created = { id: 'warm', name: 'Warm', status: 1 as const };
    jest.spyOn(FirebaseDB, 'addTag').mockResolvedValue(created);
    const store = await setup();
    fireEvent.press(screen.getByText('ADD TAG'));
    fireEvent.changeText(await screen.findByPlaceholderText('tag name...'), 'Warm');
    fireEvent.press(screen.getByText('ADD'));
    await screen.findByTestId('tag-chip-warm');
    // The chip alone would not prove that the tag was shared: the store must hold it, and the
    // saved contact must list its id.
    expect(store.getState().tags).toContainEqual(created);
    type('form-first-name', 'Ann');
    save();
    await waitFor(() => expect(newContact).toHaveBeenCalled());
    expect(saved().tags).toEqual(['warm']);
  });
});

describe('NewContact picture', () => {
  // The first column is the position in the sheet's options: 0 is Gallery, 1 is Camera.
  test.each([
    [0, 'library'],
    [1, 'camera'],
  ])(
    'sheet entry %i picks from the %s; the photo is stored in the new contact folder after the duplicate test',
    async (entry, source) => {
      // The sheet's answer and the picked photo are queued before the press, because the form asks
      // for them as soon as Edit is pressed.
      setActionSheetAnswer(entry);
      setNextPick([PHOTO]);
      await setup();
      fireEvent.press(screen.getByTestId('form-picture-edit'));
      await waitFor(() => expect(screen.getByTestId('avatar-picture')).toBeTruthy());
      expect(recordedActionSheets()[0]).toMatchObject({
        title: 'How would you like to pick image for this contact?',
        options: ['Gallery', 'Camera', 'Cancel'],
      });
      expect(pickCalls()[0].source).toBe(source);
      const onGoBack = jest.fn();
      // Set after the first render on purpose or not, this still reaches the form: typing the name
      // below renders it again, and the params are read on each render.
      mockRoute.params = { onGoBack };
      type('form-first-name', 'Ann');
      save();
      await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
      // The duplicate test comes first, so a refused contact leaves no stored picture behind, and
      // the upload precedes the record because the record carries the picture's address. With a
      // picture, the list ends at the record, with no search copy.
      expect(calls[0]).toBe('duplicate test');
      expect(calls[1]).toMatch(/^upload images\/pre-id\/[A-Za-z0-9]{20}\.jpg$/);
      expect(calls.slice(2)).toEqual(['record']);
      // The record uses the id that also names the picture's folder.
      expect(newContact.mock.calls[0][2]).toBe('pre-id');
      expect(saved().profile_url).toBe('https://files/pic.jpg');
      expect(go).not.toHaveBeenCalled();
    },
  );

  test('Cancel picks nothing and keeps the default picture', async () => {
    setActionSheetAnswer(2);
    await setup();
    fireEvent.press(screen.getByTestId('form-picture-edit'));
    // Waits until the sheet was really shown; otherwise the empty pick list would pass before
    // anything had happened.
    await waitFor(() => expect(recordedActionSheets()).toHaveLength(1));
    expect(pickCalls()).toHaveLength(0);
    type('form-first-name', 'Ann');
    save();
    await waitFor(() => expect(go).toHaveBeenCalled());
    // Without a picture there is no upload step, and the search copy follows the record.
    expect(calls).toEqual(['duplicate test', 'record', 'search copy']);
    expect(saved().profile_url).toBe('');
  });
});

describe('NewContact saving', () => {
  test('writes the contact and its note, then opens it; the spinner stands in for the check', async () => {
    // Holds the record write open until the test calls it, which gives time to look at the
    // spinner.
    let finish: (c: Contact) => void = () => undefined;
    newContact.mockImplementation((contact: Contact, _note: string, id: string) => {
      calls.push('record');
      // The resolver ignores its argument, so the empty object passed to `finish` below has no
      // effect; the saved record is the sent contact plus its id.
      return new Promise((resolve) => (finish = () => resolve({ ...contact, id })));
    });
    const onGoBack = jest.fn();
    mockRoute.params = { onGoBack };
    await setup();
    type('form-first-name', 'Ann');
    type('form-last-name', 'Lee');
    fireEvent.press(screen.getByTestId('entry-phone-add'));
    type('entry-phone-value-0', '(20) 7946-0958');
    fireEvent.press(screen.getByTestId('form-rating-star-4'));
    type('form-note', 'Met at the fair');
    save();
    expect(await screen.findByTestId('form-saving')).toBeTruthy();
    // The check is gone while saving, so a second press cannot start another write.
    expect(screen.queryByTestId('form-save')).toBeNull();
    await act(async () => finish({}));
    await waitFor(() => expect(go).toHaveBeenCalled());
    expect(newContact).toHaveBeenCalledTimes(1);
    // The note travels as its own argument, while the contact's `note` field stays empty.
    expect(newContact.mock.calls[0][1]).toBe('Met at the fair');
    // "(20) 7946-0958" is stripped to its digits and prefixed with "+44", giving "+442079460958".
    expect(saved()).toMatchObject({
      stage_id: 'stage-new',
      account_id: 'acc1',
      created_by: 'u1',
      status: 1,
      first_name: 'Ann',
      last_name: 'Lee',
      phone: ['+442079460958'],
      phone_type: ['work'],
      rating: 4,
      note: '',
      tags: [],
    });
    expect(calls).toEqual(['duplicate test', 'record', 'search copy']);
    expect(onGoBack).toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith('ContactDetails', {
      index: -1,
      contact: expect.objectContaining({ id: 'pre-id', first_name: 'Ann' }),
      shouldPop: true,
    });
  });

  test('a save that ends after the form was left still tells the opener, and moves nowhere', async () => {
    let finish: () => void = () => undefined;
    newContact.mockImplementation(
      (contact: Contact, _note: string, id: string) =>
        new Promise((resolve) => (finish = () => resolve({ ...contact, id }))),
    );
    const onGoBack = jest.fn();
    mockRoute.params = { onGoBack };
    await setup();
    type('form-first-name', 'Ann');
    save();
    await waitFor(() => expect(newContact).toHaveBeenCalled());
    // Leaves the form while the write is still pending, so the save finishes without a mounted
    // screen.
    screen.unmount();
    await act(async () => finish());
    // The opener still needs to hear of the new contact, but moving now would pull the user away
    // from wherever they went.
    expect(onGoBack).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });

  test('from the share picker it returns there with what was being shared', async () => {
    // Both the name and the flag are set, as the form reads them separately: the flag picks where
    // a save leads, the name picks the details route of the duplicate notice.
    mockRoute.name = 'NewContactPicker';
    mockRoute.params = { isContactPicker: true, resource: { id: 'r1' } };
    await setup();
    type('form-first-name', 'Ann');
    save();
    await waitFor(() =>
      expect(go).toHaveBeenCalledWith('ContactsPicker', { resource: { id: 'r1' }, event: undefined }),
    );
  });

  test('a two-letter first name is refused; the phones stay normalised in the form', async () => {
    await setup();
    type('form-first-name', 'Al');
    fireEvent.press(screen.getByTestId('entry-phone-add'));
    type('entry-phone-value-0', '0161-496');
    fireEvent.press(screen.getByTestId('entry-phone-add'));
    save();
    // Checked without waiting: the refusal comes before any service call.
    expect(toasts).toHaveBeenCalledWith({ text: 'Please enter a valid first name', type: 'danger' });
    // "0161-496" loses its dash, keeps its leading zero and becomes "+440161496". The second row
    // held just the dial code, so it is dropped from the form.
    expect(valueOf('entry-phone-value-0')).toBe('+440161496');
    expect(screen.queryByTestId('entry-phone-value-1')).toBeNull();
    expect(calls).toEqual([]);
    expect(screen.getByTestId('form-save')).toBeTruthy();
  });

  test('a duplicate keeps the user on the form, stores no picture, and opens the contact holding the phone', async () => {
    // Replaces the default that resolves, and logs nothing, so `calls` stays empty as long as
    // neither the upload nor the record runs.
    jest
      .spyOn(FirebaseDB, 'checkDuplicateContact')
      .mockRejectedValue(new DuplicateContactError('+4420', 'old-1'));
    jest.spyOn(FirebaseDB, 'getContact').mockResolvedValue({ id: 'old-1', first_name: 'Old', stage_id: 'x' });
    setActionSheetAnswer(0);
    setNextPick([PHOTO]);
    await setup();
    fireEvent.press(screen.getByTestId('form-picture-edit'));
    await waitFor(() => expect(screen.getByTestId('avatar-picture')).toBeTruthy());
    type('form-first-name', 'Ann');
    save();
    await screen.findByTestId('form-duplicate');
    expect(toasts).toHaveBeenCalledWith({
      text: 'A contact with this phone number already exists',
      type: 'danger',
    });
    expect(calls).toEqual([]);
    expect(newContact).not.toHaveBeenCalled();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('form-save')).toBeTruthy();
    // The existing contact is fetched by the id in the error and opened with `go.push`, not with
    // the plain `go` used after a save.
    fireEvent.press(screen.getByTestId('form-duplicate-open'));
    await waitFor(() =>
      expect(go.push).toHaveBeenCalledWith('ContactDetails', {
        index: -1,
        contact: expect.objectContaining({ id: 'old-1' }),
      }),
    );
  });

  // The changes are functions because no form is rendered yet when this table is built.
  test.each([
    ['typed into', () => type('entry-phone-value-0', '+44 20 7946 0000')],
    ['removed', () => fireEvent.press(screen.getByTestId('entry-phone-remove-0'))],
    ['added', () => fireEvent.press(screen.getByTestId('entry-phone-add'))],
  ])('the duplicate notice goes once a phone entry is %s', async (_change, change) => {
    jest
      .spyOn(FirebaseDB, 'checkDuplicateContact')
      .mockRejectedValue(new DuplicateContactError('+4420', 'old-1'));
    await setup();
    fireEvent.press(screen.getByTestId('entry-phone-add'));
    // Saving turns "20" into "+4420", which the notice then remembers. Typing gives another
    // number, removing leaves no phones, and adding makes two, so each case differs from that
    // one-item list.
    type('entry-phone-value-0', '20');
    type('form-first-name', 'Ann');
    save();
    await screen.findByTestId('form-duplicate');
    // The type of a number is no phone change.
    fireEvent.press(screen.getByTestId('entry-phone-type-0'));
    fireEvent.press(await screen.findByText('Mobile'));
    expect(screen.getByTestId('form-duplicate')).toBeTruthy();
    change();
    expect(screen.queryByTestId('form-duplicate')).toBeNull();
  });

  test.each([
    ['the upload', 'uploadFile'],
    ['the record write', 'newContact'],
  ] as const)(
    'a failure of %s ends the spinner with a toast and keeps every field',
    async (_case, failing) => {
      // Fails just the first call. The second save falls back to the implementation from
      // `beforeEach` and goes through.
      jest.spyOn(FirebaseDB, failing).mockRejectedValueOnce(new Error('offline'));
      setActionSheetAnswer(0);
      setNextPick([PHOTO]);
      await setup();
      fireEvent.press(screen.getByTestId('form-picture-edit'));
      await waitFor(() => expect(screen.getByTestId('avatar-picture')).toBeTruthy());
      type('form-first-name', 'Ann');
      type('form-note', 'keep me');
      save();
      await waitFor(() =>
        expect(toasts).toHaveBeenCalledWith({ text: 'The contact could not be saved', type: 'danger' }),
      );
      expect(screen.getByTestId('form-save')).toBeTruthy();
      expect(valueOf('form-first-name')).toBe('Ann');
      expect(valueOf('form-note')).toBe('keep me');
      expect(screen.getByTestId('avatar-picture')).toBeTruthy();
      expect(mockNavigation.goBack).not.toHaveBeenCalled();
      // Saving again uses the same contact id.
      save();
      await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
      // Takes the last call, since the record write was tried twice when it was the failing step,
      // and once when the upload was.
      expect(newContact.mock.calls.at(-1)?.[2]).toBe('pre-id');
    },
  );
});
