/** A refusal of the authentication service, carrying the client-facing code (e.g. "auth/wrong-password"). */
export class AuthServiceError extends Error {
  /**
   * The code and message go to the client and `status` becomes the HTTP status, as
   * `installErrorReplies` sends them; a refusal that names no status goes out as 400.
   */
  constructor(
    public readonly code: string,
    message: string,
    public readonly status = 400,
  ) {
    super(message);
  }
}

/**
 * Each entry is a factory, not a ready-made error, so every throw gets a new object with its own
 * stack. It also lets `checkCounted` hand over the refusal as a callback.
 */
export const authErrors = {
  invalidEmail: () => new AuthServiceError('auth/invalid-email', 'The email address is badly formatted.'),
  emailInUse: () =>
    new AuthServiceError(
      'auth/email-already-in-use',
      'The email address is already in use by another account.',
    ),
  weakPassword: () => new AuthServiceError('auth/weak-password', 'Password should be at least 6 characters'),
  missingPassword: () => new AuthServiceError('auth/missing-password', 'A password is required.'),
  wrongPassword: () =>
    new AuthServiceError(
      'auth/wrong-password',
      'The password is invalid or the user does not have a password.',
    ),
  userNotFound: () =>
    new AuthServiceError(
      'auth/user-not-found',
      'There is no user record corresponding to this identifier. The user may have been deleted.',
    ),
  userMismatch: () =>
    new AuthServiceError(
      'auth/user-mismatch',
      'The supplied credentials do not correspond to the previously signed in user.',
    ),
  recentLogin: () =>
    new AuthServiceError(
      'auth/requires-recent-login',
      'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
    ),
  invalidCustomToken: () =>
    new AuthServiceError(
      'auth/invalid-custom-token',
      'The custom token format is incorrect. Please check the documentation.',
    ),
  accountExists: () =>
    new AuthServiceError(
      'auth/account-exists-with-different-credential',
      'An account already exists with the same email address but different sign-in credentials. Sign in using a provider associated with this email address.',
    ),
  invalidCredential: () =>
    new AuthServiceError(
      'auth/invalid-credential',
      'The supplied auth credential is malformed or has expired.',
    ),
  // `refreshSession` throws this both for a refresh token that isn't stored and for one whose user
  // is gone, so the client can't tell the two apart.
  tokenExpired: () =>
    new AuthServiceError(
      'auth/user-token-expired',
      "The user's credential is no longer valid. The user must sign in again.",
    ),
  tooManyRequests: () =>
    new AuthServiceError(
      'auth/too-many-requests',
      'Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.',
      429,
    ),
  unauthenticated: () =>
    new AuthServiceError('auth/invalid-user-token', 'This request needs a valid ID token.', 401),
};

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Takes `unknown` so raw input can be passed in; a non-string, an empty string or more than 254
 * characters gives false.
 */
export function isValidEmail(email: unknown): email is string {
  return typeof email === 'string' && email.length <= 254 && EMAIL.test(email);
}

/**
 * The `weakPassword` message spells out the number 6 itself, so the two must change together.
 */
export const MIN_PASSWORD_LENGTH = 6;
