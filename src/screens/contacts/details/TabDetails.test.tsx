/*
 * Renders the details tab with a real store holding two tags and with mocked services, then drives
 * the campaign picker, the tag chips and a social link. `mount` gives back the change callback and
 * a `rerender` that swaps the contact under the same store. Tests that depend on timing hold a
 * promise open and resolve it by hand, which lets them act while a read or write is still under
 * way.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { dialogQueue } from '../../../platform/dialog';
import { recordedBrowserCalls, resetBrowser } from '../../../platform/browser';
import { ElasticService, type SearchRecord } from '../../../services/ElasticService';
import { FirebaseDB } from '../../../services/FirebaseDB';
import type { Campaign } from '../../../services/firebase-db/campaigns';
import type { Contact } from '../../../services/models';
import { Toast } from '../../../services/Toast';
import { TAG_LOAD } from '../../../store/actionTypes';
import { makeStore } from '../../../store/store';
import { standInServices } from '../../../store/thunks/standIn';
import { TabDetails } from './TabDetails';

// Naming `index.ts` in full loads that very file, where the bare folder path could resolve to a
// platform variant. The campaign tests need its queue to read a dialog and answer it.
jest.mock('../../../platform/dialog', () => jest.requireActual('../../../platform/dialog/index.ts'));

const welcome: Campaign = { id: 'k1', name: 'Welcome', type: 'Email', account_id: 'a' };
const remind: Campaign = { id: 'k2', name: 'Remind', type: 'SMS', account_id: 'a' };
/**
 * Starts with t1 only, so a tap on t2 adds and a tap on t1 removes. The Instagram text is one that
 * must not be opened.
 */
const ann: Contact = { id: 'c1', first_name: 'Ann', tags: ['t1'], instagram: 'javascript:alert(1)' };

function mount(contact: Contact = ann) {
  const store = makeStore(standInServices());
  store.dispatch({
    type: TAG_LOAD,
    payload: [
      { id: 't1', name: 'VIP' },
      { id: 't2', name: 'Gym' },
    ],
  });
  // A bare spy: it does not hand the changed contact back, so the tab keeps getting `ann` as its
  // prop. Toggles that build on each other must therefore rely on what the tab itself remembers.
  const onContactChange = jest.fn();
  const view = (c: Contact) => (
    <Provider store={store}>
      <TabDetails contact={c} onContactChange={onContactChange} onEdit={() => undefined} />
    </Provider>
  );
  const r = render(view(contact));
  return { onContactChange, rerender: (c: Contact) => r.rerender(view(c)) };
}

let toast: jest.SpyInstance;
// The spy is made anew for each test because `restoreAllMocks` takes it away; the recorded browser
// calls are cleared by hand.
beforeEach(() => {
  resetBrowser();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the campaign picker', () => {
  it('takes no pick before the list arrives, forgets the pick on reopening, and adds the picked one', async () => {
    const active = jest.spyOn(FirebaseDB, 'getActiveCampaign').mockResolvedValue([]);
    // Holds one resolver per opening of the picker: index 0 answers the first, index 1 the second.
    const answers: Array<(list: SearchRecord[]) => void> = [];
    jest
      .spyOn(ElasticService.common, 'myCampaigns')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const add = jest.spyOn(FirebaseDB, 'addToCampaign').mockResolvedValue();
    mount();
    fireEvent.press(await screen.findByTestId('details-add-campaign'));
    await act(async () => answers[0]([remind, welcome]));
    // This pick is allowed, as the list has arrived, but closing the picker must forget it.
    fireEvent.press(screen.getByTestId('campaign-option-k2'));

    // Opened again: the old list shows while the new one is asked for, and takes no pick.
    fireEvent.press(screen.getByTestId('qb-model-close'));
    fireEvent.press(screen.getByTestId('details-add-campaign'));
    // The row is still visible from the first answer, yet the press must not count until the
    // second one is in.
    fireEvent.press(screen.getByTestId('campaign-option-k2'));
    await act(async () => answers[1]([welcome, remind]));
    await act(async () => fireEvent.press(screen.getByTestId('campaign-picker-add')));
    // The toast proves both points at once: neither the pick before closing nor the one during the
    // wait was kept.
    expect(toast).toHaveBeenCalledWith({ type: 'danger', text: 'Please select a campaign first' });
    expect(add).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('campaign-option-k2'));
    // Set before the add, because the block asks for the active campaign again afterwards and
    // shows what this returns.
    active.mockResolvedValue([remind]);
    await act(async () => fireEvent.press(screen.getByTestId('campaign-picker-add')));
    expect(add).toHaveBeenCalledWith(ann, remind, {});
    expect(screen.getByTestId('details-campaign')).toHaveTextContent(/Remind \(SMS\)/);
  });

  it('keeps the picker open and ends the spinner when the add fails', async () => {
    jest.spyOn(FirebaseDB, 'getActiveCampaign').mockResolvedValue([]);
    jest.spyOn(ElasticService.common, 'myCampaigns').mockResolvedValue([welcome]);
    // Rejects every add, so the picker has nothing but a failure to react to.
    jest.spyOn(FirebaseDB, 'addToCampaign').mockRejectedValue(new Error('offline'));
    mount();
    fireEvent.press(await screen.findByTestId('details-add-campaign'));
    fireEvent.press(await screen.findByTestId('campaign-option-k1'));
    await act(async () => fireEvent.press(screen.getByTestId('campaign-picker-add')));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' }));
    expect(screen.getByTestId('campaign-picker')).toBeTruthy();
    // An ended spinner in an open picker lets the user try again without picking anew.
    expect(screen.queryByTestId('qb-button-spinner')).toBeNull();
  });

  it('shows the first campaign and, once removed, the next one', async () => {
    // Two campaigns are active, but the block shows the first, so the dialog must concern Welcome
    // and not Remind.
    const active = jest.spyOn(FirebaseDB, 'getActiveCampaign').mockResolvedValue([welcome, remind]);
    const remove = jest.spyOn(FirebaseDB, 'removeCampaign').mockResolvedValue();
    mount();
    fireEvent.press(await screen.findByTestId('details-campaign'));
    const [dialog] = dialogQueue.current();
    expect(dialog.options.buttons?.map((b) => b.text)).toEqual(['Cancel', 'Remove']);
    // Has to be in place before the dialog is answered, since the removal leads to another read.
    active.mockResolvedValue([remind]);
    // The answer is the button's index from 0, so 1 is 'Remove' and 0 would be 'Cancel'.
    await act(async () => dialogQueue.answer(dialog.id, 1));
    expect(remove).toHaveBeenCalledWith(ann, welcome);
    expect(screen.getByTestId('details-campaign')).toHaveTextContent(/Remind \(SMS\)/);
    // The add button stays away as long as another campaign is active.
    expect(screen.queryByTestId('details-add-campaign')).toBeNull();
  });
});

