import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { jwtVerify, SignJWT } from 'jose';

import { sameSecret } from '../../backend/secrets';
import { VIDEO_TOKEN_SECONDS, videoTokenFor, type VideoTokenPort } from '../../backend/videoToken';
import { bearerToken } from '../auth/tokens';
import type { CloudContext } from '../context';
import { callerOrRefuse } from '../functions/caller';
import { perContext } from '../perContext';

export { VIDEO_TOKEN_SECONDS };

const AUDIENCE = 'video-host';
const ISSUER = 'quillbrook-local-cloud';

// Its own key, apart from the ID-token key: a video token never passes as an ID token.
const signingKey = perContext(() => new Uint8Array(randomBytes(32)));

export function mintVideoToken(
  ctx: CloudContext,
  uid: string,
  seconds = VIDEO_TOKEN_SECONDS,
): Promise<string> {
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuer(ISSUER)
    .setAudience(AUDIENCE)
    .setSubject(uid)
    .setIssuedAt()
    .setExpirationTime(Math.floor(Date.now() / 1000) + seconds)
    .sign(signingKey(ctx));
}

/** The user a request's bearer video token was issued to, or null (missing, forged or expired). */
export async function videoCaller(ctx: CloudContext, req: FastifyRequest): Promise<string | null> {
  const token = bearerToken(req);
  if (token === null) return null;
  try {
    const { payload } = await jwtVerify(token, signingKey(ctx), {
      issuer: ISSUER,
      audience: AUDIENCE,
      algorithms: ['HS256'],
    });
    return typeof payload.sub === 'string' ? payload.sub : null;
  } catch {
    return null;
  }
}

/** Tokens made by the stand-in host itself. */
export function localVideoTokens(ctx: CloudContext): VideoTokenPort {
  return { issue: (uid, seconds) => mintVideoToken(ctx, uid, seconds) };
}

/** `POST /functions/videoToken`: the caller's token for the video host. */
export async function registerVideoToken(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  app.post('/videoToken', async (req, reply) => {
    const caller = await callerOrRefuse(ctx, req, reply);
    if (!caller) return reply;
    return videoTokenFor(localVideoTokens(ctx), caller.uid);
  });
}

/** The backend's key for the stand-in host; without one set, no token is handed out this way. */
const backendKeyMatches = (given: string | null) => sameSecret(given, process.env.QB_VIDEO_API_TOKEN ?? '');

/**
 * `POST /video/v1/tokens.json` {subject, expires_in}: the stand-in host's tokens for a deployed
 * backend, which asks with its key; a token lives at most as long as the function's.
 */
export function registerTokenExchange(app: FastifyInstance, ctx: CloudContext): void {
  app.post<{ Body: { subject?: unknown; expires_in?: unknown } | null }>(
    '/v1/tokens.json',
    async (req, reply) => {
      if (!backendKeyMatches(bearerToken(req)))
        return reply.code(401).send({ error: 'A valid key is required.' });
      const subject = req.body?.subject;
      const seconds = Number(req.body?.expires_in ?? VIDEO_TOKEN_SECONDS);
      if (typeof subject !== 'string' || !subject || !Number.isInteger(seconds) || seconds < 1)
        return reply.code(400).send({ error: 'A subject and a whole number of seconds are required.' });
      return { token: await mintVideoToken(ctx, subject, Math.min(seconds, VIDEO_TOKEN_SECONDS)) };
    },
  );
}
