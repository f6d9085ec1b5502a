import { isValidEmail } from '../auth/errors';
import { checkCounted } from '../auth/guessing';
import { mintCustomToken } from '../auth/tokens';
import { checkPassword, createUser, getUser, getUserByEmail } from '../auth/users';
import type { CloudContext } from '../context';
import { str, type OfficeRequest } from './errors';
import { addUser, findUser, regionsOf, updateUser, type BackOfficeUser } from './store';

export const MIN_PASSWORD = 8;

/** True when the sign-in account `uid` holds `email` and has verified it. */
export async function hasVerified(ctx: CloudContext, uid: string, email: string): Promise<boolean> {
  const account = await getUser(ctx, uid);
  return !!account?.emailVerified && account.email?.toLowerCase() === email.trim().toLowerCase();
}

/**
 * A custom token for a back-office user, making (or linking) the cloud's sign-in account on first
 * use. An existing account is linked only when it has verified the address: one that merely typed
 * it would otherwise be handed this person's sign-ins. Without such an account a new one is made,
 * without the address when an unverified account holds it.
 */
export async function signInAs(ctx: CloudContext, user: BackOfficeUser): Promise<string> {
  let uid = user.uid && (await getUser(ctx, user.uid)) ? user.uid : null;
  if (!uid) {
    const existing = await getUserByEmail(ctx, user.email);
    uid =
      existing && existing.emailVerified
        ? existing.uid
        : (
            await createUser(ctx, {
              email: existing ? null : user.email,
              displayName: `${user.firstName} ${user.lastName}`.trim() || null,
            })
          ).uid;
    updateUser(ctx, user, { uid });
  }
  return mintCustomToken(ctx, uid);
}

/** True when the address has a sign-in account of the cloud itself and the password is its own. */
export async function knowsCloudPassword(
  ctx: CloudContext,
  email: string,
  password: string,
  ip: string,
): Promise<boolean> {
  const account = await getUserByEmail(ctx, email);
  return checkCounted(
    ctx,
    email,
    ip,
    async () => !!account && (await checkPassword(ctx, account.uid, password)),
  );
}

type Answer = { token: string } | { status: false; message: string };
const no = (message: string): Answer => ({ status: false, message });

/** Registers a new back-office user; a refusal is an answer, not an error status. */
export async function register(ctx: CloudContext, r: OfficeRequest): Promise<Answer> {
  if (r.settings.signup === false) return no('Sign up is not allowed');
  const b = r.body;
  const [firstName, lastName, email, username] = ['first_name', 'last_name', 'email', 'username'].map((k) =>
    str(b, k),
  );
  const password = typeof b.password === 'string' ? b.password : '';
  if (!firstName || !lastName) return no('Please enter your first and last name');
  if (!isValidEmail(email)) return no('Please enter a valid email address');
  if (password.length < MIN_PASSWORD) return no('Please enter a valid 8 chars long password');
  if (!username) return no('Please enter a username');
  const fallbackSponsor = r.settings.signup_data?.default_sponsor_id;
  const sponsorId =
    str(b, 'sponsor_id') || (typeof fallbackSponsor === 'string' ? fallbackSponsor.trim() : '');
  const sponsor =
    sponsorId &&
    (findUser(ctx, r.office, r.accountId, 'bo_id', sponsorId) ??
      findUser(ctx, r.office, r.accountId, 'username', sponsorId));
  if (!sponsor) return no('Invalid Sponsor ID');
  // A sign-up never hands out a session of someone who already signs in here.
  if (findUser(ctx, r.office, r.accountId, 'email', email) || (await getUserByEmail(ctx, email)))
    return no('Email already exists');
  if (findUser(ctx, r.office, r.accountId, 'username', username)) return no('Username already exists');
  const country = (str(b, 'country') || 'US').toUpperCase();
  if (!regionsOf(ctx, r.office, r.accountId).includes(country.toLowerCase()))
    return no('Country is not supported');
  let user: BackOfficeUser;
  try {
    user = await addUser(ctx, r.office, r.accountId, {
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
  } catch {
    // Another registration took the address or user name meanwhile.
    return no('Email already exists');
  }
  // The cloud account is made for this registration; one made meanwhile for the address is not taken over.
  let uid: string;
  try {
    uid = (await createUser(ctx, { email: user.email, displayName: `${firstName} ${lastName}`.trim() })).uid;
  } catch {
    return no('Email already exists');
  }
  updateUser(ctx, user, { uid });
  return { token: await mintCustomToken(ctx, uid) };
}
