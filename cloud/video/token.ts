import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { jwtVerify, SignJWT } from 'jose';

import { bearerToken } from '../auth/tokens';
import type { CloudContext } from '../context';
import { callerOrRefuse } from '../functions/caller';
import { perContext } from '../perContext';

/** How long an upload token is good for. */
export const VIDEO_TOKEN_SECONDS = 15 * 60;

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

/**
 * `POST /functions/videoToken`: a short-lived token for the video host, bound to the caller.
 * The app never holds the host's password; it trades its ID token for one of these.
 */
export async function registerVideoToken(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  app.post('/videoToken', async (req, reply) => {
    const caller = await callerOrRefuse(ctx, req, reply);
    if (!caller) return reply;
    return { token: await mintVideoToken(ctx, caller.uid), expires_in: VIDEO_TOKEN_SECONDS };
  });
}
