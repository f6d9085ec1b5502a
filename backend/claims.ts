import { millisOf } from './port';

// The custom claims that production's access rules read, worked out from the stored records alone,
// the same way the local cloud works out a caller's access at each request. Pure: the records are
// passed in, so the backend that keeps claims up to date can call it as it is.

type Record_ = Record<string, unknown> & { id: string };

/** The records that decide a user's access; whole collections or the ones that concern the user. */
export interface AccessRecords {
  group_users: Record_[];
  groups: Record_[];
  accounts: Record_[];
  user_info: Record_[];
}

/** The sign-in account: its address, whether verified, and since when it holds it (milliseconds). */
export interface ClaimsUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  since: number;
}

export interface AccessClaims {
  accounts: string[];
  admin_accounts: string[];
  fallback: string;
  offered: string[];
  /** When the verified address was taken: the owner look-up by address finds accounts made since. */
  email_since: number | null;
}

/** The cap production puts on a user's custom claims, as JSON. */
export const CLAIMS_MAX_BYTES = 1000;

/** A verified address a user may own accounts by, held since `since` (milliseconds). */
export interface OwnerAddress {
  email: string;
  since: number;
}

/**
 * True when an account record with this address belongs to the caller's owner address: one made
 * while the address was held. A record without its making time belongs to no address.
 */
export function ownsAccount(owner: OwnerAddress | null, account: Record<string, unknown>): boolean {
  if (!owner || account.email !== owner.email) return false;
  const created = millisOf(account.created_at);
  return created !== null && owner.since <= created;
}

const text = (v: unknown): v is string => typeof v === 'string' && v !== '';
const unique = (list: string[]) => [...new Set(list)];

export function accessClaimsOf(user: ClaimsUser, records: AccessRecords): AccessClaims {
  const memberships = records.group_users.filter((m) => m.uid === user.uid);
  const led = records.groups.filter(
    (g) => Array.isArray(g.admins) && g.admins.includes(user.uid) && g.status === 1 && text(g.account_id),
  );
  const accounts = [
    ...memberships.map((m) => m.account_id).filter(text),
    ...led.map((g) => g.account_id as string),
  ];
  const owner = user.email && user.emailVerified ? { email: user.email, since: user.since } : null;
  const admin = records.accounts.filter((a) => ownsAccount(owner, a)).map((a) => a.id);
  const profile = records.user_info.find((p) => p.id === user.uid);
  const profileAccounts = Array.isArray(profile?.account_id) ? profile.account_id.filter(text) : [];
  if (profile?.type === 'Account Admins') admin.push(...profileAccounts);
  const adminAccounts = unique(admin);
  // Kept whole (also where it repeats admin_accounts): empty means the user is in no group.
  const memberAccounts = unique(accounts);

  let fallback = '';
  let offered: string[] = [];
  if (memberships.length === 0 && led.length === 0) {
    offered = unique(
      records.groups
        .filter((g) => g.status === 99)
        .map((g) => g.account_id)
        .filter(text),
    );
    const own = profileAccounts[0];
    const chosen = own !== undefined ? (offered.includes(own) ? own : undefined) : offered[0];
    if (chosen !== undefined && !adminAccounts.includes(chosen)) fallback = chosen;
  }
  return {
    accounts: memberAccounts,
    admin_accounts: adminAccounts,
    fallback,
    offered,
    email_since: owner ? user.since : null,
  };
}

/** Claims as production stores them: empty entries left out, to stay well under the cap. */
export function compactClaims(claims: AccessClaims): Partial<AccessClaims> {
  const out: Partial<AccessClaims> = {};
  if (claims.accounts.length) out.accounts = claims.accounts;
  if (claims.admin_accounts.length) out.admin_accounts = claims.admin_accounts;
  if (claims.fallback) out.fallback = claims.fallback;
  if (claims.offered.length) out.offered = claims.offered;
  if (claims.email_since !== null) out.email_since = claims.email_since;
  return out;
}
