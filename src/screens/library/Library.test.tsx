/*
 * Tests the library screen with a real store, while navigation, the database and the search
 * service answer through mocks. Each test calls mount, which sets the route, renders the screen
 * and waits for the first answers, and then checks the calls that its presses caused. The route
 * name and a contact in the params decide between the plain library and the picker. The store and
 * the mocked answers are set up anew before each test, so a test may override an answer ahead of
 * its mount.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import Modal from 'react-native-modal';
import { Provider } from 'react-redux';

import { go } from '../../navigation/go';
import { ElasticService } from '../../services/ElasticService';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { ConfigState, Contact, UserInfo } from '../../services/models';
import { rate } from '../../services/rate';
import { Toast } from '../../services/Toast';
import { makeStore, type AppStore } from '../../store/store';
import { standInServices } from '../../store/thunks/standIn';
import { Library } from './Library';

// The rest of the module stays real because the screen builds its pushes with StackActions, and
// the tests compare the resulting action objects.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
  useNavigation: jest.fn(),
}));
// The mock has to be callable and also carry a push method, as the object it replaces is used both
// ways.
jest.mock('../../navigation/go', () => ({ go: Object.assign(jest.fn(), { push: jest.fn() }) }));
jest.mock('../../services/rate', () => ({ rate: jest.fn() }));

/**
 * The three groups stand for three preference cases: g-open has no entry, g-on has resources
 * switched on and g-off has an entry without that switch. The stage with the share_resource
 * trigger is the one a contact is expected to reach after a share.
 */
const config: ConfigState = {
  contactStages: [
    { id: '', title: 'All' },
    { id: 'st-new', title: 'New Contacts', trigger_action: 'new_contact' },
    { id: 'st-shared', title: 'Resource Shared', trigger_action: 'share_resource' },
  ],
  hotStages: [],
  groups: [
    { id: 'g-open', name: 'Open' },
    { id: 'g-on', name: 'On' },
    { id: 'g-off', name: 'Off' },
  ],
  adminGroups: [],
  settings: { short_link: 'https://go.example' },
};
const recipes = { id: 'cat1', data: { name: 'Recipes', description: 'Good food', parent_id: '' } };
/**
 * The placeholder in the description lets the sharing test see the link put in: "See
 * [resource_link]" has to become "See " followed by LINK.
 */
const guide = {
  id: 'r1',
  title: 'Guide',
  resource_type: 'Images',
  external_description: 'See [resource_link]',
};
const ann: Contact = { id: 'c1', first_name: 'Ann', stage_id: 'st-new', phone: [], email: [] };
const LINK = 'https://go.example/s/AbC123xYz0';

/**
 * The spies are kept in constants so that a test can change an answer and check the calls.
 * Clearing mocks between tests drops the recorded calls but not the answers, which is why
 * beforeEach sets those again.
 */
const categories = jest.spyOn(FirebaseDB, 'libraryCategories');
const resources = jest.spyOn(ElasticService.common, 'resources');
const shareLink = jest.spyOn(FirebaseDB, 'resourceShareLink');
const ownMessage = jest.spyOn(FirebaseDB, 'getResourceCustomMessage');
const activity = jest.spyOn(FirebaseDB, 'newActivityLog');
const update = jest.spyOn(FirebaseDB, 'updateContact');
jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

/**
 * Waits for one zero-delay timer inside act, so promise callbacks already queued can run and their
 * state updates are applied. It needs real timers; under fake ones the promise would not resolve
 * by itself.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
let store: AppStore;
let nav: { goBack: jest.Mock; dispatch: jest.Mock; navigate: jest.Mock };

/**
 * The route and navigation mocks must be filled before the render, because the screen reads them
 * on its first pass. `nav` is new on each mount, so its calls belong to that mount alone.
 */
