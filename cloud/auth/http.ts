/*
 * Shared request and reply handling for the auth routes. Body readers turn untyped JSON into plain
 * values, and a guard resolves the caller or refuses. Whatever a route throws ends in one error
 * handler, which picks the status and the client-facing code.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { CloudContext } from '../context';

import { AuthServiceError, authErrors } from './errors';
import { callerOf, TokenError, type Caller } from './tokens';

export type Body = Record<string, unknown>;

/**
 * A missing, array or non-object body becomes an empty object, so routes report the absent field
 * with their own refusal.
 */
export function bodyOf(req: FastifyRequest): Body {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

/**
 * A value of the wrong type counts as absent: 123 gives undefined, not "123".
 */
export function text(body: Body, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

export async function requireCaller(ctx: CloudContext, req: FastifyRequest): Promise<Caller> {
  const caller = await callerOf(ctx, req);
  if (!caller) throw authErrors.unauthenticated();
  return caller;
}

/** Refusals go out as { error: { code, message } }; anything else is an internal error with no detail. */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof AuthServiceError) {
      return reply.code(err.status).send({ error: { code: err.code, message: err.message } });
    }
    if (err instanceof TokenError) {
      return reply.code(400).send({ error: { code: err.code, message: err.message } });
    }
    // Errors that already carry a status below 500, such as Fastify's for malformed JSON, keep
    // their status and message.
    if (err.statusCode && err.statusCode < 500) {
      return reply
        .code(err.statusCode)
        .send({ error: { code: 'auth/invalid-argument', message: err.message } });
    }
    // Only the error's name and stack are logged: request bodies may hold passwords.
    req.log.error({ name: err.name, stack: err.stack }, 'auth request failed');
    return reply
      .code(500)
      .send({ error: { code: 'auth/internal-error', message: 'An internal error has occurred.' } });
  });
}
