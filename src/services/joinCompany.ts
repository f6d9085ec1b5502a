import { splitDisplayName } from './displayName';
import { FirebaseAuth } from './FirebaseAuth';
import { FirebaseDB, JoinRefusal, type GroupJoin } from './FirebaseDB';
import type { Group } from './models';

export const EMPTY_CODE = 'Please enter a valid group code';
export const UNKNOWN_CODE = 'Company ID does not match with our records.';
export const OTHER_ACCOUNT = 'You are not allowed to access this resource';
export const JOIN_FAILED = 'We could not join you to the company. Please try again.';
export const CONFIG_FAILED = 'The company settings could not be loaded. Please try again.';

/** The edition fields the join reads. */
export interface JoinBranding {
  groupdId?: string | null;
  allAccounts?: boolean;
  accountId?: string | null;
}

/** The join request for a typed company ID: lower-cased, not trimmed, bound to the edition's account. */
export function codeJoin(code: string, branding: JoinBranding): GroupJoin {
  const lowered = code.toLowerCase();
  return branding.allAccounts === false
    ? { code: lowered, accountId: branding.accountId ?? '' }
    : { code: lowered };
}

export type JoinOutcome =
  | { kind: 'joined'; group: Group }
  /** The join function refused: `text` is the message to show. */
  | { kind: 'refused'; text: string }
  /** Something failed on the way: `step` tells which, `text` is the message to show. */
  | { kind: 'failed'; step: 'join' | 'profile' | 'config'; text: string }
  | { kind: 'cancelled' };

export interface JoinSteps {
  /** Loads the joined account's configuration; resolves true once it has arrived. */
  loadConfig: (accountId: string, groups: Group[]) => Promise<boolean>;
  /** True once the screen was left: nothing further may be written. */
  cancelled: () => boolean;
}

function refusalText(error: unknown): string | null {
  if (!(error instanceof JoinRefusal)) return null;
  if (error.status === 404) return UNKNOWN_CODE;
  if (error.status === 403) return OTHER_ACCOUNT;
  return error.message;
}

/**
 * Joins the signed-in user to the group `join` names, then makes its account current, refreshes
 * the profile, loads the account's configuration and merges the sign-in names into the profile.
 * The membership comes first: the cloud grants the account only once the join function wrote it.
 */
export async function joinCompany(join: GroupJoin, steps: JoinSteps): Promise<JoinOutcome> {
  const uid = FirebaseAuth.uid;
  let group: Group;
  try {
    group = await FirebaseDB.addUserToGroup(uid, join);
  } catch (error) {
    const text = refusalText(error);
    return text ? { kind: 'refused', text } : { kind: 'failed', step: 'join', text: JOIN_FAILED };
  }
  if (steps.cancelled()) return { kind: 'cancelled' };
  const accountId = group.account_id ?? '';
  FirebaseDB.account_id = accountId;
  try {
    await FirebaseAuth.refreshUserInfo();
  } catch {
    return steps.cancelled() ? { kind: 'cancelled' } : { kind: 'failed', step: 'profile', text: JOIN_FAILED };
  }
  if (steps.cancelled()) return { kind: 'cancelled' };
  const loaded = await steps.loadConfig(accountId, [group]);
  if (steps.cancelled()) return { kind: 'cancelled' };
  // Another load may have made a different account current meanwhile: only this group's counts.
  if (!loaded || FirebaseDB.account_id !== accountId)
    return { kind: 'failed', step: 'config', text: CONFIG_FAILED };
  const { first, last } = splitDisplayName(FirebaseAuth.accountDisplayName());
  try {
    await FirebaseDB.mergeUser(uid, {
      first_name: first,
      last_name: last,
      email: FirebaseAuth.accountEmail() ?? '',
      status: 1,
    });
  } catch {
    return steps.cancelled() ? { kind: 'cancelled' } : { kind: 'failed', step: 'profile', text: JOIN_FAILED };
  }
  if (steps.cancelled()) return { kind: 'cancelled' };
  return { kind: 'joined', group };
}
