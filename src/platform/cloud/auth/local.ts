import type { SessionPersistence } from './persistence';
import {
  AuthError,
  type AuthBackend,
  type AuthCredential,
  type AuthStateListener,
  type AuthUser,
} from './types';
import { authRequest, toAuthUser, type WireSession, type WireUser } from './wire';

/** What survives an app restart: the refresh token and the last known account, never the password. */
interface KeptSession {
  refreshToken: string;
  user: WireUser;
}

interface LiveSession extends KeptSession {
  idToken: string | null;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

// Tokens this close to expiry are refreshed before use.
const REFRESH_MARGIN_MS = 5 * 60 * 1000;

const noUser = () => new AuthError('auth/no-current-user', 'No user currently signed in.');

export interface LocalAuthOptions {
  /** The auth service's address, e.g. "http://localhost:8080/auth". */
  baseUrl: () => string;
  persistence: SessionPersistence;
}

/** The authentication backend over HTTP to the local cloud. */
export function createLocalAuthBackend(options: LocalAuthOptions): AuthBackend {
  const { persistence } = options;
  let session: LiveSession | null = null;
  let user: AuthUser | null = null;
  let pendingRefresh: Promise<string> | null = null;
  const listeners = new Set<AuthStateListener>();

  const call = <T>(path: string, body?: Record<string, unknown>, idToken?: string) =>
    authRequest<T>(options.baseUrl(), path, body, idToken).then((r) => r.data);

  async function keep(next: LiveSession | null): Promise<void> {
    try {
      await persistence.save(
        next ? JSON.stringify({ refreshToken: next.refreshToken, user: next.user }) : null,
      );
    } catch {
      // The session still holds for this run; it just won't outlive it.
    }
  }

  async function setSession(next: LiveSession | null): Promise<void> {
    const changedUser = (session?.user.uid ?? null) !== (next?.user.uid ?? null);
    session = next;
    user = next ? toAuthUser(next.user) : null;
    await keep(next);
    if (changedUser) listeners.forEach((l) => l(user));
  }

  const live = (s: WireSession): LiveSession => ({
    refreshToken: s.refreshToken,
    user: s.user,
    idToken: s.idToken,
    expiresAt: Date.now() + s.expiresIn * 1000,
  });

  async function signedIn(path: string, body: Record<string, unknown>): Promise<AuthUser> {
    const s = await call<WireSession>(path, body);
    await setSession(live(s));
    return user as AuthUser;
  }

  function adopt(raw: string | null): Promise<void> | undefined {
    if (!raw) return undefined;
    try {
      const kept = JSON.parse(raw) as KeptSession;
      if (kept.refreshToken && kept.user?.uid) {
        session = { ...kept, idToken: null, expiresAt: 0 };
        user = toAuthUser(kept.user);
      }
    } catch {
      return keep(null); // unreadable leftovers: start signed out
    }
    return undefined;
  }

  // A store that answers at once needs no wait for the kept session.
  let restoredNow = false;
  const restored: Promise<void> = (() => {
    if (persistence.loadNow) {
      let raw: string | null = null;
      try {
        raw = persistence.loadNow();
      } catch {
        raw = null;
      }
      restoredNow = true;
      return Promise.resolve(adopt(raw));
    }
    return persistence
      .load()
      .catch(() => null)
      .then(adopt);
  })();

  async function refresh(): Promise<string> {
    const current = session;
    if (!current) throw noUser();
    try {
      const s = await call<WireSession>('/token', { refreshToken: current.refreshToken });
      if (session === current) await setSession(live(s));
      return s.idToken;
    } catch (err) {
      // A refresh token the service no longer knows ends the session here too.
      if (err instanceof AuthError && err.code === 'auth/user-token-expired' && session === current) {
        await setSession(null);
      }
      throw err;
    }
  }

  async function getIdToken(forceRefresh = false): Promise<string | null> {
    // Not a turn later when the session was read at once: the renewal's request goes out now.
    if (!restoredNow) await restored;
    if (!session) return null;
    if (!forceRefresh && session.idToken && session.expiresAt - Date.now() > REFRESH_MARGIN_MS)
      return session.idToken;
    if (!pendingRefresh) pendingRefresh = refresh().finally(() => (pendingRefresh = null));
    return pendingRefresh;
  }

  /** A call as the signed-in user; an ID token refused (e.g. after a cloud restart) is renewed once. */
  async function asUser<T>(path: string, body?: Record<string, unknown>): Promise<T> {
    const token = await getIdToken();
    if (!token) throw noUser();
    try {
      return await call<T>(path, body, token);
    } catch (err) {
      if ((err as { status?: number }).status !== 401) throw err;
      const renewed = await getIdToken(true);
      return call<T>(path, body, renewed ?? undefined);
    }
  }

  async function replaceTokens(s: WireSession): Promise<void> {
    await setSession(live(s));
  }

  const backend: AuthBackend = {
    get currentUser() {
      return user;
    },
    ready: () => restored,
    onAuthStateChanged(listener) {
      listeners.add(listener);
      void restored.then(() => {
        if (listeners.has(listener)) listener(user);
      });
      return () => listeners.delete(listener);
    },
    createUserWithEmailAndPassword: (email, password) => signedIn('/signUp', { email, password }),
    signInWithEmailAndPassword: (email, password) => signedIn('/signInWithPassword', { email, password }),
    signInWithCustomToken: (token) => signedIn('/signInWithCustomToken', { token }),
    signInWithCredential(credential: AuthCredential) {
      if (credential.providerId === 'password') {
        return signedIn('/signInWithPassword', { email: credential.email, password: credential.password });
      }
      return signedIn('/signInWithIdp', { ...credential });
    },
    async signOut() {
      await restored;
      const ending = session;
      await setSession(null);
      // Retiring the refresh token is best effort: locally the user is signed out either way.
      if (ending) await call('/signOut', { refreshToken: ending.refreshToken }).catch(() => undefined);
    },
    async reload() {
      if (!session) return null;
      const { user: fresh } = await asUser<{ user: WireUser }>('/account');
      if (session) await setSession({ ...session, user: fresh });
      return user;
    },
    async updateProfile(profile) {
      if (!session) throw noUser();
      const { user: fresh } = await asUser<{ user: WireUser }>('/account/update', {
        displayName: profile.displayName,
      });
      if (session) await setSession({ ...session, user: fresh });
    },
    async updateEmail(email) {
      if (!session) throw noUser();
      await replaceTokens(await asUser<WireSession>('/account/update', { email }));
    },
    async updatePassword(password) {
      if (!session) throw noUser();
      await replaceTokens(await asUser<WireSession>('/account/update', { password }));
    },
    async sendEmailVerification() {
      await asUser('/account/sendEmailVerification', {});
    },
    async reauthenticate(credential) {
      if (!session) throw noUser();
      await replaceTokens(
        await asUser<WireSession>('/account/reauthenticate', {
          ...credential,
          refreshToken: session.refreshToken,
        }),
      );
    },
    async sendPasswordResetEmail(email) {
      await call('/sendPasswordResetEmail', { email });
    },
    getIdToken,
  };
  return backend;
}
