/*
 * Exercises the company-code step with the real screen, the real join routine and a real store,
 * while navigation, the configuration load and the Firebase calls are doubles. Each test picks a
 * branding with mount, drives the screen by test ID, lets pending promises run with settle, and
 * then checks what was written, shown and navigated to. The doubles are module-wide and shared
 * between tests, so beforeEach puts the successful answers back and a test overrides the one it
 * needs before mounting. Several tests hold the join open with an unresolved promise to look at
 * the screen while it is still running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { go } from '../../navigation/go';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { FirebaseDB, JoinRefusal } from '../../services/FirebaseDB';
import { CONFIG_FAILED, EMPTY_CODE, OTHER_ACCOUNT, UNKNOWN_CODE } from '../../services/joinCompany';
import type { Group } from '../../services/models';
import { Toast } from '../../services/Toast';
import { makeStore } from '../../store/store';
import { loadConfig } from '../../store/thunks/loadConfig';
import { standInServices } from '../../store/thunks/standIn';
import { GroupCode } from './GroupCode';

// Jest hoists these factories above the imports, so the screen itself receives the doubles and no
// test really navigates.
jest.mock('../../navigation/go', () => ({ go: jest.fn() }));
jest.mock('../../store/thunks/loadConfig', () => ({ loadConfig: jest.fn() }));

const group: Group = { id: 'gA', account_id: 'A', name: 'Team A', status: 1 } as Group;
const settings = { primary_color: '#112233' };

/**
 * A spy calls through to the real method until it is given an implementation, so beforeEach must
 * stub all of these before a screen mounts.
 */
const join = jest.spyOn(FirebaseDB, 'addUserToGroup');
const merge = jest.spyOn(FirebaseDB, 'mergeUser');
const refresh = jest.spyOn(FirebaseAuth, 'refreshUserInfo');
const logOut = jest.spyOn(FirebaseAuth, 'logOut');
const toast = jest.spyOn(Toast, 'show');
/**
 * The zero-delay timer fires only after the promise callbacks already queued, so a chain of
 * resolved doubles runs to its end. Wrapping it in act also applies the state updates made on the
 * way.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** A configuration load that dispatches the same settings several times, as reloads do. */
function loadsConfig(answer = true) {
  // The double has the shape of a thunk: the outer call takes the account ID and the inner one
  // gets the store's dispatch. The answer becomes the load's result, so false simulates a failed
  // load even though the settings were dispatched.
  (loadConfig as jest.Mock).mockImplementation(
    (accountId: string) =>
      async (dispatch: (action: object) => void): Promise<boolean> => {
        for (let i = 0; i < 3; i += 1)
          dispatch({
            type: 'CONFIG_LOADED',
            payload: { contactStages: [], hotStages: [], groups: [group], adminGroups: [], settings },
          });
        // Recording the account here leaves a trace on FirebaseDB, which lets a test tell whether
        // the load was ever reached.
        FirebaseDB.account_id = accountId;
        return answer;
      },
  );
}

function mount(branding: Partial<typeof FirebaseDB.branding> = {}) {
  // Branding has to be in place before rendering, because the screen reads the default group once,
  // in a state initialiser. Without an override there is no default group and the form shows at
  // once.
  FirebaseDB.branding = { allAccounts: false, accountId: 'A', ...branding };
  render(
    <Provider store={makeStore(standInServices())}>
      <GroupCode />
    </Provider>,
  );
}

/**
 * Needs the form on screen, so it fails while the default group is still being checked. With a
 * join held open it returns with that join still running.
 */
const typeAndSend = async (code: string) => {
  fireEvent.changeText(screen.getByTestId('groupcode-code'), code);
  fireEvent.press(screen.getByTestId('groupcode-next'));
  await settle();
};

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps implementations, so each default below is set
  // again. Otherwise a rejected join or a failed configuration load from one test would carry over
  // into the next.
  jest.clearAllMocks();
  FirebaseAuth.uid = 'u1';
  FirebaseDB.account_id = '';
  join.mockResolvedValue(group);
  merge.mockResolvedValue(undefined);
  refresh.mockResolvedValue({ id: 'u1', account_id: ['A'] } as never);
  logOut.mockImplementation(() => undefined);
  toast.mockImplementation(() => undefined);
  // Three words on purpose: the profile written after a join is expected to take Ann as first name
  // and Lee as last name, leaving Smith out.
  jest.spyOn(FirebaseAuth, 'accountDisplayName').mockReturnValue('Ann Lee Smith');
  jest.spyOn(FirebaseAuth, 'accountEmail').mockReturnValue('ann@acme.co');
  loadsConfig();
});