async function mount(name: string, params?: object) {
  (useRoute as jest.Mock).mockReturnValue({ name, params });
  nav = { goBack: jest.fn(), dispatch: jest.fn(), navigate: jest.fn() };
  (useNavigation as jest.Mock).mockReturnValue(nav);
  render(
    <Provider store={store}>
      <Library />
    </Provider>,
  );
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  store = makeStore(standInServices({}));
  store.dispatch({ type: 'CONFIG_LOADED', payload: config });
  // The same stage that Ann is in, so the sharing test can see her leave it for st-shared.
  FirebaseDB.newContactStage = 'st-new';
  FirebaseAuth.userInfo = {
    group_preferences: { 'g-on': { resources: true }, 'g-off': { newsfeed: true } },
  } as unknown as UserInfo;
  // One category and one resource are enough for most cases. These answers also undo the
  // rejections that single tests put in, which would otherwise leak into the tests after them.
  categories.mockResolvedValue([recipes] as never);
  resources.mockResolvedValue([guide]);
  shareLink.mockResolvedValue(LINK);
  // Null stands for a user without an own message, so the shared text comes from the resource's
  // description.
  ownMessage.mockResolvedValue(null);
  activity.mockResolvedValue({ id: 'a1' } as never);
  update.mockResolvedValue(undefined);
});

describe('the library level', () => {
  // Only the plain top level goes without a back chevron. The picker has one even at its top,
  // since it is not the first screen of its stack, and its title stays SHARE inside a category.
  it.each([
    ['the top', 'Library', undefined, 'CATEGORIES', false],
    ['a category', 'Library', { parent: { id: 'cat1', name: 'Recipes' } }, 'Recipes', true],
    ['the picker top', 'LibraryPicker', { contact: ann }, 'SHARE', true],
    [
      'a picker category',
      'LibraryPicker',
      { contact: ann, parent: { id: 'cat1', name: 'Recipes' } },
      'SHARE',
      true,
    ],
  ])('%s of %s is titled %s (back chevron: %s)', async (_label, name, params, title, back) => {
    await mount(name, params);
    // The search is limited to the title bar because the list below holds a category that is also
    // called Recipes.
    expect(within(screen.getByTestId('library-title')).getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('library-title-back') !== null).toBe(back);
    expect(categories).toHaveBeenCalledWith((params as { parent?: { id: string } })?.parent?.id ?? '');
  });

  it('asks for the groups whose resources switch allows it, and a category keeps the contact', async () => {
    await mount('LibraryPicker', { contact: ann });
    // g-off is left out although it has a preference entry, while g-open passes without one: a
    // missing entry allows the group, an entry without the resources switch does not.
    expect(resources).toHaveBeenCalledWith(['g-open', 'g-on'], '');
    fireEvent.press(screen.getByTestId('category-cat1'));
    // The contact has to travel with the push. Without it the next level would fall back to the
    // plain library's behaviour and send a resource tap to the contact picker.
    expect(nav.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: {
          name: 'LibraryPicker',
          params: { parent: expect.objectContaining({ id: 'cat1', internal_type: 0 }), contact: ann },
        },
      }),
    );
  });

  it('ends the spinner with an empty state when the categories cannot be read', async () => {
    categories.mockRejectedValue(new Error('offline'));
    await mount('Library');
    expect(screen.queryByTestId('library-loading')).toBeNull();
    expect(screen.getByText('Library unavailable')).toBeTruthy();
  });

  // The second resource has "guide" in its internal description only, so its disappearance proves
  // that the description is not searched. "GUI" still finds "Guide", so case does not matter.
  it('filters 200 ms after the last change, by name and title only', async () => {
    resources.mockResolvedValue([guide, { id: 'r2', title: 'Price list', internal_description: 'guide' }]);
    await mount('Library');
    // Switched on after the mount, because settle waits for a real timer.
    jest.useFakeTimers();
    try {
      fireEvent.changeText(screen.getByTestId('library-search'), 'GUI');
      // At 150 ms the old list is still shown; 60 ms more make 210, just past the 200 ms delay,
      // and the filter takes effect.
      act(() => jest.advanceTimersByTime(150));
      expect(screen.getByTestId('resource-r2')).toBeTruthy();
      act(() => jest.advanceTimersByTime(60));
      expect(screen.queryByTestId('resource-r2')).toBeNull();
      expect(screen.queryByTestId('category-cat1')).toBeNull();
      expect(screen.getByTestId('resource-r1')).toBeTruthy();
    } finally {
      // Done in finally so that a failed expectation does not leave fake timers behind, on which
      // settle in later tests would hang.
      jest.useRealTimers();
    }
  });
});

