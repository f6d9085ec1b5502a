import type { AuthCredential, AuthProviderId, AuthUser } from '../platform/cloud/auth';
import { settings } from '../config/settings';
import * as account from './firebase-auth/account';
import { social } from './firebase-auth/backend';
import * as profile from './firebase-auth/profile';
import * as signIn from './firebase-auth/signIn';
import type { UserInfo } from './models';
import { authSession } from './session';

export type { AdditionalDetailsRequired } from './firebase-auth/signIn';
export { DEFAULT_AVATAR, type AvatarSource, type SignedInProfile } from './firebase-auth/profile';

/**
 * The app's door to the authentication service. The statics hold the signed-in user for the whole
 * app; screens make an instance for each sign-in or account change. Refusals reject with an Error
 * whose message is the text to show (or with no value where a caller shows its own fallback).
 */
export class FirebaseAuth {
  static get uid(): string {
    return authSession.uid;
  }
  static set uid(value: string) {
    authSession.uid = value;
  }

  /** The profile with `id` and `avatar`, once `refreshUserInfo` has run; null after `logOut`. */
  static get userInfo(): profile.SignedInProfile | null {
    return authSession.userInfo as profile.SignedInProfile | null;
  }
  static set userInfo(value: UserInfo | null) {
    authSession.userInfo = value;
  }

  static get userPhoneNumber(): string | null {
    return authSession.phoneNumber;
  }
  static set userPhoneNumber(value: string | null) {
    authSession.phoneNumber = value;
  }

  static getJoiningTime = profile.getJoiningTime;
  static refreshUserInfo = profile.refreshUserInfo;
  static logOut = profile.logOut;
  /** The method the signed-in account first signed in with ("password", "google.com", ...). */
  static signInProvider = account.signInProvider;
  /** The signed-in account's e-mail at the authentication service. */
  static accountEmail = account.accountEmail;
  static accountDisplayName = account.accountDisplayName;

  constructor() {
    this.bootstrap();
  }

  bootstrap(): void {
    social()
      .configureGoogle({ scopes: ['profile', 'email', 'openid'], webClientId: settings().googleWebClientId })
      .catch(() => undefined);
  }

  loginWithExternalService(
    email: string,
    password: string,
  ): Promise<signIn.AdditionalDetailsRequired | undefined> {
    return signIn.loginWithExternalService(email, password);
  }

  loginWithCustomToken(token: string): Promise<void> {
    return signIn.loginWithCustomToken(token);
  }

  loginWithEmail(email: string, password: string): Promise<void> {
    return signIn.loginWithEmail(email, password);
  }

  loginWithGoogle(credentialOnly = false): Promise<AuthCredential | AuthUser> {
    return signIn.loginWithGoogle(credentialOnly);
  }

  loginWithFacebook(credentialOnly = false): Promise<AuthCredential | AuthUser> {
    return signIn.loginWithFacebook(credentialOnly);
  }

  loginWithApple(credentialOnly = false): Promise<AuthCredential | AuthUser> {
    return signIn.loginWithApple(credentialOnly);
  }

  createAccount(displayName: string, email: string, password: string, phone: string): Promise<AuthUser> {
    return account.createAccount(displayName, email, password, phone);
  }

  firebaseLogin(
    credential: AuthCredential,
    resolve: (user: AuthUser) => void,
    reject: (error: Error) => void,
  ): void {
    signIn.firebaseLogin(credential, resolve, reject);
  }

  resetPassword(email: string): Promise<void> {
    return account.resetPassword(email);
  }

  updateEmail(email: string): Promise<boolean> {
    return account.updateEmail(email);
  }

  updatePassword(password: string): Promise<boolean> {
    return account.updatePassword(password);
  }

  /** Re-authenticates the signed-in account with a credential from a `credentialOnly` sign-in. */
  reauthenticate(credential: AuthCredential): Promise<void> {
    return account.reauthenticate(credential);
  }

  /** Re-authenticates the signed-in e-mail account with its current password. */
  reauthenticateWithPassword(password: string): Promise<void> {
    return account.reauthenticateWithPassword(password);
  }
}

export type { AuthCredential, AuthProviderId, AuthUser };
