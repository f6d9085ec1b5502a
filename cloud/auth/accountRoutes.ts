/*
 * Serves a signed-in user's own account: reading it, changing it, proving identity again and
 * asking for a verification mail. Each route first resolves the caller from the request and then
 * acts on that caller's uid alone. E-mail and password changes depend on a recent sign-in, so a
 * client refused for age goes through re-authentication and repeats the change with the new
 * session's token.
 */
import type { FastifyInstance } from 'fastify';

import type { CloudContext } from '../context';
import { perContext } from '../perContext';
import { revokeKeys } from '../search/keys';

import { authErrors } from './errors';
import { checkCounted } from './guessing';
import { bodyOf, requireCaller, text } from './http';
import { recordOutboxMail } from './outbox';
import { publicUser, revokeAllSessions, revokeRefreshToken, startSession } from './sessions';
import { socialProvider } from './signInRoutes';
import { verifyIdpCredential } from './tokens';
import { checkPassword, getUser, recordSignIn, updateUser, type UserChanges } from './users';

/** E-mail and password changes need a sign-in no older than this. */
export const RECENT_LOGIN_SECONDS = 5 * 60;

// Users whose next e-mail or password change counts as not recent, whatever their token says.
const staleSignIns = perContext(() => new Set<string>());

/**
 * For tests, in-process only (no route reaches it): the user's next e-mail or password change is
 * refused as needing a recent sign-in until the user re-authenticates, as after five minutes.
 */
export function demandRecentSignIn(ctx: CloudContext, uid: string): void {
  // A refused change does not remove the mark; only a successful re-authentication does.
  staleSignIns(ctx).add(uid);
}

export async function registerAccountRoutes(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  app.get('/account', async (req) => {
    const caller = await requireCaller(ctx, req);
    const user = await getUser(ctx, caller.uid);
    if (!user) throw authErrors.userNotFound();
    return { user: publicUser(user) };
  });

  app.post('/account/update', async (req) => {
    const caller = await requireCaller(ctx, req);
    const body = bodyOf(req);
    const changes: UserChanges = {};
    // Presence of the key decides: an absent name stays as it is, while a key without a text value
    // sets it to null.
    if ('displayName' in body) changes.displayName = text(body, 'displayName') ?? null;
    const email = text(body, 'email');
    const password = text(body, 'password');
    if (email !== undefined) changes.email = email;
    if (password !== undefined) changes.password = password;
    const sensitive = email !== undefined || password !== undefined;
    // authTime is in seconds, hence the division. A sign-in 300 seconds old still passes, one of
    // 301 does not.
    const stale =
      staleSignIns(ctx).has(caller.uid) || Date.now() / 1000 - caller.authTime > RECENT_LOGIN_SECONDS;
    // Thrown before anything is saved, so a display name sent along with a refused password is not
    // stored either.
    if (sensitive && stale) throw authErrors.recentLogin();
    const user = await updateUser(ctx, caller.uid, changes);
    if (!sensitive) return { user: publicUser(user) };
    // New credentials end the other sessions; this client gets a fresh one with the same sign-in time.
    revokeAllSessions(ctx, caller.uid);
    revokeKeys(ctx, caller.uid);
    // Keeping the old sign-in time means a change does not extend the five minutes: with a sign-in
    // 4 minutes old, another change 2 minutes later is refused.
    return startSession(ctx, caller.uid, caller.authTime);
  });

  // Takes a token whose sign-in is too old for changes, since age is not checked here. Either
  // branch must prove the address of the caller's own account, so an account without an e-mail
  // address cannot pass.
  app.post('/account/reauthenticate', async (req) => {
    const caller = await requireCaller(ctx, req);
    const user = await getUser(ctx, caller.uid);
    if (!user) throw authErrors.userNotFound();
    const body = bodyOf(req);
    const providerId = text(body, 'providerId');
    if (providerId === 'password') {
      const email = (text(body, 'email') ?? '').trim().toLowerCase();
      // Compared before the password is tried, so a wrong address never reaches the counted check.
      if (!user.email || email !== user.email.toLowerCase()) throw authErrors.userMismatch();
      const password = text(body, 'password') ?? '';
      if (!(await checkCounted(ctx, user.email, req.ip, () => checkPassword(ctx, user.uid, password))))
        throw authErrors.wrongPassword();
    } else {
      const provider = socialProvider(providerId);
      const token = text(body, 'idToken') ?? text(body, 'accessToken');
      if (!token) throw authErrors.invalidCredential();
      const profile = await verifyIdpCredential(ctx, token, provider);
      if (!user.email || profile.email.toLowerCase() !== user.email.toLowerCase()) {
        throw authErrors.userMismatch();
      }
    }
    // Reached only when a branch has succeeded; a failed attempt throws earlier and leaves the
    // stale mark in place.
    recordSignIn(ctx, user.uid, null);
    staleSignIns(ctx).delete(user.uid);
    const previous = text(body, 'refreshToken');
    if (previous) revokeRefreshToken(ctx, previous);
    // No earlier sign-in time is handed over, unlike after an update, so the new session counts as
    // recent.
    return startSession(ctx, user.uid);
  });

  app.post('/account/sendEmailVerification', async (req) => {
    const caller = await requireCaller(ctx, req);
    const user = await getUser(ctx, caller.uid);
    if (!user) throw authErrors.userNotFound();
    // An account without an address gets the same answer, but no mail is recorded.
    if (user.email) {
      recordOutboxMail(ctx, {
        to: user.email,
        subject: 'Verify your email',
        body: `Please confirm that ${user.email} is your address.`,
      });
    }
    return { ok: true };
  });
}
