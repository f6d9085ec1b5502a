import { accessClaimsOf } from './claims';
import { accessRecordsOfUser, type ClaimsPort } from './claimsUpkeep';

/**
 * The accounts a user is granted now (its memberships, the groups it leads, the accounts it owns or
 * administers), worked out from the records as the claims are, so a check made right after a
 * change needs no token that carries it yet. A user without a sign-in account is granted none.
 */
export async function grantedAccountsOf(port: ClaimsPort, uid: string): Promise<string[]> {
  const user = await port.user(uid);
  if (!user) return [];
  const claims = accessClaimsOf(user, await accessRecordsOfUser(port.records, user));
  return [...new Set([...claims.accounts, ...claims.admin_accounts])];
}
