import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { clearRecorded, recordedBreadcrumbs, recordedReports } from '../../platform/reporter';
import { BackendError, type BackOfficeClient } from '../../services/BackendClient';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { LoginService } from '../../services/LoginService';
import { ChangePassword } from './ChangePassword';
import { signedIn, signOutStandIns } from './testKit';

/**
 * The mock prefix is what lets Jest's hoisted factory below refer to this variable; it is read
 * only when the screen calls useNavigation, by which time it has been assigned.
 */
const mockNavigation = { goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Fills both fields and presses UPDATE; leaving out confirm makes the two match, so a mismatch has
 * to be passed, as in 'abcdef' with 'abcdeg'.
 */
const newPassword = (password: string, confirm = password) => {
  type('change-password-new', password);
  type('change-password-confirm', confirm);
  press('change-password-update');
};
const verifyWith = (password: string) => {
  type('verify-account-password', password);
  press('verify-account-submit');
};
const modalShown = () => screen.queryByTestId('verify-account-password') !== null;

/** Every breadcrumb and report the reporter would have sent, as one text. */
const recorded = () =>
  JSON.stringify([recordedBreadcrumbs(), recordedReports().map((r) => [r.error.message, r.metadata])]);

beforeEach(() => {
  clearRecorded();
  mockNavigation.goBack.mockReset();
});
afterEach(signOutStandIns);

describe('ChangePassword at the authentication service', () => {
  it('checks the rules before asking; then a wrong and a right password, the change and back', async () => {
    const toasts = signedIn('password');
    const reauth = jest
      .spyOn(FirebaseAuth.prototype, 'reauthenticateWithPassword')
      .mockRejectedValueOnce(new Error('The password is invalid or the user does not have a password.'))
      .mockResolvedValue();
    const update = jest.spyOn(FirebaseAuth.prototype, 'updatePassword').mockResolvedValue(false);
    render(<ChangePassword />);
    // Five characters fail the length rule; the next pair is long enough but differs in its last
    // letter. Neither may open the card.
    newPassword('abcde');
    newPassword('abcdef', 'abcdeg');
    expect(toasts.map((t) => t.text)).toEqual([
      'New password must be atleast 6 characters',
      'Both password does not match',
    ]);
    expect(modalShown()).toBe(false);

    newPassword('abcdef');
    expect(modalShown()).toBe(true);
    verifyWith('old-secret-wrong');
    // The refusal is the third toast, after the two rule messages; the card has to stay open for
    // another try.
    await waitFor(() => expect(toasts).toHaveLength(3));
    expect(modalShown()).toBe(true);
    verifyWith('old-secret-right');
    await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
    expect(reauth.mock.calls).toEqual([['old-secret-wrong'], ['old-secret-right']]);
    expect(update).toHaveBeenCalledWith('abcdef');
    expect(toasts.at(-1)).toEqual({ text: 'Password changed successfully', type: 'success', duration: 5000 });
    for (const secret of ['old-secret-wrong', 'old-secret-right', 'abcdef'])
      expect(recorded()).not.toContain(secret);
  });

  it('asks again when the service wants a recent sign-in; after a refusal it sends without asking', async () => {
    const toasts = signedIn('password');
    const reauth = jest.spyOn(FirebaseAuth.prototype, 'reauthenticateWithPassword').mockResolvedValue();
    // Three answers in order: true asks for a recent sign-in, the rejection is a refusal of the
    // new password, and false means it was changed.
    const update = jest
      .spyOn(FirebaseAuth.prototype, 'updatePassword')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('Password should be at least 6 characters'))
      .mockResolvedValue(false);
    render(<ChangePassword />);
    newPassword('abcdef');
    verifyWith('current-1');
    // Wait for the call first: the card was already open before verification, so its presence
    // alone would not show that it had been reopened.
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(modalShown()).toBe(true));
    verifyWith('current-1');
    await waitFor(() =>
      expect(toasts.map((t) => t.text)).toEqual(['Password should be at least 6 characters']),
    );
    // The refusal left the user verified, so this press goes straight to the service: two
    // verifications in total, but three updates.
    press('change-password-update');
    await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
    expect(reauth).toHaveBeenCalledTimes(2);
    expect(update).toHaveBeenCalledTimes(3);
  });
});

