/*
 * Renders the analytics screen with a real store and replaced search calls, then checks the
 * figures, filter, ordering of answers and month steps. searches and leads set the answers and
 * must run before mount, because mounting starts the first load. settled then waits for the
 * spinner to go, after which the tests read elements by test id or inspect the arguments of the
 * adds spy. The signed-in user is shared state on FirebaseAuth, set before and cleared after each
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ElasticService, type AdminScope, type ScopeUser } from '../../../services/ElasticService';
import { FirebaseAuth } from '../../../services/FirebaseAuth';
import { makeStore } from '../../../store/store';
import { standInServices } from '../../../store/thunks/standIn';
import { Analytics } from './Analytics';

// The screen is the first of its stack: the first focus comes with the mount.
jest.mock('@react-navigation/native', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch React for itself.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  // With the effect as its dependency, it runs on mount and again when the screen passes a new
  // callback.
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

/**
 * The spies replace methods on this shared object, so the assertions read the very mocks the
 * screen calls.
 */
const a = ElasticService.analytics;
const goals = { adds: 0, shares: 0, clicks: 0 };
const ann: ScopeUser = { id: 'u1', name: 'Ann Lee', goals };
/**
 * North and South have no user in common, so together with the signed-in user they give four
 * counted ids.
 */
const north = { id: 'g1', name: 'North', parent_id: '', admins: ['me'], users: ['u1', 'u2'] };
const south = { id: 'g2', name: 'South', parent_id: '', admins: ['me'], users: ['u3'] };

/** Every search answers zeros, except `adds`, which answers what `adds` says for its users. */
function searches(adds: (ids: readonly string[]) => Promise<number> = async () => 0) {
  // The time range is ignored; only the user ids reach the callback, which may return a pending
  // promise to hold a search open.
  jest.spyOn(a, 'adds').mockImplementation(async (_f, _t, ids) => ({ count: await adds(ids as string[]) }));
  jest.spyOn(a, 'sharesClicks').mockResolvedValue(0);
  jest.spyOn(a, 'sharesClicksAll').mockResolvedValue({ count: 0 });
  jest.spyOn(a, 'topSharersEngagers').mockResolvedValue([]);
  jest.spyOn(a, 'topEnrollers').mockResolvedValue([]);
  jest.spyOn(a, 'totalEnrollments').mockResolvedValue(0);
  jest.spyOn(a, 'usersGoals').mockResolvedValue(goals);
  jest.spyOn(a, 'dailyTodos').mockResolvedValue(0);
  jest.spyOn(a, 'analyticsCourses').mockResolvedValue([]);
}

/**
 * The scope may be a promise: the async mock waits for it, so a test can decide when the groups
 * arrive.
 */
function leads(scope: AdminScope | Promise<AdminScope>) {
  return jest.spyOn(ElasticService.groups, 'groupsIamAdminOf').mockImplementation(async () => scope);
}

const mount = () =>
  render(
    <Provider store={makeStore(standInServices())}>
      <Analytics />
    </Provider>,
  );
/**
 * waitFor retries until the spinner is gone, and it advances Jest's fake timers while it waits.
 */
const settled = () => waitFor(() => expect(screen.queryByTestId('analytics-loading')).toBeNull());
/**
 * Focusing a search box is what opens its list of choices in the filter.
 */
const openChoices = (kind: 'group' | 'user') =>
  fireEvent(screen.getByTestId(`analytics-filter-${kind}-search`), 'focus');

