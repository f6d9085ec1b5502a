import type { FastifyRequest } from 'fastify';

import { callerOf } from '../auth/tokens';
import type { CloudContext } from '../context';
import { MIN_PASSWORD } from './accounts';
import { PASSWORD_ATTEMPTS } from '../../backend/attemptLimits';
import { countedCheck, refuse, type OfficeRequest } from './errors';
import { checkUserPassword, findUser, setUserPassword } from './store';

// Refusals the app tells apart: a wrong current password keeps its password prompt open.
export const WRONG_CURRENT_PASSWORD = 403;

const STRONG = [/[a-z]/, /[A-Z]/, /[0-9]/];

/** The first rule a new back-office password breaks, or null. */
export function newPasswordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD) return 'Please enter a valid 8 chars long password';
  if (!STRONG.every((rule) => rule.test(password)))
    return 'Password should contain atleast one number, one uppercase and a lowercase letter';
  return null;
}

/**
 * A signed-in user's own password change: the ID token names the user, the current password
 * proves it is them now, and the new one must pass the office's rules.
 */
export async function changePassword(
  ctx: CloudContext,
  r: OfficeRequest,
  req: FastifyRequest,
): Promise<unknown> {
  const caller = await callerOf(ctx, req);
  if (!caller) throw refuse(401, 'Please sign in again to change your password');
  const user = findUser(ctx, r.office, r.accountId, 'uid', caller.uid);
  if (!user) throw refuse(404, 'No back-office user for this account');
  const current = typeof r.body.current_password === 'string' ? r.body.current_password : '';
  const next = typeof r.body.new_password === 'string' ? r.body.new_password : '';
  const key = `backoffice-current:${r.office}:${r.accountId}:${user.backOfficeId}`;
  if (
    !current ||
    !(await countedCheck(ctx, PASSWORD_ATTEMPTS, key, () => checkUserPassword(ctx, user, current)))
  )
    throw refuse(WRONG_CURRENT_PASSWORD, 'Invalid email or password');
  const problem = newPasswordProblem(next);
  if (problem) throw refuse(400, problem);
  await setUserPassword(ctx, user, next);
  return { status: true, message: 'Password has been changed' };
}
