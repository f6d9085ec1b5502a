import type { FastifyReply, FastifyRequest } from 'fastify';

import { callerOf, type Caller } from '../auth/tokens';
import type { CloudContext } from '../context';

/**
 * The verified caller of a function that needs a signed-in user. Without a valid ID token it
 * answers 401 the way callable functions do and gives null; the handler then returns `reply`.
 */
export async function callerOrRefuse(
  ctx: CloudContext,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<Caller | null> {
  const caller = await callerOf(ctx, req);
  if (!caller) {
    await reply
      .code(401)
      .send({ error: { status: 'UNAUTHENTICATED', message: 'A valid ID token is required.' } });
  }
  return caller;
}
