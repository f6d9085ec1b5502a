import { countedCheck } from '../attemptStore';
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
  const key = `password:${email.trim().toLowerCase()}|${ip}`;
  return countedCheck(ctx, PASSWORD_ATTEMPTS, key, check, () => authErrors.tooManyRequests());
}