describe('the swipe actions', () => {
  it('shares through the picker, previews on this stack and edits the own message', async () => {
    await mount('Library');
    // From the right edge: Share, Preview, Edit.
    const order = screen.getAllByTestId(/^(share|preview|edit)-r1$/).map((button) => button.props.testID);
    // The buttons are found in tree order, left to right, so the reversed list reads from the
    // right edge.
    expect(order.reverse()).toEqual(['share-r1', 'preview-r1', 'edit-r1']);
    fireEvent.press(screen.getByTestId('share-r1'));
    expect(nav.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'ContactsPicker', params: { resource: guide } },
      }),
    );
    fireEvent.press(screen.getByTestId('preview-r1'));
    expect(nav.navigate).toHaveBeenCalledWith('ResourcePreview', { item: guide });
    fireEvent.press(screen.getByTestId('edit-r1'));
    expect(go).toHaveBeenCalledWith('EditMessage', { resource: guide });
  });

  // A tap on this row would push the contact picker, so the absence of any dispatch shows that the
  // press after the drag was ignored.
  it('takes the click that ends a drag of a row for no tap', async () => {
    await mount('Library');
    fireEvent(screen.getByTestId('swipe-r1'), 'onSwipeableOpenStartDrag', 'left');
    fireEvent.press(screen.getByTestId('resource-r1'));
    expect(nav.dispatch).not.toHaveBeenCalled();
  });

  // The same button leads to another route name here, which keeps the preview on the stack that
  // the picker belongs to.
  it('previews on the contacts stack in picker mode', async () => {
    await mount('LibraryPicker', { contact: ann });
    fireEvent.press(screen.getByTestId('preview-r1'));
    expect(nav.navigate).toHaveBeenCalledWith('ResourcePreviewPicker', { item: guide });
  });
});

describe('sharing in picker mode', () => {
  // Follows one share from the tap to the review prompt: the link is made, the card filled, the
  // share sent, the card hidden, and only then is the share recorded and the contact's page
  // opened.
  it('shares with the route contact, records it and returns to the contact page before the review', async () => {
    await mount('LibraryPicker', { contact: ann });
    fireEvent.press(screen.getByTestId('resource-r1'));
    await settle();
    expect(shareLink).toHaveBeenCalledWith('r1', 'c1', 'https://go.example');
    fireEvent.press(screen.getByTestId('share-channel-share'));
    expect(screen.getByTestId('share-message').props.value).toBe(`See ${LINK}`);
    // The order is checked from inside the mock: at the moment the review is asked for, the
    // contact's page must already have been requested.
    (rate as jest.Mock).mockImplementation(() => expect(go).toHaveBeenCalled());
    // The share sheet's own button, drawn above the swipe row's.
    await act(async () => void fireEvent.press(screen.getAllByText('Share').at(-1)!));
    await settle();
    // Recorded, and the contact's page opened, only once the card is hidden.
    expect(activity).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
    // The hide callback is called by hand, which separates the press from the end of the card. The
    // two expectations above depend on that gap.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onModalHide());

    expect(activity).toHaveBeenCalledWith('Shared', 'c1', 'r1');
    expect(update).toHaveBeenCalledWith(
      'c1',
      expect.objectContaining({
        last_next: expect.objectContaining({ body: 'You shared Guide' }),
        stage_id: 'st-shared',
      }),
    );
    // The page gets the contact with the new stage, not the one from the route, which still has
    // st-new.
    expect(go).toHaveBeenCalledWith('ContactDetails', {
      contact: expect.objectContaining({ id: 'c1', stage_id: 'st-shared' }),
      index: -1,
    });
    expect(rate).toHaveBeenCalledTimes(1);
    // The contact's page is reached through go, not by a push on this stack.
    expect(nav.dispatch).not.toHaveBeenCalled();
  });

  // The card needs both the link and the own message, so a failure of either one must stop it from
  // opening and show a toast instead.
  it.each([
    ['the link cannot be made', shareLink],
    ['the own message cannot be read', ownMessage],
  ])('opens no card and says so when %s', async (_case, failing) => {
    (failing as jest.SpyInstance).mockRejectedValue(new Error('offline'));
    await mount('LibraryPicker', { contact: ann });
    fireEvent.press(screen.getByTestId('resource-r1'));
    await settle();
    expect(screen.queryByTestId('contact-popup-share')).toBeNull();
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'danger' }));
  });
});
