/*
 * Tests the contact details screen as a whole: calling and texting, deletion, and which contact
 * stays on show while the store changes. Each test mounts the screen with chosen route parameters
 * and contacts in a real store, presses buttons by test id, then checks what the platform
 * recorders, the store and the mocked navigation received. Action sheet answers are set before the
 * press that opens the sheet, while a dialog is answered through its queue once it is open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { recordedActionSheets, resetActionSheet, setActionSheetAnswer } from '../../../platform/actionsheet';
import { dialogQueue } from '../../../platform/dialog';
import { recordedDials, resetDialer } from '../../../platform/phone';
import { recordedSms, resetSms, setSmsBehaviour } from '../../../platform/sms';
import { ElasticService } from '../../../services/ElasticService';
import { FirebaseDB } from '../../../services/FirebaseDB';
import type { Contact } from '../../../services/models';
import { Toast } from '../../../services/Toast';
import { CONTACTS_LOAD } from '../../../store/actionTypes';
import { makeStore } from '../../../store/store';
import { standInServices } from '../../../store/thunks/standIn';
import { ContactDetails } from './ContactDetails';

// Names index.ts explicitly, so that the dialogs the screen opens stand in the same dialogQueue
// these tests read and answer.
jest.mock('../../../platform/dialog', () => jest.requireActual('../../../platform/dialog/index.ts'));

/**
 * The "mock" prefix is required: Jest hoists jest.mock above these declarations and lets its
 * factory refer only to outer variables named that way.
 */
const mockNav = { goBack: jest.fn(), dispatch: jest.fn(), push: jest.fn(), setParams: jest.fn() };
let mockRoute: { name: string; params?: object } = { name: 'ContactDetails' };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
  // Reads the variable at each call, so the route mount() assigns is the one the screen sees.
  useRoute: () => mockRoute,
}));

/**
 * The number carries spaces, brackets and a dash on purpose: the tests expect it dialled and
 * texted without them.
 */
const ann: Contact = {
  id: 'c1',
  first_name: 'Ann',
  last_name: 'Lee',
  phone: ['+1 (555) 010-0101'],
  phone_type: ['mobile'],
};
const bo: Contact = { id: 'c2', first_name: 'Bo', last_name: 'Ray' };
const cy: Contact = { id: 'c3', first_name: 'Cy', last_name: 'Dale' };

/**
 * Sets the route and fills the store before rendering, because the first render already picks its
 * contact from both. An index of -1 matches no entry of the slice, so those tests show the contact
 * parameter.
 */
function mount(params: object, slice: Contact[] = []) {
  mockRoute = { name: 'ContactDetails', params };
  const store = makeStore(standInServices());
  store.dispatch({ type: CONTACTS_LOAD, payload: slice });
  const view = render(
    <Provider store={store}>
      <ContactDetails />
    </Provider>,
  );
  return { store, view };
}

const name = () => screen.getByTestId('contact-name');

beforeEach(() => {
  resetActionSheet();
  resetDialer();
  resetSms();
  // All four tabs mount with the screen and load at once, so their reads are answered with empty
  // lists even in tests that never look at a tab.
  jest.spyOn(ElasticService.common, 'activityLogPage').mockResolvedValue([]);
  jest.spyOn(FirebaseDB, 'readContactNotes').mockResolvedValue([]);
  jest.spyOn(FirebaseDB, 'getActiveCampaign').mockResolvedValue([]);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Empties the call records of mockNav, which all tests share; otherwise a goBack from one test
  // would count in the next.
  jest.clearAllMocks();
});

describe('contact actions', () => {
  it('dials a single number at once, keeping its leading plus', async () => {
    mount({ index: -1, contact: ann });
    await act(async () => fireEvent.press(screen.getByTestId('contact-action-CALL')));
    expect(recordedActionSheets()).toHaveLength(0);
    expect(recordedDials()).toEqual(['+15550100101']);
  });

  it('offers two numbers with their types and dials the picked one; Cancel dials nothing', async () => {
    const two = { ...ann, phone: ['+15550100101', '555 0102'], phone_type: ['mobile', 'work'] };
    mount({ index: -1, contact: two });
    // The answer is an index into the options: 1 is the second number, and 2, just past the two
    // numbers, is Cancel.
    setActionSheetAnswer(1);
    await act(async () => fireEvent.press(screen.getByTestId('contact-action-CALL')));
    expect(recordedActionSheets()[0].options).toEqual([
      '+15550100101 - (MOBILE)',
      '555 0102 - (WORK)',
      'Cancel',
    ]);
    // Spaces go and no plus is added: "555 0102" is dialled as "5550102".
    expect(recordedDials()).toEqual(['5550102']);
    setActionSheetAnswer(2);
    await act(async () => fireEvent.press(screen.getByTestId('contact-action-CALL')));
    // Still the one call from before, so Cancel added none.
    expect(recordedDials()).toHaveLength(1);
  });

  it('says so when the text composer is not available', async () => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    mount({ index: -1, contact: ann });
    setSmsBehaviour({ failure: new Error('no composer') });
    await act(async () => fireEvent.press(screen.getByTestId('contact-action-TEXT')));
    expect(toast).toHaveBeenCalledWith({ type: 'danger', text: 'Unable to perform this action' });
    // The same mounted screen tries again, which shows that a failure does not block later texts;
    // the record holds the successful one alone.
    setSmsBehaviour({ failure: null });
    await act(async () => fireEvent.press(screen.getByTestId('contact-action-TEXT')));
    expect(recordedSms()).toEqual([{ recipients: ['+15550100101'], body: '' }]);
  });
});

