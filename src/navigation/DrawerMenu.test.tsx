/*
 * Renders DrawerMenu with go and signOutDevice mocked, so navigation and sign-out are judged by
 * the calls recorded. Profiles are set on FirebaseAuth before rendering, and the confirmation is
 * answered through a spy on Alert.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Alert, type AlertButton } from 'react-native';

import { FirebaseAuth } from '../services/FirebaseAuth';
import { DrawerMenu } from './DrawerMenu';
import { signOutDevice } from './drawerSignOut';
import { go } from './go';

jest.mock('./go', () => ({ go: jest.fn() }));
jest.mock('./drawerSignOut', () => ({ signOutDevice: jest.fn(async () => undefined) }));

const closeDrawer = jest.fn();
/**
 * The cast is enough because DrawerMenu reads only navigation.closeDrawer from its props.
 */
const props = { navigation: { closeDrawer } } as unknown as DrawerContentComponentProps;

/**
 * Answers the alert as soon as it opens, so it must be installed before the press. A text that
 * matches no button, such as null, takes the onDismiss path instead.
 */
function answerAlert(text: string | null) {
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons, options) => {
    const button = (buttons ?? []).find((b: AlertButton) => b.text === text);
    if (button) button.onPress?.();
    else options?.onDismiss?.();
  });
}

// The profile is shared static state and would otherwise carry over into the next test; restoring
// also puts the real Alert.alert back.
afterEach(() => {
  FirebaseAuth.userInfo = null;
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('DrawerMenu', () => {
  it.each([
    [{ first_name: 'Ann', last_name: 'Lee', username: 'annie' }, 'Ann Lee', '@annie'],
    [{ first_name: 'McAnn', last_name: 'Lee' }, 'McAnn Lee', '@mcann'],
    [null, 'No Name', '@'],
  ])('names %p in the header', (fields, name, handle) => {
    FirebaseAuth.userInfo = fields ? { account_id: ['a1'], ...fields } : null;
    render(<DrawerMenu {...props} />);
    expect(screen.getByTestId('drawer-name')).toHaveTextContent(name);
    expect(screen.getByTestId('drawer-handle')).toHaveTextContent(handle);
  });

  it('opens and closes the training entries and goes to the pressed route', () => {
    render(<DrawerMenu {...props} />);
    // Two presses open and close the group; the third, below, opens it again so that COURSES can
    // be pressed.
    fireEvent.press(screen.getByText('TRAINING'));
    fireEvent.press(screen.getByText('TRAINING'));
    expect(screen.queryByText('COURSES')).toBeNull();
    fireEvent.press(screen.getByText('TRAINING'));
    fireEvent.press(screen.getByText('COURSES'));
    fireEvent.press(screen.getByText('LEADERBOARD'));
    fireEvent.press(screen.getByText('MY ACCOUNT'));
    // TRAINING has no route, so its three presses add no call here and close nothing.
    expect(jest.mocked(go).mock.calls).toEqual([['Training'], ['Contests'], ['MyAccount']]);
    expect(closeDrawer).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['Cancel', false],
    [null, false],
    ['Logout', true],
  ])('sign-out answered with %p', async (button, signsOut) => {
    const alert = answerAlert(button);
    render(<DrawerMenu {...props} />);
    fireEvent.press(screen.getByText('LOG OUT'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0]?.[0]).toBe('Sign Out');
    await waitFor(() => expect(jest.mocked(go).mock.calls).toEqual(signsOut ? [['Login']] : []));
    expect(jest.mocked(signOutDevice).mock.calls).toHaveLength(signsOut ? 1 : 0);
  });
});
