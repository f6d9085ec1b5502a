import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FirebaseAuth } from '../../../services/FirebaseAuth';
import { FirebaseDB } from '../../../services/FirebaseDB';
import type { UserInfo } from '../../../services/models';
import { deferred, signedIn, signOutStandIns } from '../testKit';
import { Goals } from './Goals';
import { checkGoals, goalNumber } from './goalsForm';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
  useNavigation: jest.fn(),
}));

const navigation = { goBack: jest.fn() };
/**
 * Three consecutive numbers, so a value that lands in the wrong field shows up: cell(2) is 2 adds,
 * 3 shares and 4 clicks.
 */
const cell = (n: number) => ({ adds: n, shares: n + 1, clicks: n + 2 });
/**
 * There is no weekly row on purpose: the periods offered are then Daily and Monthly, and row 0 of
 * the period picker is Daily.
 */
const TABLE = {
  daily: { some: cell(1), part: cell(2), full: cell(3) },
  monthly: { some: cell(10), part: cell(20), full: cell(30) },
};

beforeEach(() => {
  // Clears recorded calls but keeps mock implementations, so the goBack count in the last test
  // starts from zero.
  jest.clearAllMocks();
  (useNavigation as jest.Mock).mockReturnValue(navigation);
});
afterEach(signOutStandIns);

describe('the goal number check', () => {
  // '12.7' passes the digit pattern and parseInt drops the decimals. '0.5' passes it too, but
  // parses to 0 and falls below the minimum of 1. '9007199254740992' is 2^53, one above the
  // largest safe integer, and 400 nines parse to Infinity, so both are refused by the upper limit.
  it.each([
    ['7', 7],
    ['12.7', 12],
    [5, 5],
    ['0', null],
    ['0.5', null],
    ['1e3', null],
    ['0x10', null],
    ['-2', null],
    ['', null],
    [' ', null],
    ['abc', null],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    ['9007199254740992', null],
    ['9'.repeat(400), null],
  ])('%p saves as %p', (text, saved) => {
    expect(goalNumber(text)).toBe(saved);
  });

  // In the first row both adds and shares are blank, yet just the adds message comes back, since
  // the check stops at the first failure.
  it.each([
    [{ adds: '', shares: '', clicks: '1' }, 'Adds goal should be a number greater than 0'],
    [{ adds: '1', shares: '0', clicks: '1' }, 'Shares goal should be a number greater than 0'],
    [{ adds: '1', shares: '1', clicks: '1e3' }, 'Clicks goal should be a number greater than 0'],
    [{ adds: '1', shares: '9'.repeat(400), clicks: '1' }, 'Shares goal should be a number greater than 0'],
  ])('the first failing field speaks: %p', (fields, message) => {
    expect(checkGoals(fields)).toEqual({ message });
  });
});

/**
 * The settings arrive through a promise, so a test that depends on the goal table has to wait
 * after calling this.
 */
function open(fields: Partial<UserInfo>, settings: Record<string, unknown> = { new_goals: TABLE }) {
  const toasts = signedIn(undefined, false, { id: 'me', account_id: ['acc'], ...fields });
  jest.spyOn(FirebaseDB, 'accountSettings').mockResolvedValue(settings);
  const onGoBack = jest.fn();
  (useRoute as jest.Mock).mockReturnValue({ params: { onGoBack } });
  render(<Goals />);
  return { toasts, onGoBack };
}
const value = (id: string) => screen.getByTestId(id).props.value;

describe('Goals', () => {
  it('opens with the defaults and hides the period row for a monthly-only table', async () => {
    open({}, {});
    // Lets the settings promise settle first. Without it the period row could be absent simply
    // because the table had not arrived yet.
    await act(async () => undefined);
    expect([value('goals-adds'), value('goals-shares'), value('goals-clicks')]).toEqual(['0', '0', '0']);
    expect(screen.getByText('Full Time')).toBeTruthy();
    expect(screen.queryByTestId('goals-period')).toBeNull();
  });

  it('refills from the plan and period pickers, then saves whole numbers', async () => {
    const { toasts } = open({ goals: { adds: 1, shares: 1, clicks: 1 } });
    const write = jest.spyOn(FirebaseDB, 'updateUser').mockResolvedValue();
    fireEvent.press(await screen.findByTestId('goals-period'));
    // Picks Daily while the plan is still Full Time, so the adds field takes the daily full cell,
    // 3.
    fireEvent.press(screen.getByTestId('goals-picker-row-0'));
    expect(value('goals-adds')).toBe('3');
    fireEvent.press(screen.getByTestId('goals-plan'));
    // Row 1 of the plans is Part Time; with Daily still chosen the fields become the daily part
    // cell: 2, 3, 4.
    fireEvent.press(screen.getByTestId('goals-picker-row-1'));
    expect([value('goals-adds'), value('goals-shares'), value('goals-clicks')]).toEqual(['2', '3', '4']);
    // Typed text replaces the number in the field. On saving, '7.9' becomes 7, while the untouched
    // 3 and 4 go through unchanged.
    fireEvent.changeText(screen.getByTestId('goals-adds'), '7.9');
    await act(async () => fireEvent.press(screen.getByTestId('goals-save')));
    expect(write).toHaveBeenCalledWith('me', {
      goals: { adds: 7, shares: 3, clicks: 4 },
      trackGoals: 'Daily',
      business_plan: 'Part Time',
    });
    expect(toasts.pop()).toMatchObject({ text: 'Your goals have been updated', type: 'success' });
  });

  it('keeps the values and stops spinning when the write fails', async () => {
    const { toasts } = open({ goals: { adds: 4, shares: 4, clicks: 4 } });
    jest.spyOn(FirebaseDB, 'updateUser').mockRejectedValue(new Error('offline'));
    // The async act waits for the rejected write and the state updates that follow it, so the
    // assertions see the settled screen.
    await act(async () => fireEvent.press(screen.getByTestId('goals-save')));
    expect(toasts).toEqual([expect.objectContaining({ type: 'danger' })]);
    expect(value('goals-adds')).toBe('4');
    expect(screen.getByTestId('goals-save')).not.toBeDisabled();
  });

  it('the chevron waits for the refresh after a save with a spinner, taking one tap per wait', async () => {
    const { onGoBack } = open({ goals: { adds: 4, shares: 4, clicks: 4 } });
    jest.spyOn(FirebaseDB, 'updateUser').mockResolvedValue();
    // This promise stays pending until the test resolves it, which holds the screen in its waiting
    // state.
    const refresh = deferred<never>();
    jest.mocked(FirebaseAuth.refreshUserInfo).mockReturnValue(refresh.promise);
    await act(async () => fireEvent.press(screen.getByTestId('goals-save')));
    expect(screen.queryByTestId('goals-leaving')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('account-back')));
    expect(screen.getByTestId('goals-leaving')).toBeTruthy();
    // A second tap during the same wait must not queue another exit; the counts of 1 below prove
    // it.
    await act(async () => fireEvent.press(screen.getByTestId('account-back')));
    expect(onGoBack).not.toHaveBeenCalled();
    await act(async () => refresh.resolve(undefined as never));
    await waitFor(() => expect(onGoBack).toHaveBeenCalled());
    expect(onGoBack).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('goals-leaving')).toBeNull();
  });
});
