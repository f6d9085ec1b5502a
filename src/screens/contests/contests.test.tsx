/*
 * Renders the contest list and the details screen with navigation and the contest search mocked,
 * while the text helpers and the store run for real. One fixture contest feeds all the tests, so
 * the expected dates, ranks and names can be worked out from it. Call records are cleared before
 * each test, which lets a test count its own searches.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ElasticService } from '../../services/ElasticService';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { CONFIG_LOADED } from '../../store/actionTypes';
import { makeStore } from '../../store/store';
import { standInServices } from '../../store/thunks/standIn';
import { ContestDetails } from './ContestDetails';
import { Contests } from './Contests';
import type { Contest } from './contestText';

// Only the two hooks are replaced; everything else in the module stays real for the code that
// imports it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
  useNavigation: jest.fn(),
}));

/**
 * Date.parse gives milliseconds, while the stamps hold seconds.
 */
const day = (iso: string) => ({ seconds: Date.parse(iso) / 1000, nanoseconds: 0 });
/**
 * Both users have 4 points, and engage_users2 puts u2 first, so Alex Admin must be ranked 1 and
 * Dana 2. The zero-based my_rank of 1 reads as place 2 in the list.
 */
const contest: Contest = {
  id: 'k1',
  name: 'Spring Sprint',
  contest_status: 'active',
  type: 'any_resource_engagement',
  who_counts: 'new_contacts',
  start_date: day('2026-03-01T00:00:00Z'),
  end_date: day('2026-03-31T00:00:00Z'),
  engage_users: { u1: 4, u2: 4 },
  engage_users2: [
    ['u2', 4],
    ['u1', 4],
  ],
  users_full: {
    u1: { id: 'u1', first_name: 'Dana' },
    u2: { id: 'u2', first_name: 'Alex', last_name: 'Admin' },
  },
  resources_full: [],
  my_rank: 1,
};
const navigation = { navigate: jest.fn(), goBack: jest.fn() };
const myContests = jest.spyOn(ElasticService.common, 'myContests');

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the navigation hook is given its return
  // value again next.
  jest.clearAllMocks();
  (useNavigation as jest.Mock).mockReturnValue(navigation);
});

it('lists the contests of the groups whose contest switch is on, with the admin groups, then opens one', async () => {
  myContests.mockResolvedValue([contest]);
  // Switching contests off for g2 removes it from the shown groups only. It is still passed as an
  // admin group, hence the expected arguments ['g1'] and ['g2'].
  FirebaseAuth.userInfo = { account_id: ['acc'], group_preferences: { g2: { contests: false } } };
  const store = makeStore(standInServices());
  // Dispatched before rendering so that the first load already sees these groups. Spreading the
  // current config keeps its other fields.
  store.dispatch({
    type: CONFIG_LOADED,
    payload: {
      ...store.getState().config,
      groups: [{ id: 'g1' }, { id: 'g2' }],
      adminGroups: [{ id: 'g2' }],
    },
  });
  render(
    <Provider store={store}>
      <Contests />
    </Provider>,
  );
  await screen.findByText('Spring Sprint');
  expect(screen.getByTestId('contests-title-text')).toHaveStyle({ fontSize: 22 });
  expect(myContests).toHaveBeenCalledWith(['g1'], ['g2']);
  expect(screen.getByText('Starts Mar 1, 2026 - Ends Mar 31, 2026')).toBeTruthy();
  expect(screen.getByTestId('contest-row-0-rank')).toHaveTextContent('YOUR RANK IS 2 - active');
  fireEvent.press(screen.getByTestId('contest-row-0'));
  expect(navigation.navigate).toHaveBeenCalledWith('ContestDetails', { item: contest });
});

// Only the isDash flag decides the way back; the differing route name ends up in the screen's test
// id.
it.each([
  ['ContestDetails', undefined, 'goBack'],
  ['ContestDetails2', true, 'navigate'],
])('%s draws the contest and its back chevron goes %s', (name, isDash, call) => {
  (useRoute as jest.Mock).mockReturnValue({ name, params: { item: contest, isDash } });
  render(<ContestDetails />);
  // The shared title bar keeps its own size here.
  expect(screen.getByTestId('contest-title-text')).toHaveStyle({ fontSize: 20 });
  expect(screen.getByText('Who Counts?')).toBeTruthy();
  expect(screen.getByText('Any')).toBeTruthy();
  // The row's texts are joined without spaces: rank "1.", name "Alex Admin", points "4".
  expect(screen.getByTestId('contest-ranking-row-0')).toHaveTextContent('1.Alex Admin4');
  expect(screen.getByTestId('contest-ranking-row-1')).toHaveTextContent('2.Dana4');
  fireEvent.press(screen.getByTestId('contest-title-back'));
  if (call === 'navigate') expect(navigation.navigate).toHaveBeenCalledWith('Dash', undefined, { pop: true });
  else expect(navigation.goBack).toHaveBeenCalled();
});

it('a failed search keeps what the list showed', async () => {
  // The first answer fills the list on mount and the second, undefined, stands for a failed search
  // on refresh.
  myContests.mockResolvedValueOnce([contest]).mockResolvedValueOnce(undefined);
  FirebaseAuth.userInfo = { account_id: ['acc'] };
  const view = render(
    <Provider store={makeStore(standInServices())}>
      <Contests />
    </Provider>,
  );
  await screen.findByText('Spring Sprint');
  const list = screen.getByTestId('contests-list');
  await waitFor(() => expect(list.props.refreshControl).toBeTruthy());
  // Calls the control's handler directly in place of a pull gesture. The handler returns no
  // promise for the load, so the test then waits on the call count.
  await list.props.refreshControl.props.onRefresh();
  await waitFor(() => expect(myContests).toHaveBeenCalledTimes(2));
  expect(screen.getByText('Spring Sprint')).toBeTruthy();
  view.unmount();
});
