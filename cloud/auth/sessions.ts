import { createHash, randomBytes } from 'node:crypto';

import type { CloudContext } from '../context';

import { authErrors } from './errors';
import { ensureAuthTables } from './schema';
import { ID_TOKEN_SECONDS, mintIdToken } from './tokens';
import { getUser, type AuthUserRecord, type ProviderId } from './users';

/** The account as clients see it: never the password hash. */
export interface PublicUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  emailVerified: boolean;
  providerIds: ProviderId[];
  /** Milliseconds since the epoch. */
  creationTime: number;
  lastSignInTime: number | null;
}

export interface Session {
  user: PublicUser;
  idToken: string;
  refreshToken: string;
  /** Seconds the ID token stays valid. */
  expiresIn: number;
}

export function publicUser(user: AuthUserRecord): PublicUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    emailVerified: user.emailVerified,
    providerIds: user.providers,
    creationTime: user.createdAt,
    lastSignInTime: user.lastSignInAt,
  };
}

// Refresh tokens are bearer secrets: only their hash is stored.
const hashOf = (token: string): string => createHash('sha256').update(token).digest('base64url');

async function idTokenFor(ctx: CloudContext, user: AuthUserRecord, authTime: number): Promise<string> {
  return mintIdToken(ctx, { uid: user.uid, email: user.email, emailVerified: user.emailVerified, authTime });
}

/** A new session for `uid`; `authTime` (seconds) is when the user last proved who they are. */
export async function startSession(
  ctx: CloudContext,
  uid: string,
  authTime = Math.floor(Date.now() / 1000),
): Promise<Session> {
  ensureAuthTables(ctx);
  const user = await getUser(ctx, uid);
  if (!user) throw authErrors.userNotFound();
  const refreshToken = randomBytes(32).toString('base64url');
  ctx.db
    .prepare('INSERT INTO auth_refresh_tokens (token_hash, uid, auth_time, created_at) VALUES (?, ?, ?, ?)')
    .run(hashOf(refreshToken), uid, authTime, Date.now());
  return {
    user: publicUser(user),
    idToken: await idTokenFor(ctx, user, authTime),
    refreshToken,
    expiresIn: ID_TOKEN_SECONDS,
  };
}

/** A fresh ID token for a stored refresh token; the sign-in time carries over. */
export async function refreshSession(ctx: CloudContext, refreshToken: string): Promise<Session> {
  ensureAuthTables(ctx);
  const found = ctx.db
    .prepare('SELECT uid, auth_time FROM auth_refresh_tokens WHERE token_hash = ?')
    .get(hashOf(refreshToken)) as { uid: string; auth_time: number } | undefined;
  const user = found ? await getUser(ctx, found.uid) : null;
  if (!found || !user) throw authErrors.tokenExpired();
  return {
    user: publicUser(user),
    idToken: await idTokenFor(ctx, user, found.auth_time),
    refreshToken,
    expiresIn: ID_TOKEN_SECONDS,
  };
}

/** The user a stored refresh token belongs to, or null. */
export function refreshTokenOwner(ctx: CloudContext, refreshToken: string): string | null {
  ensureAuthTables(ctx);
  const found = ctx.db
    .prepare('SELECT uid FROM auth_refresh_tokens WHERE token_hash = ?')
    .get(hashOf(refreshToken)) as { uid: string } | undefined;
  return found?.uid ?? null;
}

export function revokeRefreshToken(ctx: CloudContext, refreshToken: string): void {
  ensureAuthTables(ctx);
  ctx.db.prepare('DELETE FROM auth_refresh_tokens WHERE token_hash = ?').run(hashOf(refreshToken));
}

/** Ends every session of the user (after a password or e-mail change). */
export function revokeAllSessions(ctx: CloudContext, uid: string): void {
  ensureAuthTables(ctx);
  ctx.db.prepare('DELETE FROM auth_refresh_tokens WHERE uid = ?').run(uid);
}
