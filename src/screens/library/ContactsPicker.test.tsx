/*
 * Drives the whole picker through a real store, with the contact sources, link makers and write
 * calls replaced by mocks. The first page comes from the store's contacts service and further
 * pages from ElasticService, so the two are watched separately. Each test mounts the screen with
 * route parameters, acts on it, lets promises settle, then checks calls, store and screen. The
 * share tests must also end the card's closing animation by hand, because recording waits for it.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Modal from 'react-native-modal';
import { Provider } from 'react-redux';

import { go } from '../../navigation/go';
import { resetShareSheet } from '../../platform/share';
import { ElasticService } from '../../services/ElasticService';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { ConfigState, Contact } from '../../services/models';
import { rate } from '../../services/rate';
import { Toast } from '../../services/Toast';
import { makeStore, type AppStore } from '../../store/store';
import { standInServices } from '../../store/thunks/standIn';
import { CONTACT_NOT_UPDATED, SHARE_NOT_RECORDED } from './afterShare';
import { ContactsPicker } from './ContactsPicker';
import { LINK_FAILED } from './useShareCard';

// Just these two hooks are replaced, so a test can choose the route while the rest of the library
// stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
  useNavigation: jest.fn(),
}));
jest.mock('../../navigation/go', () => ({ go: { push: jest.fn() } }));
jest.mock('../../services/rate', () => ({ rate: jest.fn() }));

const LINK = 'https://go.example/s/AbC123xYz0';
/**
 * The order matters: stepping left from "All" has to wrap to the last stage. That stage's
 * trigger_action, share_resource, is what the share test expects a contact to move to.
 */
const config: ConfigState = {
  contactStages: [
    { id: '', title: 'All' },
    { id: 'st-new', title: 'New Contacts', trigger_action: 'new_contact' },
    { id: 'st-shared', title: 'Resource Shared', trigger_action: 'share_resource' },
  ],
  hotStages: [],
  groups: [],
  adminGroups: [],
  settings: { short_link: 'https://go.example' },
};
const resource = { id: 'r1', title: 'Guide', external_description: 'See [resource_link]' };
type Listed = Contact & { id: string };
const person = (id: string, first_name: string, stage_id = 'st-new'): Listed => ({
  id,
  first_name,
  last_name: 'Lee',
  stage_id,
  phone: [],
  email: [],
});

/**
 * Gives a promise that the test settles itself, to hold a request open while something else
 * happens. The executor runs at once, so resolve is already the real one when it is returned.
 */
const deferred = <T,>() => {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
};
/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * updates they cause. It needs real timers.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let store: AppStore;
let firstPage: jest.Mock;
const morePages = jest.spyOn(ElasticService.contacts, 'contacts');
const shareLink = jest.spyOn(FirebaseDB, 'resourceShareLink');
const eventLink = jest.spyOn(FirebaseDB, 'eventShareLink');
const ownMessage = jest.spyOn(FirebaseDB, 'getResourceCustomMessage');
const activity = jest.spyOn(FirebaseDB, 'newActivityLog');
const update = jest.spyOn(FirebaseDB, 'updateContact');
const toast = jest.spyOn(Toast, 'show');

/**
 * The hooks' answers have to be set before render, since the picker takes its target from the
 * route parameters on the first render and keeps it. The settle afterwards lets the first load
 * finish.
 */
async function mount(params: object | undefined, routeName = 'ContactsPicker') {
  (useRoute as jest.Mock).mockReturnValue({ name: routeName, params });
  (useNavigation as jest.Mock).mockReturnValue({ goBack: jest.fn() });
  const view = render(
    <Provider store={store}>
      <ContactsPicker />
    </Provider>,
  );
  await settle();
  return view;
}

const names = () => store.getState().contacts.map((c) => c.first_name);
/**
 * Nothing scrolls in a test, so the list's end event is fired by hand.
 */
const endReached = () => act(async () => void fireEvent(screen.getByTestId('picker-list'), 'onEndReached'));

// clearAllMocks forgets calls but keeps implementations, so the defaults are set again here;
// otherwise one test's answers would leak into the next. The store is new each time too.
beforeEach(() => {
  jest.clearAllMocks();
  resetShareSheet();
  firstPage = jest.fn(async () => [person('c1', 'Ann'), person('c2', 'Bob', 'st-other')]);
  store = makeStore(standInServices({ contacts: firstPage }));
  store.dispatch({ type: 'CONFIG_LOADED', payload: config });
  FirebaseDB.newContactStage = 'st-new';
  morePages.mockResolvedValue([]);
  shareLink.mockResolvedValue(LINK);
  eventLink.mockResolvedValue('https://go.example/E/EvT1234567');
  ownMessage.mockResolvedValue(null);
  activity.mockResolvedValue({ id: 'a1' } as never);
  update.mockResolvedValue(undefined);
  toast.mockImplementation(() => undefined);
});

