import {
  AuthError,
  type AuthCredential,
  type AuthProviderId,
  type AuthUser,
} from '../../platform/cloud/auth';
import { authSession } from '../session';
import { auth, refusal } from './backend';

const codeOf = (error: unknown): string => (error instanceof AuthError ? error.code : '');
const RECENT_LOGIN = 'auth/requires-recent-login';

/** Creates and signs in an e-mail account; a refused display name does not fail it. */
export async function createAccount(
  displayName: string,
  email: string,
  password: string,
  phone: string,
): Promise<AuthUser> {
  let user: AuthUser;
  try {
    user = await auth().createUserWithEmailAndPassword(email, password);
  } catch (error) {
    throw refusal(error instanceof Error ? error.message : 'Error occured');
  }
  authSession.uid = user.uid;
  authSession.phoneNumber = phone;
  try {
    await auth().updateProfile({ displayName });
  } catch {
    // The account exists and is signed in; the name can be set later from the profile.
  }
  return user;
}

/** The service's own reset mail; rejects with the service's error. */
export function resetPassword(email: string): Promise<void> {
  return auth().sendPasswordResetEmail(email);
}

/** Resolves true when the service wants a recent sign-in first, false once changed. */
export async function updateEmail(email: string): Promise<boolean> {
  try {
    await auth().updateEmail(email);
  } catch (error) {
    const code = codeOf(error);
    if (code === RECENT_LOGIN) return true;
    if (code === 'auth/invalid-email' || code === 'auth/email-already-in-use')
      throw refusal((error as Error).message);
    throw refusal('Error occured while updating your email address');
  }
  try {
    await auth().sendEmailVerification();
  } catch {
    // The address is changed; a verification mail can be asked for again.
  }
  return false;
}

/** Resolves true when the service wants a recent sign-in first, false once changed. */
export async function updatePassword(password: string): Promise<boolean> {
  try {
    await auth().updatePassword(password);
  } catch (error) {
    const code = codeOf(error);
    if (code === RECENT_LOGIN) return true;
    if (code === 'auth/weak-password') throw refusal((error as Error).message);
    throw refusal('Error occured while updating your new password');
  }
  return false;
}

/** Proves the signed-in account's identity again; rejects with the service's message. */
export async function reauthenticate(credential: AuthCredential): Promise<void> {
  try {
    await auth().reauthenticate(credential);
  } catch (error) {
    throw refusal(error instanceof Error ? error.message : 'Error occured');
  }
}

export function reauthenticateWithPassword(password: string): Promise<void> {
  return reauthenticate({ providerId: 'password', email: auth().currentUser?.email ?? '', password });
}

/** The method the signed-in account first signed in with; null for none (custom-token accounts). */
export function signInProvider(): AuthProviderId | null {
  return auth().currentUser?.providerData[0]?.providerId ?? null;
}

export function accountEmail(): string | null {
  return auth().currentUser?.email ?? null;
}

export function accountDisplayName(): string | null {
  return auth().currentUser?.displayName ?? null;
}