describe('ChangePassword at the back office', () => {
  function office(change: jest.Mock) {
    const client = { changePassword: change } as unknown as BackOfficeClient;
    jest.spyOn(LoginService, 'getExternalAuth').mockReturnValue(client);
    return change;
  }
  const refused = (status: number) => new BackendError('refused', status, { message: 'refused' });

  it('holds to the office rules; a refused current password keeps the card open, the right one changes', async () => {
    // These arguments put the screen on the back office road, where reauthenticateWithPassword
    // must stay unused.
    const toasts = signedIn(null, true);
    const reauth = jest.spyOn(FirebaseAuth.prototype, 'reauthenticateWithPassword');
    const change = office(jest.fn().mockRejectedValueOnce(refused(403)).mockResolvedValue({ status: true }));
    render(<ChangePassword />);
    // Seven characters break the length rule; eight lowercase letters pass it but lack a digit and
    // an uppercase letter.
    newPassword('Abcde12');
    newPassword('abcdefgh');
    expect(toasts.map((t) => t.text)).toEqual([
      'Please enter a valid 8 chars long password',
      'Password should contain atleast one number, one uppercase and a lowercase letter',
    ]);
    newPassword('Abcdefg1');
    verifyWith('Wrong-current1');
    await waitFor(() => expect(toasts).toHaveLength(3));
    // For a 403 the screen uses its own text, not the 'refused' carried by the error.
    expect(toasts[2].text).toBe('Invalid email or password');
    expect(modalShown()).toBe(true);
    verifyWith('Right-current1');
    await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
    expect(change.mock.calls).toEqual([
      ['Wrong-current1', 'Abcdefg1'],
      ['Right-current1', 'Abcdefg1'],
    ]);
    expect(reauth).not.toHaveBeenCalled();
    for (const secret of ['Wrong-current1', 'Right-current1', 'Abcdefg1'])
      expect(recorded()).not.toContain(secret);
  });

  it('shows the office refusal of a run of wrong passwords and keeps the card open', async () => {
    const toasts = signedIn(null, true);
    // Unlike a 403, a 429 shows the message from the response body.
    const locked = new BackendError('refused', 429, {
      message: 'Too many failed attempts. Please try again later',
    });
    const change = office(jest.fn().mockRejectedValueOnce(locked).mockResolvedValue({ status: true }));
    render(<ChangePassword />);
    newPassword('Abcdefg1');
    verifyWith('Current-1');
    await waitFor(() =>
      expect(toasts.map((t) => t.text)).toEqual(['Too many failed attempts. Please try again later']),
    );
    expect(modalShown()).toBe(true);
    verifyWith('Current-1');
    await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
    expect(change).toHaveBeenCalledTimes(2);
  });

  it('keeps the current password for the visit when the office fails, and sends it again', async () => {
    const toasts = signedIn(null, true);
    // Status 0 is neither 403 nor 429, so it counts as a failure and not as a wrong password.
    const change = office(jest.fn().mockRejectedValueOnce(refused(0)).mockResolvedValue({ status: true }));
    render(<ChangePassword />);
    newPassword('Abcdefg1');
    verifyWith('Current-1');
    await waitFor(() =>
      expect(toasts.map((t) => t.text)).toEqual(['Error occured while changing your password']),
    );
    // No card is answered here: the second call must reuse the password typed before, as the
    // identical pairs below show.
    press('change-password-update');
    await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled());
    expect(change.mock.calls).toEqual([
      ['Current-1', 'Abcdefg1'],
      ['Current-1', 'Abcdefg1'],
    ]);
  });
});