// The filter's modal animates on timers: fake ones let it end at once, however busy the machine.
beforeEach(() => {
  jest.useFakeTimers();
  FirebaseAuth.uid = 'me';
  // These own goals are what the screen starts from; usersGoals later answers zeros, so 8 turning
  // into 0 shows that the answer arrived.
  FirebaseAuth.userInfo = { account_id: ['acc'], goals: { adds: 8, shares: 3, clicks: 1 } };
});
afterEach(() => {
  FirebaseAuth.uid = '';
  FirebaseAuth.userInfo = null;
  // Puts the spied methods back, so answers set by one test do not leak into the next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('Analytics', () => {
  // With no groups led, the search must ask for the user alone. The goal reads 0 rather than 8
  // because the usersGoals answer has replaced the starting value.
  it('shows a user who leads no group only the own figures, without filter or rankings', async () => {
    searches(async () => 4);
    leads({ groups: [], users: [] });
    mount();
    await settled();
    expect(screen.getByTestId('analytics-adds-value')).toHaveTextContent('4');
    expect(screen.getByTestId('analytics-adds-goal')).toHaveTextContent('0');
    expect(a.adds).toHaveBeenLastCalledWith(expect.any(Number), expect.any(Number), ['me']);
    expect(screen.queryByTestId('analytics-filter-button')).toBeNull();
    for (const card of ['enrollments', 'top-sharers', 'top-engagers', 'top-enrollers'])
      expect(screen.queryByTestId(`analytics-${card}`)).toBeNull();
    expect(screen.getByText('TRAINING PROGRESS')).toBeTruthy();
    // The anchor matters: without it "10%" would match as well.
    expect(screen.getByTestId('analytics-email-open-rate')).toHaveTextContent(/^0%/);
  });

  it("starts from the user's own goals and ends its spinner when the searches answer zeros or fail", async () => {
    searches();
    // One search rejects while the others answer, so the spinner has to end despite a partial
    // failure.
    jest.spyOn(a, 'dailyTodos').mockRejectedValue(new Error('cluster down'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A promise runs its executor at once, so answer is the real resolver before mount is called.
    let answer: (scope: AdminScope) => void = () => undefined;
    leads(new Promise<AdminScope>((resolve) => (answer = resolve)));
    mount();
    // Read before any answer is awaited, so this is still the user's own goal of 8.
    expect(screen.getByTestId('analytics-adds-goal')).toHaveTextContent('8');
    // The groups are still unanswered here: the first load must settle without them.
    await settled();
    expect(screen.getByTestId('analytics-adds-value')).toHaveTextContent('0');
    expect(screen.getByTestId('analytics-daily-todos')).toHaveTextContent(/^0%/);
    // Once a led group arrives the ranking cards appear, and their empty lists show the three
    // texts below.
    await act(async () => answer({ groups: [north], users: [ann] }));
    await settled();
    expect(screen.getByText('No shares yet.')).toBeTruthy();
    expect(screen.getByText('No engagements yet.')).toBeTruthy();
    expect(screen.getByText('No enrollments yet.')).toBeTruthy();
  });

  it('the badge counts chosen people and groups, "All" included; the counted users follow', async () => {
    searches();
    leads({ groups: [north, south], users: [ann] });
    mount();
    // Both led groups are chosen at the start, hence 2, although four users are counted.
    await waitFor(() => expect(screen.getByTestId('analytics-filter-badge')).toHaveTextContent('2'));
    expect(a.adds).toHaveBeenLastCalledWith(expect.any(Number), expect.any(Number), ['me', 'u1', 'u2', 'u3']);

    fireEvent.press(screen.getByTestId('analytics-filter-button'));
    openChoices('group');
    // After three presses the "All" entry must be chosen along with North and South, which makes
    // the badge 3.
    fireEvent.press(screen.getByTestId('analytics-choice-all'));
    fireEvent.press(screen.getByTestId('analytics-choice-all'));
    fireEvent.press(screen.getByTestId('analytics-choice-all'));
    // Done closes the list of choices; only Save, which is rendered again after that, hands the
    // selection to the screen.
    fireEvent.press(screen.getByTestId('analytics-filter-done'));
    fireEvent.press(screen.getByTestId('analytics-filter-save'));
    await settled();
    expect(screen.getByTestId('analytics-filter-badge')).toHaveTextContent('3');

    fireEvent.press(screen.getByTestId('analytics-filter-button'));
    openChoices('user');
    // Choosing a person must displace the three group entries: the badge drops to 1 and the search
    // asks for u1 alone, without the signed-in user.
    fireEvent.press(screen.getByTestId('analytics-choice-u1'));
    fireEvent.press(screen.getByTestId('analytics-filter-done'));
    fireEvent.press(screen.getByTestId('analytics-filter-save'));
    await settled();
    expect(screen.getByTestId('analytics-filter-badge')).toHaveTextContent('1');
    expect(a.adds).toHaveBeenLastCalledWith(expect.any(Number), expect.any(Number), ['u1']);
  });

  it('a slower earlier reload does not overwrite a later one', async () => {
    // Collects the resolver of each adds search in call order, so the test can answer them in
    // reverse.
    const pending: ((count: number) => void)[] = [];
    searches(() => new Promise<number>((resolve) => pending.push(resolve)));
    let answer: (scope: AdminScope) => void = () => undefined;
    leads(new Promise<AdminScope>((resolve) => (answer = resolve)));
    mount();
    await act(async () => answer({ groups: [north], users: [ann] }));
    // Two searches are open: one from the load at mount, one from the load after the groups
    // arrived.
    await waitFor(() => expect(pending).toHaveLength(2));
    // The later search answers 7 first, then the earlier one answers 3. The card must still read
    // 7.
    await act(async () => pending[1](7));
    await settled();
    await act(async () => pending[0](3));
    expect(screen.getByTestId('analytics-adds-value')).toHaveTextContent('7');
  });

  it('steps back a month, not into the future, and keeps the days remaining', async () => {
    searches();
    leads({ groups: [], users: [] });
    mount();
    await settled();
    const remaining = screen.getByTestId('analytics-adds-remaining').props.children;
    const shownMonth = () => screen.getByTestId('analytics-month');
    // Matches a title such as "Jan 2024", a capitalised three-letter month and a year.
    const title = String(screen.getByText(/^[A-Z][a-z]{2} \d{4}$/).props.children);
    // A baseline count: pressing right in the current month must add no search to it.
    const calls = (a.adds as jest.Mock).mock.calls.length;

    fireEvent.press(screen.getByTestId('analytics-month-right'));
    expect(a.adds).toHaveBeenCalledTimes(calls);
    fireEvent.press(screen.getByTestId('analytics-month-left'));
    await settled();
    expect(shownMonth()).not.toHaveTextContent(title);
    // The bounds are Unix seconds, hence the factor 1000 for Date. If today is in March, from
    // falls on 1 February, and one second after to it is 1 March.
    const [from, to] = (a.adds as jest.Mock).mock.calls.at(-1) as number[];
    expect(new Date(from * 1000).getDate()).toBe(1);
    expect(new Date((to + 1) * 1000).getDate()).toBe(1);
    expect(new Date((to + 1) * 1000).getMonth()).toBe(new Date().getMonth());
    // The days remaining must not change when an earlier month is shown.
    expect(screen.getByTestId('analytics-adds-remaining').props.children).toEqual(remaining);
  });
});
