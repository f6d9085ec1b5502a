import { getAuth } from 'firebase-admin/auth';

import type { PasswordCheck, SignInAccount, SignInPort } from '../../backend/backoffice/port';
import { PASSWORD_ATTEMPTS } from '../../backend/attemptLimits';
import { attemptLimiter } from './attempts';
import { database } from './database';

const account = (user: { uid: string; email?: string; emailVerified: boolean }): SignInAccount => ({
  uid: user.uid,
  email: user.email ?? null,
  emailVerified: user.emailVerified,
});

/** A look-up that answers null for a user the service does not have. */
async function orNull<T>(lookup: () => Promise<T>): Promise<T | null> {
  try {
    return await lookup();
  } catch (e) {
    if ((e as { code?: unknown }).code === 'auth/user-not-found') return null;
    throw e;
  }
}

/** The sign-in service's REST address: its emulator's when the functions run on one. */
function identityToolkit(): string {
  const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  return emulator
    ? `http://${emulator}/identitytoolkit.googleapis.com/v1`
    : 'https://identitytoolkit.googleapis.com/v1';
}

// The service's answers for a password that is not the account's (or no such account).
const WRONG = ['INVALID_PASSWORD', 'EMAIL_NOT_FOUND', 'INVALID_LOGIN_CREDENTIALS', 'USER_DISABLED'];

/** Asks the sign-in service whether the password is the account's, as a sign-in would. */
async function passwordSignIn(email: string, password: string, apiKey: string): Promise<PasswordCheck> {
  const res = await fetch(
    `${identityToolkit()}/accounts:signInWithPassword?key=${encodeURIComponent(apiKey)}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: false }),
      signal: AbortSignal.timeout(20_000),
    },
  );
  if (res.ok) return 'right';
  const body = (await res.json().catch(() => null)) as { error?: { message?: unknown } } | null;
  const reason = typeof body?.error?.message === 'string' ? body.error.message.split(' ')[0] : '';
  if (reason === 'TOO_MANY_ATTEMPTS_TRY_LATER') return 'locked';
  if (WRONG.includes(reason)) return 'wrong';
  throw new Error(`The sign-in service answered ${res.status} ${reason}`);
}

/**
 * The project's sign-in accounts through the admin client. A typed password is counted here as
 * well as by the service: every check comes from the functions' own address, which the service's
 * per-client limit cannot tell apart.
 */
export function adminSignIn(apiKey: () => string): SignInPort {
  const auth = () => {
    database(); // makes the default app
    return getAuth();
  };
  return {
    getUser: async (uid) => orNull(async () => account(await auth().getUser(uid))),
    getUserByEmail: async (email) => orNull(async () => account(await auth().getUserByEmail(email))),
    async createUser({ email, displayName }) {
      const made = await auth().createUser({
        ...(email ? { email } : {}),
        ...(displayName ? { displayName } : {}),
      });
      return made.uid;
    },
    customToken: (uid) => auth().createCustomToken(uid),
    async checkPassword(email, password, ip) {
      const limiter = attemptLimiter(PASSWORD_ATTEMPTS);
      const key = `password:${email.trim().toLowerCase()}|${ip}`;
      if (!(await limiter.take(key)).allowed) return 'locked';
      const check = await passwordSignIn(email, password, apiKey());
      if (check === 'right') await limiter.clear(key);
      return check;
    },
  };
}
