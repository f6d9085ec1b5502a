import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { dialogQueue } from '../../../platform/dialog';
import { ElasticService } from '../../../services/ElasticService';
import { FirebaseAuth } from '../../../services/FirebaseAuth';
import { FirebaseDB } from '../../../services/FirebaseDB';
import { Toast } from '../../../services/Toast';
import type { Group } from '../../../services/models';
import { CONFIG_LOADED } from '../../../store/actionTypes';
import { makeStore } from '../../../store/store';
import { standInServices } from '../../../store/thunks/standIn';
import { signedIn, signOutStandIns } from '../testKit';
import { GroupPref } from './GroupPref';
import { Groups } from './Groups';

// Names index.ts explicitly, so that the dialogs land in the queue which the leave test reads and
// answers.
jest.mock('../../../platform/dialog', () => jest.requireActual('../../../platform/dialog/index.ts'));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: jest.fn(),
  useNavigation: jest.fn(),
}));

const navigation = { push: jest.fn(), goBack: jest.fn() };
/**
 * The user administers both top groups but is a member of just the first, which separates the
 * ADMIN mark from the trash. Two tops are needed, since a single one hides the trash.
 */
const TREE: Group[] = [
  { id: 'top1', name: 'North', admins: ['me', 'boss'], users: ['me'] },
  { id: 'sub', name: 'North East', parent_id: 'top1', users: ['me'] },
  { id: 'top2', name: 'South', admins: ['me'], users: [] },
];

/**
 * Keeps the rest of the initial config and replaces only the settings. Without a label the screen
 * falls back to 'Company ID'.
 */
function mount(label?: string) {
  const store = makeStore(standInServices());
  store.dispatch({
    type: CONFIG_LOADED,
    payload: { ...store.getState().config, settings: { primary_color: '#123456', group_code_label: label } },
  });
  render(
    <Provider store={store}>
      <Groups />
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  // The reload after a join waits 1500 ms; with fake timers the test can step over that delay
  // exactly.
  jest.useFakeTimers();
  (useNavigation as jest.Mock).mockReturnValue(navigation);
  navigation.push.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
  signOutStandIns();
});

describe('Groups', () => {
  it('draws the tree with indents, ADMIN and trash only on own groups, and fills the store', async () => {
    signedIn();
    jest.spyOn(ElasticService.groups, 'myGroups').mockResolvedValue(TREE);
    const store = mount();
    await screen.findByTestId('group-row-sub');
    // The store receives the flat list in the order it was returned; the nesting exists only in
    // the screen's own state.
    expect(store.getState().config.groups.map((g) => g.id)).toEqual(['top1', 'sub', 'top2']);
    // The subgroup is at level 1, so its margin is 10 + 20 = 30.
    expect(screen.getByTestId('group-row-sub')).toHaveStyle({ marginLeft: 30 });
    // North and South name the user as administrator; North East has no administrators, so it
    // carries no mark.
    expect(screen.getAllByText(' ADMIN')).toHaveLength(2);
    expect(screen.getByTestId('group-remove-top1')).toBeTruthy();
    // Administering South is not enough for a trash button, because the user is not among its
    // members.
    expect(screen.queryByTestId('group-remove-top2')).toBeNull();
    fireEvent.press(screen.getByTestId('group-pref-sub'));
    expect(navigation.push).toHaveBeenCalledWith(
      'GroupPref',
      expect.objectContaining({ group: expect.objectContaining({ id: 'sub' }) }),
    );
  });

  it.each([
    [undefined, 'Company ID'],
    ['Team Code', 'Team Code'],
  ])('joins by code with the label %s; refusals keep the card', async (label, named) => {
    const toasts = signedIn();
    jest.spyOn(ElasticService.groups, 'myGroups').mockResolvedValue([TREE[0]]);
    const join = jest.spyOn(FirebaseDB, 'addInviteCode');
    mount(label);
    await screen.findByTestId('group-row-top1');
    fireEvent.press(screen.getByTestId('groups-add'));
    expect(screen.getByPlaceholderText(`Enter ${named}...`)).toBeTruthy();
    // Pressed with nothing typed: the screen refuses by itself and the service is not called.
    fireEvent.press(screen.getByTestId('join-add'));
    expect(toasts.pop()).toEqual({ text: `Please enter a valid ${named}`, type: 'danger' });
    expect(join).not.toHaveBeenCalled();

    // The rejection applies to one call only, so the second attempt further down can succeed with
    // the same typed code.
    join.mockRejectedValueOnce(new Error('Invalid Code'));
    fireEvent.changeText(screen.getByTestId('join-code'), 'Ab1 ');
    await act(async () => fireEvent.press(screen.getByTestId('join-add')));
    expect(toasts.pop()).toEqual({ text: 'Invalid Code', type: 'danger' });
    // The code is sent exactly as typed, trailing space included.
    expect(join).toHaveBeenLastCalledWith('Ab1 ');
    expect(screen.getByTestId('join-code').props.value).toBe('Ab1 ');

    join.mockResolvedValueOnce({ id: 'new', name: 'Joined' });
    // The success message uses the root host, because the card and its own toast host close at
    // that moment.
    const rooted = jest.spyOn(Toast, 'showOnRoot').mockImplementation(() => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('join-add')));
    expect(rooted).toHaveBeenCalledWith({ text: 'You have been added to a group', type: 'success' });
    // The mocked list still holds only North, so this row can come only from the provisional entry
    // added on joining.
    expect(screen.getByTestId('group-row-new')).toBeTruthy();
    // Counts the reads so far, so the check after the delay proves one more reload rather than a
    // fixed total.
    const reads = (ElasticService.groups.myGroups as jest.Mock).mock.calls.length;
    await act(async () => jest.advanceTimersByTime(1500));
    expect((ElasticService.groups.myGroups as jest.Mock).mock.calls.length).toBe(reads + 1);
  });

  it.each([
    ['the administrators write succeeds', null, true],
    ['the administrators write fails', new Error('denied'), false],
  ])('leaving when %s', async (_name, failure, left) => {
    const toasts = signedIn();
    // South gains the user as a member here. What matters for the trash on North is that there are
    // two top groups.
    jest.spyOn(ElasticService.groups, 'myGroups').mockResolvedValue([TREE[0], { ...TREE[2], users: ['me'] }]);
    const admins = jest.spyOn(FirebaseDB, 'leaveGroupAdmins');
    if (failure) admins.mockRejectedValue(failure);
    else admins.mockResolvedValue();
    const remove = jest.spyOn(FirebaseDB, 'removeUserFromGroup').mockResolvedValue();
    mount();
    fireEvent.press(await screen.findByTestId('group-remove-top1'));
    const [dialog] = dialogQueue.current();
    expect(dialog.options.title).toBe('Delete Group');
    // The answer is a button index: 0 is Cancel and 1 is 'Yes, Delete'.
    await act(async () => dialogQueue.answer(dialog.id, 1));
    expect(admins).toHaveBeenCalledWith('top1');
    // The administrators write comes first; when it fails, the membership must stay untouched.
    expect(remove).toHaveBeenCalledTimes(left ? 1 : 0);
    if (left) expect(remove).toHaveBeenCalledWith('top1', 'me');
    // Leaving successfully shows no message; only a failure raises a toast.
    expect(toasts.map((t) => t.type)).toEqual(left ? [] : ['danger']);
  });
});

