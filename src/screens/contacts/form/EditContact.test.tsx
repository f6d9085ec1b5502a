/*
 * Drives the edit form through a real store with navigation, the contact write and toasts replaced
 * by mocks. Each test renders the form with setup, changes fields by their test ids, presses save
 * and then compares three outcomes: the update written, the contact handed to onGoBack and the
 * store's entry. The action sheet and the image picker are given their answers before the form
 * asks for them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { resetActionSheet, setActionSheetAnswer } from '../../../platform/actionsheet';
import { resetImagePicker, setNextPick } from '../../../platform/imagepicker';
import { primaryColor } from '../../../services/Branding';
import { FirebaseDB } from '../../../services/FirebaseDB';
import type { ConfigState, Contact, ContactStage } from '../../../services/models';
import { authSession } from '../../../services/session';
import { Toast } from '../../../services/Toast';
import { CONFIG_LOADED, CONTACTS_LOAD } from '../../../store/actionTypes';
import { makeStore } from '../../../store/store';
import { standInServices } from '../../../store/thunks/standIn';
import { EditContact } from './EditContact';

/**
 * Jest hoists the jest.mock call below above these constants and lets its factory refer only to
 * outer names that begin with "mock". The hooks read them when called, by which time they are
 * assigned.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
/**
 * One object shared by the tests; setup replaces its params before rendering.
 */
const mockRoute: { name: string; params?: Record<string, unknown> } = { name: 'EditContact' };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));

const stage = (id: string, title: string, trigger = ''): ContactStage =>
  ({ id, title, trigger_action: trigger }) as ContactStage;
const NEW = stage('s-new', 'New Contact', 'new_contact');
/**
 * A mix of triggers and an entry with an empty id, of which the form is expected to offer just
 * Team, Customer and Call Back. The order matters: the first test refers to Customer as STAGES[5].
 */
const STAGES = [
  stage('', 'All'),
  NEW,
  stage('s-shared', 'Shared', 'share_resource'),
  stage('s-hot', 'Hot Lead', 'hot_leads'),
  stage('s-team', 'Team', 'team'),
  stage('s-cust', 'Customer', 'customers'),
  stage('s-call', 'Call Back'),
];
const CONFIG: ConfigState = {
  contactStages: STAGES,
  hotStages: [],
  groups: [],
  adminGroups: [],
  settings: {},
};

/**
 * The stage is one the picker does not offer. Tags and note have no field on this form, so they
 * show what happens to data the form leaves alone.
 */
const ANN: Contact = {
  id: 'c1',
  first_name: 'Ann',
  last_name: 'Lee',
  phone: ['+15550100'],
  phone_type: ['mobile'],
  email: ['ann@example.com'],
  email_type: ['home'],
  stage_id: 's-new',
  stage: NEW,
  rating: 2,
  tags: ['t1'],
  note: 'kept',
};