describe('the two views', () => {
  it('checks while the default group joins, then moves on without showing the form', async () => {
    let resolveJoin: (g: Group) => void = () => undefined;
    // Keeping the resolver outside the promise freezes the join midway, so the checking view can
    // be inspected before the test lets it finish.
    join.mockReturnValue(new Promise((resolve) => (resolveJoin = resolve)));
    mount({ groupdId: 'gDefault' });
    expect(screen.getByText('Checking account information...')).toBeTruthy();
    expect(screen.queryByText('ENTER COMPANY ID')).toBeNull();
    expect(join).toHaveBeenCalledWith('u1', { groupId: 'gDefault' });
    resolveJoin(group);
    await settle();
    expect(go).toHaveBeenCalledWith('BusinessType');
    expect(screen.queryByText('ENTER COMPANY ID')).toBeNull();
  });

  // The third column says whether a join call is expected at all. A missing or empty default group
  // must not reach the join function, so those rows expect 0 calls and the others 1. Refusal and
  // network failure both end at the form in silence, since the user has not typed anything yet.
  it.each([
    ['no default group', {}, false, new JoinRefusal('Invalid Code', 404)],
    ['an empty default group', { groupdId: '' }, false, new JoinRefusal('Invalid Code', 404)],
    [
      'a default group the join function refuses',
      { groupdId: 'gone' },
      true,
      new JoinRefusal('Invalid Code', 404),
    ],
    ['a default group whose join call fails', { groupdId: 'g1' }, true, new Error('Failed to fetch')],
  ])('shows the form for %s, without a message', async (_case, branding, asked, failure) => {
    join.mockRejectedValue(failure);
    mount(branding);
    await settle();
    expect(screen.getByText('ENTER COMPANY ID')).toBeTruthy();
    expect(screen.getByPlaceholderText('Company ID')).toBeTruthy();
    expect(join).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a default group whose configuration cannot be loaded shows the form with that message', async () => {
    // Here the join succeeds and the later step fails. That is the one kind of default-group
    // failure the screen reports, because its silence covers only the join call.
    loadsConfig(false);
    mount({ groupdId: 'gDefault' });
    await settle();
    expect(toast).toHaveBeenCalledWith({ type: 'danger', text: CONFIG_FAILED });
    expect(screen.getByText('ENTER COMPANY ID')).toBeTruthy();
    expect(go).not.toHaveBeenCalled();
  });
});

describe('NEXT on the form', () => {
  it.each([
    ['an empty code', '', null, EMPTY_CODE],
    ['an unknown code', 'nope', new JoinRefusal('Invalid Code', 404), UNKNOWN_CODE],
    [
      "another account's code",
      'joinb',
      new JoinRefusal('You are not allowed to become a member of this group', 403),
      OTHER_ACCOUNT,
    ],
    ['an unreachable join function', 'joina', new Error('offline'), expect.stringContaining('try again')],
  ])('%s shows its toast, stops the spinner and writes nothing', async (_case, code, refusal, text) => {
    if (refusal) join.mockRejectedValue(refusal);
    mount();
    await typeAndSend(code);
    expect(toast).toHaveBeenCalledWith({ type: 'danger', text });
    // The empty code is turned away by the screen before the join starts, hence 0 calls; the other
    // rows reach the join function once and are refused there.
    expect(join).toHaveBeenCalledTimes(code === '' ? 0 : 1);
    expect(screen.queryByTestId('qb-button-spinner')).toBeNull();
    expect(merge).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
    expect(FirebaseDB.account_id).toBe('');
  });

  it('joins a capitalised code once, however often NEXT is pressed and the configuration arrives', async () => {
    mount();
    fireEvent.changeText(screen.getByTestId('groupcode-code'), 'JoinA');
    // The three presses come without waiting in between. The first sets the screen's busy ref
    // synchronously, so the second and third return early even before the spinner state has been
    // rendered.
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('groupcode-next'));
    await settle();
    expect(join).toHaveBeenCalledTimes(1);
    expect(join).toHaveBeenCalledWith('u1', { code: 'joina', accountId: 'A' });
    // The call order matters as well as the calls: the user's information is refreshed only after
    // the join has been made.
    expect(refresh.mock.invocationCallOrder[0]).toBeGreaterThan(join.mock.invocationCallOrder[0]);
    expect(loadConfig).toHaveBeenCalledWith('A', [group]);
    expect(merge).toHaveBeenCalledTimes(1);
    expect(merge).toHaveBeenCalledWith('u1', {
      first_name: 'Ann',
      last_name: 'Lee',
      email: 'ann@acme.co',
      status: 1,
    });
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('BusinessType');
  });

  it('sends no account on an edition that serves every account', async () => {
    // With allAccounts set, the join request carries the code alone, in contrast to the accountId
    // 'A' sent in the test above.
    mount({ allAccounts: true, accountId: '' });
    await typeAndSend('JoinA');
    expect(join).toHaveBeenCalledWith('u1', { code: 'joina' });
  });

  it('a failed configuration load stops the spinner with a toast and writes no profile', async () => {
    // The join itself still succeeds and the settings are still dispatched; the false answer alone
    // must keep the profile write and the navigation from happening.
    loadsConfig(false);
    mount();
    await typeAndSend('joina');
    expect(toast).toHaveBeenCalledWith({ type: 'danger', text: CONFIG_FAILED });
    expect(screen.queryByTestId('qb-button-spinner')).toBeNull();
    expect(merge).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });
});

describe('back', () => {
  it('during a join signs out, goes to Login, and the join writes and navigates no further', async () => {
    let resolveJoin: (g: Group) => void = () => undefined;
    join.mockReturnValue(new Promise((resolve) => (resolveJoin = resolve)));
    mount();
    await typeAndSend('joina');
    fireEvent.press(screen.getByTestId('groupcode-back'));
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('Login');
    // The join completes after the user has left. The screen's cancelled callback now answers
    // true, so the steps after the join are skipped and the single navigation counted below is the
    // one to Login.
    resolveJoin(group);
    await settle();
    expect(refresh).not.toHaveBeenCalled();
    expect(loadConfig).not.toHaveBeenCalled();
    expect(merge).not.toHaveBeenCalled();
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('while checking the default group leaves the same way', async () => {
    // This promise never settles, so the screen stays in the checking view, where the back chevron
    // must work as it does on the form.
    join.mockReturnValue(new Promise(() => undefined));
    mount({ groupdId: 'gDefault' });
    fireEvent.press(screen.getByTestId('groupcode-back'));
    expect(logOut).toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith('Login');
  });
});
