/*
 * Checks what recordShare does for a resource share: the stage move, the contact's last action,
 * and the order of the callback and the review prompt. The database writes are stubbed while the
 * store is real, so the first test can read the contact back from it.
 */
import { FirebaseDB } from '../../services/FirebaseDB';
import type { ConfigState, Contact } from '../../services/models';
import { rate } from '../../services/rate';
import { makeStore } from '../../store/store';
import { standInServices } from '../../store/thunks/standIn';
import { recordShare } from './afterShare';

jest.mock('../../services/rate', () => ({ rate: jest.fn() }));

const config: Pick<ConfigState, 'contactStages' | 'settings'> = {
  contactStages: [
    { id: '', title: 'All' },
    { id: 'st-new', title: 'New', trigger_action: 'new_contact' },
    { id: 'st-shared', title: 'Shared', trigger_action: 'share_resource' },
  ],
  settings: {},
};
const ann: Contact = { id: 'c1', first_name: 'Ann', stage_id: 'st-new' };
const resource = { id: 'r1', title: 'Guide' };
const update = jest.spyOn(FirebaseDB, 'updateContact');

beforeEach(() => {
  jest.clearAllMocks();
  // The shared contact's stage matches this id, which the stage decision receives along with the
  // configured stages and settings.
  FirebaseDB.newContactStage = 'st-new';
  jest.spyOn(FirebaseDB, 'newActivityLog').mockResolvedValue({ id: 'a1' } as never);
  // recordShare attaches a catch to the write's result, so the stub has to return a promise.
  update.mockResolvedValue(undefined);
});

describe('recording a resource share', () => {
  it('hands the library the stored contact before the review prompt', () => {
    const store = makeStore(standInServices());
    store.dispatch({ type: 'CONTACTS_LOAD', payload: [ann] });
    const seen: string[] = [];
    (rate as jest.Mock).mockImplementation(() => seen.push('rate'));
    const answered = recordShare({
      kind: 'resource',
      contact: ann,
      resource,
      config,
      dispatch: store.dispatch,
      // Reads the store inside the callback, which proves that the updated contact was dispatched
      // before the callback ran.
      beforeRate: (contact) =>
        seen.push(`back to ${contact.id} in ${String(store.getState().contacts[0].stage_id)}`),
    });
    expect(seen).toEqual(['back to c1 in st-shared', 'rate']);
    expect(answered).toMatchObject({ stage_id: 'st-shared', last_next: { body: 'You shared Guide' } });
  });

  it('leaves the stage when the account switched the move off', () => {
    const store = makeStore(standInServices());
    recordShare({
      kind: 'resource',
      contact: ann,
      resource,
      config: { ...config, settings: { upgradeShared: false } },
      dispatch: store.dispatch,
    });
    // The second argument of updateContact holds the changed fields. With the move switched off it
    // carries neither stage_id nor stage.
    const fields = update.mock.calls[0][1];
    expect(Object.keys(fields)).toEqual(['last_next']);
  });
});
