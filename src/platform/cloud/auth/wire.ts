/*
 * Turns the auth service's JSON answers into the app's own types. authRequest makes one HTTP call
 * and either resolves with the status and parsed body or rejects with an AuthError, while
 * toAuthUser reshapes a wire account into an AuthUser snapshot. Neither keeps any state.
 */
import { AuthError, type AuthProviderId, type AuthUser } from './types';

/** The account as the local cloud's /auth service answers it. */
export interface WireUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  emailVerified: boolean;
  providerIds: AuthProviderId[];
  /** Milliseconds since the epoch. */
  creationTime: number;
  lastSignInTime: number | null;
}

export interface WireSession {
  user: WireUser;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

/**
 * Epoch milliseconds become UTC texts, so 0 gives "Thu, 01 Jan 1970 00:00:00 GMT"; a null last
 * sign-in becomes undefined. The password entry takes the email as its uid, or the account uid
 * when there is no email.
 */
export function toAuthUser(user: WireUser): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    emailVerified: user.emailVerified,
    metadata: {
      creationTime: new Date(user.creationTime).toUTCString(),
      lastSignInTime: user.lastSignInTime === null ? undefined : new Date(user.lastSignInTime).toUTCString(),
    },
    providerData: user.providerIds.map((providerId) => ({
      providerId,
      uid: providerId === 'password' ? (user.email ?? user.uid) : user.uid,
      email: user.email,
      displayName: user.displayName,
    })),
  };
}

/** POSTs (or GETs, without a body) to the auth service; refusals become AuthErrors with the service's code. */
export async function authRequest<T>(
  baseUrl: string,
  path: string,
  body?: Record<string, unknown>,
  idToken?: string,
): Promise<{ status: number; data: T }> {
  let res: Response;
  try {
    res = await fetch(baseUrl + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    // With no response there is no HTTP status, so this error lacks the `status` property that
    // refusals below carry.
    throw new AuthError('auth/network-request-failed', 'A network error has occurred.');
  }
  // A body that isn't JSON becomes null instead of throwing, so a 200 with an empty body is still
  // rejected below, as auth/internal-error.
  const parsed = (await res.json().catch(() => null)) as
    (T & { error?: { code?: string; message?: string } }) | null;
  if (!res.ok || !parsed) {
    const error = parsed?.error;
    const err = new AuthError(
      error?.code ?? 'auth/internal-error',
      error?.message ?? 'An internal error has occurred.',
    );
    return Promise.reject(Object.assign(err, { status: res.status }));
  }
  return { status: res.status, data: parsed };
}