describe('tags and links', () => {
  it('shows a toggle at once and takes it back when its write fails', async () => {
    jest.spyOn(FirebaseDB, 'getActiveCampaign').mockResolvedValue([]);
    // Fails one write, enough for the single tap in this test.
    const write = jest.spyOn(FirebaseDB, 'updateContact').mockRejectedValueOnce(new Error('offline'));
    const { onContactChange } = mount();
    await act(async () => fireEvent.press(screen.getByTestId('tag-chip-t2')));
    expect(write).toHaveBeenCalledWith('c1', { tags: ['t1', 't2'] });
    // Two calls are expected: first the list with t2 switched on, then the old list once the write
    // has failed.
    expect(onContactChange.mock.calls.map(([c]) => c.tags)).toEqual([['t1', 't2'], ['t1']]);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' }));
    // The contact passed in must stay untouched; changes go into copies.
    expect(ann.tags).toEqual(['t1']);
  });

  it('a tap or a new tag during a tag write waits for it, then toggles what it left', async () => {
    jest.spyOn(FirebaseDB, 'getActiveCampaign').mockResolvedValue([]);
    jest.spyOn(FirebaseDB, 'addTag').mockResolvedValue({ id: 't3', name: 'Runner' });
    let finishFirst: () => void = () => undefined;
    // The first write hangs until `finishFirst` is called, later ones succeed at once. Anything
    // that overtakes the queue would show up as an early second write.
    const write = jest
      .spyOn(FirebaseDB, 'updateContact')
      .mockReturnValueOnce(
        new Promise<void>((resolve) => {
          finishFirst = resolve;
        }),
      )
      .mockResolvedValue();
    mount();
    await act(async () => fireEvent.press(screen.getByTestId('tag-chip-t2')));
    await act(async () => fireEvent.press(screen.getByTestId('tag-chip-t1')));
    fireEvent.press(screen.getByText('ADD TAG'));
    fireEvent.changeText(screen.getByTestId('tag-name'), 'Runner');
    await act(async () => fireEvent.press(screen.getByText('ADD')));
    // Three toggles have been asked for by now, but two of them are still waiting behind the first
    // write.
    expect(write).toHaveBeenCalledTimes(1);

    await act(async () => finishFirst());
    await waitFor(() => expect(write).toHaveBeenCalledTimes(3));
    // Each write starts from the result of the one before: [t1] plus t2 gives [t1, t2], without t1
    // it is [t2], and the new tag makes it [t2, t3]. Had each started from the prop, the second
    // would have sent an empty list and the third [t1, t3].
    expect(write.mock.calls.map(([, fields]) => fields)).toEqual([
      { tags: ['t1', 't2'] },
      { tags: ['t2'] },
      { tags: ['t2', 't3'] },
    ]);
  });

  it('refuses a social link that is not a web address', async () => {
    jest.spyOn(FirebaseDB, 'getActiveCampaign').mockResolvedValue([]);
    const { rerender } = mount();
    fireEvent.press(screen.getByTestId('details-instagram'));
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' }));
    rerender({ ...ann, instagram: 'instagram.com/ann' });
    fireEvent.press(screen.getByTestId('details-instagram'));
    await waitFor(() =>
      expect(recordedBrowserCalls()).toEqual([{ kind: 'inApp', url: 'https://instagram.com/ann' }]),
    );
  });
});
