/*
 * Holds an editable copy of the user's profile and carries out its save, including a changed
 * e-mail address. startUpdating opens a pending promise and runs save, which goes straight to
 * writeProfile when the e-mail is unchanged and otherwise updates the address first. If that needs
 * a fresh sign-in, the pending promise is settled and the user proves who they are by password or
 * provider; success starts the whole save again. Edits go through setUser, which keeps the state
 * for drawing and the ref for the async steps in line.
 */
import { useRef, useState } from 'react';

import { showDialog } from '../../platform/dialog';
import { FirebaseAuth, type AuthCredential } from '../../services/FirebaseAuth';
import type { UserInfo } from '../../services/models';
import { ProfilePicture } from '../../services/ProfilePicture';
import { Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { profileCopy, profileFields } from './accountRules';

const SAVE_FAILED = 'Error occured while saving your profile';

const danger = (text: string, duration?: number) => Toast.show({ text, type: 'danger', duration });
/**
 * An empty message counts as none, so the ?? at the call sites falls through to their own text.
 */
const messageOf = (error: unknown): string | null =>
  error instanceof Error && error.message ? error.message : null;

interface PendingSave {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * Apple is the fallback for whatever is not Google or Facebook, null included. Password users do
 * not get here, because save sends them to the password prompt.
 */
function providerSignIn(auth: FirebaseAuth, provider: string | null): Promise<unknown> {
  if (provider === 'google.com') return auth.loginWithGoogle(true);
  if (provider === 'facebook.com') return auth.loginWithFacebook(true);
  return auth.loginWithApple(true);
}

/**
 * The profile tab's working copy and its save: the e-mail first at the authentication service
 * (proving the user again when it asks), then the picture and the profile record. One save is
 * pending at a time; the typed password lives here only until the re-verification ends.
 */
export function useProfileSave(showToast: () => void) {
  const [user, setUserState] = useState<UserInfo>(() => profileCopy(FirebaseAuth.userInfo, true));
  // The async steps read this ref rather than the state, whose value is fixed at the render that
  // created them and could miss a later edit.
  const userRef = useRef(user);
  // The same object must last between renders, since the photo handed to it in pictureChosen is
  // picked up by a later save.
  const [picture] = useState(() => new ProfilePicture());
  const pending = useRef<PendingSave | null>(null);
  const [askPassword, setAskPassword] = useState(false);
  const [userPassword, setUserPassword] = useState('');
  const [validatingPassword, setValidatingPassword] = useState(false);

  const setUser = (next: UserInfo) => {
    userRef.current = next;
    setUserState(next);
  };
  const edit = (changes: Partial<UserInfo>) => setUser({ ...userRef.current, ...changes });

  const settle = (error?: Error) => {
    const save = pending.current;
    if (!save) return;
    // Cleared before the handlers run, so each promise is settled once and a further settle finds
    // nothing to do.
    pending.current = null;
    if (error) save.reject(error);
    else save.resolve();
  };

  const writeProfile = async () => {
    const held = userRef.current;
    const uid = held.id ?? FirebaseAuth.uid;
    const fields = profileFields(held);
    try {
      // The callback puts the picture's address into the working copy, in place of the local one
      // shown since the photo was picked.
      await picture.save(uid, uid, fields, (url) => edit({ profile_url: url }));
    } catch {
      danger(SAVE_FAILED);
      return settle(new Error(SAVE_FAILED));
    }
    // Not awaited, and a failure is ignored: the record is already written, so the save still
    // counts as done.
    FirebaseAuth.refreshUserInfo().catch(() => undefined);
    showToast();
    settle();
  };

  const reverifyWithProvider = async () => {
    const answer = await showDialog({
      title: 'Verification Required',
      message: 'In order to change your email address, you need to re-verify?',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Reverify' }],
      cancelable: true,
    });
    // 1 is the position of 'Reverify' in the buttons, with 'Cancel' at 0. Another answer ends the
    // attempt, and the edits stay in the working copy.
    if (answer !== 1) return;
    const auth = new FirebaseAuth();
    let credential: unknown;
    try {
      credential = await providerSignIn(auth, FirebaseAuth.signInProvider());
    } catch {
      return; // a failed or cancelled provider sign-in ends the attempt quietly
    }
    try {
      await auth.reauthenticate(credential as AuthCredential);
    } catch (error) {
      danger(messageOf(error) ?? 'Error occured while verifying you in...', 5000);
      return;
    }
    // Runs the save from the start, so the e-mail update is tried again after the proof. The
    // rejection is swallowed because save and writeProfile have already shown a toast for it.
    void startUpdating().catch(() => undefined);
  };

  const save = async () => {
    const held = userRef.current;
    // With the address unchanged, the authentication service is not called and no proof is asked
    // for.
    if (held.email === FirebaseAuth.userInfo?.email) return writeProfile();
    if (!Utils.validateEmail(held.email)) {
      danger('New email address is invalid');
      return settle(new Error('New email address is invalid'));
    }
    let needsSignIn: boolean;
    try {
      needsSignIn = await new FirebaseAuth().updateEmail(held.email ?? '');
    } catch (error) {
      const message = messageOf(error) ?? 'Error occured while updating your email address';
      danger(message);
      return settle(new Error(message));
    }
    if (!needsSignIn) return writeProfile();
    // Resolves the caller before the proof begins, so it does not wait on an open prompt. Resolved
    // therefore does not mean written here; showToast is what marks a finished write.
    settle();
    if (FirebaseAuth.signInProvider() === 'password') setAskPassword(true);
    else void reverifyWithProvider();
  };

  function startUpdating(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // Must be set before save runs: with an invalid e-mail, save reaches settle without awaiting
      // anything, and the promise would otherwise stay open.
      pending.current = { resolve, reject };
      void save();
    });
  }

  const endVerification = () => {
    setAskPassword(false);
    setUserPassword('');
  };

  const submitPassword = async () => {
    if (validatingPassword) return;
    setValidatingPassword(true);
    try {
      await new FirebaseAuth().reauthenticateWithPassword(userPassword);
    } catch (error) {
      danger(messageOf(error) ?? 'Error occured while verifying you in...');
      setValidatingPassword(false);
      // The prompt stays open with the typed password after a failure, so the user can correct it.
      return;
    }
    setValidatingPassword(false);
    endVerification();
    void startUpdating().catch(() => undefined);
  };

  const onReload = () => {
    picture.forget();
    setUser(profileCopy(FirebaseAuth.userInfo, false));
  };

  /** A picked photo shows at once; it is uploaded by the next save. */
  const pictureChosen = (uri: string, uploadName: string) => {
    picture.choose(uri, uploadName);
    edit({ profile_url: uri });
  };

  return {
    user,
    edit,
    startUpdating,
    onReload,
    pictureChosen,
    verify: {
      visible: askPassword,
      password: userPassword,
      onChangePassword: setUserPassword,
      validating: validatingPassword,
      onSubmit: () => void submitPassword(),
      onClose: endVerification,
    },
  };
}
