import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';

import { FirebaseAuth } from '../../services/FirebaseAuth';
import { FirebaseDB } from '../../services/FirebaseDB';
import type { AccountSettings, Tag } from '../../services/models';
import { CONFIG_LOADED } from '../../store/actionTypes';
import { makeStore } from '../../store/store';
import { standInServices } from '../../store/thunks/standIn';
import { MyAccount } from './MyAccount';
import { deferred, PROFILE, signedIn, signOutStandIns } from './testKit';

/**
 * Assigned before the screen asks for it, since the hoisted factory only reads it inside
 * useNavigation.
 */
const mockNavigation = { push: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
// The configuration load reads the cloud; the screen only has to ask for it.
jest.mock('../../store/thunks/loadConfig', () => ({
  ...jest.requireActual('../../store/thunks/loadConfig'),
  loadConfig: () => async () => true,
}));

const tags: Tag[] = [
  { id: 't1', name: 'Family', status: 1 },
  { id: 't2', name: 'VIP', status: 1 },
];

function mount(settings: Partial<AccountSettings> = {}) {
  const store = makeStore(standInServices({ loadTags: async () => tags }));
  store.dispatch({
    type: CONFIG_LOADED,
    payload: { ...store.getState().config, settings: { primary_color: '#123456', ...settings } },
  } as never);
  render(
    <Provider store={store}>
      <MyAccount />
    </Provider>,
  );
  return store;
}

const tab = (label: string) => fireEvent.press(screen.getByTestId(`account-tab-${label}`));
/** The chips' names in their order. */
const chips = () =>
  screen.queryAllByTestId(/^tag-chip-/).map((chip) => within(chip).getByText(/./).props.children as string);

afterEach(signOutStandIns);

describe('MyAccount', () => {
  it('shows the save spinner only on GENERAL, across tab switches, until the save settles', async () => {
    signedIn();
    // Left pending, so the save is still running while the tabs change.
    const write = deferred<void>();
    jest.spyOn(FirebaseDB, 'updateUser').mockReturnValue(write.promise);
    mount();
    fireEvent.press(screen.getByTestId('account-save'));
    expect(screen.getByTestId('account-saving')).toBeTruthy();
    // Off GENERAL the header must show neither the spinner nor the check, though the save goes on.
    tab('LINKS');
    expect(screen.queryByTestId('account-saving')).toBeNull();
    expect(screen.queryByTestId('account-save')).toBeNull();
    tab('GENERAL');
    expect(screen.getByTestId('account-saving')).toBeTruthy();
    // act lets the state updates that follow the write finish before the header is read.
    await act(async () => write.resolve());
    expect(screen.getByTestId('account-save')).toBeTruthy();
    expect(screen.queryByTestId('account-saving')).toBeNull();
  });

  it('hands an e-mail change over to re-verification; the save run after it shows no header spinner', async () => {
    signedIn('password');
    // The first attempt asks for a recent sign-in; the second, made after verification, is held
    // open so the header can be read during it.
    const second = deferred<boolean>();
    jest
      .spyOn(FirebaseAuth.prototype, 'updateEmail')
      .mockResolvedValueOnce(true)
      .mockReturnValueOnce(second.promise);
    jest.spyOn(FirebaseAuth.prototype, 'reauthenticateWithPassword').mockResolvedValue();
    const updated = jest.spyOn(FirebaseDB, 'updateUser').mockResolvedValue();
    mount();
    fireEvent.changeText(screen.getByTestId('account-email'), 'dana.new@example.com');
    fireEvent.press(screen.getByTestId('account-save'));
    // The check icon is back: the first save has settled although the e-mail is not changed yet.
    await waitFor(() => expect(screen.getByTestId('account-save')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('verify-account-password'), 'secret-1');
    fireEvent.press(screen.getByTestId('verify-account-submit'));
    await waitFor(() => expect(FirebaseAuth.prototype.updateEmail).toHaveBeenCalledTimes(2));
    // This run is started by the tab, not by the header's save, so the header's saving flag stays
    // false.
    expect(screen.queryByTestId('account-saving')).toBeNull();
    await act(async () => second.resolve(false));
    expect(updated).toHaveBeenCalledWith('me', expect.objectContaining({ email: 'dana.new@example.com' }));
  });

  it('adds, renames and removes tags: an added tag goes last, a renamed one keeps its place', async () => {
    signedIn();
    // 'Aunts' would come first in an alphabetical list, so its place at the end shows that nothing
    // is sorted.
    jest.spyOn(FirebaseDB, 'addTag').mockResolvedValue({ id: 't3', name: 'Aunts', status: 1 });
    jest.spyOn(FirebaseDB, 'updateTag').mockResolvedValue();
    const removed = jest.spyOn(FirebaseDB, 'removeTag').mockResolvedValue();
    // Stands in for a user who confirms: it presses the alert's Remove button at once.
    jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
      (buttons ?? []).find((b: AlertButton) => b.text === 'Remove')?.onPress?.();
    });
    mount();
    tab('TAGS');
    await waitFor(() => expect(chips()).toEqual(['Family', 'VIP']));

    fireEvent.press(screen.getByText('ADD TAG'));
    fireEvent.changeText(screen.getByPlaceholderText('tag name...'), 'Aunts');
    fireEvent.press(screen.getByText('ADD'));
    await waitFor(() => expect(chips()).toEqual(['Family', 'VIP', 'Aunts']));

    // The new name sits where 'Family' was, so the tag is replaced in place and not removed and
    // added.
    fireEvent.press(screen.getByTestId('tag-chip-t1'));
    fireEvent.changeText(screen.getByPlaceholderText('tag name...'), 'Kin');
    fireEvent.press(screen.getByText('UPDATE'));
    await waitFor(() => expect(chips()).toEqual(['Kin', 'VIP', 'Aunts']));

    fireEvent.press(screen.getByTestId('tag-chip-t2'));
    fireEvent.press(screen.getByText('REMOVE'));
    await waitFor(() => expect(chips()).toEqual(['Kin', 'Aunts']));
    expect(removed).toHaveBeenCalledWith('t2');
  });

  // link_data below names only shop. The gone entry has no preset there and must still survive the
  // write.
  const links = { shop: 'https://shop/dana', gone: 'https://old/dana' };
  // Each row gives the settings and the extra properties expected in the write: without flags,
  // neither Rep_id nor links may appear.
  it.each<[string, Partial<AccountSettings>, Record<string, unknown>]>([
    ['neither flag', {}, {}],
    [
      'both flags',
      {
        is_Rep_id: true,
        Rep_id_label: 'Rep ID',
        is_link: true,
        link_data: [{ key: 'shop', value: 'Shop link' }],
      },
      { Rep_id: '', links: { ...links, shop: 'https://shop/new' } },
    ],
  ])(
    'the LINKS tab with %s writes the personal links and only what the flags ask for',
    async (_c, flags, more) => {
      const toasts = signedIn('password', false, { ...PROFILE, links, facebook: 'fb/dana' });
      const updated = jest.spyOn(FirebaseDB, 'updateUser').mockResolvedValue();
      mount(flags);
      tab('LINKS');
      expect(screen.queryByTestId('links-rep-id') !== null).toBe(flags.is_Rep_id === true);
      expect(screen.queryByText('PRESET LINKS') !== null).toBe(flags.is_link === true);
      if (flags.is_link) fireEvent.changeText(screen.getByTestId('links-preset-shop'), 'https://shop/new');
      fireEvent.changeText(screen.getByTestId('links-website'), 'https://dana.example');
      fireEvent.press(screen.getByTestId('links-save'));
      await waitFor(() => expect(toasts.map((t) => t.text)).toEqual(['Your profile has been updated']));
      // The match covers the whole object, so an unasked-for property fails it. facebook comes
      // from the profile untouched, and the empty fields are written as ''.
      expect(updated).toHaveBeenCalledWith('me', {
        facebook: 'fb/dana',
        instagram: '',
        linkedIn: '',
        website: 'https://dana.example',
        ...more,
      });
    },
  );

  it('keeps the typed links when their write fails', async () => {
    const toasts = signedIn();
    jest.spyOn(FirebaseDB, 'updateUser').mockRejectedValue(new Error('offline'));
    mount();
    tab('LINKS');
    fireEvent.changeText(screen.getByTestId('links-instagram'), 'ig/dana');
    fireEvent.press(screen.getByTestId('links-save'));
    await waitFor(() =>
      expect(toasts.map((t) => t.text)).toEqual(['Error occured while saving your profile']),
    );
    // The form must not fall back to the stored profile after a failure.
    expect(screen.getByTestId('links-instagram').props.value).toBe('ig/dana');
  });
});
