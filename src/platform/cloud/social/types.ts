import type { AuthCredential } from '../auth/types';

export type GoogleCredential = Extract<AuthCredential, { providerId: 'google.com' }>;
export type FacebookCredential = Extract<AuthCredential, { providerId: 'facebook.com' }>;
export type AppleCredential = Extract<AuthCredential, { providerId: 'apple.com' }>;

export type SocialSignInErrorCode =
  /** The user closed or refused the provider's sign-in. */
  | 'social/cancelled'
  /** The provider's sign-in or its token step failed. */
  | 'social/failed'
  /** The provider answered, but the credential is not authorised (Apple's credential state). */
  | 'social/not-authorized'
  /** The credential state could not be read (Apple). */
  | 'social/state-unreadable'
  /** This build has no way to reach the provider. */
  | 'social/unavailable';

export class SocialSignInError extends Error {
  constructor(
    public readonly code: SocialSignInErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'SocialSignInError';
  }
}

/** The providers' own sign-in flows; each answers a credential for the authentication backend. */
export interface SocialSignIn {
  /** Prepares the Google sign-in (scopes, the web client id); started at app start, never awaited by callers. */
  configureGoogle(options: { scopes: string[]; webClientId: string }): Promise<void>;
  google(): Promise<GoogleCredential>;
  /** Asks for the permissions "public_profile" and "email". */
  facebook(): Promise<FacebookCredential>;
  /** Asks for the e-mail and full-name scopes. */
  apple(): Promise<AppleCredential>;
}

/** Who to sign in as at the local stand-in provider; null when the user cancels. */
export type StandInAccountChooser = (
  providerId: 'google.com' | 'facebook.com' | 'apple.com',
) => Promise<{ email: string; displayName?: string } | null>;
