import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Doc } from '../../services/elastic/dsl';
import { ElasticService } from '../../services/ElasticService';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { ConfigState, Contact } from '../../services/models';
import { resetStore } from '../../store/actions';
import { CONFIG_LOADED } from '../../store/actionTypes';
import { makeStore } from '../../store/store';
import { standInServices } from '../../store/thunks/standIn';
import { Contacts } from './Contacts';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock", so keep that prefix.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), setParams: jest.fn() };
/**
 * One shared object that tests alter before rendering; useRoute hands out this same object, so
 * changing params takes effect at the next drawing.
 */
const mockRoute: { name: string; params?: Record<string, unknown> } = { name: 'Contacts' };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // An arrow function delays the read until a component calls the hook, by which time the constant
  // has been initialised.
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));

/**
 * Positions matter, because the screen works with stage indexes: 0 is All with an empty id, 1 is
 * new and 2 is hot.
 */
const CONFIG: ConfigState = {
  contactStages: [
    { id: '', title: 'All' },
    { id: 'new', title: 'New' },
    { id: 'hot', title: 'Hot' },
  ],
  hotStages: ['hot'],
  groups: [],
  adminGroups: [],
  settings: {},
};

/**
 * The assertions compare raw argument lists in this order, so ['x', 'new', 0, 0, []] means text x,
 * stage new, page 0, sort 0 and no tags.
 */
type Search = (
  text: string,
  stage: string,
  page: number,
  sort: number,
  tags: string[],
) => Promise<Contact[] | undefined>;

/**
 * Renders the list on a fresh store and returns the mock, the store and the view. By default the
 * search finds nothing.
 */
function setup(search: Search = async () => []) {
  const contacts = jest.fn(search);
  const store = makeStore(standInServices({ contacts, loadTags: async () => [{ id: 'v', name: 'VIP' }] }));
  // Must come before render: the screen works out its starting stage once, at its first drawing,
  // from the stages then in the store.
  store.dispatch({ type: CONFIG_LOADED, payload: CONFIG });
  const view = render(
    <Provider store={store}>
      <Contacts />
    </Provider>,
  );
  return { contacts, store, view };
}

/**
 * Builds contacts with consecutive ids, so a test can tell pages apart: people(2, 'new', 60) gives
 * c60 and c61.
 */
const people = (count: number, stage = 'new', from = 0): Doc<Contact>[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `c${from + i}`,
    first_name: `P${from + i}`,
    stage_id: stage,
  }));

beforeEach(() => {
  // Clears recorded calls but keeps implementations; the navigation mock is shared, so its calls
  // would otherwise leak into the next test.
  jest.clearAllMocks();
  mockRoute.params = undefined;
  // Each drawing of a list writes here, so without this a test would start with the search and
  // filters of the one before.
  Contacts.oldState = { search: '', sortLabel: 'Name (Ascending)', sortIndex: 0, filters: [] };
  FirebaseDB.hotContactStage = 'hot';
});
// Puts back the real ElasticService method after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

