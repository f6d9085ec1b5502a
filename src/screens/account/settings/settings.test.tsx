import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { DIAL_COUNTRIES } from '../../../services/countries/dialCodes';
import { FirebaseAuth } from '../../../services/FirebaseAuth';
import { FirebaseDB } from '../../../services/FirebaseDB';
import type { UserInfo } from '../../../services/models';
import { CONFIG_LOADED } from '../../../store/actionTypes';
import { makeStore } from '../../../store/store';
import { standInServices } from '../../../store/thunks/standIn';
import { signedIn, signOutStandIns } from '../testKit';
import { CountryCode } from './CountryCode';
import { searchCountries } from './countrySearch';
import { contactSwitchesMap } from './notificationSwitches';
import { Notifications } from './Notifications';
import { PushNotifications } from './PushNotifications';

// Only the two hooks are replaced; the rest of the module stays real. The screens can then render
// without a navigation container around them.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
  useNavigation: jest.fn(),
}));

/**
 * One object is shared by all tests, so its goBack calls must be cleared before each test for the
 * call counts to hold.
 */
const navigation = { goBack: jest.fn() };
/**
 * The given fields come last and override the defaults; profile({}) is thus a user with no country
 * and no notification map.
 */
const profile = (fields: Partial<UserInfo>): UserInfo => ({ id: 'me', account_id: ['acc'], ...fields });

beforeEach(() => {
  jest.clearAllMocks();
  (useNavigation as jest.Mock).mockReturnValue(navigation);
});
afterEach(signOutStandIns);

describe('the country search', () => {
  it.each([
    ['a name in capitals', 'GERMANY', ['DE']],
    ['part of a name', 'zeal', ['NZ']],
    ['no match', 'xyzzy', []],
  ])('%s', (_name, text, codes) => {
    // Compares the complete list of codes, so an extra match fails as well: 'zeal' must give New
    // Zealand and nothing else.
    expect(searchCountries(DIAL_COUNTRIES, text).map((c) => c.code)).toEqual(codes);
  });

  it('keeps every dial code holding "+1", and the whole list in order for an empty text', () => {
    const plusOne = searchCountries(DIAL_COUNTRIES, '+1');
    expect(plusOne.map((c) => c.code)).toEqual(expect.arrayContaining(['US', 'CA', 'JM']));
    expect(plusOne.every((c) => c.dial_code.includes('+1'))).toBe(true);
    // toEqual also checks the order, so an empty text has to leave the list as it was.
    expect(searchCountries(DIAL_COUNTRIES, '')).toEqual(DIAL_COUNTRIES);
  });

  it('has well-formed, unique entries', () => {
    // The codes serve as list keys and test IDs on the country screen, so a duplicate would make
    // two rows clash.
    expect(new Set(DIAL_COUNTRIES.map((c) => c.code)).size).toBe(DIAL_COUNTRIES.length);
    for (const c of DIAL_COUNTRIES) {
      expect(c.dial_code).toMatch(/^\+\d+$/);
      expect(c.code).toMatch(/^[A-Z]{2}$/);
    }
  });
});

