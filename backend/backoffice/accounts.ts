import { isValidEmail } from './email';
import { str, secret } from './errors';
import type { BackOfficeDeps, OfficeRequest } from './deps';
import { UserTaken, type BackOfficePort, type BackOfficeUser } from './port';

export const MIN_PASSWORD = 8;

/** True when the sign-in account `uid` holds `email` and has verified it. */
export async function hasVerified(deps: BackOfficeDeps, uid: string, email: string): Promise<boolean> {
  const account = await deps.signIn.getUser(uid);
  return !!account?.emailVerified && account.email?.toLowerCase() === email.trim().toLowerCase();
}

/**
 * A custom token for a back-office user, making (or linking) the project's sign-in account on
 * first use. An existing account is linked only when it has verified the address: one that merely
 * typed it would otherwise be handed this person's sign-ins. Without such an account a new one is
 * made, without the address when an unverified account holds it.
 */
export async function signInAs(
  deps: BackOfficeDeps,
  port: BackOfficePort,
  user: BackOfficeUser,
): Promise<string> {
  let uid = user.uid && (await deps.signIn.getUser(user.uid)) ? user.uid : null;
  if (!uid) {
    const existing = await deps.signIn.getUserByEmail(user.email);
    uid =
      existing && existing.emailVerified
        ? existing.uid
        : await deps.signIn.createUser({
            email: existing ? null : user.email,
            displayName: `${user.firstName} ${user.lastName}`.trim() || null,
          });
    await port.updateUser(user, { uid });
  }
  return deps.signIn.customToken(uid);
}

type Answer = { token: string } | { status: false; message: string };
const no = (message: string): Answer => ({ status: false, message });

/** Registers a new back-office user; a refusal is an answer, not an error status. */
export async function register(deps: BackOfficeDeps, r: OfficeRequest): Promise<Answer> {
  if (r.settings.signup === false) return no('Sign up is not allowed');
  const b = r.body;
  const [firstName, lastName, email, username] = ['first_name', 'last_name', 'email', 'username'].map((k) =>
    str(b, k),
  );
  const password = secret(b, 'password');
  if (!firstName || !lastName) return no('Please enter your first and last name');
  if (!isValidEmail(email)) return no('Please enter a valid email address');
  if (password.length < MIN_PASSWORD) return no('Please enter a valid 8 chars long password');
  if (!username) return no('Please enter a username');
  const fallbackSponsor = r.settings.signup_data?.default_sponsor_id;
  const sponsorId =
    str(b, 'sponsor_id') || (typeof fallbackSponsor === 'string' ? fallbackSponsor.trim() : '');
  const sponsor =
    sponsorId &&
    ((await r.port.findUser(r.accountId, 'bo_id', sponsorId)) ??
      (await r.port.findUser(r.accountId, 'username', sponsorId)));
  if (!sponsor) return no('Invalid Sponsor ID');
  // A sign-up never hands out a session of someone who already signs in here.
  if ((await r.port.findUser(r.accountId, 'email', email)) || (await deps.signIn.getUserByEmail(email)))
    return no('Email already exists');
  if (await r.port.findUser(r.accountId, 'username', username)) return no('Username already exists');
  const country = (str(b, 'country') || 'US').toUpperCase();
  if (!(await r.port.regions(r.accountId)).includes(country.toLowerCase()))
    return no('Country is not supported');
  let user: BackOfficeUser;
  try {
    user = await r.port.addUser(r.accountId, {
      email,
      password,
      username,
      firstName,
      lastName,
      sponsorId: sponsor.backOfficeId,
      street1: str(b, 'street1'),
      city: str(b, 'city'),
      zip: str(b, 'zip'),
      state: str(b, 'state'),
      country,
    });
  } catch (e) {
    // Another registration took the address or user name meanwhile.
    if (e instanceof UserTaken) return no('Email already exists');
    throw e;
  }
  // The sign-in account is made for this registration; one made meanwhile for the address is not taken over.
  let uid: string;
  try {
    uid = await deps.signIn.createUser({ email: user.email, displayName: `${firstName} ${lastName}`.trim() });
  } catch {
    return no('Email already exists');
  }
  await r.port.updateUser(user, { uid });
  return { token: await deps.signIn.customToken(uid) };
}