let update: jest.SpyInstance;
let toasts: jest.SpyInstance;
beforeEach(() => {
  // The navigation mocks outlive a test, so their calls are cleared here; otherwise the exact call
  // counts below would include earlier tests.
  jest.clearAllMocks();
  resetActionSheet();
  resetImagePicker();
  authSession.userInfo = { account_id: ['acc1'] };
  FirebaseDB.account_id = 'acc1';
  update = jest.spyOn(FirebaseDB, 'updateContact').mockResolvedValue(undefined);
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function setup(contact: Contact = ANN) {
  const onGoBack = jest.fn();
  mockRoute.params = { contact, onGoBack };
  const store = makeStore(standInServices());
  store.dispatch({ type: CONFIG_LOADED, payload: CONFIG });
  // Ann is loaded first, so contacts[0] is the entry an edit should change.
  store.dispatch({ type: CONTACTS_LOAD, payload: [ANN, { id: 'c2', first_name: 'Bo' }] });
  render(
    <Provider store={store}>
      <EditContact />
    </Provider>,
  );
  return { store, onGoBack };
}

const save = () => fireEvent.press(screen.getByTestId('form-save'));

describe('EditContact', () => {
  test('offers team, customers and manual stages, none marked for a new contact; a choice is saved with its entry', async () => {
    const { store, onGoBack } = setup();
    fireEvent.press(screen.getByTestId('form-stage'));
    const rows = await screen.findAllByTestId(/^stage-picker-row-/);
    expect(rows).toHaveLength(3);
    for (const title of ['Team', 'Customer', 'Call Back']) expect(screen.getByText(title)).toBeTruthy();
    for (const title of ['All', 'Shared', 'Hot Lead']) expect(screen.queryByText(title)).toBeNull();
    // Marking is seen only as a colour: the marked row's title has the brand colour. Ann's "New
    // Contact" is not among the rows, so the list must be empty.
    const marked = ['Team', 'Customer', 'Call Back'].filter(
      (title) => StyleSheet.flatten(screen.getByText(title).props.style).color === primaryColor(),
    );
    expect(marked).toEqual([]);
    fireEvent.press(screen.getByText('Customer'));
    await waitFor(() => expect(screen.getByTestId('form-stage')).toHaveTextContent(/Customer/));
    save();
    await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
    // The whole update is compared: tags and note must not be written, and the lists Ann lacks go
    // out as empty arrays. The chosen stage is written both as an id and as its entry.
    expect(update).toHaveBeenCalledWith('c1', {
      first_name: 'Ann',
      last_name: 'Lee',
      phone: ['+15550100'],
      phone_type: ['mobile'],
      email: ['ann@example.com'],
      email_type: ['home'],
      address: [],
      address_type: [],
      rating: 2,
      stage_id: 's-cust',
      stage: STAGES[5],
      facebook: '',
      instagram: '',
    });
    // Tags are not in the update, so finding them here shows that the update was merged over the
    // full contact rather than replacing it.
    const edited = expect.objectContaining({ id: 'c1', stage_id: 's-cust', stage: STAGES[5], tags: ['t1'] });
    expect(onGoBack).toHaveBeenCalledWith(edited);
    expect(store.getState().contacts[0]).toEqual(edited);
  });

  test('an empty first name is saved; an emptied phone goes with its type; a new photo goes to the contact folder', async () => {
    jest.spyOn(FirebaseDB, 'uploadFile').mockResolvedValue('https://files/new.png');
    setActionSheetAnswer(1);
    // The pick has no file name, so the .png ending expected in the upload path cannot have come
    // from one.
    setNextPick([{ uri: 'blob:x', name: '', type: 'image/png' }]);
    setup();
    fireEvent.press(screen.getByTestId('form-picture-edit'));
    // Picking is asynchronous; saving before the picture shows could send the update without it.
    await screen.findByTestId('avatar-picture');
    fireEvent.changeText(screen.getByTestId('form-first-name'), '');
    fireEvent.changeText(screen.getByTestId('entry-phone-value-0'), '');
    fireEvent.changeText(screen.getByTestId('form-facebook'), 'fb.com/ann');
    save();
    await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
    expect(FirebaseDB.uploadFile).toHaveBeenCalledWith(
      expect.stringMatching(/^images\/c1\/[A-Za-z0-9]{20}\.png$/),
      'blob:x',
    );
    // toMatchObject ignores other fields but compares arrays in full, so the phone and its type
    // must both be gone, not left as an empty string beside "mobile".
    expect(update.mock.calls[0][1]).toMatchObject({
      first_name: '',
      phone: [],
      phone_type: [],
      facebook: 'fb.com/ann',
      profile_url: 'https://files/new.png',
    });
  });

  test('a failed update ends the spinner with a toast and keeps the edits; back writes nothing', async () => {
    // Only the first write fails; a later one would fall back to the resolved mock from
    // beforeEach.
    update.mockRejectedValueOnce(new Error('offline'));
    const { store, onGoBack } = setup();
    fireEvent.changeText(screen.getByTestId('form-first-name'), 'Anna');
    save();
    await waitFor(() =>
      expect(toasts).toHaveBeenCalledWith({ text: 'The contact could not be saved', type: 'danger' }),
    );
    // The save button can be found again, which shows that the spinner has ended.
    expect(screen.getByTestId('form-save')).toBeTruthy();
    expect(screen.getByTestId('form-first-name').props.value).toBe('Anna');
    expect(onGoBack).not.toHaveBeenCalled();
    expect(store.getState().contacts[0].first_name).toBe('Ann');
    fireEvent.press(screen.getByTestId('form-back'));
    // Exactly one call, the one from the back press: the failed save did not leave the screen
    // itself.
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledTimes(1);
  });
});