describe('CountryCode', () => {
  function open(fields: Partial<UserInfo>) {
    // Passing undefined takes the default provider, 'password', which lets the test reach the
    // third argument.
    const toasts = signedIn(undefined, false, profile(fields));
    const onGoBack = jest.fn();
    (useRoute as jest.Mock).mockReturnValue({ params: { onGoBack } });
    render(<CountryCode />);
    return { toasts, onGoBack };
  }

  it('writes both fields, refreshes, then reports back and closes', async () => {
    const { onGoBack } = open({ countryCodeShort: 'GB' });
    const write = jest.spyOn(FirebaseDB, 'updateUser').mockResolvedValue();
    // Narrowing the list first makes sure the wanted row is drawn, as the list renders only a
    // first batch of rows.
    fireEvent.changeText(screen.getByTestId('country-search'), 'germ');
    await act(async () => fireEvent.press(screen.getByTestId('country-DE')));
    expect(write).toHaveBeenCalledWith(null, { countryCode: '+49', countryCodeShort: 'DE' });
    expect(FirebaseAuth.refreshUserInfo).toHaveBeenCalled();
    expect(onGoBack).toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('stays open without a spinner when the write fails; the chevron writes nothing', async () => {
    const { toasts, onGoBack } = open({});
    const write = jest.spyOn(FirebaseDB, 'updateUser').mockRejectedValue(new Error('offline'));
    fireEvent.changeText(screen.getByTestId('country-search'), 'United States');
    await act(async () => fireEvent.press(screen.getByTestId('country-US')));
    await waitFor(() => expect(screen.queryByTestId('country-saving')).toBeNull());
    // Exactly one toast is expected; a second message for the same failure would break this.
    expect(toasts).toEqual([expect.objectContaining({ type: 'danger' })]);
    expect(onGoBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('account-back'));
    expect(write).toHaveBeenCalledTimes(1);
    // The single call comes from the chevron, which shows that the failed save did not close the
    // screen itself.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('notification switches', () => {
  // The second case returns the stored map unchanged: missing keys are not filled in, and the
  // screen draws them as off.
  it.each([
    ['no map: all on', undefined, { linkClick: true, fillForm: true, eventAccept: true, contactAdded: true }],
    ['a map without the keys: all off', { news_feed_email: true }, { news_feed_email: true }],
  ])('PushNotifications defaults, %s', (_name, stored, map) => {
    expect(contactSwitchesMap(stored)).toEqual(map);
  });

  it('PushNotifications writes the whole map with the changed key', async () => {
    signedIn(undefined, false, profile({}));
    const write = jest.spyOn(FirebaseDB, 'updateUser').mockResolvedValue();
    render(<PushNotifications />);
    expect(screen.getByTestId('notify-fillForm').props.value).toBe(true);
    // The event name 'valueChange' reaches the switch's onValueChange handler, with false as the
    // new value.
    await act(async () => fireEvent(screen.getByTestId('notify-fillForm'), 'valueChange', false));
    expect(write).toHaveBeenCalledWith(null, {
      notifications: { linkClick: true, fillForm: false, eventAccept: true, contactAdded: true },
    });
  });

  it('a failed write puts the switch back and says so', async () => {
    const toasts = signedIn(undefined, false, profile({ notifications: { linkClick: true } }));
    jest.spyOn(FirebaseDB, 'updateUser').mockRejectedValue(new Error('offline'));
    render(<PushNotifications />);
    await act(async () => fireEvent(screen.getByTestId('notify-linkClick'), 'valueChange', false));
    // The switch goes to false at once and returns to true when the write rejects, so the test
    // waits for the final state.
    await waitFor(() => expect(screen.getByTestId('notify-linkClick').props.value).toBe(true));
    // The cache has to be rolled back along with the switch, or another screen would read the
    // value that was not saved.
    expect(FirebaseAuth.userInfo?.notifications).toEqual({ linkClick: true });
    expect(toasts).toEqual([expect.objectContaining({ type: 'danger' })]);
  });

  it('Notifications shows only offered channels and keeps the other keys', async () => {
    signedIn(undefined, false, profile({ notifications: { linkClick: false } }));
    const write = jest.spyOn(FirebaseDB, 'updateUser').mockResolvedValue();
    const store = makeStore(standInServices());
    // Starts from the store's current config and replaces only the settings, where mobile is
    // offered and email is set to false.
    store.dispatch({
      type: CONFIG_LOADED,
      payload: {
        ...store.getState().config,
        settings: { primary_color: '#123456', news_feed: { news_feed_mobile: true, news_feed_email: false } },
      },
    });
    // This screen reads the offer from the store, so it needs a Provider, unlike the other two
    // screens.
    render(
      <Provider store={store}>
        <Notifications />
      </Provider>,
    );
    expect(screen.getByText('Newsfeed:')).toBeTruthy();
    expect(screen.queryByText('Email')).toBeNull();
    await act(async () => fireEvent(screen.getByTestId('notify-news_feed_mobile'), 'valueChange', true));
    // Turning mobile on adds its key, while linkClick, which has no row here, keeps its false in
    // the written map.
    expect(write).toHaveBeenCalledWith(null, { notifications: { linkClick: false, news_feed_mobile: true } });
  });
});
