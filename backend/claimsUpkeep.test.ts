/*
 * Checks how stored access claims follow writes to accounts, profiles and memberships. Each case
 * seeds records in memory, calls a write handler or `refreshClaims` directly, then reads the
 * claims map. The handlers recompute from stored records rather than from their arguments, so the
 * records must hold the new state before the call.
 */
import type { ClaimsUser } from './claims';
import { accountWritten, profileWritten, refreshClaims, type ClaimsPort } from './claimsUpkeep';
import type { Fields } from './port';
import { MemoryPort } from './testing/memoryPort';

/** Sign-in accounts and their claims in memory, beside the records. */
function claimsFixture(records: MemoryPort, users: ClaimsUser[]) {
  // `role` is not an access claim, so finding it later proves that `refreshClaims` merged it back
  // before `setClaims` replaced the whole entry.
  const claims = new Map<string, Fields>(users.map((u) => [u.uid, { role: 'kept' }]));
  const port: ClaimsPort = {
    records,
    async user(uid) {
      const user = users.find((u) => u.uid === uid);
      return user ? { ...user, claims: { ...claims.get(uid) } } : null;
    },
    async usersByEmail(email) {
      return users.filter((u) => u.email === email).map((u) => u.uid);
    },
    async setClaims(uid, next) {
      claims.set(uid, next);
    },
  };
  return { port, claimsOf: (uid: string) => claims.get(uid) };
}

const owner: ClaimsUser = {
  uid: 'u1',
  email: 'owner@example.com',
  emailVerified: true,
  since: 1_600_000_000_000,
};

describe('the claims upkeep', () => {
  it('makes the verified owner of a new account its administrator, keeping claims not about access', async () => {
    const records = new MemoryPort({ user_info: { u1: {} } });
    const { port, claimsOf } = claimsFixture(records, [owner, { ...owner, uid: 'u2', emailVerified: false }]);
    // `created_at` is in seconds and `since` in milliseconds: the account counts as owned because
    // 1,700,000,000,000 is later than 1,600,000,000,000.
    const account = { email: 'owner@example.com', created_at: 1700000000 };
    records.put('accounts', 'a1', account);
    await accountWritten(port, null, account);
    expect(claimsOf('u1')).toEqual({ role: 'kept', admin_accounts: ['a1'], email_since: 1_600_000_000_000 });
    // The same address unverified owns nothing.
    expect(claimsOf('u2')).toEqual({ role: 'kept' });
  });

  it("follows an administrator's profile", async () => {
    const records = new MemoryPort({ user_info: { u3: { type: 'Account Admins', account_id: ['a7'] } } });
    // Without a verified address there is no account look-up and no `email_since`, so a7 can come
    // from the profile alone.
    const user = { uid: 'u3', email: null, emailVerified: false, since: 0 };
    const { port, claimsOf } = claimsFixture(records, [user]);
    await profileWritten(
      port,
      'u3',
      { type: 'Users', account_id: ['a7'] },
      (await records.get('user_info', 'u3'))!,
    );
    expect(claimsOf('u3')).toEqual({ role: 'kept', admin_accounts: ['a7'] });
  });

  it('refuses claims over the cap and leaves the ones held', async () => {
    // Sixty quoted ids of 18 or 19 bytes take over 1,100 bytes, and the size check throws before
    // `setClaims` runs.
    const memberships = Object.fromEntries(
      Array.from({ length: 60 }, (_, i) => [`m${i}`, { uid: 'u1', account_id: `account-number-${i}` }]),
    );
    const { port, claimsOf } = claimsFixture(new MemoryPort({ group_users: memberships }), [owner]);
    await expect(refreshClaims(port, 'u1')).rejects.toThrow(/over the 1000-byte cap/);
    expect(claimsOf('u1')).toEqual({ role: 'kept' });
  });
});
