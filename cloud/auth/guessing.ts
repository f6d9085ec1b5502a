import { attemptLimiter } from '../attemptStore';
import { PASSWORD_ATTEMPTS } from '../../backend/attemptLimits';
import type { CloudContext } from '../context';

import { authErrors } from './errors';

/**
 * Checks a password typed for `email` from the client at `ip`, counting the attempt the way the
 * production sign-in service does: after a run of misses for that account from that client the
 * service refuses with "too many requests" until a cooling period ends, right password or not.
 * A right password clears the count. Sign-in, re-authentication and the back office's fallback to
 * the cloud's password share the count.
 */
export async function checkCounted(
  ctx: CloudContext,
  email: string,
  ip: string,
  check: () => Promise<boolean>,
): Promise<boolean> {
  const limiter = attemptLimiter(ctx, PASSWORD_ATTEMPTS);
  const key = `password:${email.trim().toLowerCase()}|${ip}`;
  const turn = await limiter.take(key);
  if (!turn.allowed) throw authErrors.tooManyRequests();
  const right = await check();
  if (right) await limiter.clear(key);
  return right;
}
