import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { AuthServiceError } from '../auth/errors';
import { bodyOf } from '../auth/http';
import { attemptLimiter } from '../attemptStore';
import { PASSWORD_ATTEMPTS, RESET_CODE_REQUESTS } from '../../backend/attemptLimits';
import { recordOutboxMail } from '../auth/outbox';
import { callerOf } from '../auth/tokens';
import type { CloudContext } from '../context';
import { hasVerified, knowsCloudPassword, MIN_PASSWORD, register, signInAs } from './accounts';
import { changePassword } from './changePassword';
import { BackOfficeError, countedCheck, refuse, str, TOO_MANY_ATTEMPTS, type OfficeRequest } from './errors';
import { enabledOffice } from './settings';
import {
  checkResetCode,
  checkUserPassword,
  findUser,
  newResetCode,
  regionsOf,
  setUserPassword,
  updateUser,
  type Office,
} from './store';

const INVALID_LOGIN = 'Invalid email or password';

/** The function acts only for an account whose settings enable its back office. */
function officeRequest(ctx: CloudContext, office: Office, req: FastifyRequest): OfficeRequest {
  const header = req.headers.account_id;
  const accountId = typeof header === 'string' ? header : '';
  const settings = enabledOffice(ctx, office, accountId);
  if (!settings) throw refuse(403, 'This back office is not enabled for this account.');
  return { office, accountId, settings, body: bodyOf(req) };
}

async function login(ctx: CloudContext, r: OfficeRequest, ip: string): Promise<unknown> {
  const email = str(r.body, 'email');
  const password = typeof r.body.password === 'string' ? r.body.password : '';
  if (!email || !password) throw refuse(400, 'Please enter your email and password');
  const user = findUser(ctx, r.office, r.accountId, 'email', email);
  if (user) {
    const key = `backoffice-login:${r.office}:${r.accountId}:${user.email.toLowerCase()}|${ip}`;
    if (!(await countedCheck(ctx, PASSWORD_ATTEMPTS, key, () => checkUserPassword(ctx, user, password))))
      throw refuse(401, INVALID_LOGIN);
    return { token: await signInAs(ctx, user) };
  }
  // Someone the back office doesn't know but who signs in with the cloud's own password: that
  // password's misses count with the cloud's own sign-in.
  let knows: boolean;
  try {
    knows = await knowsCloudPassword(ctx, email, password, ip);
  } catch (e) {
    if (e instanceof AuthServiceError && e.code === 'auth/too-many-requests')
      throw refuse(429, TOO_MANY_ATTEMPTS);
    throw e;
  }
  if (knows) return { onlyFirebase: true, requireAddress: true };
  throw refuse(401, INVALID_LOGIN);
}

async function passwordReset(ctx: CloudContext, r: OfficeRequest): Promise<unknown> {
  const email = str(r.body, 'email');
  const code = str(r.body, 'code');
  if (!email) throw refuse(400, 'Please enter your email');
  const user = findUser(ctx, r.office, r.accountId, 'email', email);
  if (!code) {
    // New codes for one address are limited, known or not, so the answer still tells nobody who
    // has an account and the codes can't be asked for until one is guessed.
    const key = `backoffice-reset:${r.office}:${r.accountId}:${email.toLowerCase()}`;
    const turn = await attemptLimiter(ctx, RESET_CODE_REQUESTS).take(key);
    if (!turn.allowed) throw refuse(429, 'Too many security codes were asked for. Please try again later');
    // The same answer whether or not the address is known, so it tells nobody who has an account.
    if (user) {
      const fresh = newResetCode(ctx, r.office, r.accountId, user.email);
      recordOutboxMail(ctx, {
        to: user.email,
        subject: 'Your security code',
        body: `Your security code is ${fresh}. It expires in 15 minutes.`,
      });
    }
    return { status: true, message: 'A security code has been sent to your email' };
  }
  const password = typeof r.body.password === 'string' ? r.body.password : '';
  if (password.length < MIN_PASSWORD) throw refuse(400, 'Please enter a valid 8 chars long password');
  if (!user) throw refuse(400, 'Invalid security code');
  // Only a mailed code sets a password here; a signed-in user changes it with ...ChangePassword.
  const check = checkResetCode(ctx, r.office, r.accountId, user.email, code);
  if (check === 'expired') throw refuse(400, 'The security code has expired. Please request a new one');
  if (check === 'wrong') throw refuse(400, 'Invalid security code');
  await setUserPassword(ctx, user, password);
  return { status: true, message: 'Password has been changed' };
}

async function syncUser(ctx: CloudContext, r: OfficeRequest, req: FastifyRequest): Promise<unknown> {
  const caller = await callerOf(ctx, req);
  if (!caller) throw refuse(401, 'A valid ID token is required.');
  // Only the caller's own back-office record, whatever the body names: the one linked with its
  // sign-in account, else one not linked yet whose address the caller has verified. An address
  // merely typed into the account (at sign-up or as a change) may be somebody else's.
  const user =
    findUser(ctx, r.office, r.accountId, 'uid', caller.uid) ??
    (caller.email && (await hasVerified(ctx, caller.uid, caller.email))
      ? findUser(ctx, r.office, r.accountId, 'email', caller.email)
      : null);
  if (!user || (user.uid && user.uid !== caller.uid))
    throw refuse(404, 'No back-office user for this account');
  const b = r.body;
  const pick = (key: string) => (typeof b[key] === 'string' ? (b[key] as string) : undefined);
  updateUser(ctx, user, {
    uid: caller.uid,
    firstName: pick('first_name'),
    lastName: pick('last_name'),
    phone: pick('phone_number') ?? pick('phone'),
    street1: pick('street1'),
    city: pick('city'),
    zip: pick('zip'),
    state: pick('state'),
    country: pick('country'),
  });
  return { status: true };
}

/**
 * The back-office functions of both offices, under the functions address: `dsLogin`,
 * `exLogin`, `...Register`, `...SyncUser`, `...PasswordReset`, `...ChangePassword` and `...Regions`.
 */
export async function registerBackOfficeFunctions(app: FastifyInstance, ctx: CloudContext): Promise<void> {
  for (const office of ['ds', 'ex'] as const) {
    const handle =
      (run: (r: OfficeRequest, req: FastifyRequest) => Promise<unknown> | unknown) =>
      async (req: FastifyRequest, reply: FastifyReply) => {
        try {
          return await run(officeRequest(ctx, office, req), req);
        } catch (e) {
          if (e instanceof BackOfficeError)
            return reply.code(e.status).send({ status: false, message: e.message });
          throw e;
        }
      };
    app.post(
      `/${office}Login`,
      handle((r, req) => login(ctx, r, req.ip)),
    );
    app.post(
      `/${office}Register`,
      handle((r) => register(ctx, r)),
    );
    app.post(
      `/${office}SyncUser`,
      handle((r, req) => syncUser(ctx, r, req)),
    );
    app.post(
      `/${office}PasswordReset`,
      handle((r) => passwordReset(ctx, r)),
    );
    app.post(
      `/${office}ChangePassword`,
      handle((r, req) => changePassword(ctx, r, req)),
    );
    app.get(
      `/${office}Regions`,
      handle((r) => regionsOf(ctx, r.office, r.accountId)),
    );
  }
}