describe('the contact list', () => {
  it('merges further pages by id and stops at an empty page', async () => {
    await mount({ resource });
    expect(firstPage).toHaveBeenCalledWith('', '', 0, 0, []);
    await waitFor(() => expect(names()).toEqual(['Ann', 'Bob']));
    // c2 is already listed, so its second copy is dropped and Bob keeps his name; c3 alone is
    // added. Pages count from 0, which makes this one page 1.
    morePages.mockResolvedValueOnce([person('c2', 'Changed'), person('c3', 'Cy')]);
    await endReached();
    expect(morePages).toHaveBeenLastCalledWith('', '', 1);
    await waitFor(() => expect(names()).toEqual(['Ann', 'Bob', 'Cy']));
    await waitFor(() => expect(screen.queryByTestId('picker-more')).toBeNull());
    // Rows of further pages are completed like the first ones: the stage is looked up by its id
    // and missing tags become an empty list.
    expect(store.getState().contacts[2].stage).toMatchObject({ title: 'New Contacts' });
    expect(store.getState().contacts[2].tags).toEqual([]);

    await endReached(); // empty: no more pages until a reload
    await endReached();
    // Page 1 and the empty page make two calls; the third end event asked for nothing.
    expect(morePages).toHaveBeenCalledTimes(2);

    fireEvent.changeText(screen.getByTestId('picker-search'), 'an');
    await settle();
    expect(firstPage).toHaveBeenLastCalledWith('an', '', 0, 0, []);
    // A page is asked for only once the reload has answered.
    await waitFor(() => expect(names()).toEqual(['Ann', 'Bob']));
    await waitFor(() => expect(screen.queryByTestId('picker-loading')).toBeNull());
    // The reload lifted the stop and put the count back, so page 1 is asked for again, now with
    // the new search.
    await endReached();
    expect(morePages).toHaveBeenLastCalledWith('an', '', 1);
  });

  it('drops a page asked for before a reload, and only the newest reload fills the list', async () => {
    await mount({ resource });
    const stale = deferred<Listed[]>();
    morePages.mockReturnValueOnce(stale.promise);
    await endReached();
    const older = deferred<Listed[]>();
    // The reload for "z" hangs while the one for "ze" answers at once with Zed. The old page and
    // the old search then answer last, when they must no longer count.
    firstPage.mockReturnValueOnce(older.promise).mockResolvedValueOnce([person('c9', 'Zed')]);
    fireEvent.changeText(screen.getByTestId('picker-search'), 'z');
    fireEvent.changeText(screen.getByTestId('picker-search'), 'ze');
    await settle();
    await act(async () => {
      stale.resolve([person('c5', 'Old page')]);
      older.resolve([person('c6', 'Old search')]);
    });
    expect(names()).toEqual(['Zed']);
    // Dropping the old page must also end its spinner, or the footer would keep turning.
    expect(screen.queryByTestId('picker-more')).toBeNull();
  });

  it('steps the stage with wrapping, clearing the search', async () => {
    await mount({ resource });
    fireEvent.changeText(screen.getByTestId('picker-search'), 'ann');
    // Left from index 0 goes to the last stage, index 2, unlike stepCategory on the events side,
    // which would stay at 0.
    fireEvent.press(screen.getByTestId('picker-stage-left'));
    await settle();
    expect(screen.getByText('Resource Shared')).toBeTruthy();
    // The stage and the cleared search arrive in one request, so "ann" is not applied to the new
    // stage.
    expect(firstPage).toHaveBeenLastCalledWith('', 'st-shared', 0, 0, []);
    expect(screen.getByTestId('picker-search').props.value).toBe('');
    fireEvent.press(screen.getByTestId('picker-stage-right'));
    await settle();
    expect(firstPage).toHaveBeenLastCalledWith('', '', 0, 0, []);
  });

  it('shows an empty state when nothing matches', async () => {
    firstPage.mockResolvedValue([]);
    await mount({ resource });
    expect(screen.getByText('No Contacts')).toBeTruthy();
    // The card is mounted only while contacts are listed.
    expect(screen.queryByTestId('picker-card')).toBeNull();
  });
});