describe('GroupPref', () => {
  // The preferences go into the cached profile before rendering, since the screen reads its first
  // values from there.
  function open(prefs?: Record<string, Record<string, boolean>>) {
    const toasts = signedIn(undefined, false, { id: 'me', account_id: ['acc'], group_preferences: prefs });
    const onGoBack = jest.fn();
    (useRoute as jest.Mock).mockReturnValue({ params: { group: { id: 'g1' }, onGoBack } });
    render(<GroupPref />);
    return { onGoBack, toasts };
  }

  it('shows every switch on without an entry; a change writes the whole entry and the to-dos list', async () => {
    open();
    const user = jest.spyOn(FirebaseDB, 'updateUser').mockResolvedValue();
    const todo = jest.spyOn(FirebaseDB, 'setTodoExcluded').mockResolvedValue();
    expect(screen.getByTestId('pref-campaigns').props.value).toBe(true);
    await act(async () => fireEvent(screen.getByTestId('pref-todos'), 'valueChange', false));
    // The switch went off, so the to-do exclusion goes on: false becomes true.
    expect(todo).toHaveBeenCalledWith('g1', true);
    // Takes the second argument of the first updateUser call, the fields written to the profile.
    const written = user.mock.calls[0][1].group_preferences as Record<string, Record<string, boolean>>;
    expect(written.g1).toMatchObject({ campaigns: true, newsfeed: true, todos: false });
    // The cached profile must match what was written, so that a later opening of the screen shows
    // the same switches.
    expect(FirebaseAuth.userInfo?.group_preferences).toEqual(written);
  });

  it('puts the switch and the cached map back when a write fails', async () => {
    const { toasts } = open({ g1: { newsfeed: true } });
    jest.spyOn(FirebaseDB, 'updateUser').mockRejectedValue(new Error('offline'));
    // The group has an entry without a campaigns key, which reads as off; a group with no entry at
    // all would read as on.
    expect(screen.getByTestId('pref-campaigns').props.value).toBe(false);
    await act(async () => fireEvent(screen.getByTestId('pref-newsfeed'), 'valueChange', false));
    // The switch flips when pressed and returns once the rejected write is handled, so the test
    // waits for the old value.
    await waitFor(() => expect(screen.getByTestId('pref-newsfeed').props.value).toBe(true));
    expect(FirebaseAuth.userInfo?.group_preferences).toEqual({ g1: { newsfeed: true } });
    expect(toasts).toEqual([expect.objectContaining({ type: 'danger' })]);
  });

  it('calls onGoBack from the chevron', () => {
    const { onGoBack } = open();
    fireEvent.press(screen.getByTestId('account-back'));
    expect(onGoBack).toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