describe('Contacts', () => {
  test('every keystroke reloads with the text, the stage and the sort', async () => {
    const { contacts } = setup();
    await waitFor(() => expect(contacts).toHaveBeenCalledTimes(1));
    fireEvent.changeText(screen.getByTestId('contacts-search'), 'a');
    fireEvent.changeText(screen.getByTestId('contacts-search'), 'ab');
    // Three calls: the first load with empty text, then one per keystroke, with no delay that
    // merges them.
    await waitFor(() => expect(contacts).toHaveBeenCalledTimes(3));
    expect(contacts.mock.calls.map((call) => call[0])).toEqual(['', 'a', 'ab']);
    expect(await screen.findByTestId('contacts-empty')).toBeTruthy();

    // What onboarding's import calls back: the open list reloads with its own text and stage.
    fireEvent.press(screen.getByTestId('contacts-stage-right'));
    // Stepping right has moved from All to new and emptied the text, which gives the first
    // expected call. This keystroke gives the second, and the static reload repeats it as the
    // third.
    fireEvent.changeText(screen.getByTestId('contacts-search'), 'x');
    await act(async () => Contacts.staticOnGoBack());
    expect(contacts.mock.calls.slice(-3)).toEqual([
      ['', 'new', 0, 0, []],
      ['x', 'new', 0, 0, []],
      ['x', 'new', 0, 0, []],
    ]);
  });

  test.each([
    ['with a hot stage', 'hot', 'hot', 'Hot'],
    ['without a hot stage', '', '', 'All'],
  ])('isHot %s starts on that stage', async (_case, hotId, stageId, title) => {
    // The screen reads the hot stage while it is being built, so this and the route params have to
    // be set before setup.
    FirebaseDB.hotContactStage = hotId;
    mockRoute.params = { isHot: true };
    const { contacts } = setup();
    await waitFor(() => expect(contacts).toHaveBeenCalled());
    expect(contacts.mock.calls[0][1]).toBe(stageId);
    expect(screen.getByText(title)).toBeTruthy();
    // The flag is used up at once, so that a later request counts as a change again.
    expect(mockNavigation.setParams).toHaveBeenCalledWith({ isHot: undefined });
  });

  test('a contact of a hot stage wears the fire badge, others do not', async () => {
    setup(async () => [
      { id: 'a', first_name: 'Hot', stage_id: 'hot' },
      { id: 'b', first_name: 'Cold', stage_id: 'new' },
    ]);
    // Cards are numbered by position: once card 1 is drawn both contacts are there, and the single
    // badge can be tied to card 0.
    await screen.findByTestId('contact-card-1');
    expect(screen.getAllByTestId('avatar-fire')).toHaveLength(1);
    expect(screen.getByTestId('contact-card-0')).toContainElement(screen.getByTestId('avatar-fire'));
  });

  test('a new list takes the last one’s search, sort and tag filters, on stage All; sign-out clears them', async () => {
    const first = setup();
    await waitFor(() => expect(first.contacts).toHaveBeenCalled());
    // Written by hand just before unmounting: no drawing of the first list comes between, so
    // nothing overwrites it.
    Contacts.oldState = {
      search: 'ann',
      sortLabel: 'Rating (High-Low)',
      sortIndex: 4,
      filters: ['tag-v', 'stage-hot'],
    };
    first.view.unmount();

    const second = setup();
    await waitFor(() => expect(second.contacts).toHaveBeenCalled());
    // The restored tag filter applies at once; the stage entry follows the stage shown (All).
    expect(second.contacts.mock.calls[0]).toEqual(['ann', '', 0, 4, ['v']]);
    expect(screen.getByTestId('contacts-search').props.value).toBe('ann');
    // On stage All no stage entry belongs in the filters, so stage-hot has gone and only the tag
    // is saved back.
    expect(Contacts.oldState.filters).toEqual(['tag-v']);

    // The second list is still mounted here, which also checks that its redrawing after the reset
    // does not write ann back.
    act(() => {
      second.store.dispatch(resetStore());
    });
    expect(Contacts.oldState).toEqual({
      search: '',
      sortLabel: 'Name (Ascending)',
      sortIndex: 0,
      filters: [],
    });
  });

  test('a page answering after a newer reload is dropped; a failed page is asked again', async () => {
    // Empty text finds ten contacts, c0 to c9, and any other text finds only c50, so the ids show
    // which reload filled the store.
    const { contacts, store } = setup(async (text) => (text ? people(1, 'new', 50) : people(10)));
    await screen.findByTestId('contact-card-9');
    // Holds the resolver of the latest page request, so the test decides when that page answers.
    let answerPage: (found: Doc<Contact>[] | undefined) => void = () => undefined;
    const pages = jest
      .spyOn(ElasticService.contacts, 'contacts')
      .mockImplementation(() => new Promise((resolve) => (answerPage = resolve)));

    fireEvent(screen.getByTestId('contacts-list'), 'onEndReached');
    expect(pages).toHaveBeenCalledWith('', '', 1, 0, []);
    fireEvent.changeText(screen.getByTestId('contacts-search'), 'x');
    await waitFor(() => expect(store.getState().contacts.map((c) => c.id)).toEqual(['c50']));
    // No new page has been asked for since, so this still answers the request made for the empty
    // text; c10 to c19 must not appear behind c50.
    await act(async () => answerPage(people(10, 'new', 10)));
    expect(store.getState().contacts.map((c) => c.id)).toEqual(['c50']);

    // The reload started paging afresh: page 1 again, and after a failure page 1 once more.
    fireEvent(screen.getByTestId('contacts-list'), 'onEndReached');
    // Undefined stands for a failed request, unlike an empty array, which would end the paging.
    await act(async () => answerPage(undefined));
    fireEvent(screen.getByTestId('contacts-list'), 'onEndReached');
    await act(async () => answerPage(people(2, 'new', 60)));
    // Only text and page are compared: the dropped page, the failed one and its repeat.
    expect(pages.mock.calls.map((call) => [call[0], call[2]])).toEqual([
      ['', 1],
      ['x', 1],
      ['x', 1],
    ]);
    expect(store.getState().contacts.map((c) => c.id)).toEqual(['c50', 'c60', 'c61']);
    // The contacts came with only a stage_id; the stage object is filled in from the config when a
    // page is appended.
    expect(store.getState().contacts[1].stage).toEqual({ id: 'new', title: 'New' });
    // Just the first load and the reload for x; pages never pass through this mock.
    expect(contacts).toHaveBeenCalledTimes(2);
  });
});
