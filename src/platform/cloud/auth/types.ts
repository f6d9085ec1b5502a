/** The sign-in methods of an account, as the service names them. */
export type AuthProviderId = 'password' | 'google.com' | 'facebook.com' | 'apple.com';
export type SocialProviderId = Exclude<AuthProviderId, 'password'>;

export interface AuthUserInfo {
  providerId: AuthProviderId;
  uid: string;
  email: string | null;
  displayName: string | null;
}

/** A snapshot of the signed-in account. */
export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  emailVerified: boolean;
  metadata: {
    /** Date texts in UTC (e.g. "Tue, 01 Sep 2026 10:00:00 GMT"), as the service reports them. */
    creationTime?: string;
    lastSignInTime?: string;
  };
  /** The account's sign-in methods, the first one used first; empty for custom-token accounts. */
  providerData: AuthUserInfo[];
}

/** Proof of identity for sign-in or re-authentication. */
export type AuthCredential =
  | { providerId: 'password'; email: string; password: string }
  | { providerId: 'google.com'; idToken: string | null; accessToken: string | null }
  | { providerId: 'facebook.com'; accessToken: string }
  | { providerId: 'apple.com'; idToken: string; nonce?: string };

/** A refusal of the authentication service; `code` is the service's own (e.g. "auth/wrong-password"). */
export class AuthError extends Error {
  constructor(
    public readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export type AuthStateListener = (user: AuthUser | null) => void;

/** The authentication service, as the app's services use it. Every refusal is an AuthError. */
export interface AuthBackend {
  /** The signed-in account, or null; restored from the last run once `ready` has resolved. */
  readonly currentUser: AuthUser | null;
  /** Resolves once a session kept from the last run has been restored (or found absent). */
  ready(): Promise<void>;
  /** Called with the current state once ready, then on every sign-in and sign-out. Returns the unsubscribe. */
  onAuthStateChanged(listener: AuthStateListener): () => void;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithCustomToken(token: string): Promise<AuthUser>;
  signInWithCredential(credential: AuthCredential): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** Reads the account again (display name, verified flag ...). */
  reload(): Promise<AuthUser | null>;
  updateProfile(profile: { displayName: string | null }): Promise<void>;
  /** Refused with "auth/requires-recent-login" when the last sign-in is older than five minutes. */
  updateEmail(email: string): Promise<void>;
  updatePassword(password: string): Promise<void>;
  sendEmailVerification(): Promise<void>;
  reauthenticate(credential: AuthCredential): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** The current ID token (refreshed when near expiry or when forced), or null when signed out. */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
}
