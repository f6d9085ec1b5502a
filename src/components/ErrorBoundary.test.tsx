/*
 * Drives the error boundary with a real store and a child that fails on demand. `failing` decides
 * whether the child throws when drawn, and `mounts` counts the times it got as far as mounting.
 * Both live at module level so that a test can change them between presses, and are set back
 * before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { FirebaseAuth } from '../services/FirebaseAuth';
import { Utils } from '../services/Utils';
import { addTag, reloadNewsFeed } from '../store/actions';
import { makeStore } from '../store/store';
import { standInServices } from '../store/thunks/standIn';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * Read at each draw, so switching it takes effect the next time the boundary draws its children.
 */
let failing = true;
let mounts = 0;

function Screen() {
  // Effects run only after a successful draw is committed, so a draw that throws never adds to
  // `mounts`.
  useEffect(() => {
    mounts += 1;
  }, []);
  if (failing) throw new Error('draw failed');
  return <Text>dashboard</Text>;
}

/**
 * The store gets one feed post and one tag before drawing, so that the reset can be seen to drop
 * the first and keep the second. The spies must also be in place before `render`, because the
 * failure is reported during it.
 */
function setup() {
  const store = makeStore(standInServices());
  store.dispatch(reloadNewsFeed([{ id: 'p1' } as never]));
  store.dispatch(addTag({ id: 't1', name: 'VIP', status: 1 }));
  const notify = jest.spyOn(Utils.bugsnag, 'notify').mockImplementation(() => undefined);
  const setUser = jest.spyOn(Utils.bugsnag, 'setUser').mockImplementation(() => undefined);
  render(
    <Provider store={store}>
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>
    </Provider>,
  );
  return { store, notify, setUser };
}

beforeEach(() => {
  failing = true;
  mounts = 0;
  // React logs caught drawing errors to the console; this keeps the expected ones out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The profile is shared module state; left set, it would make the case without a user name one.
  FirebaseAuth.userInfo = null;
  jest.restoreAllMocks();
});

describe('ErrorBoundary', () => {
  it('shows the error screen, resets the store but its tags and reports once naming the user', () => {
    FirebaseAuth.userInfo = {
      id: 'u1',
      account_id: ['a1'],
      first_name: 'Ann',
      last_name: 'Lee',
      email: 'ann@x.co',
    };
    const { store, notify, setUser } = setup();
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    expect(screen.getByText('GO BACK')).toBeTruthy();
    expect(store.getState().newsfeed).toEqual([]);
    expect(store.getState().tags).toHaveLength(1);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify.mock.calls[0]).toEqual([expect.objectContaining({ message: 'draw failed' })]);
    expect(setUser).toHaveBeenCalledWith('u1', 'ann@x.co', 'Ann Lee');
  });

  it('reports without a user when no profile is loaded', () => {
    const { notify, setUser } = setup();
    expect(notify).toHaveBeenCalledTimes(1);
    expect(setUser).not.toHaveBeenCalled();
  });

  // The first press draws again while `failing` is still true, which gives the second report. Only
  // the draw after the second press succeeds, hence two reports but one mount.
  it('GO BACK draws the children again as new instances, and a repeated failure shows the screen again', () => {
    const { notify } = setup();
    fireEvent.press(screen.getByText('GO BACK'));
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    expect(notify).toHaveBeenCalledTimes(2);
    failing = false;
    fireEvent.press(screen.getByText('GO BACK'));
    expect(screen.getByText('dashboard')).toBeTruthy();
    expect(mounts).toBe(1);
  });
});
