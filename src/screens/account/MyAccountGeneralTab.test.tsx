/*
 * Exercises the GENERAL tab alone, starting saves through its ref handle as the screen's header
 * does. The cases cover a plain profile write, refused addresses, a photo upload that outlives a
 * failed write, and e-mail changes that need a password or a provider sign-in first. Throughout, a
 * save that stops to ask for verification counts as resolved, and the write follows once
 * verification succeeds. The email mock is shared by the tests and is reset before each one, so
 * its answers are set anew where needed.
 */
import { act, createRef } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { setActionSheetAnswer, resetActionSheet } from '../../platform/actionsheet';
import { resetImagePicker, setNextPick } from '../../platform/imagepicker';
import { clearRecorded, recordedBreadcrumbs, recordedReports } from '../../platform/reporter';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { FirebaseDB } from '../../services/FirebaseDB';
import { MyAccountGeneralTab, type MyAccountGeneralTabHandle } from './MyAccountGeneralTab';
import { signedIn, signOutStandIns } from './testKit';

const NEW_EMAIL = 'dana.new@example.com';

/**
 * The tab gets plain mocks for navigation and showToast, and save reports the outcome as a word,
 * so that a test can expect a rejection without catching it.
 */
function mount() {
  const ref = createRef<MyAccountGeneralTabHandle>();
  const navigation = { push: jest.fn() };
  const showToast = jest.fn();
  render(<MyAccountGeneralTab ref={ref} navigation={navigation} showToast={showToast} />);
  /** Starts a save and answers how it settled. */
  const save = async (): Promise<'resolved' | 'rejected'> => {
    let outcome: Promise<'resolved' | 'rejected'> = Promise.resolve('resolved');
    await act(async () => {
      // Both outcomes are turned into values here, so a rejected save does not throw out of act.
      outcome = ref.current!.startUpdating().then(
        () => 'resolved' as const,
        () => 'rejected' as const,
      );
      await outcome;
    });
    return outcome;
  };
  return { ref, navigation, showToast, save };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Created outside the tests because the table rows below set its answers, before the spy that uses
 * it is installed.
 */
const email = jest.fn<Promise<boolean>, [string]>();
const write = () => jest.spyOn(FirebaseDB, 'updateUser').mockResolvedValue();
const texts = (toasts: { text: string }[]) => toasts.map((t) => t.text);

beforeEach(() => {
  // mockReset also drops queued answers, so an unused mockResolvedValueOnce cannot reach the next
  // test.
  email.mockReset();
  clearRecorded();
});
afterEach(() => {
  signOutStandIns();
  resetImagePicker();
  resetActionSheet();
});

describe('the profile save', () => {
  it('writes only the profile when the e-mail is unchanged, the bare dial code as no phone', async () => {
    signedIn();
    const updateEmail = jest.spyOn(FirebaseAuth.prototype, 'updateEmail');
    const updated = write();
    const { save, showToast } = mount();
    // The field holds only the dial code, which the write below must turn into an empty string.
    expect(screen.getByTestId('account-phone').props.value).toBe('+44');
    expect(screen.getByTestId('account-goals-detail')).toHaveTextContent('A: 3 S: 2 C: 1');
    type('account-first-name', 'Dora');
    expect(await save()).toBe('resolved');
    expect(updateEmail).not.toHaveBeenCalled();
    // Compared as a whole: a stray property such as profile_url would fail this.
    expect(updated).toHaveBeenCalledWith('me', {
      first_name: 'Dora',
      last_name: 'Demo',
      email: 'dana@example.com',
      phone_number: '',
      date_format: 'MM/dd/yyyy',
    });
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(FirebaseAuth.refreshUserInfo).toHaveBeenCalled();
  });

  // answer runs inside the test, after the reset, so it is not wiped. The invalid address needs
  // none, and both rows keep the typed text in the field.
  it.each<[string, string, () => void, string]>([
    ['an invalid address', 'dana@', () => undefined, 'New email address is invalid'],
    [
      'an address the service refuses',
      NEW_EMAIL,
      () => email.mockRejectedValue(new Error('The email address is already in use by another account.')),
      'The email address is already in use by another account.',
    ],
  ])('rejects %s with its message and writes nothing', async (_case, address, answer, message) => {
    const toasts = signedIn();
    answer();
    jest.spyOn(FirebaseAuth.prototype, 'updateEmail').mockImplementation(email);
    const updated = write();
    const { save } = mount();
    type('account-email', address);
    expect(await save()).toBe('rejected');
    expect(texts(toasts)).toEqual([message]);
    expect(updated).not.toHaveBeenCalled();
    expect(screen.getByTestId('account-email').props.value).toBe(address);
  });

  it('uploads a picked photo once: after a failed write the next save writes its address again', async () => {
    const toasts = signedIn();
    setActionSheetAnswer(0);
    setNextPick([{ uri: 'blob:photo', name: 'IMG.HEIC', type: 'image/heic' }]);
    const upload = jest.spyOn(FirebaseDB, 'uploadFile').mockResolvedValue('https://files/me.jpg');
    const updated = jest.spyOn(FirebaseDB, 'updateUser').mockRejectedValueOnce(new Error('offline'));
    const { save } = mount();
    fireEvent.press(screen.getByTestId('account-avatar'));
    await waitFor(() =>
      expect(screen.getByTestId('avatar-picture').props.source).toEqual([{ uri: 'blob:photo' }]),
    );
    expect(await save()).toBe('rejected');
    expect(texts(toasts)).toEqual(['Error occured while saving your profile']);
    // The path is a folder for the user plus 20 letters or digits, and ends in .jpg although the
    // picked file is IMG.HEIC.
    expect(upload).toHaveBeenCalledWith(
      expect.stringMatching(/^images\/me\/[A-Za-z0-9]{20}\.jpg$/),
      'blob:photo',
    );

    // Only the first write was given an answer, so success has to be set before saving again.
    updated.mockResolvedValue();
    expect(await save()).toBe('resolved');
    expect(upload).toHaveBeenCalledTimes(1);
    expect(updated).toHaveBeenLastCalledWith(
      'me',
      expect.objectContaining({ profile_url: 'https://files/me.jpg' }),
    );
    expect(await save()).toBe('resolved');
    // Call 2 is the third write. The photo's address went out with the second, so it must not be
    // sent again.
    expect(updated.mock.calls[2][1]).not.toHaveProperty('profile_url');
  });

  it('asks for the password when a recent sign-in is needed, keeps it out of every report, then saves', async () => {
    const toasts = signedIn('password');
    // true asks for a recent sign-in; every later attempt gets false and goes through.
    email.mockResolvedValueOnce(true).mockResolvedValue(false);
    jest.spyOn(FirebaseAuth.prototype, 'updateEmail').mockImplementation(email);
    const reauth = jest
      .spyOn(FirebaseAuth.prototype, 'reauthenticateWithPassword')
      .mockRejectedValueOnce(new Error('The password is invalid or the user does not have a password.'))
      .mockResolvedValue();
    const updated = write();
    const { save, showToast } = mount();
    type('account-email', NEW_EMAIL);
    // Resolved, yet nothing is written: the password card is now waiting.
    expect(await save()).toBe('resolved');
    expect(updated).not.toHaveBeenCalled();

    type('verify-account-password', 'wrong-secret-9');
    fireEvent.press(screen.getByTestId('verify-account-submit'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(texts(toasts)).toEqual(['The password is invalid or the user does not have a password.']);
    expect(screen.getByTestId('verify-account')).toBeTruthy();

    type('verify-account-password', 'right-secret-7');
    fireEvent.press(screen.getByTestId('verify-account-submit'));
    await waitFor(() => expect(showToast).toHaveBeenCalled());
    expect(reauth.mock.calls).toEqual([['wrong-secret-9'], ['right-secret-7']]);
    // The wrong password must not trigger another e-mail attempt: one call comes before the card
    // and one after the right password.
    expect(email.mock.calls).toEqual([[NEW_EMAIL], [NEW_EMAIL]]);
    expect(updated).toHaveBeenCalledWith('me', expect.objectContaining({ email: NEW_EMAIL }));

    // JSON.stringify leaves out an Error's message, since it is not enumerable, so the message is
    // picked out by hand.
    const recorded = JSON.stringify([
      recordedBreadcrumbs(),
      recordedReports().map((r) => [r.error.message, r.metadata]),
    ]);
    for (const secret of ['wrong-secret-9', 'right-secret-7']) expect(recorded).not.toContain(secret);
  });
});

describe('re-verification with a sign-in provider', () => {
  /** Answers the next alert with the button of that text. */
  const answerAlert = (text: string) =>
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      // Presses the button inside the alert call itself, so the flow goes on without a user.
      (buttons ?? []).find((b: AlertButton) => b.text === text)?.onPress?.();
    });
  // One object for all rows: what the sign-in returns has to arrive at reauthenticate.
  const credential = { providerId: 'google.com', idToken: 't', accessToken: null } as const;

  it.each([
    ['google.com', 'loginWithGoogle'],
    ['facebook.com', 'loginWithFacebook'],
    ['apple.com', 'loginWithApple'],
  ] as const)(
    '%s: "Reverify" signs in with %s(true), re-authenticates and saves again',
    async (provider, method) => {
      signedIn(provider);
      email.mockResolvedValueOnce(true).mockResolvedValue(false);
      jest.spyOn(FirebaseAuth.prototype, 'updateEmail').mockImplementation(email);
      const alert = answerAlert('Reverify');
      const signIn = jest.spyOn(FirebaseAuth.prototype, method).mockResolvedValue(credential);
      const reauth = jest.spyOn(FirebaseAuth.prototype, 'reauthenticate').mockResolvedValue();
      const updated = write();
      const { save } = mount();
      type('account-email', NEW_EMAIL);
      expect(await save()).toBe('resolved');
      // The save has already resolved; the sign-in and the second attempt go on by themselves and
      // have to be waited for.
      await waitFor(() => expect(updated).toHaveBeenCalled());
      expect(alert.mock.calls[0].slice(0, 2)).toEqual([
        'Verification Required',
        'In order to change your email address, you need to re-verify?',
      ]);
      expect(signIn).toHaveBeenCalledWith(true);
      expect(reauth).toHaveBeenCalledWith(credential);
      expect(email).toHaveBeenCalledTimes(2);
    },
  );

  // Each row names the button, the case, its set-up and the toasts expected. A sign-in rejected
  // with undefined stays silent, while an Error with an empty message brings the fallback text.
  it.each<[string, string, () => void, string[]]>([
    ['Cancel', 'closes the alert', () => undefined, []],
    [
      'Reverify',
      'says nothing when the provider sign-in fails',
      () => jest.spyOn(FirebaseAuth.prototype, 'loginWithGoogle').mockRejectedValue(undefined),
      [],
    ],
    [
      'Reverify',
      'shows the fallback when the re-authentication fails without a message',
      () => {
        jest.spyOn(FirebaseAuth.prototype, 'loginWithGoogle').mockResolvedValue(credential);
        jest.spyOn(FirebaseAuth.prototype, 'reauthenticate').mockRejectedValue(new Error(''));
      },
      ['Error occured while verifying you in...'],
    ],
  ])('"%s" %s and writes nothing', async (button, _case, arrange, messages) => {
    const toasts = signedIn('google.com');
    // Always true, so a save that wrongly ran again would show up as a second call below.
    email.mockResolvedValue(true);
    jest.spyOn(FirebaseAuth.prototype, 'updateEmail').mockImplementation(email);
    const alert = answerAlert(button);
    arrange();
    const updated = write();
    const { save } = mount();
    type('account-email', NEW_EMAIL);
    expect(await save()).toBe('resolved');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Lets pending promises run, so that a late toast or write would be caught by the checks
    // below.
    await act(async () => undefined);
    expect(texts(toasts)).toEqual(messages);
    if (messages.length) expect(toasts[0].duration).toBe(5000);
    expect(updated).not.toHaveBeenCalled();
    expect(email).toHaveBeenCalledTimes(1);
  });
});
