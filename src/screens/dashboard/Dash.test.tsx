/*
 * Exercises the dashboard's goal figures, activity and contest tabs, and update prompt against
 * mocked searches. The mocked focus hook runs the screen's effect on mount and keeps the latest
 * one, so a test can simulate returning to the screen by calling it again. Each test sets up its
 * searches before mounting, because the first counts start with the mount. User data and spies are
 * reset after each test, as they live on shared objects.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Modal from 'react-native-modal';
import { Provider } from 'react-redux';

import { kv } from '../../platform/kv';
import { ElasticService } from '../../services/ElasticService';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { Utils } from '../../services/Utils';
import { makeStore } from '../../store/store';
import { standInServices } from '../../store/thunks/standIn';
import { Dash } from './Dash';

// Each focus runs the latest effect; the first comes with the mount.
const focus: { run: (() => void) | null } = { run: null };
jest.mock('@react-navigation/native', () => {
  // React is required inside the factory because jest moves mock calls above the imports.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useFocusEffect: (effect: () => void) => {
      focus.run = effect;
      useEffect(effect, [effect]);
    },
  };
});
// The mock is callable and also carries a push method, matching both ways of using it.
jest.mock('../../navigation/go', () => ({ go: Object.assign(jest.fn(), { push: jest.fn() }) }));

const a = ElasticService.analytics;
const c = ElasticService.common;

/**
 * Adds count 4 and any action other than "Shared" counts 1. Shares come from a function, so every
 * call gets its own promise and a test can make that one count fail.
 */
function searches(shares: () => Promise<number>) {
  jest.spyOn(a, 'adds').mockResolvedValue({ count: 4 });
  jest
    .spyOn(a, 'sharesClicks')
    .mockImplementation((_f, _t, action) => (action === 'Shared' ? shares() : Promise.resolve(1)));
  jest.spyOn(c, 'activityLogPage').mockResolvedValue([]);
  jest.spyOn(c, 'myContests').mockResolvedValue([]);
}

const mount = () =>
  render(
    <Provider store={makeStore(standInServices())}>
      <Dash />
    </Provider>,
  );
/**
 * More than one modal can be mounted, so this picks the one that contains the update card and
 * reads its isVisible prop. It returns undefined when no modal holds the card.
 */
const promptVisible = () =>
  screen
    .UNSAFE_getAllByType(Modal)
    .find((modal) => modal.findAll((node) => node.props.testID === 'update-prompt').length > 0)?.props
    .isVisible;
/**
 * Returns the raw children, so comparing with '25%' requires the text to be a single string rather
 * than several pieces.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

beforeEach(() => {
  FirebaseAuth.uid = 'me';
  // The goals add up to 20, the base for the completion percentages expected below.
  FirebaseAuth.userInfo = {
    account_id: ['acc'],
    goals: { adds: 10, shares: 5, clicks: 5 },
    trackGoals: 'Monthly',
  };
  jest
    .spyOn(Utils, 'checkUpdate')
    .mockResolvedValue({ available: false, required: false, latestVersion: '0' });
});
afterEach(() => {
  FirebaseAuth.uid = '';
  FirebaseAuth.userInfo = null;
  jest.restoreAllMocks();
});

describe('Dash', () => {
  it('counts on each focus; a failed count shows 0 and the others still show', async () => {
    searches(() => Promise.reject(new Error('search down')));
    mount();
    // With shares failed and counted as 0, the sum is 4 + 0 + 1 = 5 out of 20, or 25%. Engagement
    // is clicks over shares, and with no shares it must read 0% instead of a division by zero.
    await waitFor(() => expect(text('dash-completion')).toBe('25%'));
    expect(text('dash-engagement')).toBe('0%');
    expect(a.adds).toHaveBeenCalledTimes(1);

    jest
      .mocked(a.sharesClicks)
      .mockImplementation((_f, _t, action) => Promise.resolve(action === 'Shared' ? 2 : 1));
    await act(async () => focus.run?.());
    // Shares now answer 2, so completion is 4 + 2 + 1 = 7 out of 20, or 35%, and engagement is 1
    // click for 2 shares, or 50%.
    await waitFor(() => expect(text('dash-completion')).toBe('35%'));
    expect(text('dash-engagement')).toBe('50%');
    expect(a.adds).toHaveBeenCalledTimes(2);
    expect(c.activityLogPage).toHaveBeenCalledTimes(2);
    expect(c.myContests).toHaveBeenCalledTimes(2);
  });

  it('keeps the activity rows when a later activity search fails', async () => {
    searches(() => Promise.resolve(0));
    const shared = {
      id: 'e1',
      action: 'Shared',
      created_at: 1,
      resource: { id: 'r1', title: 'Starter kit' },
    };
    // The second answer, undefined, marks a failed search; an empty array would instead mean that
    // there is no activity.
    jest.mocked(c.activityLogPage).mockResolvedValueOnce([shared]).mockResolvedValueOnce(undefined);
    mount();
    fireEvent.press(screen.getByTestId('dash-tab-1'));
    expect(await screen.findByText(/You shared Starter kit with/)).toBeTruthy();
    await act(async () => focus.run?.());
    expect(c.activityLogPage).toHaveBeenCalledTimes(2);
    expect(screen.getByText(/You shared Starter kit with/)).toBeTruthy();
  });

  it('shows an empty tab as such', async () => {
    searches(() => Promise.resolve(0));
    mount();
    fireEvent.press(screen.getByTestId('dash-tab-1'));
    expect(await screen.findByText('No activity yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dash-tab-2'));
    expect(await screen.findByText('No contests yet')).toBeTruthy();
  });

  it('a required update offers the store alone, and a tap beside the card leaves it open', async () => {
    searches(() => Promise.resolve(0));
    jest
      .mocked(Utils.checkUpdate)
      .mockResolvedValue({ available: true, required: true, latestVersion: '9.2.0' });
    mount();
    expect(await screen.findByText('View Update')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
    // A press on the backdrop would be the remaining way around a required update, so it must
    // leave the modal visible.
    fireEvent.press(screen.getByTestId('update-prompt-backdrop'));
    expect(promptVisible()).toBe(true);
  });

  // The second column is the value expected under the version's key: true after opting out, and
  // undefined, meaning never written, after a plain cancel.
  it.each([
    ["Don't remind me", true],
    ['Cancel', undefined],
  ])('"%s" closes the prompt and stores the reminder key accordingly', async (label, stored) => {
    searches(() => Promise.resolve(0));
    jest
      .mocked(Utils.checkUpdate)
      .mockResolvedValue({ available: true, required: false, latestVersion: '9.1.0' });
    mount();
    expect(await screen.findByText('Update (v9.1.0)')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    // The card animates out; the modal is told to hide at once.
    expect(promptVisible()).toBe(false);
    expect(kv.getBoolean('v9.1.0')).toBe(stored);
    // The store outlives a single case; a leftover true would make the "Cancel" case fail, as it
    // expects no value.
    kv.delete('v9.1.0');
  });
});
