import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';
import { decodeJwt, decodeProtectedHeader, jwtVerify, SignJWT } from 'jose';

import type { CloudContext } from '../context';
import { perContext } from '../perContext';

/** What a verified ID token says about its caller. */
export interface Caller {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  /** Seconds since the epoch of the sign-in that issued the token (for "recent login" checks). */
  authTime: number;
  /** Seconds since the epoch when the token stops being valid (absent for callers made in-process). */
  expiresAt?: number;
}

export class TokenError extends Error {
  constructor(
    public readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const ISSUER = 'quillbrook-local-cloud';
export const ID_TOKEN_SECONDS = 3600;

// The signing key lives only in this process's memory: a restart invalidates every ID token,
// and clients get a new one with their refresh token (refresh tokens are stored hashed).
const signingKey = perContext(() => new Uint8Array(randomBytes(32)));

export async function mintIdToken(
  ctx: CloudContext,
  user: { uid: string; email: string | null; emailVerified: boolean; authTime: number },
  seconds = ID_TOKEN_SECONDS,
): Promise<string> {
  return new SignJWT({
    email: user.email,
    email_verified: user.emailVerified,
    auth_time: user.authTime,
    kind: 'id',
  })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer(ISSUER)
    .setSubject(user.uid)
    .setIssuedAt()
    .setExpirationTime(Math.floor(Date.now() / 1000) + seconds)
    .sign(signingKey(ctx));
}

/** A token the cloud's own functions hand out so a client can sign in as `uid` (back-office sign-in). */
export async function mintCustomToken(
  ctx: CloudContext,
  uid: string,
  claims: Record<string, unknown> = {},
): Promise<string> {
  return new SignJWT({ ...claims, kind: 'custom' })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer(ISSUER)
    .setSubject(uid)
    .setIssuedAt()
    .setExpirationTime(Math.floor(Date.now() / 1000) + 3600)
    .sign(signingKey(ctx));
}

/**
 * A credential of the local stand-in identity provider: proof that somebody signed in to
 * `provider` as `email`. Only this cloud can mint one, so a client cannot forge a social sign-in.
 */
export async function mintIdpCredential(
  ctx: CloudContext,
  provider: string,
  profile: { email: string; displayName: string | null },
): Promise<string> {
  return new SignJWT({ kind: 'idp', provider, email: profile.email, name: profile.displayName })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer(ISSUER)
    .setSubject(profile.email)
    .setIssuedAt()
    .setExpirationTime(Math.floor(Date.now() / 1000) + 600)
    .sign(signingKey(ctx));
}

export async function verifyIdpCredential(
  ctx: CloudContext,
  token: string,
  provider: string,
): Promise<{ email: string; displayName: string | null }> {
  const p = await verify(ctx, token, 'idp');
  if (p.provider !== provider || typeof p.email !== 'string') {
    throw new TokenError(
      'auth/invalid-credential',
      'The supplied auth credential is malformed or has expired.',
    );
  }
  return { email: p.email, displayName: typeof p.name === 'string' ? p.name : null };
}

async function verify(ctx: CloudContext, token: string, kind: 'id' | 'custom' | 'idp') {
  try {
    const { payload } = await jwtVerify(token, signingKey(ctx), { issuer: ISSUER, algorithms: ['HS256'] });
    if (payload.kind !== kind || typeof payload.sub !== 'string') throw new Error('wrong kind');
    return payload;
  } catch {
    if (kind === 'idp') {
      throw new TokenError(
        'auth/invalid-credential',
        'The supplied auth credential is malformed or has expired.',
      );
    }
    throw new TokenError(
      kind === 'id' ? 'auth/invalid-id-token' : 'auth/invalid-custom-token',
      kind === 'id' ? 'The ID token is invalid or expired.' : 'The custom token format is incorrect.',
    );
  }
}

// Tokens whose signature was checked, with their callers: a client sends the same token with
// every request for an hour, and checking the signature costs more than most requests. Only the
// expiry is looked at again.
const MAX_VERIFIED = 2000;
const verified = perContext(() => new Map<string, Caller>());

// Tests of the production path sign in at the Auth emulator ("host:port") and call this cloud's
// other services with its ID tokens; only a cloud started with that test setting takes them.
const authEmulator = perContext((): { host: string | null } => ({ host: null }));

export function acceptAuthEmulatorTokens(ctx: CloudContext, host: string | null): void {
  authEmulator(ctx).host = host;
}

/** The caller of an Auth emulator ID token, as the emulator itself knows the token's user. */
async function emulatorCaller(host: string, token: string): Promise<Caller> {
  const refused = new TokenError('auth/invalid-id-token', 'The ID token is invalid or expired.');
  let payload: Record<string, unknown>;
  try {
    payload = decodeJwt(token);
  } catch {
    throw refused;
  }
  const res = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=emulator`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ idToken: token }),
  }).catch(() => null);
  const found = res?.ok ? ((await res.json()) as { users?: Array<{ localId?: string }> }) : null;
  const exp = typeof payload.exp === 'number' ? payload.exp : 0;
  if (found?.users?.[0]?.localId !== payload.sub || exp <= Math.floor(Date.now() / 1000)) throw refused;
  return {
    uid: payload.sub as string,
    email: typeof payload.email === 'string' ? payload.email : null,
    emailVerified: payload.email_verified === true,
    authTime: Number(payload.auth_time ?? payload.iat ?? 0),
    expiresAt: exp,
  };
}

export async function verifyIdToken(ctx: CloudContext, token: string): Promise<Caller> {
  const known = verified(ctx);
  const held = known.get(token);
  if (held && held.expiresAt !== undefined && held.expiresAt > Math.floor(Date.now() / 1000))
    return { ...held };
  const emulator = authEmulator(ctx).host;
  let caller: Caller;
  if (emulator && !isOwnToken(token)) {
    caller = await emulatorCaller(emulator, token);
  } else {
    const p = await verify(ctx, token, 'id');
    caller = {
      uid: p.sub as string,
      email: (p.email as string | null) ?? null,
      emailVerified: p.email_verified === true,
      authTime: Number(p.auth_time ?? p.iat ?? 0),
      expiresAt: typeof p.exp === 'number' ? p.exp : undefined,
    };
  }
  if (known.size >= MAX_VERIFIED) known.delete(known.keys().next().value!);
  known.set(token, caller);
  return { ...caller };
}

/** True for a token of this cloud's own making (its own issuer), whatever its standing. */
function isOwnToken(token: string): boolean {
  try {
    return decodeProtectedHeader(token).alg === 'HS256' && decodeJwt(token).iss === ISSUER;
  } catch {
    return false;
  }
}

export async function verifyCustomToken(
  ctx: CloudContext,
  token: string,
): Promise<{ uid: string; claims: Record<string, unknown> }> {
  const p = await verify(ctx, token, 'custom');
  const { sub, iss: _iss, iat: _iat, exp: _exp, kind: _kind, ...claims } = p;
  return { uid: sub as string, claims };
}

/** The token of a request's "Authorization: Bearer <token>" header, or null without one. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (!header || !header.startsWith('Bearer ')) return null;
  return header.slice(7).trim();
}

/** The verified caller of a request carrying "Authorization: Bearer <ID token>", or null. */
export async function callerOf(ctx: CloudContext, req: FastifyRequest): Promise<Caller | null> {
  const token = bearerToken(req);
  if (token === null) return null;
  try {
    return await verifyIdToken(ctx, token);
  } catch {
    return null;
  }
}
