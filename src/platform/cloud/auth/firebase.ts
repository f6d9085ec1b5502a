/*
 * Maps the app's auth contract onto the Firebase Auth SDK. The Auth instance is fetched when a
 * member first needs it and then kept for this backend. Users leave as plain AuthUser copies and
 * credentials are converted by provider id on the way in, so callers never handle SDK objects.
 * Sign-in, account changes and token requests pass through one wrapper that rethrows failures as
 * AuthError, which callers tell apart by code.
 */
import {
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  updatePassword,
  updateProfile,
  type Auth,
  type AuthCredential as SdkCredential,
  type User,
} from 'firebase/auth';

import { firebaseAuth } from '../firebaseApp';

import {
  AuthError,
  type AuthBackend,
  type AuthCredential,
  type AuthProviderId,
  type AuthUser,
} from './types';

/**
 * Copies the fields at the time of the call. An AuthUser held by a caller does not follow later
 * changes, so read currentUser again after an update or reload.
 */
function toAuthUser(user: User | null): AuthUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    emailVerified: user.emailVerified,
    metadata: { creationTime: user.metadata.creationTime, lastSignInTime: user.metadata.lastSignInTime },
    providerData: user.providerData.map((p) => ({
      providerId: p.providerId as AuthProviderId,
      uid: p.uid,
      email: p.email,
      displayName: p.displayName,
    })),
  };
}

/**
 * The provider id narrows the union, so each case can read its own fields. With no default, strict
 * type checking rejects a new provider until it gets a case.
 */
function toSdkCredential(credential: AuthCredential): SdkCredential {
  switch (credential.providerId) {
    case 'password':
      return EmailAuthProvider.credential(credential.email, credential.password);
    case 'google.com':
      return GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
    case 'facebook.com':
      return FacebookAuthProvider.credential(credential.accessToken);
    case 'apple.com':
      // Firebase hashes the raw nonce and compares it with the one inside Apple's ID token, so
      // credential.nonce has to be the unhashed value.
      return new OAuthProvider('apple.com').credential({
        idToken: credential.idToken,
        rawNonce: credential.nonce,
      });
  }
}

/** Runs an SDK call, turning its errors into AuthErrors with the same code and message. */
async function sdk<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch below.
    return await run();
  } catch (err) {
    const e = err as { code?: unknown; message?: unknown };
    throw new AuthError(
      typeof e.code === 'string' ? e.code : 'auth/internal-error',
      typeof e.message === 'string' ? e.message : 'An internal error has occurred.',
    );
  }
}

/** The production authentication backend: a thin mapping onto the SDK. */
export function createFirebaseAuthBackend(): AuthBackend {
  let auth: Auth | null = null;
  const a = (): Auth => (auth ??= firebaseAuth());
  // Called inside the functions given to sdk(), so its throw becomes a rejected promise with the
  // code auth/no-current-user rather than a synchronous exception.
  const signedInUser = (): User => {
    const user = a().currentUser;
    if (!user) throw new AuthError('auth/no-current-user', 'No user currently signed in.');
    return user;
  };

  return {
    get currentUser() {
      return toAuthUser(a().currentUser);
    },
    ready: () => a().authStateReady(),
    // The SDK fires this on sign-in and sign-out, not on profile changes; those show only through
    // currentUser.
    onAuthStateChanged: (listener) => onAuthStateChanged(a(), (user) => listener(toAuthUser(user))),
    createUserWithEmailAndPassword: (email, password) =>
      sdk(
        async () => toAuthUser((await createUserWithEmailAndPassword(a(), email, password)).user) as AuthUser,
      ),
    signInWithEmailAndPassword: (email, password) =>
      sdk(async () => toAuthUser((await signInWithEmailAndPassword(a(), email, password)).user) as AuthUser),
    signInWithCustomToken: (token) =>
      sdk(async () => toAuthUser((await signInWithCustomToken(a(), token)).user) as AuthUser),
    signInWithCredential: (credential) =>
      sdk(
        async () =>
          toAuthUser((await signInWithCredential(a(), toSdkCredential(credential))).user) as AuthUser,
      ),
    signOut: () => sdk(() => signOut(a())),
    // With nobody signed in the optional call does nothing and the result is null, not an error.
    reload: () =>
      sdk(async () => {
        await a().currentUser?.reload();
        return toAuthUser(a().currentUser);
      }),
    updateProfile: (profile) =>
      sdk(() => updateProfile(signedInUser(), { displayName: profile.displayName })),
    updateEmail: (email) => sdk(() => updateEmail(signedInUser(), email)),
    updatePassword: (password) => sdk(() => updatePassword(signedInUser(), password)),
    sendEmailVerification: () => sdk(() => sendEmailVerification(signedInUser())),
    reauthenticate: (credential) =>
      sdk(async () => {
        await reauthenticateWithCredential(signedInUser(), toSdkCredential(credential));
      }),
    sendPasswordResetEmail: (email) => sdk(() => sendPasswordResetEmail(a(), email)),
    // Signed out gives null, where the account changes above reject instead.
    getIdToken: (forceRefresh = false) =>
      sdk(async () => (await a().currentUser?.getIdToken(forceRefresh)) ?? null),
  };
}
