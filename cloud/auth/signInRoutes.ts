import type { FastifyInstance } from 'fastify';

import type { CloudContext } from '../context';

import { authErrors, isValidEmail } from './errors';
import { checkCounted } from './guessing';
import { bodyOf, text } from './http';
import { recordOutboxMail } from './outbox';
import { revokeKeys } from '../search/keys';

import {
  refreshSession,
  refreshTokenOwner,
  revokeRefreshToken,
  startSession,
  type Session,
} from './sessions';
import { mintIdpCredential, verifyCustomToken, verifyIdpCredential } from './tokens';
import { checkPassword, createUser, getUser, getUserByEmail, recordSignIn, type ProviderId } from './users';

const SOCIAL_PROVIDERS: ProviderId[] = ['google.com', 'facebook.com', 'apple.com'];

/** The social provider a request names; anything else is a malformed credential. */
export function socialProvider(value: string | undefined): ProviderId {
  const found = SOCIAL_PROVIDERS.find((p) => p === value);
  if (!found) throw authErrors.invalidCredential();
  return found;
}

/** Signs in as the account of a stand-in provider credential, making the account on first use. */
export async function accountOfCredential(
  ctx: CloudContext,
  provider: ProviderId,
  token: string | undefined,
): Promise<{ uid: string; email: string }> {
  if (!token) throw authErrors.invalidCredential();
  const profile = await verifyIdpCredential(ctx, token, provider);
  const existing = await getUserByEmail(ctx, profile.email);
  // The stand-in provider vouches for any address it is given, so it may only open accounts that
  // already sign in with this provider; anything else would hand out password accounts.
  if (existing && !existing.providers.includes(provider)) throw authErrors.accountExists();
  if (existing) return { uid: existing.uid, email: profile.email };
  const created = await createUser(ctx, {
    email: profile.email,
    displayName: profile.displayName,
    emailVerified: true,
    provider,
  });
  return { uid: created.uid, email: profile.email };
}

async function signedIn(ctx: CloudContext, uid: string, provider: ProviderId | null): Promise<Session> {
  recordSignIn(ctx, uid, provider);
  return startSession(ctx, uid);
}

export async function registerSignInRoutes(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  app.post('/signUp', async (req) => {
    const body = bodyOf(req);
    const email = text(body, 'email') ?? '';
    const password = text(body, 'password') ?? '';
    if (!isValidEmail(email.trim())) throw authErrors.invalidEmail();
    const { uid } = await createUser(ctx, { email, password });
    return signedIn(ctx, uid, 'password');
  });

  app.post('/signInWithPassword', async (req) => {
    const body = bodyOf(req);
    const email = (text(body, 'email') ?? '').trim();
    const password = text(body, 'password') ?? '';
    if (!isValidEmail(email)) throw authErrors.invalidEmail();
    if (!password) throw authErrors.missingPassword();
    const user = await getUserByEmail(ctx, email);
    const right = await checkCounted(ctx, email, req.ip, async () =>
      user ? checkPassword(ctx, user.uid, password) : false,
    );
    if (!user) throw authErrors.userNotFound();
    if (!right) throw authErrors.wrongPassword();
    return signedIn(ctx, user.uid, 'password');
  });

  app.post('/signInWithCustomToken', async (req) => {
    const token = text(bodyOf(req), 'token');
    if (!token) throw authErrors.invalidCustomToken();
    const { uid } = await verifyCustomToken(ctx, token);
    // A custom token may name a user this cloud has not seen yet (back-office users): make it.
    if (!(await getUser(ctx, uid))) await createUser(ctx, { uid });
    return signedIn(ctx, uid, null);
  });

  app.post('/signInWithIdp', async (req) => {
    const body = bodyOf(req);
    const provider = socialProvider(text(body, 'providerId'));
    const { uid } = await accountOfCredential(
      ctx,
      provider,
      text(body, 'idToken') ?? text(body, 'accessToken'),
    );
    return signedIn(ctx, uid, provider);
  });

  app.post('/token', async (req) => {
    const refreshToken = text(bodyOf(req), 'refreshToken');
    if (!refreshToken) throw authErrors.tokenExpired();
    return refreshSession(ctx, refreshToken);
  });

  app.post('/signOut', async (req) => {
    const refreshToken = text(bodyOf(req), 'refreshToken');
    if (refreshToken) {
      // The user's search keys die with the session, so a kept key reads nothing afterwards.
      const uid = refreshTokenOwner(ctx, refreshToken);
      if (uid) revokeKeys(ctx, uid);
      revokeRefreshToken(ctx, refreshToken);
    }
    return { ok: true };
  });

  // The same answer whether or not the address has an account, so the reply tells nobody who is registered.
  app.post('/sendPasswordResetEmail', async (req) => {
    const email = (text(bodyOf(req), 'email') ?? '').trim();
    if (!isValidEmail(email)) throw authErrors.invalidEmail();
    const user = await getUserByEmail(ctx, email);
    if (user?.email) {
      recordOutboxMail(ctx, {
        to: user.email,
        subject: 'Reset your password',
        body: `Somebody asked to reset the password of ${user.email}. If it was not you, ignore this mail.`,
      });
    }
    return { ok: true };
  });

  // The stand-in identity provider: "sign in to Google/Facebook/Apple as this address".
  app.post('/idp/credential', async (req) => {
    const body = bodyOf(req);
    const provider = socialProvider(text(body, 'providerId'));
    const email = (text(body, 'email') ?? '').trim();
    if (!isValidEmail(email)) throw authErrors.invalidEmail();
    const token = await mintIdpCredential(ctx, provider, {
      email,
      displayName: text(body, 'displayName') ?? null,
    });
    if (provider === 'facebook.com') return { providerId: provider, accessToken: token };
    return { providerId: provider, idToken: token, accessToken: null };
  });
}