describe('delete', () => {
  // Picks the first entry of the more menu, which must open the delete dialog, then answers that
  // dialog by button index: 1 confirms, 0 cancels and null stands for a dismissal.
  async function askAndAnswer(answer: number | null) {
    setActionSheetAnswer(0);
    await act(async () => fireEvent.press(screen.getByTestId('contact-details-more')));
    const [dialog] = dialogQueue.current();
    expect(dialog.options.title).toBe('Delete Contact');
    expect(dialog.options.buttons?.map((b) => b.text)).toEqual(['Cancel', 'Yes, Delete']);
    await act(async () => dialogQueue.answer(dialog.id, answer));
  }

  // Columns: case name, dialog answer, outcome of the write, and whether the contact leaves the
  // store. Only a confirmed delete whose write succeeds removes it.
  it.each<[string, number | null, 'ok' | 'fails', boolean]>([
    ['confirmed', 1, 'ok', true],
    ['cancelled', 0, 'ok', false],
    ['dismissed', null, 'ok', false],
    ['failed', 1, 'fails', false],
  ])('%s', async (_case, answer, outcome, gone) => {
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const write = jest
      .spyOn(FirebaseDB, 'removeContact')
      .mockImplementation(async () =>
        outcome === 'fails' ? Promise.reject(new Error('offline')) : undefined,
      );
    // shouldPop is set although a delete must ignore it: the back button would pop to the top
    // here, while the delete goes back one screen.
    const { store } = mount({ index: 0, shouldPop: true }, [ann, bo]);
    await askAndAnswer(answer);
    await waitFor(() => expect(screen.queryByTestId('contact-details-deleting')).toBeNull());
    expect(write).toHaveBeenCalledTimes(answer === 1 ? 1 : 0);
    expect(store.getState().contacts.map((c) => c.id)).toEqual(gone ? ['c2'] : ['c1', 'c2']);
    // Back one screen, also after a screen opened right after creating the contact.
    expect(mockNav.goBack).toHaveBeenCalledTimes(gone ? 1 : 0);
    expect(mockNav.dispatch).not.toHaveBeenCalled();
    if (outcome === 'fails') expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' }));
    // The name stays even after a successful delete, since the screen holds its contact apart from
    // the store.
    expect(name()).toHaveTextContent('Ann Lee');
  });
});

describe('the contact shown', () => {
  // Index 1 first means Ann. After the reorder index 1 is Bo, yet the screen finds Ann by id and
  // shows her new name; once she is gone from the slice, the last known version remains.
  it('keeps its contact when the slice shrinks or reorders, and follows its edits', () => {
    const { store } = mount({ index: 1 }, [bo, ann, cy]);
    expect(name()).toHaveTextContent('Ann Lee');
    act(() => {
      store.dispatch({ type: CONTACTS_LOAD, payload: [cy, bo, { ...ann, first_name: 'Anna' }] });
    });
    expect(name()).toHaveTextContent('Anna Lee');
    act(() => {
      store.dispatch({ type: CONTACTS_LOAD, payload: [bo] });
    });
    expect(name()).toHaveTextContent('Anna Lee');
  });

  // Index 5 lies past a slice of one, so the contact parameter is used; with no parameters at all
  // the name is blank.
  it.each([
    ['an index beyond the slice', { index: 5, contact: cy }, /^Cy Dale$/],
    ['neither', {}, /^\s*$/],
  ])('opened with %s shows the contact parameter or an empty one', (_c, params, shown) => {
    mount(params, [bo]);
    expect(name()).toHaveTextContent(shown);
  });

  it('back goes to the stack start only after a creation', () => {
    mount({ index: -1, contact: bo, shouldPop: true });
    fireEvent.press(screen.getByTestId('contact-details-back'));
    expect(mockNav.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP_TO_TOP' }));
    expect(mockNav.goBack).not.toHaveBeenCalled();
  });
});
