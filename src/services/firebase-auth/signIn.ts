/*
 * Signs users in by e-mail, custom token, back office or social provider, and reports failures as
 * refusals carrying the text to show, a cancelled Facebook login aside. A completed sign-in leaves
 * the user's id in the shared session, where the profile load looks for it. The social logins
 * first obtain a credential, then hand it back or sign in with it. The back-office login exchanges
 * its token for a custom-token sign-in.
 */
import type { AuthCredential, AuthUser } from '../../platform/cloud/auth';
import { SocialSignInError, type SocialSignInErrorCode } from '../../platform/cloud/social';
import { backendMessage, type BackOfficeLoginAnswer } from '../BackendClient';
import { LoginService } from '../LoginService';
import { authSession } from '../session';
import { auth, refusal, social } from './backend';
import { refreshUserInfo } from './profile';

const INVALID_LOGIN = 'Invalid email or password';
const LOGIN_FAILED = 'Error occured while logging you in';

/** What a back-office sign-in answers when the back office gives no token and wants more details. */
export interface AdditionalDetailsRequired {
  requireAdditional: true;
  requireAddress: unknown;
}

/**
 * Takes an attempt the caller has already started. Any failure is replaced by the caller's fixed
 * text, and the session's uid is written only after success, so a failed attempt leaves the
 * previous one in place. Unlike firebaseLogin, it does not load the profile.
 */
async function signedIn(attempt: Promise<AuthUser>, failure: string): Promise<void> {
  let user: AuthUser;
  try {
    user = await attempt;
  } catch {
    throw refusal(failure);
  }
  authSession.uid = user.uid;
}

export function loginWithEmail(email: string, password: string): Promise<void> {
  return signedIn(auth().signInWithEmailAndPassword(email, password), INVALID_LOGIN);
}

export function loginWithCustomToken(token: string): Promise<void> {
  return signedIn(auth().signInWithCustomToken(token), INVALID_LOGIN);
}

/** Signs in through the back office in use; an `onlyFirebase` answer signs nobody in. */
export async function loginWithExternalService(
  email: string,
  password: string,
): Promise<AdditionalDetailsRequired | undefined> {
  const client = LoginService.getExternalAuth();
  if (!client) throw refusal(INVALID_LOGIN);
  let answer: BackOfficeLoginAnswer;
  try {
    answer = await client.login(email, password);
  } catch (error) {
    // The back office's own message wins; the fixed text is used only when none can be drawn from
    // the error.
    throw refusal(backendMessage(error) ?? INVALID_LOGIN);
  }
  // Tested before the token, so an answer carrying both still ends here without a sign-in.
  if (answer && answer.onlyFirebase === true) {
    return { requireAdditional: true, requireAddress: answer.requireAddress };
  }
  const token = answer?.token;
  // Also covers an empty answer: the optional chaining gives undefined, which is refused before
  // any sign-in is tried.
  if (typeof token !== 'string' || token === '') throw refusal(INVALID_LOGIN);
  await loginWithCustomToken(token);
  return undefined;
}

/** Signs in with a provider credential and starts loading the profile without waiting for it. */
export function firebaseLogin(
  credential: AuthCredential,
  resolve: (user: AuthUser) => void,
  reject: (error: Error) => void,
): void {
  auth()
    .signInWithCredential(credential)
    .then((user) => {
      // Must come before refreshUserInfo, which reads the uid as soon as it is called and rejects
      // when there is none. Its failure is swallowed, so a profile that can't be loaded does not
      // undo the sign-in.
      authSession.uid = user.uid;
      refreshUserInfo().catch(() => undefined);
      resolve(user);
    })
    .catch((error: unknown) => reject(refusal(error instanceof Error ? error.message : LOGIN_FAILED)));
}

const completeWith = (credential: AuthCredential): Promise<AuthUser> =>
  new Promise((resolve, reject) => firebaseLogin(credential, resolve, reject));

const codeOf = (error: unknown): SocialSignInErrorCode | null =>
  error instanceof SocialSignInError ? error.code : null;

export async function loginWithGoogle(credentialOnly = false): Promise<AuthCredential | AuthUser> {
  let credential: AuthCredential;
  try {
    credential = await social().google();
  } catch {
    throw refusal(LOGIN_FAILED);
  }
  // With credentialOnly nobody is signed in and the session stays untouched.
  return credentialOnly ? credential : completeWith(credential);
}

/** A cancelled Facebook login rejects with no value; callers show their own fallback. */
export async function loginWithFacebook(credentialOnly = false): Promise<AuthCredential | AuthUser> {
  let credential: AuthCredential;
  try {
    credential = await social().facebook();
  } catch (error) {
    if (codeOf(error) === 'social/cancelled') return Promise.reject(undefined);
    throw refusal(LOGIN_FAILED);
  }
  // Checked before the credentialOnly choice, so a caller asking for just the credential never
  // receives one without an access token.
  if (!credential.accessToken) throw refusal(LOGIN_FAILED);
  return credentialOnly ? credential : completeWith(credential);
}

export async function loginWithApple(credentialOnly = false): Promise<AuthCredential | AuthUser> {
  let credential: AuthCredential;
  try {
    credential = await social().apple();
  } catch (error) {
    const code = codeOf(error);
    if (code === 'social/state-unreadable') throw refusal('Error occured while login with Apple');
    if (code === 'social/not-authorized') throw refusal(LOGIN_FAILED);
    // A build that cannot reach the provider says so in its own words; the user cancelled nothing.
    if (code === 'social/unavailable') throw refusal((error as Error).message);
    throw refusal('User has cancelled the Apple Login');
  }
  return credentialOnly ? credential : completeWith(credential);
}