describe('the share card', () => {
  const pickAnn = () => fireEvent.press(screen.getByTestId('contact-card-0'));
  // The card's closing animation ends.
  const cardHidden = () => act(async () => screen.UNSAFE_getByType(Modal).props.onModalHide());
  // Goes the whole way of a completed share: pick the channel, confirm the message, then report
  // the card as hidden. Without the last step nothing would be recorded.
  const shareThroughSheet = async () => {
    fireEvent.press(screen.getByTestId('share-channel-share'));
    await act(async () => void fireEvent.press(screen.getByText('Share')));
    await cardHidden();
  };

  it('opens once the link is ready, and a tap outside writes nothing', async () => {
    await mount({ resource });
    const link = deferred<string>();
    // Holds the link back for this pick, to show that the card waits for it.
    shareLink.mockReturnValueOnce(link.promise);
    pickAnn();
    await settle();
    expect(screen.queryByTestId('contact-popup-share')).toBeNull();
    await act(async () => link.resolve(LINK));
    expect(shareLink).toHaveBeenCalledWith('r1', 'c1', 'https://go.example');
    expect(screen.getByTestId('contact-popup-share')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share-channel-share'));
    expect(screen.getByTestId('share-message').props.value).toBe(`See ${LINK}`);

    // Closing by the backdrop also hides the card, so this proves that hiding alone does not count
    // as a share.
    fireEvent.press(screen.getByTestId('picker-card-backdrop'));
    await settle();
    expect(activity).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    expect(rate).not.toHaveBeenCalled();
  });

  it('records a share in order: activity, contact update, the store, then one review prompt', async () => {
    const order: string[] = [];
    activity.mockImplementation(async () => (order.push('activity'), { id: 'a1' }) as never);
    update.mockImplementation(async () => void order.push('update'));
    // Reads the store at the moment of the call, so the entry shows both that the prompt came last
    // and that the contact had already changed.
    (rate as jest.Mock).mockImplementation(() => {
      const held = store.getState().contacts[0];
      order.push(`rate after store: ${String(held.stage_id)} / ${held.last_next?.body}`);
    });
    ownMessage.mockResolvedValue('Mine: [resource_link]');
    await mount({ resource });
    pickAnn();
    await settle();
    fireEvent.press(screen.getByTestId('share-channel-share'));
    await act(async () => void fireEvent.press(screen.getByText('Share')));
    // Nothing is recorded while the card is still sliding away.
    expect(order).toEqual([]);
    await cardHidden();

    expect(order).toEqual(['activity', 'update', 'rate after store: st-shared / You shared Guide']);
    expect(activity).toHaveBeenCalledWith('Shared', 'c1', 'r1');
    const [contactId, fields] = update.mock.calls[0];
    expect(contactId).toBe('c1');
    expect(fields).toMatchObject({ stage_id: 'st-shared', stage: { title: 'Resource Shared' } });
    // The time is that of the run, so its shape is checked and not its value.
    expect(fields.last_next?.when).toHaveProperty('seconds');
    expect(rate).toHaveBeenCalledTimes(1);
  });

  it('shows each failed write, and a failed link opens no card', async () => {
    await mount({ resource });
    shareLink.mockRejectedValueOnce(new Error('offline'));
    pickAnn();
    await settle();
    expect(screen.queryByTestId('contact-popup-share')).toBeNull();
    expect(toast).toHaveBeenCalledWith({ type: 'danger', text: LINK_FAILED });

    // Both writes fail and both messages are expected, so a failed activity entry must not keep
    // the contact update from being tried.
    activity.mockRejectedValueOnce(new Error('denied'));
    update.mockRejectedValueOnce(new Error('denied'));
    pickAnn();
    await settle();
    await shareThroughSheet();
    await settle();
    expect(toast).toHaveBeenCalledWith({ type: 'danger', text: SHARE_NOT_RECORDED });
    expect(toast).toHaveBeenCalledWith({ type: 'danger', text: CONTACT_NOT_UPDATED });
  });

  it('in event mode writes only the event entry', async () => {
    const event = { id: 'e1', name: 'Webinar', message: 'Join me: [event_link]' };
    // The route name sets the title and the event parameter sets the mode, so both are given.
    await mount({ event }, 'ContactsPickerEvent');
    expect(screen.getByText('SHARE EVENT')).toBeTruthy();
    pickAnn();
    await settle();
    expect(eventLink).toHaveBeenCalledWith('e1', 'c1', 'https://go.example');
    expect(ownMessage).not.toHaveBeenCalled();
    await shareThroughSheet();
    // Comparing the full list of calls also rules out a second entry.
    expect(activity.mock.calls).toEqual([['EventShared', 'c1', 'e1']]);
    expect(update).not.toHaveBeenCalled();
    expect(rate).not.toHaveBeenCalled();
    expect(store.getState().contacts[0].last_next).toBeUndefined();
  });
});

describe('around the picker', () => {
  it('without a resource or event shows an empty state and loads nothing', async () => {
    await mount(undefined);
    expect(screen.getByText('Nothing to share')).toBeTruthy();
    expect(firstPage).not.toHaveBeenCalled();
  });

  it('hands the add-contact screens a reload that ends with the picker', async () => {
    const view = await mount({ resource });
    fireEvent.press(screen.getByTestId('picker-add'));
    // The reload travels as a route parameter; the test takes it from the push and calls it as the
    // add-contact screen would.
    const [route, params] = (go.push as jest.Mock).mock.calls[0] as [string, { onGoBack: () => void }];
    expect(route).toBe('AddContactPicker');
    expect(params).toMatchObject({ isContactPicker: true, resource, event: undefined });
    await act(async () => params.onGoBack());
    expect(firstPage).toHaveBeenCalledTimes(2);
    view.unmount();
    // Those screens may call back after the picker has closed; the count stays at two, one for the
    // mount and one for the first return.
    params.onGoBack();
    await waitFor(() => expect(firstPage).toHaveBeenCalledTimes(2));
  });
});
