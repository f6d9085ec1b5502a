/*
 * Compares the claims built from the access records with what accessOf works out locally, so both
 * ways of granting access agree for the callers of the fixture. A second group measures the
 * compacted claims as JSON against CLAIMS_MAX_BYTES, once for a user with many memberships and
 * once for the demo users.
 */
import { demoDocs, DEMO } from '../seed';
import { accessRecordsOf, allDocs } from '../engines/mirror';

import { accessOf } from './access';
import { startAccessCloud, type AccessCloud } from './accessFixture';
import { accessClaimsOf, compactClaims, CLAIMS_MAX_BYTES, type AccessRecords } from './claims';

const sorted = (list: Iterable<string>) => [...list].sort();
const bytes = (claims: object) => Buffer.byteLength(JSON.stringify(claims));

describe('the custom claims of a user', () => {
  let a: AccessCloud;
  beforeAll(async () => {
    a = await startAccessCloud();
  });
  afterAll(() => a.close());

  it('grant what the local cloud works out from the same records, for every caller of the access table', () => {
    const records = accessRecordsOf(allDocs(a.cloud.ctx));
    for (const [who, caller] of Object.entries(a.engineCallers())) {
      // These two callers carry no user record, so there is nothing to build claims from.
      if (caller === null || caller === 'bad-token') continue;
      const claims = accessClaimsOf(caller, records);
      const local = accessOf(a.cloud.ctx, { ...caller, authTime: 0 });
      // The local accounts set also holds owned and administered accounts, while the claims list
      // those under admin_accounts. The two lists are joined, without duplicates, before
      // comparing.
      expect({
        who,
        ...claims,
        accounts: sorted(new Set([...claims.accounts, ...claims.admin_accounts])),
      }).toEqual({
        who,
        accounts: sorted(local.accounts),
        admin_accounts: [...local.admin],
        fallback: [...local.fallback][0] ?? '',
        offered: [...local.offered],
        email_since: claims.email_since,
      });
    }
  });
});

describe('the size of the claims', () => {
  // Four letters and sixteen digits make the 20 characters: id(7) is "acct0000000000000007".
  const id = (n: number) => `acct${String(n).padStart(16, '0')}`;
  const user = { uid: 'busy', email: 'busy@example.com', emailVerified: true, since: 1_600_000_000_000 };

  it('stays under the cap for a user in many groups and in the most accounts a user holds', () => {
    const records: AccessRecords = { group_users: [], groups: [], accounts: [], user_info: [] };
    // Three hundred groups of one account cost nothing more than the account.
    for (let g = 0; g < 300; g++) {
      records.group_users.push({ id: `m${g}`, uid: 'busy', groupId: `g${g}`, account_id: id(0) });
    }
    // Member of 30 accounts, owner of 5 more by its address (database ids are 20 characters).
    for (let n = 1; n < 30; n++) {
      // Starts at 1 because id(0) already comes from the groups above: 29 more make the 30
      // accounts expected below.
      records.group_users.push({ id: `n${n}`, uid: 'busy', groupId: `h${n}`, account_id: id(n) });
    }
    for (let n = 30; n < 35; n++) {
      // The accounts are made at 1,700,000,000 seconds, after the user took the address at
      // 1,600,000,000, so it counts as their owner.
      records.accounts.push({ id: id(n), email: user.email, created_at: { seconds: 1_700_000_000 } });
    }
    const claims = compactClaims(accessClaimsOf(user, records));
    expect(claims.accounts).toHaveLength(30);
    expect(claims.admin_accounts).toHaveLength(5);
    expect(bytes(claims)).toBeLessThan(CLAIMS_MAX_BYTES);
  });

  it('stays under the cap for the demo users', () => {
    const records = accessRecordsOf(demoDocs().map(([c, i, d]) => [c, i, d as Record<string, unknown>]));
    for (const u of [DEMO.distributor, DEMO.admin]) {
      const claims = compactClaims(accessClaimsOf({ ...u, emailVerified: true, since: Date.now() }, records));
      // When the compacted claims have no accounts list, the demo account must be in
      // admin_accounts.
      expect(claims.accounts ?? claims.admin_accounts).toContain(DEMO.account);
      expect(bytes(claims)).toBeLessThan(CLAIMS_MAX_BYTES);
    }
  });
});
