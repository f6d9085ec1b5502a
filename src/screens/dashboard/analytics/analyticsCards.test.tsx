/*
 * Renders the analytics cards and the filter, then checks them through their test ids and texts.
 * The stat card tests run on a fixed clock, as their text depends on today's date. The filter
 * tests share one mount helper whose mocks record what is handed back; they never feed a new
 * selection in, so changes seen on screen come from the filter's own working copy.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ScopeUser } from '../../../services/ElasticService';
import { AnalyticsFilter } from './AnalyticsFilter';
import { AnalyticsRankList } from './AnalyticsRankList';
import { AnalyticsStatCard } from './AnalyticsStatCard';
import { ALL_GROUPS, type FilterGroup } from './filterSelection';

describe('stat card', () => {
  // Months count from 0 here, so this is noon on 20 March 2026, and 31 - 20 gives the 11 days
  // expected below.
  beforeAll(() => jest.useFakeTimers({ now: new Date(2026, 2, 20, 12), doNotFake: ['setImmediate'] }));
  // Gives the later suites the real clock back.
  afterAll(() => jest.useRealTimers());

  it.each([
    ['below its goal', 2500, 3000, ['2.5K', '3K', '500 TO GO | 11 DAYS REMAINING']],
    ['above its goal', 3200, 3000, ['3.2K', '3K', '0 TO GO | 11 DAYS REMAINING']],
  ])('%s', (_case, value, goal, [shownValue, shownGoal, remaining]) => {
    render(<AnalyticsStatCard testID="card" title="ADDS" value={value} goal={goal} />);
    expect(screen.getByTestId('card-value')).toHaveTextContent(shownValue);
    expect(screen.getByTestId('card-goal')).toHaveTextContent(shownGoal);
    expect(screen.getByTestId('card-remaining')).toHaveTextContent(remaining);
  });

  it('without a goal shows only the days remaining', () => {
    render(<AnalyticsStatCard testID="card" title="SHARES" titleDetails="(ALL)" value={12345} />);
    expect(screen.getByTestId('card-value')).toHaveTextContent('12.3K');
    expect(screen.queryByTestId('card-goal')).toBeNull();
    expect(screen.queryByText('GOAL', { exact: false })).toBeNull();
    // The exact match fails if a TO GO part or its bar stands before the days.
    expect(screen.getByTestId('card-remaining')).toHaveTextContent('11 DAYS REMAINING', { exact: true });
  });
});

describe('ranked list', () => {
  // 11.6 is shown as 12 and so ties with Ann for rank 1; Cy then gets 3, not 2.
  it('shares ranks between equal shown values and rounds numbers only', () => {
    const items = [
      { name: 'Ann', value: 12 },
      { name: 'Bo', value: 11.6 },
      { name: 'Cy', value: 5 },
      { name: 'Di', value: '40%' },
    ];
    render(<AnalyticsRankList testID="list" title="TOP SHARERS" items={items} emptyText="No shares yet." />);
    const rows = screen.getAllByTestId('list-row');
    // A row's texts are joined without gaps: rank "1 ", name "Ann" and value "12" read as '1
    // Ann12'.
    ['1 Ann12', '1 Bo12', '3 Cy5', '4 Di40%'].forEach((line, i) => expect(rows[i]).toHaveTextContent(line));
    expect(screen.queryByText('No shares yet.')).toBeNull();
  });

  it('shows its empty text without items, and no ranks when told', () => {
    render(<AnalyticsRankList title="TOP ENROLLERS" items={[]} emptyText="No enrollments yet." />);
    expect(screen.getByText('No enrollments yet.')).toBeTruthy();
    render(
      <AnalyticsRankList title="TRAINING PROGRESS" items={[{ name: 'Start', value: '50%' }]} hideIndex />,
    );
    expect(screen.queryByText('1 ')).toBeNull();
  });
});

describe('filter card', () => {
  const g1: FilterGroup = { id: 'g1', name: 'North', users: ['u1'] };
  const g2: FilterGroup = { id: 'g2', name: 'South', users: ['u2'] };
  const ann: ScopeUser = { id: 'u1', name: 'Ann Lee', goals: { adds: 0, shares: 0, clicks: 0 } };
  const bo: ScopeUser = { id: 'u2', name: 'Bo Kim', goals: { adds: 0, shares: 0, clicks: 0 } };

  // Starts with g1 chosen unless told otherwise, and returns the two mocks for checking.
  function mount(selectedGroups: Record<string, FilterGroup> = { g1 }) {
    const onFilters = jest.fn();
    const onClose = jest.fn();
    render(
      <AnalyticsFilter
        myGroups={[g1, g2]}
        myUsers={[ann, bo]}
        selectedGroups={selectedGroups}
        selectedUsers={{}}
        onFilters={onFilters}
        onClose={onClose}
      />,
    );
    return { onFilters, onClose };
  }
  // The list of choices opens when its search field gets the focus, so this comes before any press
  // on a choice.
  const open = (kind: 'group' | 'user') =>
    fireEvent(screen.getByTestId(`analytics-filter-${kind}-search`), 'focus');

  it('choosing a person clears the groups; SAVE hands both back and closes', () => {
    const { onFilters, onClose } = mount();
    expect(screen.getByTestId('analytics-chip-g1')).toBeTruthy();
    open('user');
    // Upper case on purpose: it must still find 'Bo Kim' while Ann drops out.
    fireEvent.changeText(screen.getByTestId('analytics-filter-user-search'), 'BO');
    expect(screen.queryByTestId('analytics-choice-u1')).toBeNull();
    fireEvent.press(screen.getByTestId('analytics-choice-u2'));
    fireEvent.press(screen.getByTestId('analytics-filter-done'));
    // Done only closes the list. The chips below already show the new choice, but the owner hears
    // nothing before SAVE.
    expect(onFilters).not.toHaveBeenCalled();
    expect(screen.queryByTestId('analytics-chip-g1')).toBeNull();
    expect(screen.getByTestId('analytics-chip-u2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('analytics-filter-save'));
    // People come first, groups second.
    expect(onFilters).toHaveBeenCalledWith({ u2: bo }, {});
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('"All" chooses every group, pressed again none; its own chip is never drawn', () => {
    // An explicit empty object is needed, since leaving the argument out would choose g1.
    const { onFilters } = mount({});
    open('group');
    fireEvent.press(screen.getByTestId('analytics-choice-all'));
    fireEvent.press(screen.getByTestId('analytics-filter-done'));
    expect(screen.getByTestId('analytics-chip-g1')).toBeTruthy();
    expect(screen.getByTestId('analytics-chip-g2')).toBeTruthy();
    expect(screen.queryByTestId('analytics-chip-all')).toBeNull();
    open('group');
    // Uses the check box where the first press used the name, so both ways of toggling are
    // covered.
    fireEvent.press(screen.getByTestId('analytics-choice-all-check'));
    // Cancel with the list open keeps what was toggled: the save that follows hands back no
    // groups, not the "All" chosen earlier.
    fireEvent.press(screen.getByTestId('analytics-filter-cancel'));
    fireEvent.press(screen.getByTestId('analytics-filter-save'));
    expect(onFilters).toHaveBeenCalledWith({}, {});
  });

  it('Cancel hands nothing back; CLEAR ALL hands back two empty choices', () => {
    const first = mount();
    open('group');
    fireEvent.press(screen.getByTestId('analytics-choice-g2'));
    // The first Cancel only closes the open list; the second one, with no list open, closes the
    // card.
    fireEvent.press(screen.getByTestId('analytics-filter-cancel'));
    expect(first.onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('analytics-filter-cancel'));
    expect(first.onClose).toHaveBeenCalledTimes(1);
    expect(first.onFilters).not.toHaveBeenCalled();

    // Removes the first card so that the ids looked up next belong to the second one alone.
    screen.unmount();
    const second = mount({ all: ALL_GROUPS, g1, g2 });
    fireEvent.press(screen.getByTestId('analytics-filter-clear'));
    // CLEAR ALL reports and closes by itself, with no SAVE after it.
    expect(second.onFilters).toHaveBeenCalledWith({}, {});
    expect(second.onClose).toHaveBeenCalledTimes(1);
  });
});
