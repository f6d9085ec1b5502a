import { PASSWORD_ATTEMPTS, RESET_CODE_REQUESTS } from '../attemptLimits';
import { hasVerified, MIN_PASSWORD, register, signInAs } from './accounts';
import type { BackOfficeDeps, OfficeCaller, OfficeRequest, OfficeSettings } from './deps';
import { countedCheck, INVALID_LOGIN, refuse, secret, str, TOO_MANY_ATTEMPTS, type Body } from './errors';
import type { Office } from './port';
import { BackOfficeUnavailable } from './wire';

// Refusals the app tells apart: a wrong current password keeps its password prompt open.
export const WRONG_CURRENT_PASSWORD = 403;

const FIELD: Record<Office, string> = { ds: 'direct_scale', ex: 'exigo' };

/** The office's settings when the account enables it (`enabled` exactly true), else null. */
export async function enabledOffice(
  deps: BackOfficeDeps,
  office: Office,
  accountId: string,
): Promise<OfficeSettings | null> {
  if (!accountId) return null;
  const [settings] = await deps.records.find('settings', [{ field: 'account_id', value: accountId }]);
  const s = settings?.data[FIELD[office]] as OfficeSettings | undefined;
  return s && typeof s === 'object' && s.enabled === true ? s : null;
}

async function login(deps: BackOfficeDeps, r: OfficeRequest): Promise<unknown> {
  const email = str(r.body, 'email');
  const password = secret(r.body, 'password');
  if (!email || !password) throw refuse(400, 'Please enter your email and password');
  const user = await r.port.findUser(r.accountId, 'email', email);
  if (user) {
    const key = `backoffice-login:${r.office}:${r.accountId}:${user.email.toLowerCase()}|${r.ip}`;
    const right = await countedCheck(deps.limiter(PASSWORD_ATTEMPTS), key, () =>
      r.port.checkPassword(user, password),
    );
    if (!right) throw refuse(401, INVALID_LOGIN);
    return { token: await signInAs(deps, r.port, user) };
  }
  // Someone the back office doesn't know but who signs in with the project's own password: that
  // password's misses count with the sign-in service's own.
  const check = await deps.signIn.checkPassword(email, password, r.ip);
  if (check === 'locked') throw refuse(429, TOO_MANY_ATTEMPTS);
  if (check === 'right') return { onlyFirebase: true, requireAddress: true };
  throw refuse(401, INVALID_LOGIN);
}

async function passwordReset(deps: BackOfficeDeps, r: OfficeRequest): Promise<unknown> {
  const email = str(r.body, 'email');
  const code = str(r.body, 'code');
  if (!email) throw refuse(400, 'Please enter your email');
  const user = await r.port.findUser(r.accountId, 'email', email);
  if (!code) {
    // New codes for one address are limited, known or not, so the answer still tells nobody who
    // has an account and the codes can't be asked for until one is guessed.
    const key = `backoffice-reset:${r.office}:${r.accountId}:${email.toLowerCase()}`;
    const turn = await deps.limiter(RESET_CODE_REQUESTS).take(key);
    if (!turn.allowed) throw refuse(429, 'Too many security codes were asked for. Please try again later');
    // The same answer whether or not the address is known, so it tells nobody who has an account.
    if (user) await r.port.sendResetCode(user);
    return { status: true, message: 'A security code has been sent to your email' };
  }
  const password = secret(r.body, 'password');
  if (password.length < MIN_PASSWORD) throw refuse(400, 'Please enter a valid 8 chars long password');
  if (!user) throw refuse(400, 'Invalid security code');
  // Only a mailed code sets a password here; a signed-in user changes it with ...ChangePassword.
  const check = await r.port.checkResetCode(user, code);
  if (check === 'expired') throw refuse(400, 'The security code has expired. Please request a new one');
  if (check === 'wrong') throw refuse(400, 'Invalid security code');
  await r.port.setPassword(user, password);
  return { status: true, message: 'Password has been changed' };
}

async function syncUser(deps: BackOfficeDeps, r: OfficeRequest): Promise<unknown> {
  const caller = r.caller;
  if (!caller) throw refuse(401, 'A valid ID token is required.');
  // Only the caller's own back-office record, whatever the body names: the one linked with its
  // sign-in account, else one not linked yet whose address the caller has verified. An address
  // merely typed into the account (at sign-up or as a change) may be somebody else's.
  const user =
    (await r.port.findUser(r.accountId, 'uid', caller.uid)) ??
    (caller.email && (await hasVerified(deps, caller.uid, caller.email))
      ? await r.port.findUser(r.accountId, 'email', caller.email)
      : null);
  if (!user || (user.uid && user.uid !== caller.uid))
    throw refuse(404, 'No back-office user for this account');
  const b = r.body;
  const pick = (key: string) => (typeof b[key] === 'string' ? (b[key] as string) : undefined);
  await r.port.updateUser(user, {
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
async function changePassword(deps: BackOfficeDeps, r: OfficeRequest): Promise<unknown> {
  if (!r.caller) throw refuse(401, 'Please sign in again to change your password');
  const user = await r.port.findUser(r.accountId, 'uid', r.caller.uid);
  if (!user) throw refuse(404, 'No back-office user for this account');
  const current = secret(r.body, 'current_password');
  const next = secret(r.body, 'new_password');
  const key = `backoffice-current:${r.office}:${r.accountId}:${user.backOfficeId}`;
  if (
    !current ||
    !(await countedCheck(deps.limiter(PASSWORD_ATTEMPTS), key, () => r.port.checkPassword(user, current)))
  )
    throw refuse(WRONG_CURRENT_PASSWORD, INVALID_LOGIN);
  const problem = newPasswordProblem(next);
  if (problem) throw refuse(400, problem);
  await r.port.setPassword(user, next);
  return { status: true, message: 'Password has been changed' };
}

/** The functions of each office, by the name that follows its prefix ("dsLogin", "exRegions" ...). */
export const OFFICE_FUNCTIONS = {
  Login: { method: 'POST', run: login },
  Register: { method: 'POST', run: register },
  SyncUser: { method: 'POST', run: syncUser },
  PasswordReset: { method: 'POST', run: passwordReset },
  ChangePassword: { method: 'POST', run: changePassword },
  Regions: { method: 'GET', run: (_deps: BackOfficeDeps, r: OfficeRequest) => r.port.regions(r.accountId) },
} as const;

export type OfficeFunctionName = keyof typeof OFFICE_FUNCTIONS;

export const OFFICE_FUNCTION_NAMES = Object.keys(OFFICE_FUNCTIONS) as OfficeFunctionName[];

/** What an adapter hands over of one request. */
export interface OfficeCall {
  /** The `account_id` header: the edition's account. */
  accountId: string;
  body: Body;
  caller: OfficeCaller | null;
  ip: string;
}

/**
 * Runs one back-office function. It acts only for an account whose settings enable its office;
 * a refusal is thrown as a `BackOfficeError`, which the adapter answers with its status.
 */
export async function runOfficeFunction(
  deps: BackOfficeDeps,
  office: Office,
  name: OfficeFunctionName,
  call: OfficeCall,
): Promise<unknown> {
  const settings = await enabledOffice(deps, office, call.accountId);
  if (!settings) throw refuse(403, 'This back office is not enabled for this account.');
  try {
    return await OFFICE_FUNCTIONS[name].run(deps, { ...call, office, settings, port: deps.offices(office) });
  } catch (e) {
    if (e instanceof BackOfficeUnavailable)
      throw refuse(502, 'The back office could not be reached. Please try again later');
    throw e;
  }
}
